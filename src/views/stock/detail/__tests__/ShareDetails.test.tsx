// Loaded first: React looks for the developer-tools hook once, when it starts.
import { drawnSince, resetDrawn } from '@/testkit/drawCounter';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { baseURL } from '@/shared/config';
import * as http from '@/shared/http';
import { listen, listenerCount } from '@/shared/notify';
import { removeStored, saveStored } from '@/shared/storage';
import { type FakeServer, Marker, ok, refused, renderStack, serveWith, toast } from '@/testkit';
import { queuedUpdates } from '@/testkit/queuedUpdates';
import { ShareDetails } from '../ShareDetails';
import { resetTradingState, tradingState } from '../useStockDetail';

// The factory gets its helper through requireActual because jest.mock is hoisted above the
// imports, where an imported name is not ready yet.
jest.mock('@/shared/http', () =>
  jest.requireActual('@/testkit/httpMock').mockedHttp(['getRequest', 'postRequest', 'track']),
);
// The chart page is drawn elsewhere; here the chart library never loads.
jest.mock('../../charts/chartLibrary', () => ({ loadChartLibrary: () => Promise.resolve(undefined) }));
// Sheets that can report an order started and finished, as the real ones do.
function mockSheet(name: string) {
  const { Pressable: P, Text: T } = jest.requireActual('react-native');
  // Callbacks are looked up by prop name, so one fake serves both sheets. Start and finish report
  // true, close reports false; nothing else a real sheet needs is read here.
  return function FakeSheet(props: Record<string, (f: boolean) => void>) {
    return (
      <>
        <P testID={`${name}-start`} onPress={() => props.orderStarted(true)}>
          <T>{name}</T>
        </P>
        <P testID={`${name}-finish`} onPress={() => props.orderFinished(true)} />
        <P testID={`${name}-close`} onPress={() => props.close(false)} />
      </>
    );
  };
}
// A hoisted factory may use an outer name only when it begins with "mock", and a function
// declaration is ready before the module body runs. Renaming mockSheet or making it a const would
// break both lines.
jest.mock('@/views/order/sheet/BuySheet', () => ({ BuySheet: mockSheet('buy') }));
jest.mock('@/views/order/sheet/SellSheet', () => ({ SellSheet: mockSheet('sell') }));

const CLOCK = 'trading/buy/getTradeTime';
/**
 * 1,000 sellable shares and no status or expiry field: nothing in the holding itself refuses a buy
 * or a sale. The quick sale below sends this same quantity.
 */
const HOLDING = {
  stockName: '浦发银行',
  stockCode: '600000',
  positionNumber: 1000,
  availableNumber: 1000,
  costPrice: 7,
};

/**
 * `clock` and `latest` are read anew for each request, so a test changes the next answer by
 * assigning to them. 'hold' leaves a request open until the test answers it by hand.
 */
let clock: http.ServerReply | 'hold' = ok({ tradingTime: 2, currentTime: '10:30:00' });
let latest = '7.25';
/**
 * Fields count from 0: 2 is the previous close, 3 the latest price, 10 and 20 the bid and ask
 * volumes, 30 and 31 the date and time. Both volumes are above 0, otherwise the stock would count
 * as suspended.
 */
const quoteLine = () =>
  `var hq_str_sh600000="浦发银行,7.20,7.21,${latest},7.30,7.10,0,0,336800,2441800,100,7.24,0,0,0,0,0,0,0,0,200,7.25,0,0,0,0,0,0,0,0,2024-05-17,10:30:00";\n`;
/**
 * Quotes go through the global fetch and not through the mocked http module, so they are counted
 * here and never show up in `server.calls`.
 */
const fetchMock = jest.fn(async () => ({ ok: true, status: 200, text: async () => quoteLine() }));
const quoteCalls = () => fetchMock.mock.calls.length;

let server: FakeServer;
/**
 * Paths without a branch of their own get an empty first page, which is a success. A new request
 * of the screen therefore passes unnoticed unless a test counts it.
 */
