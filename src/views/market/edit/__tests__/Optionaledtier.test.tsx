/*
 * Exercises the editing screen through its real paging and removal code, with only the transport
 * and tracking functions replaced. Each test sets the server's replies with `serve`, opens the
 * screen over an `Optional` route and then reads either the drawn text or the recorded requests. A
 * reply of 'hold' keeps a request open, so that the state in between can be checked before the
 * test answers it by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import * as http from '@/shared/http';
import { listen } from '@/shared/notify';
import { fakeTimersPerTest, flush, markers, ok, openOver, refused, servedOver } from '@/testkit';
import { Optionaledtier } from '../Optionaledtier';

// Jest hoists this call above the imports, so the factory has to load its helper itself with
// `requireActual` instead of using an imported name.
jest.mock('@/shared/http', () =>
  jest.requireActual('@/testkit/httpMock').mockedHttp(['getRequest', 'postRequest', 'track']),
);

/**
 * The cast changes only the type, giving the tests access to the mock methods of `track`.
 */
const mocked = http as jest.Mocked<typeof http>;

/** A watchlist of `count` stocks, served in pages of 10. */
const watchlist = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ stockName: `股票${i + 1}`, stockCode: String(600000 + i + 1) }));

/**
 * Pages count from 1. With 25 rows, page 3 is slice(20, 30), which holds the last 5, and the page
 * count is ceil(25 / 10) = 3.
 */
function pageOf(rows: object[], page: number) {
  return ok({ data: rows.slice((page - 1) * 10, page * 10), pages: Math.ceil(rows.length / 10) });
}

const { server, serve } = servedOver(http);

// Rows beyond the first screenful are not drawn without a layout; the list's data says what it holds.
const listed = (): string[] =>
  screen.UNSAFE_getByType(FlatList).props.data.map((r: { stockName: string }) => r.stockName);
/**
 * The parameters of each list request in the order sent, so both the length and the page numbers
 * can be checked.
 */
const pages = () => server.to('accountStock/getAccountStockMarket').map((c) => c.params);
/**
 * Fires the list's handler directly, since no real scrolling happens here, then lets pending
 * promises settle.
 */
const endOfList = async () => {
  fireEvent(screen.getByTestId('edit-list'), 'onEndReached');
  await flush();
};
/**
 * Calls the handler on the refresh control's props, as the pull gesture itself cannot be made in
 * the test renderer.
 */
const pull = async () => {
  await act(async () => screen.getByTestId('edit-list').props.refreshControl.props.onRefresh());
};

const open = () =>
  openOver('Optional', { Optionaledtier, ...markers('OptionalSearch') }, 'Optionaledtier', undefined, 0);

fakeTimersPerTest();

test('a watchlist of 25 stocks loads pages 1, 2 and 3 at the end of the list, then shows the end', async () => {
  const stocks = watchlist(25);
  // Only page 1 is answered at once; the later pages stay open so that the loading footer can be
  // seen.
  serve(({ params }) => (params.page === 1 ? pageOf(stocks, 1) : 'hold'));
  await open();
  expect(pages()).toEqual([{ page: 1, pageSize: 10, sort: 1 }]);
  expect(screen.queryByText('没有更多数据了')).toBeNull();

  for (const page of [2, 3]) {
    await endOfList();
    expect(pages().at(-1)).toEqual({ page, pageSize: 10, sort: 1 });
    expect(screen.getByText('正在加载更多数据...')).toBeTruthy();
    // A second end-of-list while the page loads asks nothing.
    await endOfList();
    // Page n is the n-th request here, so the count still equals the page number if the second
    // end-of-list was ignored.
    expect(pages()).toHaveLength(page);
    await act(async () =>
      server.to('accountStock/getAccountStockMarket')[page - 1].answer(pageOf(stocks, page)),
    );
  }
  expect(listed()).toEqual(stocks.map((s) => s.stockName));
  expect(screen.getByText('没有更多数据了')).toBeTruthy();
  // All three pages are in, so a further end of the list must not send a fourth request.
  await endOfList();
  expect(pages()).toHaveLength(3);
});

test('a later page without an answer frees the footer, and the next end of the list asks it again', async () => {
  const stocks = watchlist(25);
  serve(({ params }) => (params.page === 1 ? pageOf(stocks, 1) : 'hold'));
  await open();
  await endOfList();
  // Index 1 is the request for page 2; undefined stands for a request that got no answer.
  await act(async () => server.to('accountStock/getAccountStockMarket')[1].answer(undefined));
  expect(screen.queryByText('正在加载更多数据...')).toBeNull();
  expect(screen.getByText('股票10')).toBeTruthy();

  await endOfList();
  // Page 2 appears twice because a failed load does not move the page counter on.
  expect(pages().map((p) => p.page)).toEqual([1, 2, 2]);
  await act(async () => server.to('accountStock/getAccountStockMarket')[2].answer(pageOf(stocks, 2)));
  expect(listed()).toEqual(stocks.slice(0, 20).map((s) => s.stockName));
});

