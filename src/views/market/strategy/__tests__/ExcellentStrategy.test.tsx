/*
 * Drives the real screen and its hooks against a mocked transport whose replies each test scripts.
 * `serve` sets the routing, where 'hold' leaves a request open until the test answers it through
 * `server.to(path)[n]`, with n counting that path's requests from zero. This makes the states
 * between request and answer observable. The first tests cover what both boards share; the two
 * `describe` blocks cover how each reacts to failures, pulls and repeated pages.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import * as http from '@/shared/http';
import { listen } from '@/shared/notify';
import { flush, markers, ok, openOver, refused, servedOver } from '@/testkit';
import { ExcellentStrategy } from '../ExcellentStrategy';

// Jest hoists this call above the imports, so the factory loads its helper through `requireActual`
// rather than through an imported name.
jest.mock('@/shared/http', () =>
  jest.requireActual('@/testkit/httpMock').mockedHttp(['getRequest', 'track']),
);

/**
 * Changes the type alone, so that `track` can be inspected as a mock.
 */
const mocked = http as jest.Mocked<typeof http>;
const INCOME = 'stockPosition/getAccumulateIncome';
const PCHG = 'stockPosition/getCurrentPchg';

/**
 * A row as the server sends it, before `toBoardRow`. `extra` is spread last and can replace any
 * field, as the figure tests do with `profitLossYield`.
 */
const incomeRow = (i: number, extra: object = {}) => ({
  stockName: `收益${i}`,
  stockCode: String(600000 + i),
  profitLossYield: 12.345,
  currentPrice: '10.50',
  positionDay: 3,
  time: '09:31',
  msg: '买入',
  ...extra,
});
/**
 * The same card under the other board's field names: `pchg` for the figure and `stockPositionDay`
 * for the days. Codes start from another base, so row 1 is 300001 here and 600001 above.
 */
const pchgRow = (i: number, extra: object = {}) => ({
  stockName: `涨幅${i}`,
  stockCode: String(300000 + i),
  pchg: 2,
  currentPrice: '8.00',
  stockPositionDay: 5,
  time: '10:02',
  msg: '卖出',
  ...extra,
});
const page = (rows: object[], pages: number) => ok({ data: rows, pages });
/**
 * Ten rows make one full page of `PAGE_SIZE`. With `from` at 11 the names run from 11 to 20,
 * giving a second page that shares no card with the first.
 */
const tenRows = (make: (i: number) => object, from = 1) =>
  Array.from({ length: 10 }, (_, i) => make(from + i));

const { server, serve } = servedOver(http);
/**
 * Reads the list's data instead of the rendered text, since a `FlatList` need not render every
 * row. It throws when no list is mounted, so it also proves that neither spinner nor empty picture
 * has replaced the list.
 */
const listed = () =>
  screen.UNSAFE_getByType(FlatList).props.data.map((r: { stockName: string }) => r.stockName);
/**
 * Nothing scrolls in a test, so the event is fired by hand; the flush then lets a scripted reply
 * reach the screen.
 */
const endOfList = async (kind: string) => {
  fireEvent(screen.getByTestId(`board-list-${kind}`), 'onEndReached');
  await flush();
};
/**
 * Flattening resolves the style array, so the result is the colour that wins.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

/**
 * `Home` lies beneath the screen, and `ShareDetails` is a marker that prints its route name and
 * parameters.
 */
const open = (params?: object) =>
  openOver('Home', { ExcellentStrategy, ...markers('ShareDetails') }, 'ExcellentStrategy', params, 0);

// `clearAllMocks` forgets the recorded calls but leaves mock implementations in place.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

