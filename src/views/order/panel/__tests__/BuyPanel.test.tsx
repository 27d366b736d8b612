/*
 * Drives the buy tab of the trade page from the user's side: presses and typed text go in, and
 * labels, toasts, routes and recorded server calls are checked. HTTP and quotes are mocked, and
 * time moves through `advance`, so a test decides when each answer and each tick arrives. The path
 * is mostly the same: a route table is installed, the account saved, the page opened, a stock
 * picked, a quantity set and the dialog opened. An order call stays on hold until the test answers
 * it by its index in `server.to(path)`. `flush` has to follow a press or an answer before its
 * effect is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colorSheet } from '@/shared/colors';
import * as http from '@/shared/http';
import { emit } from '@/shared/notify';
import { saveStored } from '@/shared/storage';
import {
  advance,
  type FakeServer,
  flush,
  Marker,
  notificationLog,
  ok,
  refused,
  type Reply,
  type Route,
  serveWith,
  tableRoute,
  toast,
} from '@/testkit';
import { QuoteSource } from '@/shared/quotes/quoteSource';
import { openTradePage, panelTestsLifecycle, quoteText } from '@/testkit/panelTestKit';
import { queuedUpdates } from '@/testkit/queuedUpdates';

// Jest hoists these mocks above the imports, so the factories load the test kit through
// `requireActual` instead of using an imported name that would not be set yet.
jest.mock('@/shared/http', () => jest.requireActual('@/testkit/httpMock').mockedHttp());
jest.mock('@/shared/quotes/quoteSource', () =>
  jest.requireActual('@/testkit/quoteSourceMock').mockedQuoteSource(),
);

/**
 * The cast changes only the type: this is the same mocked object the panel gets, so an
 * implementation set here answers the panel's own calls.
 */
const quotes = QuoteSource as jest.Mocked<typeof QuoteSource>;

/**
 * Step 3 together with a charging mode passes the gates of the buy button. The gate tests below
 * spoil one of these values at a time.
 */
const ACCOUNT = { step: 3, chargingModeId: 1, mobile: '13800000000', communicationsFeeRate: '0.0005' };
/**
 * The balance of 100000 is far above every amount in the list, so the default quote leaves the
 * order payable. The recharge test swaps in a balance of 100.
 */
const CHARGE = ok({
  chargeList: {
    totalFee: 5,
    serviceCharge: 5,
    stampTax: 0,
    totalMoney: 1000,
    deposit: 200,
    communicationsFee: 0.5,
  },
  balance: 100000,
});

/**
 * Replaced on each opening, so calls recorded for one test do not count in the next.
 */
let server: FakeServer;
/**
 * With 'hold' an order call is recorded but stays unanswered until the test calls `answer` on it.
 * This makes the waiting state observable.
 */
let orderRoute: Route = () => 'hold';

/**
 * Overrides replace answers path by path, so a test names only what differs from a signed-in user
 * in an open market (code 2). Note that `lever` sits beside `data` in the stock answer, not inside
 * it.
 */
function routes(overrides: Record<string, Reply> = {}): Route {
  return tableRoute(
    () => ({
      'trading/buy/getTradeTime': ok({ tradingTime: 2, currentTime: '10:30:00' }),
      'account/getBalanceAndCard': ok({ balance: 100000 }),
      'stockPosition/getStockPositionList': ok({ pageData: { data: [], pages: 1 } }),
      'accountStock/getHotAndHistoryStock': ok({ historyStockData: [] }),
      'trading/accountCoupon/getAvailableAccountCoupon': ok({ data: [{}], total: 2 }),
      'accountStock/searchStock': ok([{ stockCode: '600000', stockName: '浦发银行' }]),
      'stock/searchByCode': {
        code: 200,
        data: [{ upLimit: '10.89', downLimit: '8.91' }],
        lever: [5, 10],
        isHighrisk: false,
      },
      'trading/buy/getChargeList': CHARGE,
      'trading/buy/sendOrder': (call) => orderRoute(call),
      'trading/buy/sendEntrustOrder': (call) => orderRoute(call),
    }),
    overrides,
  );
}

