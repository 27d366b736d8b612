/*
 * Runs the watchlist tab in a navigation stack against a fake app server and a fake fetch, with a
 * clock the tests move by hand. The first half checks when the quote timer may ask for prices,
 * which depends on the phone's time, the remembered service hour and the trade tab's last record.
 * The second half checks paging, reloading and the empty state. The hour, the trade record and the
 * account live outside the component, so they are set afresh before each test, and a test changes
 * them before the tick that should notice.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { baseURL } from '@/shared/config';
import * as http from '@/shared/http';
import { emit } from '@/shared/notify';
import { removeStored, saveStored } from '@/shared/storage';
import { type FakeServer, Marker, ok, refused, renderStack, serveWith } from '@/testkit';
import { Optional } from '../Optional';
import { watchlistMemory } from '../useWatchlist';

// Jest lifts this call above the imports, so the factory fetches its helper with requireActual
// instead of using an imported name.
jest.mock('@/shared/http', () =>
  jest.requireActual('@/testkit/httpMock').mockedHttp(['getRequest', 'track']),
);
const mocked = http as jest.Mocked<typeof http>;
const MARKET = 'accountStock/getAccountStockMarket';

const ROWS = [
  { stockName: '浦发银行', stockCode: '600000', currentPrice: '7.20', pchg: '0.00', upsdowns: '0.00' },
  { stockName: '平安银行', stockCode: '000001', currentPrice: '10.50', pchg: '0.48', upsdowns: '0.05' },
];
/**
 * One page by default, so a test that does not care about paging reaches the end of the list with
 * its first answer.
 */
const pageOf = (rows: object[], pages = 1) => ok({ data: rows, pages });

// The outside world of the tab: the quote snapshot service and the public time service.
let quotePrice = { sh600000: '7.35', sz000001: '10.40' };
/**
 * Read by fetchMock at the time of each request, as are quotePrice and serviceHour, so a test can
 * change the outside world between two ticks.
 */
let quoteFails = false;
let serviceHour = '14';
const fetchMock = jest.fn(async (url: string) => {
  if (url.startsWith(baseURL.vrex_83)) {
    if (quoteFails) throw new TypeError('network down');
    // The snapshot service answers in no particular order.
    return {
      ok: true,
      status: 200,
      // After the name come a price that these tests do not use, the previous close and the latest
      // price. The rows hold 7.20 and 10.50 at first, so a changed cell shows that a quote
      // arrived.
      text: async () =>
        `var hq_str_sz000001="平安银行,10.45,10.00,${quotePrice.sz000001}";\n` +
        `var hq_str_sh600000="浦发银行,7.20,7.00,${quotePrice.sh600000}";\n`,
    };
  }
  if (url.includes('getSysTime.do')) {
    return {
      ok: true,
      status: 200,
      // The hour is the ninth and tenth digit of the time text: 20240517, then 14, then 0000.
      text: async () => JSON.stringify({ sysTime1: `20240517${serviceHour}0000` }),
    };
  }
  // An unknown address fails here, so the tests never reach the real network.
  throw new Error(`unexpected request ${url}`);
});
const quoteCalls = () => fetchMock.mock.calls.filter(([url]) => url.startsWith(baseURL.vrex_83));

let server: FakeServer;
/**
 * Six rounds of act let chains of promises, such as storage, request, parsing and state update,
 * run to their end. No timer moves here.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await act(async () => undefined);
};
/**
 * Five seconds is one period of the quote timer, so a call stands for one poll. The settling
 * afterwards is needed because the poll's answer arrives through promises.
 */
const tick = async (ms = 5_000) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
};
const latest = (code: string) => screen.getByTestId(`optional-latest-${code}`).props.children;

/**
 * The clock is set before the screen is drawn, and the server is in place before the first page is
 * asked for. The default route answers the market path with ROWS on every request.
 */
async function open(now: Date, route = (path: string) => (path === MARKET ? pageOf(ROWS) : undefined)) {
  jest.setSystemTime(now);
  server = serveWith(http, ({ path }) => route(path));
  const view = renderStack({ Optional, ShareDetails: Marker }, { name: 'Optional' });
  await settle();
  return view;
}

