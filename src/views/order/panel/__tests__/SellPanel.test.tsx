/*
 * Checks the sell tab of the trade page end to end against a mocked server and mocked quotes:
 * choosing a held stock, confirming, waiting for the answer and what reloads afterwards. Orders
 * stay on hold until a test answers them, and `advance` moves the ticks, so waiting, time-out and
 * countdown can be looked at one by one. A changed route counts only for calls made after it, so
 * tests swap it before the step that triggers a reload. The market clock is shared through `clock`
 * and put back by the lifecycle hook.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as http from '@/shared/http';
import { saveStored } from '@/shared/storage';
import {
  advance,
  type FakeServer,
  flush,
  ok,
  refused,
  type Reply,
  type Route,
  serveWith,
  tableRoute,
  toast,
} from '@/testkit';
import { QuoteSource } from '@/shared/quotes/quoteSource';
import { openTradePage, panelTestsLifecycle } from '@/testkit/panelTestKit';

// The factories may not use this module's imports, since Jest moves the calls above them; hence
// `requireActual`.
jest.mock('@/shared/http', () => jest.requireActual('@/testkit/httpMock').mockedHttp());
jest.mock('@/shared/quotes/quoteSource', () =>
  jest.requireActual('@/testkit/quoteSourceMock').mockedQuoteSource(),
);

const quotes = QuoteSource as jest.Mocked<typeof QuoteSource>;

const ACCOUNT = { step: 3, chargingModeId: 1, mobile: '13800000000' };
/**
 * The figures agree with each other: (10 - 9) * 1000 = 1000 profit, and 1 / 9 gives 11.11 percent.
 * The patch is spread last, so its fields win, but nothing is recalculated from them.
 */
const position = (patch: object = {}) => ({
  stockCode: '600000',
  stockName: '浦发银行',
  positionNumber: 1000,
  availableNumber: 1000,
  costPrice: 9,
  currentPrice: 10,
  profitLoss: 1000,
  profitLossYield: 11.11,
  getStockPositionStatus: 0,
  ...patch,
});

let server: FakeServer;
/**
 * Used by the default routes. The coupon test sets another time before it opens the panel, so that
 * already the first clock answer carries it.
 */
let clock = ok({ tradingTime: 2, currentTime: '10:30:00' });

/**
 * Both order paths are on hold by default, so no order completes unless the test answers it.
 */
function routes(overrides: Record<string, Reply> = {}): Route {
  return tableRoute(
    () => ({
      'trading/buy/getTradeTime': clock,
      'stockPosition/getStockPositionList': ok({ pageData: { data: [position()], pages: 1 } }),
      'trading/accountCoupon/getAvailableAccountCoupon': ok({ data: [{}], total: 1 }),
      'stock/searchByCode': { code: 200, data: [{ upLimit: '11.00', downLimit: '9.00' }] },
      'trading/sell/getSellChargeList': ok({ serviceCharge: 5, stampTax: 1, balance: 50000 }),
      'trading/sell/sendOrder': 'hold',
      'trading/sell/sendEntrustOrder': 'hold',
    }),
    overrides,
  );
}

/**
 * Always signed in, and opened on tab 1, the sell side. The server comes first because opening the
 * page loads from it.
 */
async function openPanel(overrides: Record<string, ReturnType<Route>> = {}) {
  server = serveWith(http, routes(overrides));
  await saveStored('account', ACCOUNT);
  await openTradePage(1);
}

/** Chooses the held 600000 and types 100 shares at market. */
async function choose() {
  // A stock is chosen by pressing its row in the position list; the flush lets its limits and fee
  // quote load before the quantity is set.
  fireEvent.press(screen.getByTestId('sell-position-600000'));
  await flush();
  fireEvent.press(screen.getByTestId('sell-qty-plus'));
  await flush();
}

async function openConfirm() {
  await choose();
  fireEvent.press(screen.getByTestId('sell-button'));
  await flush();
}

/**
 * Reads the current text on each call and throws if the dialog is not open.
 */
const label = () => screen.getByTestId('sell-confirm-label').props.children as string;

panelTestsLifecycle(() => {
  // The coupon test changes the clock; without this reset its time of day would carry over into
  // later tests.
  clock = ok({ tradingTime: 2, currentTime: '10:30:00' });
});

