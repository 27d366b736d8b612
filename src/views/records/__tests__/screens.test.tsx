/*
 * Drives the record screens against a fake server and checks what they request, display and track.
 * A test installs its route function with serve, mounts one screen through open, then presses or
 * scrolls elements found by testID. serve has to come before open, because the screens send their
 * first request on opening; server.to(path) then gives the requests in the order they were made.
 * The token and account saved before each test decide whether some screens ask at all, and the
 * tests for a missing token remove it again. Timers are fake, so a test flushes before it looks at
 * the result of an answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as http from '@/shared/http';
import { removeStored, saveStored } from '@/shared/storage';
import {
  advance,
  type FakeServer,
  flush,
  Marker,
  ok,
  openThrough,
  refused,
  type Route,
  serveWith,
  toast,
} from '@/testkit';
import { CapitalFlow } from '../capital/CapitalFlow';
import { CapitalRecord } from '../capital/CapitalRecord';
import { HistoryDeal, TodayDeal } from '../deal/DealList';
import { EntrustedPurchase } from '../entrust/EntrustedPurchase';
import { HistoryEntrust, TodayEntrust } from '../entrust/EntrustList';
import { RechargeFailure } from '../failure/RechargeFailure';
import { HistoryTurnover, TodayTurnover } from '../turnover/Turnover';
import { todayText } from '../dates/dateRules';

// Jest hoists this call above the imports, so the http namespace imported above is already the
// mock that serveWith and track() work on. The factory loads its helper through requireActual
// because the imported bindings are not ready when it runs.
jest.mock('@/shared/http', () =>
  jest
    .requireActual('@/testkit/httpMock')
    .mockedHttp(['getRequest', 'postRequest', 'track', 'trackBackArrow', 'maidian']),
);
// the ring's option as the chart view receives it
jest.mock('@/views/stock/charts/Echarts', () => {
  // Required inside the factory for the same hoisting reason: a mock factory may not refer to
  // imports of the surrounding module.
  const { Text } = jest.requireActual('react-native');
  return {
    // The option becomes one string child, so a test can parse props.children back into an object.
    // Functions and undefined values in the option do not survive JSON.stringify.
    Echarts: ({ option }: { option: unknown }) => <Text testID="ring">{JSON.stringify(option)}</Text>,
  };
});

/**
 * Replaced by each serve call. Assertions read this variable, so a test that skips serve would
 * look at the server of an earlier test.
 */
let server: FakeServer;
const serve = (route: Route) => {
  server = serveWith(http, route);
};
const track = () => jest.mocked(http.track);

/**
 * Builds n rows numbered upwards from the given start: fillRows(2) gives T0 and T1, fillRows(15,
 * 100) gives T100 to T114. Different starts keep the trading numbers of two pages apart.
 */
const fillRows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    tradingNo: `T${from + i}`,
    stockName: '平安银行',
    closeDatetime: '2026-12-28 10:00:00',
    closePrice: '10.00',
    closeQuantity: 100,
    closeTotalPrice: '1000.00',
    type: '市价',
    tradeMark: '买入',
    typeNum: 1,
  }));

/**
 * The keys are the route names passed to open. OptionalSearch is only a Marker, but it must be
 * registered so that the button of the failure view has somewhere to navigate.
 */
const screens = {
  Start: Marker,
  todayDeal: TodayDeal,
  HistoryDeal,
  todayEntrust: TodayEntrust,
  HistoryEntrust,
  EntrustedPurchase,
  todayTurnover: TodayTurnover,
  HistoryTurnover,
  RechargeFailure,
  CapitalRecord,
  CapitalFlow,
  OptionalSearch: Marker,
};

async function open(name: string, params?: object) {
  return openThrough(screens, [[name, params]]);
}