function route(path: string) {
  if (path === CLOCK) return clock;
  if (path === 'accountStock/isOptionalStock') return ok(200);
  // Written out by hand because `lever` sits beside `data` in this reply, not inside it.
  if (path === 'stock/searchByStockCode')
    return {
      code: 200,
      data: [{ upLimit: '7.93', downLimit: '6.49', yesterdayClose: '7.21' }],
      lever: [5, 10],
    };
  if (path === 'stockPosition/getStockPosition') return ok(HOLDING);
  if (path === 'risk/risk/getOneStockRisk') return ok({ percent: 0.2, originalPercent: 0.2 });
  if (path === 'account/getUserInfo') return ok({ mobile: '13800000000', step: 3 });
  // The sale is never answered, so a test that starts one sees the screen while the order is still
  // under way.
  if (path === 'trading/sell/sendOrder') return 'hold';
  return ok({ data: [], pages: 1 });
}

/**
 * Each round flushes the promises that are ready; eight rounds let a chain of requests, each
 * waiting for the one before, run to its end. The fake clock does not move.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await act(async () => undefined);
};
/**
 * Timers due within `ms` fire in one go and the promises they start settle only afterwards. Tests
 * that need each poll answered before the next therefore step by 3,000 ms instead of taking one
 * long tick.
 */
const tick = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
};
const clockCalls = () => server.to(CLOCK).length;

/**
 * Returns with the first loads answered and the position tab showing. Counts are taken after this
 * call, so the requests of the opening stay out of them.
 */
async function open() {
  const view = renderStack(
    { ShareDetails, LoginSms: Marker, OptionalSearch: Marker, HoldPositionsPage: Marker, Home: Marker },
    { name: 'ShareDetails', params: { stockCode: '600000' } },
  );
  await settle();
  // The loads that wait for the opening transition.
  await tick(500);
  return view;
}

/** The risk tab: the position tab, with its own clock poll, is closed. */
async function showRiskTab() {
  fireEvent.press(screen.getByTestId('segment-tab-2'));
  await settle();
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // The trading state belongs to the module and outlives an unmounted screen; without the reset a
  // code or message from one test would steer the next.
  resetTradingState();
  clock = ok({ tradingTime: 2, currentTime: '10:30:00' });
  latest = '7.25';
  global.fetch = fetchMock as unknown as typeof fetch;
  // A new fake server for each test, so its recorded calls start from none. It reads `clock`
  // through route, which is why `clock` is reset as well.
  server = serveWith(http, ({ path }) => route(path));
  await saveStored('token', 'T');
  await saveStored('account', { mobile: '13800000000', step: 3 });
});
afterEach(async () => {
  jest.useRealTimers();
  await removeStored('token');
});

// The previous close is 7.21: 7.25 - 7.21 = 0.04, and 0.04 / 7.21 is 0.55%. The price lies between
// the limits 6.49 and 7.93, so the subtitle is the date and time and not a limit message.
it('shows the stock with its price, change and limits state once loaded', async () => {
  const view = await open();
  expect(screen.getByTestId('detail-title').props.children).toBe('浦发银行(600000)');
  expect(screen.getByTestId('detail-price').props.children).toBe('7.25');
  expect(screen.getByTestId('detail-change').props.children).toBe('0.04');
  expect(screen.getByTestId('detail-percent').props.children).toBe('0.55%');
  expect(screen.getByTestId('detail-subtitle').props.children).toBe('2024-05-17 10:30:00');
  expect(screen.getByText('- 自选')).toBeTruthy();
  view.unmount();
});

