/*
 * Covers the lower tabs of the detail screen at two levels. The figures, fees and the checks
 * before a quick sale or a cancel are called directly with tables of inputs; the entrust and
 * review tabs are rendered against a fake server whose replies each test supplies. Timers are
 * fake, so a tab's first load shows only after `tick`, which moves the clock and then lets the
 * promises settle. `server` is replaced at each opening, and its record of calls is what the
 * paging and cancel tests count.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { isTesting } from '@/shared/config';
import * as http from '@/shared/http';
import { emit } from '@/shared/notify';
import { type FakeServer, ok, refused, renderStack, serveWith, toast } from '@/testkit';
import { EntrustTab } from '../EntrustTab';
import { entrustStatusNumFlag, feeLines } from '../entrustRules';
import { positionFigures, quickSellDecision } from '../positionRules';
import { ReviewTab } from '../ReviewTab';

jest.mock('@/shared/http', () =>
  jest.requireActual('@/testkit/httpMock').mockedHttp(['getRequest', 'postRequest', 'track']),
);

const ORDERS = 'tradingRecord/getEntrustTradingOrder';
const RECORDS = 'tradingRecord/getOperatingRecord';
const CANCEL = 'trading/buy/cancelOrder';

/**
 * The defaults describe an order that can still be cancelled, with all 300 shares open. `fields`
 * is spread last and so overrides them; the paging tests use the same record for review cards.
 */
const order = (tradingNo: string, fields: object = {}) => ({
  tradingNo,
  stockCode: '600000',
  stockName: '浦发银行',
  typeNum: 3,
  typeMsg: '预约',
  tradeMark: 0,
  tradeMarkMsg: '买入',
  tradingStatusNum: 0,
  entrustDate: '2024-05-17 10:30:00',
  time: '10:30:00',
  entrustPrice: '10.00',
  entrustQuantity: 300,
  closeQuantity: 0,
  unCloseQuantity: 300,
  entrustStatusMsg: '已报',
  lever: 5,
  ...fields,
});

