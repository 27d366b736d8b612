/*
 * Opens the home screen in a navigation stack and checks what it requests, shows and navigates to.
 * Index quotes go through a replaced global `fetch` that reads `points` and `percent`; other
 * requests are answered from `replies`, keyed by path. A test therefore changes these shared
 * variables before `open()`, or between waits to affect the next poll. The clock is fake, so a
 * poll happens only when a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colorSheet } from '@/shared/colors';
import { baseURL } from '@/shared/config';
import * as http from '@/shared/http';
import { emit, listen } from '@/shared/notify';
import { removeStored, saveStored } from '@/shared/storage';
import { type FakeServer, Marker, ok, refused, renderStack, serveWith } from '@/testkit';
import { Home } from '../Home';

// Jest lifts this call above the imports, so the factory fetches its helper with `requireActual`
// instead of using an imported name.
jest.mock('@/shared/http', () =>
  jest.requireActual('@/testkit/httpMock').mockedHttp(['getRequest', 'track']),
);
const mocked = http as jest.Mocked<typeof http>;

const INDEX_NAMES: Record<string, string> = {
  s_sh000001: '上证指数',
  s_sz399001: '深证成指',
  s_sz399006: '创业板指',
};
let points: Record<string, string>;
let percent = '0.40';
/**
 * A code missing from `INDEX_NAMES` rejects, so a request for any other index gets no quote.
 */
const fetchMock = jest.fn(async (url: string) => {
  const code = url.slice(baseURL.vrex_83.length);
  if (!url.startsWith(baseURL.vrex_83) || !INDEX_NAMES[code]) throw new Error(`unexpected request ${url}`);
  return {
    ok: true,
    status: 200,
    // The line is built when the body is read, so it carries the values held at that moment, as in
    // `上证指数,3052.37,12.30,0.40`.
    text: async () => `var hq_str_${code}="${INDEX_NAMES[code]},${points[code]},12.30,${percent}";\n`,
  };
});
const indexCalls = () => fetchMock.mock.calls.map(([url]) => url.slice(baseURL.vrex_83.length));

const INCOME = 'stockPosition/getAccumulateIncome';
const PCHG = 'stockPosition/getCurrentPchg';
const RANK = 'tradingRecord/getWinningRankData';
const BANNER = 'banner/getBannerList';
type Path = typeof INCOME | typeof PCHG | typeof RANK | typeof BANNER;
let replies: Partial<Record<Path, http.ServerReply | undefined>>;
let server: FakeServer;

/**
 * Each pass lets waiting promises go one stretch further and applies their state updates; an
 * answer crosses several `then` steps before it is drawn. The fake clock does not move here.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await act(async () => undefined);
};
/**
 * The timers fire inside `act`, then `settle` brings in the answers to the requests they started.
 */
const wait = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
};
const pointsShown = (code: string) => screen.getByTestId(`home-index-points-${code}`).props.children;

/**
 * Call it after setting `replies`, `points` or the token: the first requests leave as soon as the
 * screen gains focus.
 */
async function open() {
  server = serveWith(http, ({ path }) => replies[path as Path]);
  const view = renderStack(
    { Home, OptionalSearch: Marker, LoginSms: Marker, fiveThreeService: Marker, ShareDetails: Marker },
    { name: 'Home' },
  );
  await settle();
  return view;
}

beforeEach(() => {
  // Must come before the screen is drawn, or its interval would run on the real clock.
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the implementations, so `fetchMock` still answers and call
  // counts start from zero.
  jest.clearAllMocks();
  global.fetch = fetchMock as unknown as typeof fetch;
  points = { s_sh000001: '3052.37', s_sz399001: '9486.15', s_sz399006: '1853.62' };
  percent = '0.40';
  replies = {
    [BANNER]: ok([{ img: 'http://127.0.0.1:9046/morva-strategy/banner/img/1.png' }]),
    [INCOME]: ok({
      data: [{ stockName: '浦发银行', stockCode: '600000', profitLossYield: 12.345, positionDay: 3 }],
    }),
    [PCHG]: ok({
      data: [{ stockName: '平安银行', stockCode: '000001', pchg: -1.5, stockPositionDay: 2 }],
    }),
    [RANK]: ok({ data: [{ nickName: '高手', profitCount: 8, ranking: '75.5', gender: '女' }] }),
  };
});
afterEach(async () => {
  // Runs only the timers already waiting; running all of them would never end while the index
  // interval keeps renewing itself.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  // Storage is not reset by `beforeEach`, so a token left here would sign in the next test.
  await removeStored('token');
});