describe('what an answer draws', () => {
  // Reduces the drawn ids to five watched parts, matched by prefix, so "quote-header-compact"
  // counts as "quote-header". Ids outside the five are ignored; the quiet poll below checks the
  // whole list instead.
  const parts = (drawn: string[]) =>
    ['quote-header', 'detail-title', 'action-watch', 'chart-tab-分时', 'intraday']
      .filter((part) => drawn.some((id) => id.startsWith(part)))
      .sort();

  it('a moved price draws the parts that show it; the chart, its pills and the action bar stay', async () => {
    const view = await open();
    await showRiskTab();
    // One poll passes before the count starts, so that what the first answers draw is not charged
    // to the quiet poll after it.
    await tick(3_000);
    resetDrawn();
    await tick(3_000);
    // A poll that brings the same quote must draw nothing at all.
    expect(drawnSince()).toEqual([]);
    latest = '7.30';
    await tick(3_000);
    expect(screen.getByTestId('detail-price').props.children).toBe('7.30');
    expect(parts(drawnSince())).toEqual(['quote-header']);
    view.unmount();
  });

  it('the watch mark draws the action bar alone', async () => {
    const view = await open();
    await tick(3_000);
    resetDrawn();
    // The stock starts out watched, so this press removes it; route answers the removal with its
    // default success.
    fireEvent.press(screen.getByTestId('action-watch'));
    await settle();
    expect(screen.getByText('+ 自选')).toBeTruthy();
    expect(parts(drawnSince())).toEqual(['action-watch']);
    view.unmount();
  });
});

describe('the 3,000 ms poll', () => {
  it('asks the clock every tick and the quote only while the code is not -1', async () => {
    const view = await open();
    await showRiskTab();
    const clocks = clockCalls();
    const quotes = quoteCalls();
    await tick(3_000);
    expect(clockCalls()).toBe(clocks + 1);
    expect(quoteCalls()).toBe(quotes + 1);

    // Closed: the clock goes on being asked, the quote is not.
    clock = refused('午间休市');
    await tick(3_000);
    // Counted only after the first closed answer has arrived, because the code was still open when
    // that tick began. From here on the number must stand still.
    const closedQuotes = quoteCalls();
    await tick(3_000);
    await tick(3_000);
    // One open poll, the one that heard the refusal, and two more while closed make four.
    expect(clockCalls()).toBe(clocks + 4);
    expect(quoteCalls()).toBe(closedQuotes);
    // The words of the refusal are kept in the shared state.
    expect(tradingState.closedMessage).toBe('午间休市');
    view.unmount();
  });

  it('fetches no quote while a sheet sends an order, and reloads and tells the tabs when it ends', async () => {
    const heard: string[] = [];
    const stops = (['getEntrustTradingOrder', 'fupanList'] as const).map((name) =>
      listen(name, () => heard.push(name)),
    );
    const view = await open();
    await showRiskTab();
    fireEvent.press(screen.getByTestId('action-买入'));
    await settle();
    fireEvent.press(screen.getByTestId('buy-start'));
    // Both counts are taken once the order is marked as started, so the two ticks below show the
    // quote held back while the clock is still asked.
    const quotes = quoteCalls();
    const clocks = clockCalls();
    await tick(3_000);
    await tick(3_000);
    expect(quoteCalls()).toBe(quotes);
    expect(clockCalls()).toBe(clocks + 2);

    const positions = server.to('stockPosition/getStockPosition').length;
    fireEvent.press(screen.getByTestId('buy-finish'));
    // The 500 ms give the reload after the order time to run. The position is asked for once more
    // although its tab is closed.
    await tick(500);
    expect(heard).toEqual(['getEntrustTradingOrder', 'fupanList']);
    expect(server.to('stockPosition/getStockPosition').length).toBe(positions + 1);
    await tick(3_000);
    // Only a lower bound: a quote fetched during the 500 ms above would count here too.
    expect(quoteCalls()).toBeGreaterThan(quotes);
    stops.forEach((stop) => stop());
    view.unmount();
  });

  it('stops for good on a non-trading day', async () => {
    // Unlike the lunch break above, which leaves the clock being asked, this answer ends the poll.
    // The code is 500, yet the reply carries a result with tradingTime -1.
    clock = { code: 500, message: '非交易日', result: { tradingTime: -1, currentTime: '10:00:00' } };
    const view = await open();
    await showRiskTab();
    const clocks = clockCalls();
    // Long enough for three beats, so a poll that was merely late would be noticed.
    await tick(9_000);
    expect(clockCalls()).toBe(clocks);
    view.unmount();
  });

  it('stops for good when the position tab starts a quick sale', async () => {
    const view = await open();
    fireEvent.press(screen.getByTestId('position-quick-sell'));
    await settle();
    fireEvent.press(screen.getByTestId('sell-confirm-button'));
    await settle();
    await showRiskTab();
    const clocks = clockCalls();
    // The order is still unanswered here, and the poll must stay off even after the position tab
    // has been left.
    await tick(9_000);
    expect(clockCalls()).toBe(clocks);
    // The quantity is the whole availableNumber of HOLDING.
    expect(server.to('trading/sell/sendOrder')[0].params).toEqual({
      stockCode: '600000',
      entrustQuantity: 1000,
      sendChannel: 'app',
    });
    view.unmount();
  });

  it('stops when the screen closes: no timer, listener or late answer lives on', async () => {
    const view = await open();
    await showRiskTab();
    // Set before the tick, so that exactly one clock request is still open when the screen is
    // unmounted.
    clock = 'hold';
    await tick(3_000);
    const clocks = clockCalls();
    const calls = server.calls.length;
    const quotes = quoteCalls();
    view.unmount();
    await tick(9_000);
    expect(clockCalls()).toBe(clocks);
    expect(server.calls.length).toBe(calls);
    expect(quoteCalls()).toBe(quotes);
    // The three counts are added up, so a single listener left behind under one of the names fails
    // the test.
    expect(
      listenerCount('getEntrustTradingOrder') + listenerCount('fupanList') + listenerCount('ShareDetails'),
    ).toBe(0);
    // A held answer that comes late changes nothing.
    server.to(CLOCK).at(-1)?.answer(refused('非交易日'));
    await settle();
    expect(tradingState.closedMessage).toBeUndefined();
  });
});