let server: FakeServer;
/**
 * Five rounds of flushed promises, enough for a request and the reload that follows it.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await act(async () => undefined);
};
const tick = async (ms = 0) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // This object is shared by the modules that import it, so the value is put back before each
  // test.
  isTesting.isTestingNum = 0;
});
afterEach(() => jest.useRealTimers());

describe('position row', () => {
  // Its own figures, 8.10, 100 and 1.25, differ from those in the computed rows, so each result
  // shows which source was used.
  const holding = {
    positionNumber: 1000,
    costPrice: '8.00',
    currentPrice: '8.10',
    profitLoss: '100',
    profitLossYield: '1.25',
  };
  // 1,000 shares bought at 8.00: at 8.50 the gain is 0.50 x 1,000 = 500, and 0.50 / 8.00 is 6.25%.
  // toMatchObject checks only the fields a row names.
  it.each([
    ['8.50', '8.00', 3, { currentPrice: '8.50', profitLoss: '+500.00', yieldText: '6.25', losing: false }],
    ['7.50', '8.00', 3, { currentPrice: '7.50', profitLoss: '-500.00', yieldText: '-6.25', losing: true }],
    // The pre-open window works from the previous close.
    ['8.50', '8.20', 1, { currentPrice: '8.20', profitLoss: '+200.00', yieldText: '2.50' }],
    // A latest price of 0 before the first trade: the previous close stands in.
    ['0.000', '8.40', 3, { currentPrice: '8.40', profitLoss: '+400.00' }],
    // Before the tab has decided: the holding's own figures.
    ['8.50', '8.00', undefined, { currentPrice: '8.10', profitLoss: '+100', yieldText: '1.25' }],
    ['', '', 3, { currentPrice: '', profitLoss: '', yieldText: '' }],
  ] as const)('price %s, previous close %s, window %p', (pic, close, window, expected) => {
    expect(positionFigures(holding, pic, close, window)).toMatchObject(expected);
  });

  it('a holding of 0 shares shows +0 and 0', () => {
    expect(positionFigures({ ...holding, positionNumber: 0 }, '8.5', '8', 3)).toMatchObject({
      profitLoss: '+0',
      yieldText: '0',
    });
  });

  // The first row meets two refusals, and the triggered stop price wins over the forced sale.
  // Codes 5 and -1 refuse a holding that is otherwise sellable, while status 3 passes at code 4.
  it.each([
    [
      { availableNumber: 100, positionThresholdStatus: 1, status: 1 },
      2,
      '止盈止损价已触发，正在市价卖出',
      false,
    ],
    [{ availableNumber: 0 }, 2, '库存不足', false],
    [{ availableNumber: 100, status: 1 }, 2, '无法卖出\n该股票正在强平中...', false],
    [{ availableNumber: 100, status: 3 }, 4, undefined, true],
    [{ availableNumber: 100 }, 5, '非交易时间段', false],
    [{ availableNumber: 100 }, -1, '非交易时间段', false],
  ])('quick sell of %p at code %i', (fields, code, refusal, open) => {
    // The expected object has a `refusal` only when the row names one, so an allowed sale must
    // come back without any.
    expect(quickSellDecision(fields, code, false)).toEqual(refusal ? { refusal, open } : { open });
  });
});

describe('cancel rule and fees', () => {
  // The second and third rows differ only in `tradeMark`, which alone turns the answer. The fourth
  // sends its numbers as text and must be read the same way.
  it.each([
    [{ typeNum: 2, tradeMark: 0, tradingStatusNum: 0 }, false],
    [{ typeNum: 8, tradeMark: 0, tradingStatusNum: 4 }, false],
    [{ typeNum: 8, tradeMark: 1, tradingStatusNum: 4 }, true],
    [{ typeNum: '2', tradeMark: '1', tradingStatusNum: '0' }, true],
    [{ typeNum: 3, tradeMark: 0, tradingStatusNum: 4 }, false],
    [{ typeNum: 10, tradeMark: 1, tradingStatusNum: 3 }, true],
    [{ typeNum: 5, tradeMark: 1, tradingStatusNum: 0 }, false],
  ])('%p cancellable: %p', (fields, expected) => {
    expect(entrustStatusNumFlag(fields)).toBe(expected);
  });

  // Buying returns the margin: 10.00 x 300 / 5 = 600.00. A fee of 0.1% would be 3 on 3,000, so the
  // least fee of 5 applies; on 6,000 it is 6.00. Selling for 10,000 costs 10.00 in tax and 10.00
  // in fee.
  it.each([
    [
      { tradeMark: 0, entrustPrice: '10.00', unCloseQuantity: 300, lever: 5 },
      ['退还保证金: 600.00 元', '手续费：5元', '使用倍数：5倍'],
    ],
    [
      { tradeMark: 0, entrustPrice: '10.00', unCloseQuantity: 600, lever: 5 },
      ['退还保证金: 1200.00 元', '手续费：6.00元', '使用倍数：5倍'],
    ],
    [
      { tradeMark: 1, entrustPrice: '10.00', unCloseQuantity: 1000, couponMoney: 8 },
      ['印花税：10.00元', '手续费：10.00元', '抵扣券：8元'],
    ],
  ])('fees of %p', (fields, lines) => {
    // Label and value are joined, so the spacing between them is checked as well; it is not the
    // same on every line.
    expect(feeLines(fields).map((l) => `${l.label}${l.value}`)).toEqual(lines);
  });
});

/**
 * `route` decides each answer: undefined stands for a request that got none, 'hold' for one still
 * open. The two arrays record what the tab tells its host, in order.
 */
