/*
 * Runs the ranking screen against scripted server replies, then checks the plain rules for rate
 * text, avatar and medal. `serve` sets the replies before `open` mounts the screen, and
 * `server.route` swaps them in the middle of a test. A reply of 'hold' keeps a request pending
 * until the test answers it through `server.calls`, which makes the state in between visible. A
 * reply of undefined stands for no answer at all, which the screen treats differently from a
 * refusal.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { images } from '@/assets';
import * as http from '@/shared/http';
import { flush, ok, openOver, refused, servedOver } from '@/testkit';
import { Ranking } from '../Ranking';
import { avatarOf, medalOf, rateText } from '../rankingRules';

// Jest lifts this call above the imports, so the factory loads the test kit itself instead of
// using an imported name.
jest.mock('@/shared/http', () => jest.requireActual('@/testkit/httpMock').mockedHttp(['getRequest']));

const RANK = 'tradingRecord/getWinningRankData';

/**
 * Users come in ranking order with the rate as text: the first is 用户1 with "90", the 23rd is 用户23
 * with "68".
 */
const users = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    avatar: '',
    gender: i % 2 ? '女' : '男',
    nickName: `用户${i + 1}`,
    profitCount: 30 - i,
    ranking: String(90 - i),
  }));
/**
 * Pages count from 1. With 23 rows, page 3 is `slice(20, 30)`, which gives the last 3 rows, and
 * the page count is ceil(2.3) = 3.
 */
const pageOf = (rows: object[], page: number) =>
  ok({ data: rows.slice((page - 1) * 10, page * 10), pages: Math.ceil(rows.length / 10) });

const { server, serve } = servedOver(http);
/**
 * Reads the list's `data` instead of the drawn rows, because a FlatList may draw only some of
 * them. It throws when the list is not on screen.
 */
const listed = () =>
  screen.UNSAFE_getByType(FlatList).props.data.map((r: { nickName: string }) => r.nickName);
/**
 * Nothing scrolls in a test, so the end of the list is reported by hand; the flush lets the reply
 * and the redraw settle.
 */
const endOfList = async () => {
  fireEvent(screen.getByTestId('rank-list'), 'onEndReached');
  await flush();
};

const open = () => openOver('Home', { Ranking }, 'Ranking', { isYX2: true }, 0);

beforeEach(() => jest.clearAllMocks());

test('a ranking of 23 users loads three pages as the list ends, then shows its end', async () => {
  const all = users(23);
  serve(({ params }) => pageOf(all, Number(params.page)));
  await open();
  expect(server.to(RANK)[0].params).toEqual({ page: 1, pageSize: 10, projectsId: 'morva' });
  const first = within(screen.getByTestId('rank-row-1'));
  expect(first.getByText('1')).toBeTruthy();
  expect(first.getByText('用户1')).toBeTruthy();
  expect(first.getByText('90%')).toBeTruthy();
  await endOfList();
  await endOfList();
  expect(server.calls.map((c) => c.params.page)).toEqual([1, 2, 3]);
  expect(listed()).toEqual(all.map((u) => u.nickName));
  expect(screen.getByText('没有更多数据了')).toBeTruthy();
  // Page 3 of 3 is loaded, so reaching the end once more must not send a fourth request.
  await endOfList();
  expect(server.calls).toHaveLength(3);
});

test('a first page with no rows shows the header alone', async () => {
  // An answered but empty page differs from a missing answer: the spinner goes, yet neither "暂无数据"
  // nor the end-of-list text appears.
  serve(() => ok({ data: [], pages: 0 }));
  await open();
  expect(screen.getByText('胜率')).toBeTruthy();
  expect(screen.queryByText('暂无数据')).toBeNull();
  expect(screen.queryByText('没有更多数据了')).toBeNull();
  expect(screen.queryByTestId('rank-spinner')).toBeNull();
});

test('a refused first page keeps the spinner', async () => {
  serve(() => refused('忙'));
  await open();
  expect(screen.getByTestId('rank-spinner')).toBeTruthy();
});

