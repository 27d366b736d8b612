/*
 * Runs the real search screen and its hook against a scripted server, and checks what is drawn,
 * sent, tracked and opened. Each test first sets the replies with `serve`, since opening the
 * screen already loads the lists, then opens it over the tab bar and types or taps. A reply of
 * 'hold' leaves a request open until the test answers it, which lets a test choose the order of
 * answers. Requests are read back from `server.to(path)`, and toasts through their test id.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as http from '@/shared/http';
import { listen } from '@/shared/notify';
import { pressBackKey } from '@/platform/backKey';
import {
  fakeTimersPerTest,
  flush,
  Marker,
  markers,
  ok,
  openOver,
  refused,
  renderStack,
  servedOver,
} from '@/testkit';
import { OptionalSearch } from '../OptionalSearch';

// Jest lifts this call above the imports, so the factory fetches its helper with `requireActual`
// instead of using an imported name. The listed names are the http functions the tests replace.
jest.mock('@/shared/http', () =>
  jest
    .requireActual('@/testkit/httpMock')
    .mockedHttp(['getRequest', 'postRequest', 'track', 'trackBackArrow']),
);

/**
 * Changes the type only: it gives the tests access to `mock.calls` on the replaced functions.
 */
const mocked = http as jest.Mocked<typeof http>;

/**
 * One stock in each list, with different codes, so a chip's test id shows which list it came from.
 */
const LISTS = ok({
  hotBuyStockData: [{ stockName: '贵州茅台', stockCode: '600519' }],
  historyStockData: [{ stockName: '平安银行', stockCode: '000001' }],
});
/**
 * The two rows cover both forms of the mark: the number 0 leads to the add button, the string '1'
 * to the remove button. Just one row is high risk, so `getByText` finds a single label.
 */
const HITS_600 = ok([
  { stockName: '浦发银行', stockCode: '600000', isfollow: 0 },
  { stockName: '中信证券', stockCode: '600030', isfollow: '1', isHighrisk: true },
]);

const { server, serve } = servedOver(http);

/** The tab bar with the search screen opened over it. */
const openSearch = () =>
  openOver('Tabs', { OptionalSearch, ...markers('ShareDetails') }, 'OptionalSearch', undefined, 0);

/**
 * The flush lets the search be sent and answered before the next text is typed; without it the
 * steps of a test would overlap.
 */
const type = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('search-input'), text);
  await flush();
};

fakeTimersPerTest();

describe('typing', () => {
  test('each keystroke sends one search with the whole text; emptying the field shows the lists again', async () => {
    serve(({ path, params }) => {
      if (path === 'accountStock/getHotAndHistoryStock') return LISTS;
      if (path === 'accountStock/searchStock')
        return params.stockCode === '600' ? HITS_600 : ok([{ stockName: '中国石油', stockCode: '601857' }]);
      return undefined;
    });
    await openSearch();
    expect(server.to('accountStock/getHotAndHistoryStock')).toHaveLength(1);

    // Three changes, three requests: there is no delay that would merge quick typing into one
    // search.
    for (const text of ['6', '60', '600']) await type(text);
    expect(server.to('accountStock/searchStock').map((c) => c.params)).toEqual([
      { stockCode: '6' },
      { stockCode: '60' },
      { stockCode: '600' },
    ]);
    expect(screen.getByText('浦发银行')).toBeTruthy();
    expect(screen.getByText('高风险')).toBeTruthy();
    expect(screen.getByTestId('hit-add-600000')).toBeTruthy();
    expect(screen.getByTestId('hit-remove-600030')).toBeTruthy();

    await type('60');
    await type('6');
    await type('');
    // Five searches are 6, 60 and 600 on the way up, then 60 and 6 on the way down. The empty text
    // sends none but loads the lists again, hence two list requests.
    expect(server.to('accountStock/searchStock')).toHaveLength(5);
    expect(server.to('accountStock/getHotAndHistoryStock')).toHaveLength(2);
    expect(screen.getByText('热门买入:')).toBeTruthy();
    expect(screen.getByText('贵州茅台')).toBeTruthy();
  });

  test('an answer to an older text that comes after a newer one was shown is dropped', async () => {
    serve(({ path }) => (path === 'accountStock/searchStock' ? 'hold' : LISTS));
    await openSearch();
    await type('6');
    await type('600');
    const [first, second] = server.to('accountStock/searchStock');
    // The newer search, number 2, is answered first and becomes the one shown. The answer to
    // number 1 then fails the check 1 < 2 and must not replace the hits.
    await act(async () => second.answer(HITS_600));
    await act(async () => first.answer(ok([{ stockName: '中国石油', stockCode: '601857' }])));
    expect(screen.getByText('浦发银行')).toBeTruthy();
    expect(screen.queryByText('中国石油')).toBeNull();
  });

  test('a refused search shows the server message, or the fixed text, and keeps the hits', async () => {
    serve(({ path, params }) => {
      if (path !== 'accountStock/searchStock') return LISTS;
      if (params.stockCode === '600') return HITS_600;
      // Text 6000 is refused with a message and 60000 without one, so both sources of the toast
      // text are covered. Hits change on an accepted answer only, so those for 600 stay through
      // both refusals.
      return params.stockCode === '6000' ? refused('请先登录') : refused();
    });
    await openSearch();
    await type('600');
    await type('6000');
    expect(screen.getByTestId('toast')).toHaveTextContent('请先登录');
    await type('60000');
    expect(screen.getByTestId('toast')).toHaveTextContent('搜索失败，请输入正确格式');
    expect(screen.getByText('浦发银行')).toBeTruthy();
  });
});