test('opened on "今日涨幅", both boards ask page 1 at once and switching asks nothing more', async () => {
  serve(({ path }) => (path === INCOME ? page([incomeRow(1)], 1) : page([pchgRow(1)], 1)));
  const sent: string[] = [];
  // Notes how many requests exist when the notification arrives, which pins its place after both
  // loads.
  const stop = listen('timeId2', () => sent.push(`timeId2 after ${server.calls.length}`));
  await open({ isYX: false });
  // "累计收益" is asked first even though the other board is on screen, because the mount effect
  // reloads it first.
  expect(server.calls.map((c) => [c.path, c.params])).toEqual([
    [INCOME, { page: 1, pageSize: 10, projectsId: 'morva' }],
    [PCHG, { page: 1, pageSize: 10, projectsId: 'morva' }],
  ]);
  expect(sent).toEqual(['timeId2 after 2']);
  expect(screen.getByText('涨幅1')).toBeTruthy();
  // "今日涨幅" is a tab title and also a card caption, so the search is confined to the tab.
  const tabColor = (kind: string, title: string) =>
    StyleSheet.flatten(within(screen.getByTestId(`board-tab-${kind}`)).getByText(title).props.style).color;
  expect([tabColor('pchg', '今日涨幅'), tabColor('income', '累计收益')]).toEqual(['#670000', '#fff']);

  fireEvent.press(screen.getByTestId('board-tab-income'));
  expect(screen.getByText('收益1')).toBeTruthy();
  expect(server.calls).toHaveLength(2);
  expect(mocked.track).toHaveBeenCalledWith('10011', '2', '点击累计收益tab');
  stop();
});

// The other board's request is held, so the end text can only come from the board under test.
test('a board of 10 rows and one page shows its end under the cards', async () => {
  serve(({ path }) => (path === INCOME ? page(tenRows(incomeRow), 1) : 'hold'));
  await open();
  expect(listed()).toHaveLength(10);
  expect(screen.getByText('没有更多数据了')).toBeTruthy();
});

// Covers a fall, the boundary and a numeric string. Zero counts as a rise, and '7.1' is turned
// into a number before formatting. On a rise figure and caption have different reds; on a fall
// they share one green.
test.each([
  [-1.5, '-1.50%', '#28ac73', '#28ac73'],
  [0, '0.00%', '#ff1425', '#bb2a26'],
  ['7.1', '7.10%', '#ff1425', '#bb2a26'],
])('a figure of %p shows as %s', async (figure, text, figureColor, captionColor) => {
  serve(({ path }) => (path === INCOME ? page([incomeRow(1, { profitLossYield: figure })], 1) : 'hold'));
  await open();
  expect(colorOf(text)).toBe(figureColor);
  expect(colorOf('持仓收益')).toBe(captionColor);
  expect(screen.getByText('3天')).toBeTruthy();
  expect(screen.getByText('09:31买入')).toBeTruthy();
});

test('a card opens the stock and sends its event', async () => {
  serve(({ path }) => (path === INCOME ? 'hold' : page([pchgRow(1)], 1)));
  const view = await open({ isYX: false });
  fireEvent.press(screen.getByTestId('board-card-pchg-0'));
  await flush();
  expect(view.routeNames()).toEqual(['Home', 'ExcellentStrategy', 'ShareDetails']);
  expect(screen.getByText('screen:ShareDetails:{"stockCode":"300001"}')).toBeTruthy();
  expect(mocked.track).toHaveBeenCalledWith('10014', '2', '点击累计收益列表个股', [{ stockName: '涨幅1' }]);
});

describe('"累计收益"', () => {
  // An undefined reply stands for a request that got no answer, a refusal for one the server
  // turned down; both must end alike.
  test.each([
    ['no answer', undefined],
    ['a refusal', refused('忙')],
  ])('a first page with %s ends the spinner with the empty picture', async (_c, reply) => {
    serve(() => 'hold');
    await open();
    expect(screen.getByTestId('board-spinner')).toBeTruthy();
    await act(async () => server.to(INCOME)[0].answer(reply));
    expect(screen.queryByTestId('board-spinner')).toBeNull();
    expect(screen.getByTestId('board-empty')).toBeTruthy();
  });

  test.each([
    ['no answer', undefined],
    ['a refusal', refused('忙')],
  ])('a later page with %s frees the footer; the next end of the list asks it again', async (_c, reply) => {
    // Page 1 reports three pages, so the end of the list has more to ask for; every later page
    // stays open.
    serve(({ path, params }) =>
      path === INCOME && params.page === 1 ? page(tenRows(incomeRow), 3) : 'hold',
    );
    await open();
    await endOfList('income');
    expect(screen.getByText('正在加载更多数据')).toBeTruthy();
    await act(async () => server.to(INCOME)[1].answer(reply));
    expect(screen.queryByText('正在加载更多数据')).toBeNull();
    expect(listed()).toHaveLength(10);

    await endOfList('income');
    // The failed page 2 is asked again instead of being skipped, so the page counter moves on
    // success alone.
    expect(server.to(INCOME).map((c) => c.params.page)).toEqual([1, 2, 2]);
    await act(async () => server.to(INCOME)[2].answer(page(tenRows(incomeRow, 11), 3)));
    expect(listed()).toHaveLength(20);
  });

  test('a pull shows the spinner until page 1 answers', async () => {
    serve(({ path }) => (path === INCOME ? page([incomeRow(1)], 1) : 'hold'));
    await open();
    server.route(() => 'hold');
    // Calls the handler from the `refreshControl` prop directly. On this board a pull sets `shows`
    // to 'spinner', which unmounts the list until page 1 answers.
    await act(async () => screen.getByTestId('board-list-income').props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('board-spinner')).toBeTruthy();
    await act(async () => server.to(INCOME)[1].answer(page([incomeRow(2)], 1)));
    expect(screen.getByText('收益2')).toBeTruthy();
  });
});