describe('the sell road on the panel', () => {
  test('accepted: the clock asked bare, one order for two presses, countdown, status query, close and reload', async () => {
    await openPanel();
    await openConfirm();
    // The same path is also polled for the market clock, so the `bare` mark is what tells these
    // calls apart.
    const clockCalls = server.to('trading/buy/getTradeTime').filter((c) => c.bare);
    expect(clockCalls.length).toBeGreaterThan(0);
    expect(label()).toBe('确认卖出');
    fireEvent.press(screen.getByTestId('sell-confirm-button'));
    fireEvent.press(screen.getByTestId('sell-confirm-button'));
    await flush();
    // Unlike a buy order, the sell order carries no lever. The single entry also shows that the
    // second press sent nothing.
    expect(server.to('trading/sell/sendOrder').map((c) => c.params)).toEqual([
      { stockCode: '600000', entrustQuantity: '100', accountCouponId: '', sendChannel: 'app' },
    ]);
    expect(label()).toBe('正在为您委托下单');
    const loads = server.to('stockPosition/getStockPositionList').length;
    server.to('trading/sell/sendOrder')[0].answer(ok('S1'));
    await flush();
    // The comma here is the half-width one, while the buy dialog uses the full-width form; the
    // comparison is exact, so the two texts are not interchangeable.
    expect(label()).toBe('订单已受理,正在处理(5)');
    await advance(2000);
    expect(server.to('trading/buy/getOrderStatus').map((c) => c.params)).toEqual([{ tradingNo: 'S1' }]);
    await advance(3000);
    expect(label()).toBe('订单已受理,正在处理(0)');
    // Counted at 5 s, after the refresh tick has had its turn, so the one further fee quote comes
    // from closing the dialog.
    const fees = server.to('trading/sell/getSellChargeList').length;
    await advance(1000);
    expect(screen.queryByTestId('sell-confirm')).toBeNull();
    expect(server.to('stockPosition/getStockPositionList').length).toBe(loads + 1);
    // the balance shown is the fee quote's: the sale has just moved it
    expect(server.to('trading/sell/getSellChargeList').length).toBe(fees + 1);
    expect(server.to('trading/sell/sendOrder')).toHaveLength(1);
  });

  test('no answer on the 60th tick (9,000 ms): not known yet, and a late refusal still shows', async () => {
    await openPanel();
    await openConfirm();
    fireEvent.press(screen.getByTestId('sell-confirm-button'));
    await flush();
    // 8,850 ms is tick 59 at 150 ms each; the next one is the 60th and ends the wait. The buy side
    // waits until 9,450 ms.
    await advance(8850);
    expect(label()).toBe('正在为您委托下单');
    await advance(150);
    expect(label()).toBe('委托已发出,正在等待结果');
    // The refusal arrives after the time-out and still replaces the unknown text, after which the
    // button closes the dialog.
    server.to('trading/sell/sendOrder')[0].answer(refused('库存不足'));
    await flush();
    expect(label()).toBe('库存不足');
    fireEvent.press(screen.getByTestId('sell-confirm-button'));
    await flush();
    expect(screen.queryByTestId('sell-confirm')).toBeNull();
  });

  test.each([
    ['sold in full: the form is empty again', [], { box: '股票代码', qty: '股数' }],
    [
      'sold in part: the form keeps the stock with its new sellable count',
      [position({ availableNumber: 400 })],
      { box: '600000浦发银行', qty: '400' },
    ],
  ])('after a sale the list reloads; %s', async (_n, rows, shown) => {
    await openPanel();
    await choose();
    // This chip takes the whole sellable count, 1000 of 1000.
    fireEvent.press(screen.getByTestId('sell-chip-3'));
    await flush();
    expect(screen.getByTestId('sell-qty-text')).toHaveTextContent('1000');
    fireEvent.press(screen.getByTestId('sell-button'));
    await flush();
    // The new rows must be in place before the order is answered, because the reload at the end of
    // the countdown reads them.
    server.route(
      routes({ 'stockPosition/getStockPositionList': ok({ pageData: { data: rows, pages: 1 } }) }),
    );
    fireEvent.press(screen.getByTestId('sell-confirm-button'));
    await flush();
    server.to('trading/sell/sendOrder')[0].answer(ok('S1'));
    await flush();
    await advance(6000);
    expect(screen.queryByTestId('sell-confirm')).toBeNull();
    // With nothing left the box shows its placeholder again; after a partial sale it still names
    // the stock.
    expect(screen.getByTestId('sell-stock-box')).toHaveTextContent(shown.box);
    // the chip stays chosen only for the stock still held, and counts from what the list now says
    fireEvent.press(screen.getByTestId('sell-chip-3'));
    fireEvent.press(screen.getByTestId('sell-chip-3'));
    await flush();
    expect(screen.getByTestId('sell-qty-text')).toHaveTextContent(shown.qty);
  });

  test('no usable answer: not known yet; the positions and the fee quote reload, and no second order goes out before they answered', async () => {
    await openPanel();
    await openConfirm();
    const LIST = 'stockPosition/getStockPositionList';
    const asked = () => [LIST, 'trading/sell/getSellChargeList'].map((p) => server.to(p).length);
    const before = asked();
    // Holds the list alone. The fee quote answers normally, so it is the missing list that keeps
    // the next order back.
    server.route(routes({ [LIST]: 'hold' }));
    fireEvent.press(screen.getByTestId('sell-confirm-button'));
    await flush();
    server.to('trading/sell/sendOrder')[0].answer(undefined);
    await flush();
    expect(label()).toBe('委托已发出,正在等待结果');
    expect(asked()).toEqual(before.map((n) => n + 1));
    // The number of earlier loads is the index of the reload, because the calls are numbered from
    // 0.
    const reload = server.to(LIST)[before[0]];
    fireEvent.press(screen.getByTestId('sell-confirm-close'));
    await flush();
    // the typed order is still there; the press is refused while the reload is out
    fireEvent.press(screen.getByTestId('sell-button'));
    await flush();
    expect(toast()).toBe('委托已发出,正在等待结果');
    expect(screen.queryByTestId('sell-confirm')).toBeNull();
    // Once the list has answered, the same press that was refused opens the dialog, and a second
    // order may go out.
    reload.answer(ok({ pageData: { data: [position()], pages: 1 } }));
    await flush();
    fireEvent.press(screen.getByTestId('sell-button'));
    await flush();
    fireEvent.press(screen.getByTestId('sell-confirm-button'));
    await flush();
    expect(server.to('trading/sell/sendOrder')).toHaveLength(2);
  });

  test('an accepted reservation shows the server message and reloads the coupon count', async () => {
    await openPanel();
    await choose();
    fireEvent.press(screen.getByTestId('sell-kind-2'));
    // Fills in the upper limit of the stock, 11.00, which the order then carries as
    // `entrustPrice`.
    fireEvent.press(screen.getByTestId('sell-limit-up'));
    await flush();
    fireEvent.press(screen.getByTestId('sell-button'));
    await flush();
    // The 100 shares set by `choose` are gone after the change of kind, so the press is refused
    // until a quantity is entered again.
    expect(toast()).toBe('请输入100的倍数');
    fireEvent.press(screen.getByTestId('sell-qty-plus'));
    await flush();
    fireEvent.press(screen.getByTestId('sell-button'));
    await flush();
    const counts = server.to('trading/accountCoupon/getAvailableAccountCoupon').length;
    fireEvent.press(screen.getByTestId('sell-confirm-button'));
    await flush();
    // While the reservation is on its way the label stays as it was; the waiting text of the
    // market order does not appear.
    expect(label()).toBe('确认卖出');
    expect(server.to('trading/sell/sendEntrustOrder')[0].params).toEqual({
      stockCode: '600000',
      entrustPrice: '11.00',
      entrustQuantity: '100',
      accountCouponId: '',
      sendChannel: 'app',
    });
    // The second argument is the server's message, and the dialog shows it with the countdown
    // attached in place of its own text.
    server.to('trading/sell/sendEntrustOrder')[0].answer(ok({ tradingNo: 'R1' }, '预约卖出成功'));
    await flush();
    expect(label()).toBe('预约卖出成功(5)');
    // The coupon count reloads as soon as the reservation is accepted, without waiting for the
    // countdown.
    expect(server.to('trading/accountCoupon/getAvailableAccountCoupon').length).toBe(counts + 1);
  });

  // The two times lie on either side of the limit: 14:30 is refused and 14:55 is let through. The
  // exact minute of the change is not fixed by this test.
  test.each([
    ['14:30:00', '该持仓股票不支持操作，请查看抵扣券规则'],
    ['14:55:00', undefined],
  ])('a coupon-bought position at %s', async (time, refusal) => {
    clock = ok({ tradingTime: 2, currentTime: time });
    await openPanel({
      'stockPosition/getStockPositionList': ok({
        pageData: { data: [position({ getStockPositionStatus: 3 })], pages: 1 },
      }),
    });
    await openConfirm();
    expect(toast()).toBe(refusal);
    // One assertion for both rows: the dialog is open exactly when no refusal was expected.
    expect(screen.queryByTestId('sell-confirm') !== null).toBe(refusal === undefined);
  });

  test('after "关闭" with an emptied search, the quote comes back but a sell press asks nothing', async () => {
    await openPanel();
    await choose();
    fireEvent.press(screen.getByTestId('sell-stock-box'));
    // Emptying the field and closing the search clears the quantity typed before, so the form
    // shows its placeholder again.
    fireEvent.changeText(screen.getByTestId('sell-search-input'), '');
    fireEvent.press(screen.getByTestId('sell-search-close'));
    await flush();
    expect(screen.getByTestId('sell-qty-text').props.children[0]).toBe('股数');
    await advance(5000);
    expect(screen.getByTestId('sell-latest').props.children).toBe(' 10.00');
    // Taken after the 5 s tick, so only the press could add a bare clock call. The quote being
    // back on screen must not be enough to start a sale.
    const asked = server.to('trading/buy/getTradeTime').filter((c) => c.bare).length;
    fireEvent.press(screen.getByTestId('sell-button'));
    await flush();
    expect(server.to('trading/buy/getTradeTime').filter((c) => c.bare)).toHaveLength(asked);
    expect(screen.queryByTestId('sell-confirm')).toBeNull();
  });
});