it('keeps the trading state for a second opening of the screen', async () => {
  const first = await open();
  expect(tradingState.code).toBe(2);
  first.unmount();
  // The second opening's clock never answers; the code its predecessor heard still lets quotes in.
  clock = 'hold';
  const second = await open();
  const quotes = quoteCalls();
  // With the clock held, the code 2 left by the first opening is all the second has to go by, and
  // the quote must be fetched on it.
  await tick(3_000);
  expect(quoteCalls()).toBe(quotes + 1);
  expect(tradingState.code).toBe(2);
  second.unmount();
});

it('a screen closed while its sheet sends an order leaves the next opening quoting', async () => {
  const first = await open();
  await showRiskTab();
  fireEvent.press(screen.getByTestId('action-买入'));
  await settle();
  fireEvent.press(screen.getByTestId('buy-start'));
  expect(tradingState.orderMark).toBe(true);
  first.unmount();
  // The mark lives in the shared state, and the sheet that would have reported the finish is gone.
  // If the unmount did not clear it, no later opening would fetch a quote.
  expect(tradingState.orderMark).toBe(false);
  const second = await open();
  await showRiskTab();
  const quotes = quoteCalls();
  await tick(3_000);
  expect(quoteCalls()).toBe(quotes + 1);
  second.unmount();
});

it('polls that bring nothing new leave no state update queued behind, on the screen and its position tab', async () => {
  const view = await open();
  // Lets the first answers settle before the baseline is taken, with the position tab open so that
  // its own poll is measured too.
  await tick(15_000);
  const queued = queuedUpdates();
  for (let i = 0; i < 10; i++) await tick(3_000);
  // Guards the next check: if the polls had stopped, the queue would stay level for the wrong
  // reason.
  expect(clockCalls()).toBeGreaterThan(10);
  expect(queuedUpdates()).toBe(queued);
  // A change still shows.
  latest = '7.30';
  await tick(3_000);
  expect(screen.getByTestId('detail-price').props.children).toBe('7.30');
  view.unmount();
});

it('sends "ShareDetails" only when the quote line changed', async () => {
  const prices: unknown[] = [];
  const stop = listen('ShareDetails', ({ newdataPic }) => prices.push(newdataPic));
  const view = await open();
  await tick(3_000);
  await tick(3_000);
  // The opening and two polls bring the same line three times or more, yet it is told once.
  expect(prices).toEqual(['7.25']);
  latest = '7.30';
  await tick(3_000);
  expect(prices).toEqual(['7.25', '7.30']);
  stop();
  view.unmount();
});