// Fake timers go in before anything is mounted, so timers started by a screen are under the test's
// control. Clearing track keeps events of an earlier test from satisfying toHaveBeenCalledWith.
beforeEach(async () => {
  jest.useFakeTimers();
  track().mockClear();
  await saveStored('token', 'tok');
  await saveStored('account', { mobile: '13800000000' });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the query-panel lists', () => {
  // Today's deals is the one list here with page size 20; the other three use 15. With pages: 1
  // the first answer is also the last, so the end text must show after a single request.
  it.each([
    ['todayDeal', 'tradingRecord/getTodayListCloseTrade', 20],
    ['HistoryDeal', 'historyTradingRecord/getHistoryListCloseTrade', 15],
    ['todayEntrust', 'tradingRecord/getTodayListEntrustTrade', 15],
    ['HistoryEntrust', 'historyTradingRecord/getHistoryListEntrustTrade', 15],
  ])('%s asks page 1 of %s with page size %i', async (name, path, pageSize) => {
    serve(() => ok({ data: fillRows(2), pages: 1 }));
    await open(name);
    expect(server.to(path)).toHaveLength(1);
    expect(server.to(path)[0].params).toEqual({ page: 1, pageSize });
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
  });

  it('pages on, keeps the rows when a later page fails, and asks that page again', async () => {
    // The route reads this flag at request time, so flipping it later changes the answer without
    // installing a new server.
    let fail = true;
    serve(({ params }) => {
      // Returning undefined stands for no answer at all, as opposed to a refusal built with
      // refused().
      if (params.page === 2 && fail) return undefined;
      // Page 1 yields T100 to T114 and page 2 yields T200 to T214, so the two pages share no
      // trading number.
      return ok({ data: fillRows(15, Number(params.page) * 100), pages: 2 });
    });
    await open('HistoryDeal');
    const list = screen.getByTestId('record-list');
    await act(async () => fireEvent(list, 'onEndReached'));
    await flush();
    // The 15 rows of page 1 survive, and the failure view stays away because it belongs to a
    // failed first page.
    expect(screen.getByTestId('record-list').props.data).toHaveLength(15);
    expect(screen.queryByTestId('record-failure')).toBeNull();
    fail = false;
    await act(async () => fireEvent(screen.getByTestId('record-list'), 'onEndReached'));
    await flush();
    // The failed page does not advance the counter: the second scroll asks for page 2 again, not
    // page 3, and the list grows from 15 to 30 rows.
    expect(server.to('historyTradingRecord/getHistoryListCloseTrade').map((c) => c.params.page)).toEqual([
      1, 2, 2,
    ]);
    expect(screen.getByTestId('record-list').props.data).toHaveLength(30);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
  });

  it('shows the failure view for a failed first page; its button opens the search with the event', async () => {
    serve(() => refused('请先登录'));
    const view = await open('todayDeal');
    fireEvent.press(screen.getByTestId('record-add-stock'));
    await flush();
    expect(view.routeNames().at(-1)).toBe('OptionalSearch');
    expect(track()).toHaveBeenCalledWith('10316', '49');
  });

  it('a pressed fill opens its settlement sheet; no answer shows the busy toast', async () => {
    // Held in a variable that the route reads on each request, so the same route first returns a
    // settlement and, once this is undefined, no answer.
    let info: unknown = ok({ stockName: '平安银行', stockCode: '000001', tradeMark: 1, profitLoss: '20.00' });
    serve(({ path }) =>
      path.endsWith('getTradeOrderInfo') ? (info as never) : ok({ data: fillRows(1), pages: 1 }),
    );
    await open('todayDeal');
    fireEvent.press(screen.getByTestId('fill-row-T0'));
    await flush();
    expect(server.to('tradingRecord/getTradeOrderInfo')[0].params).toEqual({ tradingNo: 'T0', flag: 0 });
    expect(screen.getByTestId('settlement-name').props.children).toBe('平安银行(000001)');
    expect(track()).toHaveBeenCalledWith('10133', '17', '点击单行今日成交', [{ stockName: '平安银行' }]);
    // Closing is checked without a flush, since the event is tracked synchronously in the press.
    fireEvent.press(screen.getByTestId('settlement-close'));
    expect(track()).toHaveBeenCalledWith('10134', '17', '关闭结算明细', [{ stockName: '平安银行' }]);
    // Only the settlement request is affected from here on; the list has already loaded, so its
    // row can be pressed again.
    info = undefined;
    fireEvent.press(screen.getByTestId('fill-row-T0'));
    await flush();
    expect(toast()).toBe('服务器繁忙，请稍后再试！');
  });

  it('a pressed order opens its detail, which loads the fills of a type-3 order', async () => {
    // typeNum is the string '3' here, while fillRows uses a number. The detail title is typeMsg
    // followed by tradeMark, which makes 预约买入.
    const order = {
      tradingNo: 'E1',
      stockName: '浦发银行',
      typeMsg: '预约',
      tradeMark: '买入',
      typeNum: '3',
      entrustPrice: 8.5,
      entrustQuantity: 300,
      entrustDatetime: '2026-12-28 10:00:00',
    };
    // Any path other than getSingleList receives the order list, so the list answer has to stay
    // the fallback.
    serve(({ path }) =>
      path.endsWith('getSingleList')
        ? ok({
            time: '10:05:00',
            entrustQuantity: 300,
            closeQuantity: 200,
            unCloseQuantity: 100,
            singleList: [
              {
                closeDateTime: '2026-12-28 10:05:00',
                closeQuantity: 200,
                closePrice: '8.50',
                statusMsg: '已成交',
              },
            ],
          })
        : ok({ data: [order], pages: 1 }),
    );
    await open('todayEntrust');
    // The numeric 8.5 is shown with two decimals. This is checked before the detail opens, because
    // getByText demands exactly one match and the fill in the detail also has the price 8.50.
    expect(screen.getByText('8.50')).toBeTruthy();
    fireEvent.press(screen.getByTestId('order-row-E1'));
    await flush();
    expect(server.to('tradingRecord/getSingleList')[0].params).toEqual({ tradingNo: 'E1' });
    expect(screen.getByTestId('detail-title').props.children).toBe('预约买入');
    expect(screen.getByTestId('detail-subtitle').props.children).toBe('10:05:00');
    expect(screen.getAllByTestId('detail-fill')).toHaveLength(1);
    expect(track()).toHaveBeenCalledWith('10135', '18', '点击单行今日委托', [{ stockName: '浦发银行' }]);
  });
});