/**
 * The overrides are fixed answers. A test whose answer must change between two calls has to swap
 * the route with `server.route` or install its own one.
 */
async function openPanel(
  overrides: Record<string, ReturnType<Route>> = {},
  account: object | null = ACCOUNT,
) {
  // The server must stand before the page opens, because opening already asks for the clock, the
  // balance and the positions.
  server = serveWith(http, routes(overrides));
  // A null account is not saved at all, which gives the signed-out case.
  if (account) await saveStored('account', account);
  return openTradePage(0, { Recharge: Marker });
}

/**
 * Goes through the search as a user would. The first flush is needed because the hit row exists
 * only once the search answer has been rendered; the second lets the loads for the chosen stock
 * finish.
 */
async function pickStock() {
  fireEvent.press(screen.getByTestId('buy-stock-box'));
  fireEvent.changeText(screen.getByTestId('buy-search-input'), '600000');
  await flush();
  fireEvent.press(screen.getByTestId('buy-hit-600000'));
  await flush();
}

/** Chooses the stock, sets 100 shares at market and opens the confirmation. */
async function openConfirm() {
  await pickStock();
  // One press takes the empty quantity to 100, the '100' that the order carries below. The flush
  // after it lets the fee quote arrive, without which the dialog stays closed.
  fireEvent.press(screen.getByTestId('buy-qty-plus'));
  await flush();
  fireEvent.press(screen.getByTestId('buy-button'));
  await flush();
}

/**
 * Looks the element up anew on each call, so it gives the text of the moment. It throws when the
 * dialog is closed; closing is therefore checked with `queryByTestId`.
 */
const label = () => screen.getByTestId('buy-confirm-label').props.children as string;
/**
 * The same text serves twice: as the dialog's label after a time-out or an unusable answer, and as
 * the toast that refuses a new order while the reload is out.
 */
const UNKNOWN = '委托已发出,正在等待结果';

panelTestsLifecycle(() => {
  orderRoute = () => 'hold';
});

