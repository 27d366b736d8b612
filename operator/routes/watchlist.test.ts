/** @jest-environment node */
import { PORT_OFFSETS, runningStandIn, serviceCaller } from '../testHttp';

const OFFSET = PORT_OFFSETS.watchlist;
const call = serviceCaller(OFFSET, 9060);

const { state } = runningStandIn(OFFSET);
// Several tests add the same mobile and expect empty lists at first, so nothing may carry over
// from the test before.
beforeEach(() => state().reset());

/**
 * The result is passed to `call` as the token; calls that leave it out run signed out.
 */
const signIn = (mobile: string) => state().createSession(state().addAccount(mobile).id);
/**
 * Keeps the order of the reply, so comparing with `toEqual` checks the ranking of the hits as well
 * as their set.
 */
const codes = (reply: { result: { stockCode: string }[] }) => reply.result.map((r) => r.stockCode);

describe('search', () => {
  test.each([
    [
      '600',
      ['600000', '600030', '600036', '600048', '600104', '600276', '600309', '600519', '600887', '600900'],
    ],
    ['pfyh', ['600000']],
    ['GZ', ['600519']],
    ['平安', ['601318', '000001']],
    ['', []],
    ['999999', []],
  ])('"%s" finds %p', async (text, expected) => {
    // These searches run without a token. 平安 expects 601318 before 000001, which shows that hits
    // follow the order of the market's map and are not sorted by code.
    expect(codes(await call('GET', 'accountStock/searchStock', { stockCode: text }))).toEqual(expected);
  });

  test('a search with a whole code is recorded as the latest history entry of that account only', async () => {
    const me = signIn('13800000001');
    const other = signIn('13800000002');
    // The history goes from [600000] to [000001, 600000], then to [600000, 000001], because a
    // repeated code moves to the front. The last search, 600, is only a prefix, so it adds
    // nothing.
    await call('GET', 'accountStock/searchStock', { stockCode: '600000' }, me);
    await call('GET', 'accountStock/searchStock', { stockCode: '000001' }, me);
    await call('GET', 'accountStock/searchStock', { stockCode: '600000' }, me);
    await call('GET', 'accountStock/searchStock', { stockCode: '600' }, me);
    const mine = await call('GET', 'accountStock/getHotAndHistoryStock', {}, me);
    expect(mine.result.historyStockData).toEqual([
      { stockName: '浦发银行', stockCode: '600000' },
      { stockName: '平安银行', stockCode: '000001' },
    ]);
    expect(mine.result.hotBuyStockData[0]).toEqual({ stockName: '贵州茅台', stockCode: '600519' });
    const theirs = await call('GET', 'accountStock/getHotAndHistoryStock', {}, other);
    expect(theirs.result.historyStockData).toEqual([]);

    expect((await call('POST', 'accountStock/removeHistoryStock', {}, me)).code).toBe(200);
    expect((await call('GET', 'accountStock/getHotAndHistoryStock', {}, me)).result.historyStockData).toEqual(
      [],
    );
  });
});

describe('watchlist', () => {
  test('adding and removing act on the token’s account, and the hits show the mark', async () => {
    const me = signIn('13800000001');
    const other = signIn('13800000002');
    const add = (code: string, token = me) =>
      call('POST', 'accountStock/addOptionalStock', { stockCode: code, accountName: '' }, token);
    expect((await add('600000')).code).toBe(200);
    expect(await add('600000')).toMatchObject({ code: 500, message: '该股票已在自选中' });
    // No stock has this code, so the refusal comes before the watchlist is looked at.
    expect(await add('123456')).toMatchObject({ code: 500 });

    // Five digits are a prefix, not a whole code: the search hits 600000 alone and leaves the
    // history as it was.
    const hits = await call('GET', 'accountStock/searchStock', { stockCode: '60000' }, me);
    expect(hits.result).toEqual([
      { stockName: '浦发银行', stockCode: '600000', isfollow: 1, isHighrisk: false },
    ]);
    // The 200 here is the value of `result`, not the envelope's code; a stock that is not followed
    // gives 0.
    expect((await call('GET', 'accountStock/isOptionalStock', { stockCode: '600000' }, me)).result).toBe(200);
    expect((await call('GET', 'accountStock/isOptionalStock', { stockCode: '600000' }, other)).result).toBe(
      0,
    );
    expect(
      (await call('GET', 'accountStock/getAccountStockMarket', { page: 1, pageSize: 10, sort: 1 }, other))
        .result.data,
    ).toEqual([]);

    const remove = (code: string) =>
      call('POST', 'accountStock/removeOptionalStock', { stockCode: code }, me);
    expect((await remove('600000')).code).toBe(200);
    // The first removal took the code off the list, so a second one is refused rather than quietly
    // accepted.
    expect((await remove('600000')).code).toBe(500);
  });

  test('signed out, only the lists and the search answer', async () => {
    expect(
      await call('POST', 'accountStock/addOptionalStock', { stockCode: '600000', accountName: '' }),
    ).toMatchObject({
      code: 500,
      message: '请先登录',
    });
    expect(
      (await call('GET', 'accountStock/getAccountStockMarket', { page: 1, pageSize: 10, sort: 1 })).code,
    ).toBe(500);
    // This route needs no login: a signed-out caller gets an empty history, not an error.
    expect((await call('GET', 'accountStock/getHotAndHistoryStock')).result.historyStockData).toEqual([]);
  });

  test('the market list pages the watchlist, newest first, with prices from the market', async () => {
    // a closed market, so the prices read below are still those the first page was given
    state().clock = { code: -1 };
    const me = signIn('13800000001');
    const all = [...state().market.stocks.values()].slice(0, 25);
    // The adds are awaited one by one because each puts its stock at the front; sent in parallel,
    // their order and the pages below would not be fixed.
    for (const stock of all)
      await call('POST', 'accountStock/addOptionalStock', { stockCode: stock.code, accountName: '' }, me);
    const page = (n: number) =>
      call('GET', 'accountStock/getAccountStockMarket', { page: n, pageSize: 10, sort: 1 }, me);
    const [one, two, three] = [await page(1), await page(2), await page(3)];
    expect([one.result.pages, two.result.pages, three.result.pages]).toEqual([3, 3, 3]);
    // With 25 stocks at 10 a page, page three holds the last five of the newest-first list. Those
    // are the first five added, from `all[4]` down to `all[0]`.
    expect(three.result.data.map((r: { stockCode: string }) => r.stockCode)).toEqual(
      all
        .slice(0, 5)
        .map((s) => s.code)
        .reverse(),
    );
    const first = one.result.data[0];
    // Added last, so it heads page one. Its prices are in cents, and the row shows them divided by
    // 100.
    const stock = all[24];
    expect(first).toEqual({
      stockName: stock.name,
      stockCode: stock.code,
      currentPrice: (stock.price / 100).toFixed(2),
      upsdowns: ((stock.price - stock.prevClose) / 100).toFixed(2),
      pchg: (((stock.price - stock.prevClose) / stock.prevClose) * 100).toFixed(2),
    });
  });
});