describe('the refresh tick', () => {
  // Two ways to be out of trading: the server refuses the clock question, or it answers with code
  // 4. Both must stop the refresh.
  test.each([
    ['closed (-1)', refused('非交易时间段')],
    ['code 4', ok({ tradingTime: 4, currentTime: '15:10:00' })],
  ])('%s skips quotes and fee quotes; code 2 brings them back', async (_name, answer) => {
    await openPanel();
    await choose();
    server.route(routes({ 'trading/buy/getTradeTime': answer }));
    // This tick may still run on the old open code while the new answer is fetched, so the
    // baselines are taken only after it.
    await advance(5000);
    const quoted = quotes.fetchQuoteText.mock.calls.length;
    const fees = server.to('trading/sell/getSellChargeList').length;
    for (let i = 0; i < 2; i++) await advance(5000);
    expect(quotes.fetchQuoteText.mock.calls.length).toBe(quoted);
    expect(server.to('trading/sell/getSellChargeList').length).toBe(fees);
    server.route(routes());
    // one poll at a time, so that each answer reaches the panel before its next tick
    for (let i = 0; i < 3; i++) await advance(5000);
    expect(quotes.fetchQuoteText.mock.calls.length).toBeGreaterThan(quoted);
    expect(server.to('trading/sell/getSellChargeList').length).toBeGreaterThan(fees);
  });

  test('quotes land by stock on the rows as they are when the answer comes', async () => {
    // Its yield of 50 is above the other row's 11.11, so sorting in descending order swaps the two
    // rows.
    const second = position({
      stockCode: '000001',
      stockName: '平安银行',
      costPrice: 10,
      positionNumber: 100,
      profitLossYield: 50,
    });
    await openPanel({
      'stockPosition/getStockPositionList': ok({ pageData: { data: [position(), second], pages: 1 } }),
    });
    let release: (lines: (string[] | undefined)[]) => void = () => undefined;
    // Only the next row quote is held; later ticks use the normal mock again.
    quotes.fetchQuoteRows.mockImplementationOnce(
      () => new Promise((resolve) => (release = resolve as typeof release)),
    );
    act(() => jest.advanceTimersByTime(5000));
    // the list is sorted before the answer arrives
    fireEvent.press(screen.getByTestId('sell-sort'));
    // Index 0 holds the name and index 3 the price; the other fields are filler.
    const line = (name: string, price: string) => {
      const fields = Array(32).fill('100');
      fields[0] = name;
      fields[3] = price;
      return fields;
    };
    // The lines come in the order asked, before the sort: 12.00 for 600000 and 11.00 for 000001.
    await act(async () => release([line('浦发银行', '12.00'), line('平安银行', '11.00')]));
    await flush();
    // (12 - 9) * 1000 = 3000.00 and (11 - 10) * 100 = 100.00. With the lines swapped, the first
    // row would show 11.00 and 2000.00 instead.
    expect(screen.getByTestId('sell-position-600000')).toHaveTextContent(/12\.00.*3000\.00/);
    expect(screen.getByTestId('sell-position-000001')).toHaveTextContent(/11\.00.*100\.00/);
  });
});