describe('the order dialog', () => {
  test('accepted: countdown (5) to (0), status query after 2 s, closes at 6 s and reloads the positions', async () => {
    await openPanel();
    await openConfirm();
    expect(label()).toBe('确认买入');
    fireEvent.press(screen.getByTestId('buy-confirm-button'));
    await flush();
    expect(label()).toBe('正在为您委托下单');
    // The quantity goes out as a string and the lever as a number. Comparing the whole list also
    // proves that exactly one order was sent.
    expect(server.to('trading/buy/sendOrder').map((c) => c.params)).toEqual([
      { stockCode: '600000', entrustQuantity: '100', accountCouponId: '', lever: 10, sendChannel: 'app' },
    ]);
    // Counted before the answer, so the `+ 1` at the end stands for the one reload that follows
    // the order.
    const listLoads = server.to('stockPosition/getStockPositionList').length;
    server.to('trading/buy/sendOrder')[0].answer(ok('T1'));
    await flush();
    expect(label()).toBe('订单已受理，正在处理(5)');
    // The countdown loses one each second: 5 - 2 = 3 at the moment of the status query.
    await advance(2000);
    expect(server.to('trading/buy/getOrderStatus').map((c) => c.params)).toEqual([{ tradingNo: 'T1' }]);
    expect(label()).toBe('订单已受理，正在处理(3)');
    await advance(3000);
    expect(label()).toBe('订单已受理，正在处理(0)');
    // At 5 s the label reads (0) and the dialog is still open; it takes the sixth second to close
    // it and reload the list.
    await advance(1000);
    expect(screen.queryByTestId('buy-confirm')).toBeNull();
    expect(server.to('stockPosition/getStockPositionList').length).toBe(listLoads + 1);
  });

  test('a stock bought for the first time is held once the reloaded positions hold it: the coupon chooser is told so', async () => {
    // The route below reads this variable on every call, so assigning new rows later changes what
    // the reload gets, while the first load saw an empty list.
    let rows: object[] = [];
    server = serveWith(http, (call) =>
      call.path === 'stockPosition/getStockPositionList'
        ? ok({ pageData: { data: rows, pages: 1 } })
        : routes()(call),
    );
    await saveStored('account', ACCOUNT);
    await openTradePage(0);
    await openConfirm();
    fireEvent.press(screen.getByTestId('buy-confirm-button'));
    await flush();
    // None of the 100 shares can be sold yet (`availableNumber` 0), but the stock must count as
    // held all the same.
    rows = [{ stockCode: '600000', stockName: '浦发银行', positionNumber: 100, availableNumber: 0 }];
    server.to('trading/buy/sendOrder')[0].answer(ok('T1'));
    await flush();
    // Six seconds bring the dialog's close and the list reload; the flush after it lets the new
    // rows land before the coupon chooser is opened.
    await advance(6000);
    await flush();
    fireEvent.press(screen.getByTestId('buy-info-head'));
    fireEvent.press(screen.getByTestId('buy-coupon-line'));
    await flush();
    expect(screen.getByTestId('marker-redEnvelopes').props.children).toContain('"chiCangFlag":true');
  });

  test('a quote that answers after another stock was chosen is dropped', async () => {
    // Starts as a no-op so the variable is callable from the start; it becomes the resolver once
    // the quote for sh600000 is asked.
    let late: (text: string) => void = () => undefined;
    // Only the first stock's quote is parked. Other codes answer at once, with the code inside the
    // text replaced so that the answer names the stock that was asked for.
    quotes.fetchQuoteText.mockImplementation((code) =>
      code === 'sh600000'
        ? new Promise((resolve) => (late = resolve))
        : Promise.resolve(quoteText('20.00').replace('sh600000', code)),
    );
    await openPanel({
      'accountStock/searchStock': ok([
        { stockCode: '600000', stockName: '浦发银行' },
        { stockCode: '000001', stockName: '平安银行' },
      ]),
    });
    await pickStock();
    fireEvent.press(screen.getByTestId('buy-stock-box'));
    fireEvent.changeText(screen.getByTestId('buy-search-input'), '000001');
    await flush();
    fireEvent.press(screen.getByTestId('buy-hit-000001'));
    await flush();
    expect(screen.getByTestId('buy-latest').props.children).toBe(' 20.00');
    // The parked 10.00 belongs to 600000, but 000001 is on screen by now. Without the drop, the
    // price would jump from 20.00 to the other stock's.
    late(quoteText('10.00'));
    await flush();
    expect(screen.getByTestId('buy-latest').props.children).toBe(' 20.00');
  });

  test('a double press sends one order; a refusal shows the server message and the button closes', async () => {
    await openPanel();
    await openConfirm();
    // There is no flush between the two presses, so the second one arrives before the first order
    // has had any answer.
    fireEvent.press(screen.getByTestId('buy-confirm-button'));
    fireEvent.press(screen.getByTestId('buy-confirm-button'));
    await flush();
    expect(server.to('trading/buy/sendOrder')).toHaveLength(1);
    server.to('trading/buy/sendOrder')[0].answer(refused('可用资金不足'));
    await flush();
    expect(label()).toBe('可用资金不足');
    // After a refusal the same button closes the dialog instead of sending again, which is why the
    // order count is still 1 at the end.
    fireEvent.press(screen.getByTestId('buy-confirm-button'));
    await flush();
    expect(screen.queryByTestId('buy-confirm')).toBeNull();
    expect(server.to('trading/buy/sendOrder')).toHaveLength(1);
  });

  test('no answer in 9,450 ms: not known yet, then the late answer still shows its result', async () => {
    await openPanel();
    await openConfirm();
    fireEvent.press(screen.getByTestId('buy-confirm-button'));
    await flush();
    // The wait moves in ticks of 150 ms: 9,300 ms is tick 62, still waiting, and tick 63 at 9,450
    // ms ends it. The close control appears only then.
    await advance(9300);
    expect(label()).toBe('正在为您委托下单');
    expect(screen.queryByTestId('buy-confirm-close')).toBeNull();
    await advance(150);
    expect(label()).toBe(UNKNOWN);
    expect(screen.getByTestId('buy-confirm-close')).toBeTruthy();
    // The time-out does not give up on the order: the late acceptance replaces the unknown state
    // and starts the countdown at its full 5.
    server.to('trading/buy/sendOrder')[0].answer(ok('T9'));
    await flush();
    expect(label()).toBe('订单已受理，正在处理(5)');
  });

  test('polls that bring nothing new leave no state update queued behind: the full bar while the order is waited for', async () => {
    await openPanel();
    await openConfirm();
    fireEvent.press(screen.getByTestId('buy-confirm-button'));
    await flush();
    // The bar is full after 7,500 ms; the ticks until the time-out move it no further.
    await advance(7500);
    // The baseline is taken with the bar already full, so any growth after it comes from ticks
    // that set a state they do not change.
    const queued = queuedUpdates();
    // Ten ticks add 1,500 ms and reach 9,000 ms, which is still short of the time-out. The 450 ms
    // below complete the 9,450.
    for (let i = 0; i < 10; i++) await advance(150);
    expect(label()).toBe('正在为您委托下单');
    expect(queuedUpdates()).toBe(queued);
    // A change still shows: the time-out at 9,450 ms.
    await advance(450);
    expect(label()).toBe(UNKNOWN);
  });

  test('no usable answer: not known yet; positions, balance and fee quote reload, and no second order goes out before they answered', async () => {
    await openPanel();
    await openConfirm();
    const LIST = 'stockPosition/getStockPositionList';
    // A function rather than a value, so the same three counters can be read before and after the
    // order.
    const asked = () =>
      [LIST, 'account/getBalanceAndCard', 'trading/buy/getChargeList'].map((p) => server.to(p).length);
    const before = asked();
    // Only the position list is held from here on; balance and fee quote still answer at once. The
    // refusal of a second order below therefore rests on the list alone.
    server.route(routes({ [LIST]: 'hold' }));
    fireEvent.press(screen.getByTestId('buy-confirm-button'));
    await flush();
    server.to('trading/buy/sendOrder')[0].answer(undefined);
    await flush();
    expect(label()).toBe(UNKNOWN);
    expect(asked()).toEqual(before.map((n) => n + 1));
    // The old count is the index of the first new call: with one load before, index 1 is the
    // reload.
    const reload = server.to(LIST)[before[0]];
    fireEvent.press(screen.getByTestId('buy-confirm-close'));
    await flush();
    // The reload is still out, so this press must give the toast and no dialog. It could otherwise
    // repeat an order that did go through.
    fireEvent.press(screen.getByTestId('buy-button'));
    await flush();
    expect(toast()).toBe(UNKNOWN);
    expect(screen.queryByTestId('buy-confirm')).toBeNull();
    // This answer lifts the block, and the same form can then be sent again without being filled
    // in anew.
    reload.answer(ok({ pageData: { data: [], pages: 1 } }));
    await flush();
    fireEvent.press(screen.getByTestId('buy-button'));
    await flush();
    fireEvent.press(screen.getByTestId('buy-confirm-button'));
    await flush();
    expect(server.to('trading/buy/sendOrder')).toHaveLength(2);
  });

  test('the page closed before the answer: the late answer changes nothing and asks no status', async () => {
    const view = await openPanel();
    await openConfirm();
    fireEvent.press(screen.getByTestId('buy-confirm-button'));
    await flush();
    // Leaves while the order is still on hold, so its answer finds no page.
    view.unmount();
    server.to('trading/buy/sendOrder')[0].answer(ok('T2'));
    await flush();
    // Ten seconds cover both the status query due 2 s after an acceptance and the close at 6 s.
    await advance(10_000);
    expect(server.to('trading/buy/getOrderStatus')).toHaveLength(0);
  });
});