test('a refused later page frees the footer, so the next end of the list asks again', async () => {
  const all = users(23);
  // Page 2 is held so that the loading footer can be seen before the refusal arrives.
  serve(({ params }) => (params.page === 1 ? pageOf(all, 1) : 'hold'));
  await open();
  await endOfList();
  expect(screen.getByText('正在加载更多数据')).toBeTruthy();
  await act(async () => server.calls[1].answer(refused('忙')));
  expect(screen.queryByText('正在加载更多数据')).toBeNull();
  expect(listed()).toHaveLength(10);
  await endOfList();
  // The second 2 shows that a refusal does not advance the page: the next end of the list asks for
  // the same page again.
  expect(server.calls.map((c) => c.params.page)).toEqual([1, 2, 2]);
});

test('a pull refused after the end keeps the rows and their end, and asks no page beyond it', async () => {
  const all = users(3);
  serve(() => pageOf(all, 1));
  await open();
  // Swapped only after the first load, so the refusal meets the pull and not the opening request.
  server.route(() => refused('忙'));
  await act(async () => screen.getByTestId('rank-list').props.refreshControl.props.onRefresh());
  expect(listed()).toEqual(all.map((u) => u.nickName));
  expect(screen.getByText('没有更多数据了')).toBeTruthy();
  await endOfList();
  // The second 1 is the pull itself. The end of the list adds no request, since the page count of
  // 1 from the first load still holds.
  expect(server.calls.map((c) => c.params.page)).toEqual([1, 1]);
});

test('a page without an answer, also a later one, gives way to "暂无数据"', async () => {
  const all = users(23);
  // Page 1 loads ten users and page 2 gets no answer, so rows already on screen are replaced by
  // the text.
  serve(({ params }) => (params.page === 1 ? pageOf(all, 1) : undefined));
  await open();
  await endOfList();
  expect(screen.getByText('暂无数据')).toBeTruthy();
  expect(screen.queryByText('用户1')).toBeNull();
});

test('a pull keeps the rows until page 1 answers', async () => {
  const all = users(3);
  serve(() => pageOf(all, 1));
  await open();
  // With the pull's request pending, the old rows must still be there; the answer then replaces
  // all three with its single row.
  server.route(() => 'hold');
  await act(async () => screen.getByTestId('rank-list').props.refreshControl.props.onRefresh());
  expect(screen.getByText('用户1')).toBeTruthy();
  await act(async () =>
    server.calls[1].answer(
      pageOf(
        users(1).map((u) => ({ ...u, nickName: '新人' })),
        1,
      ),
    ),
  );
  expect(listed()).toEqual(['新人']);
});

// Trailing zeros are dropped, and a missing rate shows "--". The empty string needs its own case
// because `Number('')` is 0, which would otherwise read as "0%".
test.each([
  [50, '50%'],
  ['66.70', '66.7%'],
  [66.7, '66.7%'],
  ['', '--'],
  [null, '--'],
])('a ranking of %p shows as %s', (ranking, text) => {
  expect(rateText(ranking)).toBe(text);
});

// An avatar address wins over the gender. Without one, 女 gets `tou11`, and both 男 and a blank
// gender get `tou10`.
test.each([
  [{ avatar: '', gender: '女' }, images.tou11],
  [{ avatar: '', gender: '男' }, images.tou10],
  [{ avatar: '', gender: '' }, images.tou10],
  [{ avatar: 'http://127.0.0.1:9046/a.png', gender: '女' }, { uri: 'http://127.0.0.1:9046/a.png' }],
])('avatar of %p', (row, source) => {
  expect(avatarOf(row)).toEqual(source);
});

// Places count from 1, so 4 is the first on the plain medal, and 21, the first place of page 3,
// shows that the medals do not start over with a new page.
test('places 1 to 3 stand on the top medal, the others on the plain one', () => {
  expect([1, 2, 3, 4, 21].map(medalOf)).toEqual([
    images.home_medal_top,
    images.home_medal_top,
    images.home_medal_top,
    images.home_medal,
    images.home_medal,
  ]);
});