describe('lists', () => {
  test('no history block before the first answer; an empty history shows its heading', async () => {
    serve(() => 'hold');
    await openSearch();
    expect(screen.queryByText('搜索历史:')).toBeNull();
    expect(screen.getByText('热门买入:')).toBeTruthy();
    // Answering with two empty lists turns the history from undefined into an empty array, which
    // is what makes its heading appear.
    await act(async () =>
      server
        .to('accountStock/getHotAndHistoryStock')[0]
        .answer(ok({ hotBuyStockData: [], historyStockData: [] })),
    );
    expect(screen.getByText('搜索历史:')).toBeTruthy();
    expect(screen.getByText('清除所有记录')).toBeTruthy();
  });

  test.each([
    ['without `result`: two empty lists, the history heading shows', ok(), true, null],
    [
      'without a history list: no history block, the hot list shows',
      ok({ hotBuyStockData: [{ stockName: '贵州茅台', stockCode: '600519' }] }),
      false,
      '贵州茅台',
    ],
  ])('a lists reply %s', async (_case, reply, historyShown, hotChip) => {
    serve(() => reply);
    await openSearch();
    expect(screen.queryByText('搜索历史:') !== null).toBe(historyShown);
    expect(screen.getByText('热门买入:')).toBeTruthy();
    if (hotChip) expect(screen.getByText(hotChip)).toBeTruthy();
  });

  // The last column counts list requests: one comes from opening the screen, and the second is the
  // reload that only a successful clearing starts.
  test.each([
    ['no answer', undefined, '删除失败，请稍后重试', 1],
    ['a refusal', refused('稍后再试'), '稍后再试', 1],
    ['success', ok(), '清除成功', 2],
  ])('clearing the history: %s', async (_case, reply, toast, listLoads) => {
    serve(({ path }) => (path === 'accountStock/removeHistoryStock' ? reply : LISTS));
    await openSearch();
    fireEvent.press(screen.getByTestId('search-clear-history'));
    await flush();
    expect(screen.getByTestId('toast')).toHaveTextContent(toast);
    expect(server.to('accountStock/getHotAndHistoryStock')).toHaveLength(listLoads);
    expect(server.to('accountStock/removeHistoryStock')[0].method).toBe('POST');
  });
});