function openEntrust(
  isOpen: number,
  route: (path: string, params: http.Params) => http.ServerReply | undefined | 'hold',
) {
  server = serveWith(http, ({ path, params }) => route(path, params));
  const cancelled: boolean[] = [];
  const modal: boolean[] = [];
  const view = renderStack(
    {
      Tab: () => (
        <EntrustTab
          stockCode="600000"
          isOpen={isOpen}
          PageScrollFlagProps={false}
          PageScrollFlag={() => undefined}
          ModalShowFlag={(f) => modal.push(f)}
          successEnrust={(f) => cancelled.push(f)}
        />
      ),
    },
    { name: 'Tab' },
  );
  return { view, cancelled, modal };
}

describe('entrust tab', () => {
  it('cancels after "撤单确认": one request for two presses, the list reloads and the host hears it', async () => {
    // Read again at each list request, so assigning to it later changes what the reload brings. A2
    // cannot be cancelled, which is why getByText finds "撤单" exactly once.
    let rows = [order('A1'), order('A2', { typeNum: 2 })];
    const { view, cancelled, modal } = openEntrust(2, (path) => {
      if (path === ORDERS) return ok({ data: rows, pages: 1 });
      if (path === CANCEL) return 'hold';
      return undefined;
    });
    await tick();
    expect(screen.getByText('撤单')).toBeTruthy();
    expect(screen.getByText('已报')).toBeTruthy();
    fireEvent.press(screen.getByTestId('entrust-action-A1'));
    expect(screen.getByText('退还保证金: ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cancel-confirm-button'));
    // The first request is still held at this point, so the second press must not send another.
    fireEvent.press(screen.getByTestId('cancel-confirm-button'));
    expect(server.to(CANCEL).map((c) => c.params)).toEqual([{ tradingNo: 'A1', type: 3 }]);
    rows = [order('A2', { typeNum: 2 })];
    // The success carries no message, so the words shown come from the tab.
    server.to(CANCEL)[0].answer(ok(undefined, ''));
    await settle();
    expect(screen.getByText('撤单成功')).toBeTruthy();
    expect(cancelled).toEqual([true]);
    // After the success the same button no longer sends anything; it closes the dialog, which the
    // host hears as false.
    fireEvent.press(screen.getByTestId('cancel-confirm-button'));
    await settle();
    expect(modal).toEqual([false]);
    expect(screen.queryByTestId('entrust-row-A1')).toBeNull();
    // The opening load and two reloads.
    expect(server.to(ORDERS)).toHaveLength(3);
    view.unmount();
  });

  // The order itself could be cancelled, so only the trading code can be the reason for the
  // refusal.
  it.each([
    [1, '非撤单时间段'],
    [-1, '非撤单时间段'],
  ])('at code %i a press shows "%s" and opens nothing', async (code, text) => {
    const { view } = openEntrust(code, (path) =>
      path === ORDERS ? ok({ data: [order('A1')], pages: 1 }) : undefined,
    );
    await tick();
    fireEvent.press(screen.getByTestId('entrust-action-A1'));
    expect(toast()).toBe(text);
    expect(screen.queryByTestId('cancel-confirm')).toBeNull();
    view.unmount();
  });

  it('a refused cancel shows the server words; no answer is not known yet, never failed, and reloads', async () => {
    // Taken one by one: the first cancel is refused with words, the second gets no answer.
    const answers: (http.ServerReply | undefined)[] = [refused('已成交'), undefined];
    const { view } = openEntrust(5, (path) => {
      if (path === ORDERS) return ok({ data: [order('A1')], pages: 1 });
      if (path === CANCEL) return answers.shift();
      return undefined;
    });
    await tick();
    for (const text of ['已成交', '撤单已发出,正在等待结果']) {
      fireEvent.press(screen.getByTestId('entrust-action-A1'));
      fireEvent.press(screen.getByTestId('cancel-confirm-button'));
      // Counted after the press but before the answer is let through, so the one extra load
      // belongs to the outcome of the cancel.
      const loads = server.to(ORDERS).length;
      await settle();
      expect(screen.getByText(text)).toBeTruthy();
      expect(server.to(ORDERS)).toHaveLength(loads + 1);
      fireEvent.press(screen.getByTestId('cancel-close'));
      await settle();
    }
    view.unmount();
  });

  it('reloads its first page on "getEntrustTradingOrder"', async () => {
    const { view } = openEntrust(2, (path) => (path === ORDERS ? ok({ data: [], pages: 1 }) : undefined));
    await tick();
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    // An empty list that was answered differs from a failed load; this text belongs to the
    // failure.
    expect(screen.queryByText('暂未买入')).toBeNull();
    act(() => emit('getEntrustTradingOrder', { index: 1 }));
    await settle();
    // Page 1 twice: the event starts the list over instead of asking for the next page.
    expect(server.to(ORDERS).map((c) => c.params.page)).toEqual([1, 1]);
    view.unmount();
  });
});