describe('index quotes', () => {
  test('shows the three index names and points, asks again every 9,000 ms and takes the new points', async () => {
    const dapcodes: string[] = [];
    const stop = listen('dapcode', ({ dapcode }) => dapcodes.push(dapcode));
    await open();
    expect(indexCalls()).toEqual(['s_sh000001', 's_sz399001', 's_sz399006']);
    // The event carries the code without its first two characters: `s_sh000001` becomes
    // `sh000001`.
    expect(dapcodes).toEqual(['sh000001', 'sz399001', 'sz399006']);
    for (const [code, name] of Object.entries(INDEX_NAMES)) {
      expect(screen.getByText(name)).toBeTruthy();
      expect(pointsShown(code)).toBe(points[code]);
    }

    points = { ...points, s_sh000001: '3060.10' };
    // One millisecond short of the interval, so still one round of three; the next millisecond
    // brings the second round.
    await wait(8_999);
    expect(indexCalls()).toHaveLength(3);
    await wait(1);
    expect(indexCalls()).toHaveLength(6);
    expect(pointsShown('s_sh000001')).toBe('3060.10');
    stop();
  });

  test('"timeId2" stops the 9,000 ms timer; coming back to the front asks at once and restarts it', async () => {
    const view = await open();
    act(() => emit('timeId2', { timeId: 1 }));
    // Three intervals long: a timer still running would have brought the count to 12.
    await wait(27_000);
    expect(indexCalls()).toHaveLength(3);

    await act(async () => view.nav.navigate('OptionalSearch'));
    await act(async () => view.nav.goBack());
    await settle();
    // Regaining focus reruns the whole focus routine, which asks a round at once (3 + 3) before
    // its new timer adds another.
    expect(indexCalls()).toHaveLength(6);
    await wait(9_000);
    expect(indexCalls()).toHaveLength(9);
  });

  test('losing the front stops the timer too', async () => {
    const view = await open();
    await act(async () => view.nav.navigate('OptionalSearch'));
    await wait(27_000);
    expect(indexCalls()).toHaveLength(3);
  });

  test.each([
    ['a rise is red', '0.40', colorSheet.priceUp],
    ['an unchanged index is green', '0.00', colorSheet.priceDown],
    ['a fall is green', '-0.20', colorSheet.priceDown],
  ])('%s', async (_, given, colour) => {
    percent = given;
    await open();
    const style = StyleSheet.flatten(screen.getByTestId('home-index-points-s_sh000001').props.style);
    expect(style.color).toBe(colour);
    // All three slots get the same change and percent, hence three matches.
    expect(screen.getAllByText(`12.30 ${given}%`)).toHaveLength(3);
  });

  test('an empty points field shows "--"', async () => {
    points = { ...points, s_sz399001: '' };
    await open();
    expect(pointsShown('s_sz399001')).toBe('--');
  });
});

describe('focus routine', () => {
  test('sends the tab event and "timerId6" each time the tab comes to the front', async () => {
    const heard: unknown[] = [];
    const stop = listen('timerId6', (payload) => heard.push(payload));
    const view = await open();
    expect(heard).toHaveLength(1);
    expect(mocked.track).toHaveBeenCalledWith('10233', '46', '点击首页tab');
    await act(async () => view.nav.navigate('OptionalSearch'));
    await act(async () => view.nav.goBack());
    expect(heard).toHaveLength(2);
    stop();
  });
});

describe('banner', () => {
  test.each([
    ['signed out opens the sign-in', undefined, 'LoginSms'],
    ['signed in opens the service chat', 'a-token', 'fiveThreeService'],
  ])('%s', async (_, token, route) => {
    // Saved before opening because the screen reads the token on mount and on focus, and a press
    // uses the last result read.
    if (token) await saveStored('token', token);
    const view = await open();
    fireEvent.press(screen.getByTestId('home-banner-page-0'));
    await settle();
    expect(view.routeNames()).toEqual(['Home', route]);
  });

  test('without banners one placeholder page shows', async () => {
    // A refused answer keeps the list already shown, which is still empty at this point.
    replies[BANNER] = refused('x');
    await open();
    expect(screen.getByTestId('home-banner-page-0')).toBeTruthy();
    expect(screen.queryByTestId('home-banner-page-1')).toBeNull();
  });
});

describe('previews', () => {
  test('the two boards switch without a request; a card opens the stock', async () => {
    const view = await open();
    expect(screen.getByText('12.35%')).toBeTruthy();
    // Both boards were loaded on focus, so switching must leave this count unchanged.
    const asked = server.calls.length;
    fireEvent.press(screen.getByText('今日涨幅'));
    expect(screen.getByText('-1.50%')).toBeTruthy();
    expect(screen.queryByText('12.35%')).toBeNull();
    expect(server.calls.length).toBe(asked);
    // The selected switch reads dark red on its picture.
    const colourOf = (label: string) => StyleSheet.flatten(screen.getAllByText(label)[0].props.style).color;
    expect(colourOf('今日涨幅')).toBe('#a80a10');
    expect(colourOf('累计收益')).not.toBe('#a80a10');
    fireEvent.press(screen.getByText('平安银行'));
    await settle();
    expect(view.opened.at(-1)).toEqual({ name: 'ShareDetails', params: { stockCode: '000001' } });
    expect(mocked.track).toHaveBeenCalledWith('10006', '1', '点击今日涨幅个股', [{ stockName: '平安银行' }]);
  });

  test('asks the previews with their page and size, and shows the ranking', async () => {
    await open();
    // The board counts its pages from 0, the ranking from 1.
    expect(server.to(INCOME)[0].params).toEqual({ page: 0, pageSize: 5, projectsId: 'morva' });
    expect(server.to(RANK)[0].params).toEqual({ page: 1, pageSize: 3, projectsId: 'morva' });
    expect(screen.getByText('高手')).toBeTruthy();
    expect(screen.getByText('75.5%')).toBeTruthy();
  });

  test.each([
    ['a refusal', refused('x')],
    ['no answer', undefined],
    ['an empty list', ok({ data: [] })],
    ['an empty record', ok({})],
  ])('%s shows "暂无数据"', async (_, reply) => {
    replies[INCOME] = reply;
    replies[RANK] = reply;
    await open();
    // The two are the accumulated board and the ranking; the other board keeps its row and is not
    // the one selected.
    expect(screen.getAllByText('暂无数据')).toHaveLength(2);
  });
});