test('a refused page, also a later one, gives way to the empty state, whose button opens the search', async () => {
  const stocks = watchlist(25);
  serve(({ params }) => (params.page === 1 ? pageOf(stocks, 1) : refused('请先登录')));
  const view = await open();
  await endOfList();
  // Page 2 was the one refused, yet the rows of page 1 must go as well.
  expect(screen.queryByText('股票1')).toBeNull();
  expect(screen.getByText('你还没有添加股票哦')).toBeTruthy();
  fireEvent.press(screen.getByTestId('edit-add-stock'));
  await flush();
  expect(view.routeNames()).toEqual(['Optional', 'Optionaledtier', 'OptionalSearch']);
});

test('an empty watchlist shows an empty list with its end, not the empty state', async () => {
  // A successful answer with no rows is not a refusal, so the list itself stays mounted.
  serve(() => ok({ data: [], pages: 0 }));
  await open();
  expect(screen.getByText('没有更多数据了')).toBeTruthy();
  expect(screen.queryByText('你还没有添加股票哦')).toBeNull();
});

test('a pull empties the list and asks page 1 again', async () => {
  const stocks = watchlist(25);
  serve(({ params }) => (params.page === 1 ? pageOf(stocks, 1) : 'hold'));
  await open();
  // Swapped only after opening, so that the first load is answered and the pull's request stays
  // open.
  server.route(() => 'hold');
  await pull();
  expect(screen.queryByText('股票1')).toBeNull();
  expect(pages().map((p) => p.page)).toEqual([1, 1]);
  // The new page 1 lacks the first stock, which shows that the rows come from this answer and not
  // from the earlier one.
  await act(async () =>
    server.to('accountStock/getAccountStockMarket')[1].answer(pageOf(stocks.slice(1), 1)),
  );
  expect(screen.getByText('股票2')).toBeTruthy();
  expect(screen.queryByText('股票1')).toBeNull();
});

test('a pull that gets no answer leaves the emptied list with its footer as it was', async () => {
  serve(() => pageOf(watchlist(3), 1));
  await open();
  server.route(() => undefined);
  await pull();
  expect(listed()).toEqual([]);
  expect(screen.getByText('没有更多数据了')).toBeTruthy();
  // The list is still marked as emptied, so its end asks for nothing and the two page 1 requests
  // remain the only ones.
  await endOfList();
  expect(pages().map((p) => p.page)).toEqual([1, 1]);
});

describe('removing', () => {
  test('an accepted removal takes the row away, tells the watchlist and shows the name', async () => {
    serve(({ path }) => (path === 'accountStock/removeOptionalStock' ? ok() : pageOf(watchlist(3), 1)));
    const changes = jest.fn();
    // Listening starts before the screen opens, so the single call expected below also proves that
    // opening sends no `ChangeUi2`.
    const stop = listen('ChangeUi2', changes);
    await open();
    fireEvent.press(screen.getByTestId('edit-delete-600002'));
    await flush();
    expect(server.to('accountStock/removeOptionalStock')[0]).toMatchObject({
      method: 'POST',
      params: { stockCode: '600002' },
    });
    expect(screen.queryByTestId('edit-row-600002')).toBeNull();
    expect(screen.getByTestId('edit-row-600003')).toBeTruthy();
    expect(screen.getByTestId('toast')).toHaveTextContent('股票2\n已成功删除');
    expect(changes).toHaveBeenCalledTimes(1);
    expect(mocked.track).toHaveBeenCalledWith('10022', '4', '点击删除按钮');
    stop();
  });

  // The first case has no message from the server and falls back to the screen's fixed text; the
  // second shows the server's own words.
  test.each([
    [refused(), '登录失败，请检查手机和密码！'],
    [refused('该股票不在自选中'), '该股票不在自选中'],
  ])('a refused removal keeps the row and says why', async (reply, text) => {
    serve(({ path }) => (path === 'accountStock/removeOptionalStock' ? reply : pageOf(watchlist(3), 1)));
    await open();
    fireEvent.press(screen.getByTestId('edit-delete-600002'));
    await flush();
    expect(screen.getByTestId('edit-row-600002')).toBeTruthy();
    expect(screen.getByTestId('toast')).toHaveTextContent(text);
  });
});