describe('"今日涨幅"', () => {
  // The income board has already answered here, which must not end this board's spinner.
  test('shows its spinner until its own first answer, whatever the other board does', async () => {
    serve(({ path }) => (path === INCOME ? page([incomeRow(1)], 1) : 'hold'));
    await open({ isYX: false });
    expect(screen.getByTestId('board-spinner')).toBeTruthy();
    await act(async () => server.to(PCHG)[0].answer(page([pchgRow(1)], 1)));
    expect(screen.getByText('涨幅1')).toBeTruthy();
  });

  // Unlike "累计收益", this board gives up the ten cards it holds when page 2 fails.
  test('a later page that fails gives way to the empty picture', async () => {
    serve(({ path, params }) => (path === PCHG && params.page === 1 ? page(tenRows(pchgRow), 2) : undefined));
    await open({ isYX: false });
    await endOfList('pchg');
    expect(screen.getByTestId('board-empty')).toBeTruthy();
    expect(screen.queryByText('涨幅1')).toBeNull();
  });

  // A pull hides the cards but keeps the list mounted. The empty answer equals the empty board, so
  // `fetchPage` returns before touching `shows`, and no empty picture appears.
  test('a pull empties the cards; an empty first page leaves the board empty', async () => {
    serve(({ path }) => (path === PCHG ? page([pchgRow(1)], 1) : 'hold'));
    await open({ isYX: false });
    server.route(() => 'hold');
    await act(async () => screen.getByTestId('board-list-pchg').props.refreshControl.props.onRefresh());
    expect(screen.queryByText('涨幅1')).toBeNull();
    await act(async () => server.to(PCHG)[1].answer(page([], 1)));
    expect(listed()).toEqual([]);
    expect(screen.queryByTestId('board-empty')).toBeNull();
  });

  // Requests to this path run in order: 0 opens the board, 1 and 2 are the pulls, 3 is page 2. The
  // comparison is with what the board shows, not with what it loaded before the pull.
  test('a page that brings exactly the cards held changes nothing, the footer included', async () => {
    const first = tenRows(pchgRow);
    serve(({ path, params }) => (path === PCHG && params.page === 1 ? page(first, 2) : 'hold'));
    await open({ isYX: false });
    server.route(() => 'hold');
    await act(async () => screen.getByTestId('board-list-pchg').props.refreshControl.props.onRefresh());
    // The pull emptied the board, so an empty page 1 is the board as it is: no end shows.
    await act(async () => server.to(PCHG)[1].answer(page([], 1)));
    expect(listed()).toEqual([]);
    expect(screen.queryByText('没有更多数据了')).toBeNull();

    await act(async () => screen.getByTestId('board-list-pchg').props.refreshControl.props.onRefresh());
    // Ten rows differ from the emptied board, so this answer is taken although the same ten were
    // loaded at the start.
    await act(async () => server.to(PCHG)[2].answer(page(first, 2)));
    expect(listed()).toHaveLength(10);
    await endOfList('pchg');
    // Page 2 repeats the ten cards held, so nothing is appended. The footer stays without its end
    // text even though this was page 2 of 2.
    await act(async () => server.to(PCHG)[3].answer(page(first, 2)));
    expect(listed()).toHaveLength(10);
    expect(screen.queryByText('没有更多数据了')).toBeNull();
  });
});