// Both tabs must page by the same rules; they differ in path, page size (15 and 8) and test ids.
describe.each([
  ['entrust', ORDERS, 15, 'entrust-list', 'entrust-row-'],
  ['review', RECORDS, 8, 'review-list', 'review-card-'],
])('%s tab paging', (tab, path, size, listId, rowId) => {
  const open = (route: (page: number) => http.ServerReply | undefined) => {
    // Requests to other paths get no answer, so a reply can only reach the list under test.
    server = serveWith(http, ({ path: p, params }) => (p === path ? route(Number(params.page)) : undefined));
    const Tab =
      tab === 'entrust'
        ? () => (
            <EntrustTab
              stockCode="600000"
              isOpen={2}
              PageScrollFlagProps={false}
              PageScrollFlag={() => undefined}
              ModalShowFlag={() => undefined}
              successEnrust={() => undefined}
            />
          )
        : () => <ReviewTab stockCode="600000" />;
    return renderStack({ Tab }, { name: 'Tab' });
  };

  it('a failed later page keeps the rows shown; the footer is free for another try', async () => {
    // Three pages are promised and only the first is served, so there is more to ask for when the
    // end is reached.
    const view = open((page) => (page === 1 ? ok({ data: [order('P1')], pages: 3 }) : undefined));
    await tick();
    expect(server.to(path)[0].params).toEqual({ stockCode: '600000', page: 1, pageSize: size });
    fireEvent(screen.getByTestId(listId), 'onEndReached');
    await settle();
    expect(server.to(path).map((c) => c.params.page)).toEqual([1, 2]);
    expect(screen.getByTestId(`${rowId}P1`)).toBeTruthy();
    expect(screen.queryByText('暂未买入')).toBeNull();
    fireEvent(screen.getByTestId(listId), 'onEndReached');
    await settle();
    // Page 2 is asked for again and not page 3: a failed load must neither advance the page number
    // nor leave the list marked as busy.
    expect(server.to(path).map((c) => c.params.page)).toEqual([1, 2, 2]);
    view.unmount();
  });

  it('a failed first page shows "暂未买入"; rows of a refused answer that carries data are taken', async () => {
    const failed = open(() => refused('x'));
    await tick();
    expect(screen.getByText('暂未买入')).toBeTruthy();
    failed.unmount();
    // The code says refused, yet rows lie in `result`; they are shown instead of the empty text.
    const view = open(() => ({ code: 500, result: { data: [order('R1')], pages: 1 } }));
    await tick();
    expect(screen.getByTestId(`${rowId}R1`)).toBeTruthy();
    view.unmount();
  });
});

// The record has no type and no amounts. The type falls back to a fixed text, and the fee line
// keeps its labels with nothing after them.
it('a review card without a type shows "限价买入1" before its side', async () => {
  server = serveWith(http, ({ path }) =>
    path === RECORDS
      ? ok({ data: [{ tradingNo: 'C1', tradeMarkMsg: '卖出', message: '止盈卖出' }], pages: 1 })
      : undefined,
  );
  const view = renderStack({ Tab: () => <ReviewTab stockCode="600000" /> }, { name: 'Tab' });
  await tick();
  expect(screen.getByText('限价买入1卖出')).toBeTruthy();
  expect(screen.getByText('保证金:  印花税:  手续费:')).toBeTruthy();
  view.unmount();
});