// Fake timers come first because open sets the system time, which needs them. clearAllMocks
// empties the recorded calls but keeps fetchMock's implementation.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  global.fetch = fetchMock as unknown as typeof fetch;
  quotePrice = { sh600000: '7.35', sz000001: '10.40' };
  quoteFails = false;
  serviceHour = '14';
  // This memory belongs to the module and outlives a test. An hour left over from an earlier one
  // would let the first tick fetch quotes at once.
  watchlistMemory.hour = undefined;
  baseURL.nemTime = '';
  await saveStored('account', { mobile: '13800000000', step: 3 });
});
afterEach(async () => {
  // Runs the timers that are waiting, inside act, while the clock is still the fake one. Timers
  // they set in turn are not run, so a repeating poll cannot keep this going.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  await removeStored('account');
});

describe('quote refresh gate', () => {
  test('at 10:00 with the service hour 14: the first tick only learns the hour, the next ones refresh', async () => {
    await open(new Date(2024, 4, 17, 10, 0, 0));
    // Opening the tab asks for the first page once, before any tick.
    expect(server.to(MARKET).map((c) => c.params)).toEqual([{ page: 1, pageSize: 10, sort: 1 }]);
    expect(latest('600000')).toBe('7.20');

    await tick();
    expect(quoteCalls()).toHaveLength(0);
    expect(watchlistMemory.hour).toBe('14');

    await tick();
    // The codes go out in row order, each with its exchange prefix and a comma after it. The
    // answer lists them the other way round, so a match by position would swap the two prices.
    expect(quoteCalls().map(([url]) => url)).toEqual([`${baseURL.vrex_83}sh600000,sz000001,`]);
    // Each row takes the line with its own name.
    expect(latest('600000')).toBe('7.35');
    // The previous close is 7.00, so (7.35 - 7.00) / 7.00 gives 5.00%. For 000001 the change is
    // 10.40 - 10.00 = 0.40.
    expect(screen.getByTestId('optional-percent-600000').props.children).toBe('5.00%');
    expect(latest('000001')).toBe('10.40');
    expect(screen.getByTestId('optional-change-000001').props.children).toBe('0.40');

    quotePrice = { sh600000: '7.40', sz000001: '10.40' };
    await tick();
    expect(quoteCalls()).toHaveLength(2);
    expect(latest('600000')).toBe('7.40');
  });

  test('with the service hour 15 quotes refresh only while the trade tab last heard code 2', async () => {
    serviceHour = '15';
    await open(new Date(2024, 4, 17, 14, 30, 0));
    await tick();
    // Two ticks, because the first would fetch nothing in any case while the hour is unknown; the
    // second shows that hour 15 itself keeps the gate shut.
    await tick();
    expect(quoteCalls()).toHaveLength(0);

    baseURL.nemTime = { tradingTime: 2, currentTime: '14:30:10' };
    await tick();
    expect(quoteCalls()).toHaveLength(1);
    expect(latest('600000')).toBe('7.35');

    baseURL.nemTime = { tradingTime: 5, currentTime: '14:30:15' };
    await tick();
    expect(quoteCalls()).toHaveLength(1);
  });

  test('before 09:25 by the phone every value shows "--", even with quotes refreshing on code 2', async () => {
    // Code 2 opens the gate although it is early, so the quote does arrive. The phone's clock
    // still hides it, which shows that fetching and showing follow separate conditions.
    baseURL.nemTime = { tradingTime: 2, currentTime: '09:20:00' };
    await open(new Date(2024, 4, 17, 9, 20, 0));
    await tick();
    expect(quoteCalls()).toHaveLength(1);
    for (const kind of ['latest', 'change', 'percent']) {
      expect(screen.getByTestId(`optional-${kind}-600000`).props.children).toBe('--');
    }
  });

  test('"timerId6" stops the quote timer until the tab comes to the front again', async () => {
    // Code 2 lets the first tick fetch quotes without learning the hour first.
    baseURL.nemTime = { tradingTime: 2 };
    const view = await open(new Date(2024, 4, 17, 10, 0, 0));
    await tick();
    expect(quoteCalls()).toHaveLength(1);

    act(() => emit('timerId6', { timeId: 1 }));
    // Counts requests of both kinds, so the 20 seconds that follow, four periods, must bring
    // neither a quote nor a time request.
    const asked = fetchMock.mock.calls.length;
    await tick(20_000);
    expect(fetchMock.mock.calls.length).toBe(asked);

    // Going to another screen and back is what brings the tab to the front again and restarts the
    // timer.
    await act(async () => view.nav.navigate('ShareDetails', { stockCode: '600000' }));
    await act(async () => view.nav.goBack());
    await tick();
    expect(quoteCalls()).toHaveLength(2);
  });

  test('a failed quote request keeps the rows as they were, and the next tick tries again', async () => {
    baseURL.nemTime = { tradingTime: 2 };
    await open(new Date(2024, 4, 17, 10, 0, 0));
    quoteFails = true;
    await tick();
    expect(quoteCalls()).toHaveLength(1);
    expect(latest('600000')).toBe('7.20');
    expect(latest('000001')).toBe('10.50');

    quoteFails = false;
    await tick();
    expect(latest('600000')).toBe('7.35');
  });
});