describe('the refresh tick', () => {
  test.each([
    [-1, false],
    [4, false],
    [2, true],
    [5, true],
  ])('at clock code %p the tick refreshes: %p', async (code, refreshes) => {
    await openPanel();
    await pickStock();
    await advance(0);
    // The clock code is pushed by notification, and `act` is needed because the panel updates its
    // state in response.
    act(() =>
      emit('pageChangesTime', {
        getTradeTimeData: { currentTime: '10:30:00' },
        isOpen: code,
        isNODay: false,
      }),
    );
    // Both baselines are taken after the clock code is set, so only the 5 s tick can raise them.
    // Comparing the rise with `refreshes` covers the quiet and the active codes with one
    // assertion.
    const quoted = quotes.fetchQuoteText.mock.calls.length;
    const fees = server.to('trading/buy/getChargeList').length;
    await advance(5000);
    expect(quotes.fetchQuoteText.mock.calls.length > quoted).toBe(refreshes);
    expect(server.to('trading/buy/getChargeList').length > fees).toBe(refreshes);
  });
});

describe('gates and refusals of the buy button', () => {
  // Each row breaks one condition and keeps the others. No stock is chosen, so these gates must
  // act before the form is looked at.
  test.each([
    ['signed out', null, 'LoginSms'],
    ['step 2', { ...ACCOUNT, step: 2 }, 'IdentityShow'],
    ['no mode', { ...ACCOUNT, chargingModeId: null }, 'CooperationPage'],
  ])('%s', async (_name, account, route) => {
    const view = await openPanel({}, account);
    fireEvent.press(screen.getByTestId('buy-button'));
    await flush();
    expect(view.routeNames().at(-1)).toBe(route);
  });

  test('a payable above the balance opens Recharge with navigationName', async () => {
    // The deposit of 200 alone exceeds the balance of 100, whatever fees are added to it.
    const view = await openPanel({
      'trading/buy/getChargeList': ok({
        chargeList: { serviceCharge: 5, totalMoney: 1000, deposit: 200, communicationsFee: 0.5 },
        balance: 100,
      }),
    });
    await pickStock();
    fireEvent.press(screen.getByTestId('buy-qty-plus'));
    await flush();
    // The button's text changes as soon as the fee quote is in, before it is pressed.
    expect(screen.getByTestId('buy-button')).toHaveTextContent('余额不足，请充值');
    fireEvent.press(screen.getByTestId('buy-button'));
    await flush();
    expect(view.opened.at(-1)).toEqual({ name: 'Recharge', params: { navigationName: 'Recharge' } });
  });

  test('a fee quote with a nested failure shows its message and keeps the dialog closed', async () => {
    // The outer answer is a success and the failure sits inside its data, so a check of the outer
    // code alone would take it for a usable quote.
    await openPanel({ 'trading/buy/getChargeList': ok({ code: 500, message: '报价服务繁忙' }) });
    await pickStock();
    fireEvent.press(screen.getByTestId('buy-qty-plus'));
    await flush();
    expect(toast()).toBe('报价服务繁忙');
    fireEvent.press(screen.getByTestId('buy-button'));
    await flush();
    expect(screen.queryByTestId('buy-confirm')).toBeNull();
  });

  test('a fee quote whose balance wants a sign-in: "toLoginSms" first, then the SMS sign-in', async () => {
    // Here the balance is a text instead of a number, and it must lead to the sign-in rather than
    // be compared with the payable.
    const view = await openPanel({
      'trading/buy/getChargeList': ok({
        chargeList: { serviceCharge: 5, totalMoney: 1000, deposit: 200, communicationsFee: 0.5 },
        balance: '请登录查看余额',
      }),
    });
    await pickStock();
    fireEvent.press(screen.getByTestId('buy-qty-plus'));
    await flush();
    // Recording starts just before the press, so the exact match shows that the press sends this
    // one notification and no other.
    const log = notificationLog();
    fireEvent.press(screen.getByTestId('buy-button'));
    await flush();
    expect(log.log).toEqual(['toLoginSms']);
    expect(view.routeNames().at(-1)).toBe('LoginSms');
    log.stop();
  });

  test('closed market: "非交易时间段"', async () => {
    await openPanel();
    await pickStock();
    // The market closes after the stock was picked, so the refusal must follow the latest clock
    // code, not the one at opening.
    act(() => emit('pageChangesTime', { getTradeTimeData: undefined, isOpen: -1, isNODay: false }));
    fireEvent.press(screen.getByTestId('buy-qty-plus'));
    await flush();
    fireEvent.press(screen.getByTestId('buy-button'));
    await flush();
    expect(toast()).toBe('非交易时间段');
  });
});