describe('the money-flow lists', () => {
  const empty = () => ok({ data: [], pages: 0 });

  // All three categories start selected, and a press takes one out. The full selection is sent as
  // an empty index, while a partial one is sent as the remaining names joined by commas.
  it("today's flow: page size 15, categories applied at 确定, 确定 inactive with none", async () => {
    serve(empty);
    await open('todayTurnover');
    const calls = () => server.to('billingDetails/getTodayBillingDetails').map((c) => c.params);
    expect(calls()).toEqual([{ page: 1, pageSize: 15, index: '' }]);
    fireEvent.press(screen.getByTestId('filter-toggle'));
    fireEvent.press(screen.getByTestId('category-手续费'));
    fireEvent.press(screen.getByTestId('category-保证金'));
    // Presses on categories only change the pending choice; no request leaves until the confirm
    // button is pressed.
    expect(calls()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('filter-confirm'));
    await flush();
    // With 手续费 and 保证金 switched off, 印花税 is the one category left.
    expect(calls()[1]).toEqual({ page: 1, pageSize: 15, index: '印花税' });
    fireEvent.press(screen.getByTestId('filter-toggle'));
    fireEvent.press(screen.getByTestId('category-印花税'));
    // inactive: a press finds nothing to call
    expect(screen.getByTestId('filter-confirm').props.accessibilityState).toMatchObject({ disabled: true });
    expect(() => fireEvent.press(screen.getByTestId('filter-confirm'))).toThrow();
    await flush();
    expect(calls()).toHaveLength(2);
    // a pull with no category keeps its paging parameters and the selection last applied
    const list = screen.getByTestId('record-list');
    // The pull handler sits on the refreshControl element in the list's props, so it is called
    // directly, inside act because it updates state.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await flush();
    expect(calls()[2]).toEqual({ page: 1, pageSize: 15, index: '印花税' });
    fireEvent.press(screen.getByTestId('filter-reset'));
    fireEvent.press(screen.getByTestId('category-保证金'));
    fireEvent.press(screen.getByTestId('filter-confirm'));
    await flush();
    // Reset selects all three again, so taking out 保证金 leaves two names, sent in the order 印花税,
    // 手续费.
    expect(calls()[3].index).toBe('印花税,手续费');
  });

  // The start date opens at 2018-01-01, but reset moves it to 2010-01-01; the two defaults differ
  // on purpose in these checks. The end date is today in both cases.
  it('the historical flow sends its dates; 重置 and a wheel choice change what it asks', async () => {
    serve(empty);
    await open('HistoryTurnover');
    const path = 'historyBillingDetails/getHistoryBillingDetailsByIndex';
    const today = todayText();
    expect(server.to(path)[0].params).toEqual({
      page: 1,
      pageSize: 15,
      startDate: '2018-01-01',
      endDate: today,
      index: '',
    });
    fireEvent.press(screen.getByTestId('filter-toggle'));
    fireEvent.press(screen.getByTestId('filter-reset'));
    fireEvent.press(screen.getByTestId('filter-confirm'));
    await flush();
    expect(server.to(path)[1].params).toMatchObject({ startDate: '2010-01-01', endDate: today });
    fireEvent.press(screen.getByTestId('filter-toggle'));
    fireEvent.press(screen.getByTestId('date-start'));
    // Year, month and day are picked in that order because 29 February exists only in a leap year
    // such as 2020. getByTestId throws if the wheel does not offer that day.
    fireEvent.press(screen.getByTestId('wheel-year-2020年'));
    fireEvent.press(screen.getByTestId('wheel-month-2月'));
    fireEvent.press(screen.getByTestId('wheel-day-29日'));
    fireEvent.press(screen.getByTestId('wheel-confirm'));
    expect(screen.queryByTestId('date-wheel')).toBeNull();
    fireEvent.press(screen.getByTestId('filter-confirm'));
    await flush();
    // Being the third request, index 2, it also shows that confirming the wheel sent nothing by
    // itself; the filter's confirm button did.
    expect(server.to(path)[2].params).toMatchObject({ startDate: '2020-02-29', endDate: today });
  });

  // fontIndex 2 selects the withdrawal orders, with their own path and the withdrawStatus
  // parameter. Money arrives as the number 1000 and is shown as 1000.00.
  it('the expired orders ask page size 20 with dates, sort and status; the sort switch flips and reloads', async () => {
    serve(() => ok({ data: [{ money: 1000, date: '2026-12-01 10:00:00' }], pages: 1 }));
    await open('RechargeFailure', { fontIndex: 2 });
    const path = 'withdrawRecord/getWithdrawRecordList';
    expect(server.to(path)[0].params).toEqual({
      page: 1,
      pageSize: 20,
      startDate: '2018-01-01',
      endDate: todayText(),
      sort: 'DESC',
      withdrawStatus: '2',
    });
    expect(screen.getByText('提现失效明细')).toBeTruthy();
    expect(screen.getByText('1000.00')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sort-switch'));
    await flush();
    // Flipping the sort starts over at page 1, since rows loaded in the other order could not be
    // continued.
    expect(server.to(path)[1].params).toMatchObject({ page: 1, sort: 'ASC' });
    expect(screen.getByText('正序')).toBeTruthy();
    expect(screen.getByTestId('sort-up')).toBeTruthy();
  });

  it('the expired orders without a token: the toast and no request, recharge orders by default', async () => {
    await removeStored('token');
    serve(empty);
    await open('RechargeFailure');
    expect(toast()).toBe('请登录');
    expect(server.calls).toHaveLength(0);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sort-switch'));
    await flush();
    // Without a fontIndex the screen uses the recharge path, and the status travels as
    // gatheringStatus instead of withdrawStatus.
    expect(server.to('gatheringRecord/getGatheringRecordList')[0].params).toMatchObject({
      gatheringStatus: '2',
    });
    await advance(1500);
  });
});

describe('the fund statement', () => {
  // Answers keyed by exact path, with amounts that agree: income is 80000 + 180 + 1000 = 81180,
  // spending is 300 + 0 + 1500 + 255.70 = 2055.70, and the difference is the balance 79124.30.
  const totals = {
    'billingDetails/getAccountFundRecord': ok({
      balance: '79124.30',
      profitLoss: '180.00',
      deposit: '628.80',
    }),
    'billingDetails/getAccountTotalRevenue': ok({
      gatheringMoney: '80000.00',
      profit: '180.00',
      otherMoney: '1000.00',
    }),
    'billingDetails/getAccountSpending': ok({
      withdrawMoney: '300.00',
      lossSpending: '0.00',
      otherSpending: '1500.00',
      commissionSpending: '255.70',
    }),
  };
  // Side lists report their page count as totalPage, where the other lists use pages.
  const sidePage = (n: number, totalPage: number) =>
    ok({
      data: Array.from({ length: n }, (_, i) => ({
        stockName: `S${i}`,
        deductionFeeInfo: '充值',
        deductionPrice: '1.00',
      })),
      totalPage,
    });

  it('opens on the day flow; 总收入 shows the ring and pages the income list past its count', async () => {
    let failPage2 = true;
    // The order of the checks matters: totals and the day flow are matched by path first, and
    // whatever remains is treated as a side list page.
    serve(({ path, params }) => {
      if (path in totals) return totals[path as keyof typeof totals];
      if (path.endsWith('getBillingDetailsForDay'))
        return ok({
          data: [{ day: true, date: '2026-12-28', balance: '1', spending: '0', income: '1' }],
          startDate: '2026-12-28',
          minDate: '2026-12-28',
          maxDate: '2026-12-28',
        });
      if (params.page === 2 && failPage2) return refused('busy');
      // Pages 1 and 2 carry 10 rows and page 3 none, while totalPage stays at 2. The list still
      // asks for page 3, and that empty page brings the end text.
      return sidePage(params.page === 3 ? 0 : 10, 2);
    });
    await open('CapitalRecord');
    expect(server.to('billingDetails/getBillingDetailsForDay')[0].params).toEqual({
      startDate: '',
      endDate: '',
      maxDate: '',
      minDate: '',
      sort: 'DESC',
    });
    expect(screen.getByTestId('capital-balance').props.children).toBe('79124.30');
    expect(screen.getByText('28号')).toBeTruthy();

    fireEvent.press(screen.getByTestId('tab-B-总收入'));
    await flush();
    // A function rather than a value, so each call includes the requests made since the last one.
    const income = () => server.to('billingDetails/getBillingDetailsRevenue').map((c) => c.params);
    expect(income()).toEqual([{ eventInfoTag: 0, sort: 'DESC', page: 1, pageSize: 10 }]);
    const ring = JSON.parse(screen.getByTestId('ring').props.children);
    // The string amounts become numbers for the ring, while each label joins the name and the
    // amount with two decimals.
    expect(ring.series[0].data).toEqual([
      { value: 80000, name: '充值80000.00' },
      { value: 180, name: '盈利180.00' },
      { value: 1000, name: '其他1000.00' },
    ]);
    expect(screen.getByTestId('capital-total').props.children).toBe('81180.00');
    expect(screen.getByTestId('sheet-amount').props.children).toBe('￥81180.00');

    await act(async () => fireEvent(screen.getByTestId('side-list'), 'onEndReached'));
    await flush();
    // a refused later page keeps the rows
    expect(screen.getByTestId('side-list').props.data).toHaveLength(10);
    failPage2 = false;
    await act(async () => fireEvent(screen.getByTestId('side-list'), 'onEndReached'));
    await flush();
    await act(async () => fireEvent(screen.getByTestId('side-list'), 'onEndReached'));
    await flush();
    // Page 2 appears twice because its first answer was refused; the rows then stand at 10 + 10 +
    // 0 = 20.
    expect(income().map((p) => p.page)).toEqual([1, 2, 2, 3]);
    expect(screen.getByTestId('side-list').props.data).toHaveLength(20);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();

    fireEvent.press(screen.getByTestId('chip-充值'));
    await flush();
    // A chip restarts the list at page 1 with its own tag: 0 was sent with no chip pressed, 1 is
    // sent for 充值.
    expect(income().at(-1)).toEqual({ eventInfoTag: 1, sort: 'DESC', page: 1, pageSize: 10 });
    expect(track()).toHaveBeenCalledWith('100155', '22', '点击充值项');
  });

  it('without a token shows 请登录 and asks nothing', async () => {
    await removeStored('token');
    serve(() => ok({}));
    await open('CapitalRecord');
    expect(toast()).toBe('请登录');
    // server.calls covers every path, so the totals are not requested either.
    expect(server.calls).toHaveLength(0);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    await advance(1500);
  });

  it('the day ledger asks its own address with DESC, and empties on an empty result', async () => {
    // The answer succeeds but carries no data field, which the ledger must treat as no days. The
    // stored account and token let the screen get as far as asking.
    serve(() => ok({}));
    await open('CapitalFlow');
    expect(server.to('billingDetails/getBillingDetailsForDay')[0].params).toEqual({
      startDate: '',
      endDate: '',
      maxDate: '',
      minDate: '',
      sort: 'DESC',
    });
    expect(screen.getByTestId('flow-empty').props.children).toBe('暂无数据');
  });
});