describe('the list', () => {
  test('"ChangeUi2" empties the list at once and loads page 1 again', async () => {
    // The first load gets the rows; the reload is held open, so the emptied list can be seen
    // before its answer comes.
    const answers = [pageOf(ROWS), 'hold' as const];
    await open(
      new Date(2024, 4, 17, 10, 0, 0),
      (path) => (path === MARKET ? answers.shift() : undefined) as never,
    );
    expect(screen.getByTestId('optional-row-600000')).toBeTruthy();

    act(() => emit('ChangeUi2', { timeId: 2 }));
    await settle();
    expect(screen.queryByTestId('optional-row-600000')).toBeNull();
    expect(screen.getByText('名称')).toBeTruthy();
    expect(server.to(MARKET).map((c) => c.params.page)).toEqual([1, 1]);

    await act(async () => server.to(MARKET)[1].answer(pageOf([ROWS[1]])));
    await settle();
    expect(screen.queryByTestId('optional-row-600000')).toBeNull();
    expect(screen.getByTestId('optional-row-000001')).toBeTruthy();
  });

  test('the next page is asked at the end of the list until the page count is reached', async () => {
    const more = {
      stockName: '宁德时代',
      stockCode: '300750',
      currentPrice: '190.00',
      pchg: '1.00',
      upsdowns: '1.90',
    };
    // The request being answered is already counted, so a length of 1 means the first page. Both
    // answers give a page count of 2, which makes the second page the last.
    await open(new Date(2024, 4, 17, 10, 0, 0), (path) =>
      path === MARKET ? (server.to(MARKET).length === 1 ? pageOf(ROWS, 2) : pageOf([more], 2)) : undefined,
    );
    expect(screen.queryByText('没有更多数据了')).toBeNull();
    fireEvent(screen.getByTestId('optional-list'), 'onEndReached');
    await settle();
    expect(server.to(MARKET).map((c) => c.params.page)).toEqual([1, 2]);
    expect(screen.getByTestId('optional-row-300750')).toBeTruthy();
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
  });

  test('while the next page is on its way the footer reads "正在加载更多数据", without dots', async () => {
    await open(new Date(2024, 4, 17, 10, 0, 0), (path) => (path === MARKET ? pageOf(ROWS, 2) : undefined));
    // The route changes after the first page has loaded, so it is the second page that stays
    // unanswered.
    server.route(() => 'hold');
    fireEvent(screen.getByTestId('optional-list'), 'onEndReached');
    await settle();
    expect(screen.getByText('正在加载更多数据')).toBeTruthy();
    expect(screen.queryByText('正在加载更多数据...')).toBeNull();
  });

  test.each([
    ['a refused page', () => refused('请先登录')],
    ['a signed-out user', () => pageOf(ROWS)],
  ])('%s shows the empty state', async (name, reply) => {
    // The server would still answer with rows here, so the empty state can come only from the
    // missing account.
    if (name === 'a signed-out user') await removeStored('account');
    await open(new Date(2024, 4, 17, 10, 0, 0), (path) => (path === MARKET ? reply() : undefined));
    expect(screen.getByText('你还没有添加股票哦')).toBeTruthy();
    expect(screen.queryByTestId('optional-row-600000')).toBeNull();
  });

  test('an empty page shows the column titles and no row, not the empty state', async () => {
    await open(new Date(2024, 4, 17, 10, 0, 0), (path) => (path === MARKET ? pageOf([], 0) : undefined));
    expect(screen.getByText('名称')).toBeTruthy();
    expect(screen.queryByText('你还没有添加股票哦')).toBeNull();
  });

  test('a row opens the detail screen with its code', async () => {
    const view = await open(new Date(2024, 4, 17, 10, 0, 0));
    fireEvent.press(screen.getByTestId('optional-row-000001'));
    await settle();
    expect(view.routeNames()).toEqual(['Optional', 'ShareDetails']);
    expect(mocked.track).toHaveBeenCalledWith('10019', '4', '点击一个自选股', [{ stockName: '平安银行' }]);
  });
});