describe('the position list', () => {
  // Price equals cost and the profit is 0, so any profit shown later comes from a quote. The yield
  // is open to the caller because the sort test needs rows that differ in it.
  const row = (code: string, name: string, profitLossYield = 0) => ({
    stockCode: code,
    stockName: name,
    positionNumber: 100,
    availableNumber: 100,
    costPrice: 10,
    currentPrice: 10,
    profitLoss: 0,
    profitLossYield,
  });

  test('the sort lights the lower caret while descending, the upper one while ascending, neither when off', async () => {
    await openPanel({
      'stockPosition/getStockPositionList': ok({ pageData: { data: [row('600000', '浦发银行')], pages: 1 } }),
    });
    const tint = (which: 'up' | 'down') =>
      StyleSheet.flatten(screen.getByTestId(`buy-sort-${which}`).props.style).tintColor;
    const seen = [];
    for (let press = 0; press < 4; press++) {
      // Recorded before the press, so the first entry is the untouched state and the fourth shows
      // that three presses come back to it.
      seen.push([tint('up'), tint('down')]);
      fireEvent.press(screen.getByTestId('buy-sort'));
    }
    const red = colorSheet.priceUp;
    expect(seen).toEqual([
      ['#333', '#333'],
      ['#333', red],
      [red, '#333'],
      ['#333', '#333'],
    ]);
    // the info head's caret points down while closed, up while open
    expect(screen.getByTestId('buy-info-head-down')).toBeTruthy();
    fireEvent.press(screen.getByTestId('buy-info-head'));
    expect(screen.getByTestId('buy-info-head-up')).toBeTruthy();
  });

  test('a later page that fails keeps the rows shown and frees the footer', async () => {
    // Three pages with one row loaded: reaching the end has a next page to ask for.
    await openPanel({
      'stockPosition/getStockPositionList': ok({ pageData: { data: [row('600000', '浦发银行')], pages: 3 } }),
    });
    expect(screen.getByTestId('position-600000')).toBeTruthy();
    server.route(routes({ 'stockPosition/getStockPositionList': undefined }));
    fireEvent(screen.getByTestId('buy-positions'), 'onEndReached');
    await flush();
    expect(screen.getByTestId('position-600000')).toBeTruthy();
    expect(screen.queryByText('正在加载更多数据...')).toBeNull();
    // The failed page must be asked again, not skipped: the pages requested are 1, 2, 2 and not 1,
    // 2, 3.
    fireEvent(screen.getByTestId('buy-positions'), 'onEndReached');
    await flush();
    expect(server.to('stockPosition/getStockPositionList').map((c) => c.params.page)).toEqual([1, 2, 2]);
  });

  test('a page answer that a reload overtook is dropped: the reloaded list keeps only its own rows', async () => {
    await openPanel({
      'stockPosition/getStockPositionList': ok({ pageData: { data: [row('600000', '浦发银行')], pages: 3 } }),
    });
    server.route(routes({ 'stockPosition/getStockPositionList': 'hold' }));
    fireEvent(screen.getByTestId('buy-positions'), 'onEndReached');
    await flush();
    fireEvent(screen.getByTestId('buy-positions'), 'onRefresh');
    await flush();
    // The calls are kept in the order asked, so the last two are page 2 and then the reload of
    // page 1.
    const [page2, reload] = server.to('stockPosition/getStockPositionList').slice(-2);
    expect([page2.params.page, reload.params.page]).toEqual([2, 1]);
    reload.answer(ok({ pageData: { data: [row('000001', '平安银行')], pages: 3 } }));
    await flush();
    // The overtaken page carries a stock of its own; if it were still appended, 600519 would show
    // up as a second row.
    page2.answer(ok({ pageData: { data: [row('600519', '贵州茅台')], pages: 3 } }));
    await flush();
    const shown = screen.getAllByTestId(/^position-\d/).map((r) => r.props.testID);
    expect(shown).toEqual(['position-000001']);
  });

  test('a quote answer lands on the rows as they are when it arrives, by stock', async () => {
    await openPanel({
      'stockPosition/getStockPositionList': ok({
        pageData: { data: [row('600000', '浦发银行', -5), row('000001', '平安银行', 5)], pages: 1 },
      }),
    });
    act(() =>
      emit('pageChangesTime', { getTradeTimeData: { currentTime: '10:30:00' }, isOpen: 2, isNODay: false }),
    );
    let answer: (lines: (readonly string[] | undefined)[]) => void = () => undefined;
    // Parks the row quotes so that the list can be sorted between question and answer.
    quotes.fetchQuoteRows.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await advance(5000);
    // sorted by the user meanwhile: the answer still goes to each stock's own row
    fireEvent.press(screen.getByTestId('buy-sort'));
    // A quote line has its price at index 3; the other fields are just filled.
    const line = (price: string) => Object.assign(Array(32).fill('1'), { 3: price });
    // The lines follow the order in which the rows were asked: 11.00 for 600000 and 9.00 for
    // 000001. The sort has swapped the rows since, so matching by position would give each the
    // other's price.
    await act(async () => answer([line('11.00'), line('9.00')]));
    const order = screen.getAllByTestId(/^position-/).map((r) => r.props.testID);
    expect(order).toEqual(['position-000001', 'position-600000']);
    // Profit is price less cost, times shares: (11 - 10) * 100 = 100.00 here and (9 - 10) * 100 =
    // -100.00 for the other row.
    expect(screen.getByTestId('position-600000')).toHaveTextContent(/11\.00.*100\.00/);
    expect(screen.getByTestId('position-000001')).toHaveTextContent(/9\.00.*-100\.00/);
  });
});