describe('picking a stock', () => {
  beforeEach(() =>
    serve(({ path }) => {
      if (path === 'accountStock/getHotAndHistoryStock') return LISTS;
      if (path === 'accountStock/searchStock') return HITS_600;
      return undefined;
    }),
  );

  test('a double tap on a hit opens the detail screen once but records the pick twice', async () => {
    const view = await openSearch();
    await type('600');
    fireEvent.press(screen.getByTestId('hit-600000'));
    // By now the detail screen may cover the search screen, and queries skip hidden elements by
    // default; the option lets the second tap still reach the row.
    fireEvent.press(screen.getByTestId('hit-600000', { includeHiddenElements: true }));
    await flush();
    expect(view.opened.filter((o) => o.name === 'ShareDetails')).toEqual([
      { name: 'ShareDetails', params: { stockCode: '600000' } },
    ]);
    expect(view.routeNames()).toEqual(['Tabs', 'OptionalSearch', 'ShareDetails']);
    expect(screen.getByText('screen:ShareDetails:{"stockCode":"600000"}')).toBeTruthy();
    // Typing 600 used the same path, so the filter on the full code leaves just the requests sent
    // by the two taps.
    const picks = server.to('accountStock/searchStock').filter((c) => c.params.stockCode === '600000');
    expect(picks).toHaveLength(2);
    expect(mocked.track.mock.calls.filter(([id]) => id === '10026')).toEqual([
      ['10026', '5', '点击匹配个股', [{ stockName: '浦发银行' }]],
      ['10026', '5', '点击匹配个股', [{ stockName: '浦发银行' }]],
    ]);

    // The guard opens again after 200 ms.
    await act(async () => view.nav.goBack());
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(screen.getByTestId('hit-600030'));
    await flush();
    expect(view.opened.filter((o) => o.name === 'ShareDetails')).toHaveLength(2);
    expect(screen.getByText('screen:ShareDetails:{"stockCode":"600030"}')).toBeTruthy();
  });

  // Both taps come without time passing between them, so a shared guard would have let just the
  // first one open a screen. The single search request, for 600519, shows that the history chip
  // sent none.
  test('history and hot chips have separate guards; a history chip records nothing', async () => {
    const view = await openSearch();
    fireEvent.press(screen.getByTestId('history-000001'));
    fireEvent.press(screen.getByTestId('hot-600519', { includeHiddenElements: true }));
    await flush();
    expect(view.opened.filter((o) => o.name === 'ShareDetails').map((o) => o.params)).toEqual([
      { stockCode: '000001' },
      { stockCode: '600519' },
    ]);
    expect(mocked.track.mock.calls.map(([id]) => id)).toEqual(['10029', '10031']);
    expect(server.to('accountStock/searchStock').map((c) => c.params.stockCode)).toEqual(['600519']);
  });
});

describe('watchlist buttons', () => {
  // An accepted add swaps the button and broadcasts `ChangeUi2` once; a refused one leaves the add
  // button and broadcasts nothing.
  test.each([
    ['accepted', ok(), '浦发银行\n已成功加入', 'hit-remove-600000', 1],
    ['refused without a message', refused(), '搜索失败，请输入正确格式', 'hit-add-600000', 0],
  ])('adding, %s', async (_case, reply, toast, button, broadcasts) => {
    serve(({ path }) => {
      if (path === 'accountStock/searchStock') return HITS_600;
      if (path === 'accountStock/addOptionalStock') return reply;
      return LISTS;
    });
    const changes = jest.fn();
    const stop = listen('ChangeUi2', changes);
    await openSearch();
    await type('600');
    fireEvent.press(screen.getByTestId('hit-add-600000'));
    await flush();
    expect(server.to('accountStock/addOptionalStock')[0]).toMatchObject({
      method: 'POST',
      params: { stockCode: '600000', accountName: '' },
    });
    expect(screen.getByTestId('toast')).toHaveTextContent(toast);
    expect(screen.getByTestId(button)).toBeTruthy();
    expect(changes).toHaveBeenCalledTimes(broadcasts);
    // Ends the listening, so that this test's counter hears nothing from later tests.
    stop();
  });

  // The refusal carries a text on purpose: it shows that even a server message is not turned into
  // a toast when a removal fails.
  test('a refused removal shows nothing and keeps the minus button', async () => {
    serve(({ path }) => {
      if (path === 'accountStock/searchStock') return HITS_600;
      if (path === 'accountStock/removeOptionalStock') return refused('不行');
      return LISTS;
    });
    await openSearch();
    await type('600');
    fireEvent.press(screen.getByTestId('hit-remove-600030'));
    await flush();
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(screen.getByTestId('hit-remove-600030')).toBeTruthy();
  });
});

test('opening stops the home and watchlist timers; the back key lands on the tab bar', async () => {
  serve(() => LISTS);
  const sent: string[] = [];
  const stops = [
    listen('timeId2', () => sent.push('timeId2')),
    listen('timerId6', () => sent.push('timerId6')),
  ];
  // The detail screen lies between the tab bar and the search screen, so a single step back would
  // end on `ShareDetails`. Ending on `Tabs` proves that the whole stack is popped.
  const view = renderStack({ Tabs: Marker, OptionalSearch, ShareDetails: Marker }, { name: 'Tabs' });
  await act(async () => view.nav.navigate('ShareDetails', { stockCode: '600000' }));
  await act(async () => view.nav.navigate('OptionalSearch'));
  expect(sent).toEqual(['timeId2', 'timerId6']);
  let consumed = false;
  await act(async () => {
    consumed = pressBackKey();
  });
  expect(consumed).toBe(true);
  expect(view.routeNames()).toEqual(['Tabs']);
  stops.forEach((stop) => stop());
});