describe('sell button', () => {
  // The second row's refusal carries no words, so the button must supply its own.
  it.each([
    ['the closed message of the clock', refused('非交易时间段'), '非交易时间段'],
    ['"非交易时间" for a closed answer without one', refused(), '非交易时间'],
  ])('refuses while closed with %s', async (_, reply, text) => {
    clock = reply;
    const view = await open();
    fireEvent.press(screen.getByTestId('action-卖出'));
    await settle();
    expect(toast()).toBe(text);
    expect(screen.queryByTestId('sell-start')).toBeNull();
    view.unmount();
  });

  it('opens the sell sheet for a sellable holding, and sign-in without an account', async () => {
    const view = await open();
    fireEvent.press(screen.getByTestId('action-卖出'));
    await settle();
    expect(screen.getByTestId('sell-start')).toBeTruthy();
    expect(screen.getByTestId('quote-header-compact')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sell-close'));
    await settle();
    // The account is taken out of storage while the screen stays open; the second press has to
    // notice that and not rely on what the opening found.
    await removeStored('account');
    fireEvent.press(screen.getByTestId('action-卖出'));
    await settle();
    expect(view.routeNames().at(-1)).toBe('LoginSms');
    view.unmount();
  });
});

// The fake server matches paths by their text, so a changed clock address should fail here and not
// only as an unexplained count elsewhere.
it('the base addresses stay those of the table', () => {
  expect(baseURL.vrex_getTime).toContain('trading/buy/getTradeTime');
});

it('"自选" removes a watched stock and adds it back, telling the watchlist each time', async () => {
  const heard: string[] = [];
  const stop = listen('ChangeUi2', () => heard.push('ChangeUi2'));
  // Only the two watchlist writes are answered differently, with a success that carries no data;
  // the rest still goes through route.
  server.route(({ path }) =>
    path === 'accountStock/removeOptionalStock' || path === 'accountStock/addOptionalStock'
      ? ok()
      : route(path),
  );
  const view = await open();
  fireEvent.press(screen.getByTestId('action-watch'));
  await settle();
  expect(toast()).toBe('删除成功');
  expect(screen.getByText('+ 自选')).toBeTruthy();
  fireEvent.press(screen.getByTestId('action-watch'));
  await settle();
  expect(toast()).toBe('加入成功');
  expect(screen.getByText('- 自选')).toBeTruthy();
  expect(server.to('accountStock/addOptionalStock')[0].params).toEqual({
    stockCode: '600000',
    accountName: '',
  });
  expect(heard).toEqual(['ChangeUi2', 'ChangeUi2']);
  stop();
  view.unmount();
});

it('hands the page scroll to the entrust list at 600 points or at the page end, and takes it back on another tab', async () => {
  const view = await open();
  const scroll = (y: number, content = 2_000) =>
    fireEvent.scroll(screen.getByTestId('detail-page'), {
      nativeEvent: {
        contentOffset: { y },
        contentSize: { height: content },
        layoutMeasurement: { height: 700 },
      },
    });
  const pageScrolls = () => screen.getByTestId('detail-page').props.scrollEnabled;
  // 600 points down on the position tab: no entrust list is showing, so the page keeps its scroll.
  scroll(600);
  expect(pageScrolls()).toBe(true);
  fireEvent.press(screen.getByTestId('segment-tab-1'));
  await tick(0);
  // 300 + 700 visible points reach the content height of 1,000. That is the page end, so the
  // hand-over happens well before 600 points.
  scroll(300, 1_000);
  expect(pageScrolls()).toBe(false);
  expect(screen.getByTestId('entrust-list').props.scrollEnabled).toBe(true);
  fireEvent.press(screen.getByTestId('segment-tab-3'));
  await settle();
  expect(pageScrolls()).toBe(true);
  view.unmount();
});