test('polls that bring nothing new leave no state update queued behind', async () => {
  await openPanel({
    'stockPosition/getStockPositionList': ok({
      pageData: {
        data: [
          {
            stockCode: '000001',
            stockName: '平安银行',
            positionNumber: 100,
            costPrice: 10,
            currentPrice: 10,
          },
        ],
        pages: 1,
      },
    }),
  });
  // Both mocks read this variable at call time, so one assignment later changes the row quotes and
  // the chosen stock's quote together.
  let price = '10.00';
  const line = () => Object.assign(Array(32).fill('1'), { 3: price });
  quotes.fetchQuoteRows.mockImplementation(async (rows) => rows.map(line));
  quotes.fetchQuoteText.mockImplementation(async () => quoteText(price));
  await pickStock();
  fireEvent.press(screen.getByTestId('buy-qty-plus'));
  // One full tick runs before the baseline, so that the first quotes have already made their
  // changes.
  await advance(5000);
  const queued = queuedUpdates();
  const asked = () => [
    server.to('trading/buy/getTradeTime').length,
    quotes.fetchQuoteRows.mock.calls.length,
    quotes.fetchQuoteText.mock.calls.length,
    server.to('trading/buy/getChargeList').length,
  ];
  const before = asked();
  for (let i = 0; i < 10; i++) await advance(5000);
  // Proves that the polls really ran, ten of each kind; without this an equal queue could simply
  // mean that nothing was asked.
  expect(asked().map((n, i) => n - before[i])).toEqual([10, 10, 10, 10]);
  expect(queuedUpdates()).toBe(queued);
  // A change still shows.
  price = '10.50';
  await advance(5000);
  expect(screen.getByTestId('position-000001')).toHaveTextContent(/10\.50/);
  expect(screen.getByTestId('buy-latest')).toHaveTextContent(/10\.50/);
});
