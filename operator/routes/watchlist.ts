// Watchlist and stock search, each per the token's account: the market list of the watchlist, hot buys
// and search history, search by code, name or pinyin initials, adding, removing and the is-followed check.
import { isReply, needLogin, ok, fail, type Account, type Ctx, type Route } from '../kit';
import { syncMarket, type Stock } from '../market';
import { pageOf } from './paging';

const PORT = 9060;
/**
 * Applied after matching, so it limits the reply and not the stocks that are looked through.
 */
const MAX_HITS = 20;
const MAX_HISTORY = 10;

/** Pinyin initials of the seeded stocks, for searches such as "pfyh". */
const JIANPIN: Record<string, string> = {
  '600000': 'PFYH',
  '600030': 'ZXZQ',
  '600036': 'ZSYH',
  '600048': 'BLFZ',
  '600104': 'SQJT',
  '600276': 'HRYY',
  '600309': 'WHHX',
  '600519': 'GZMT',
  '600887': 'YLGF',
  '600900': 'CJDL',
  '601012': 'LJLN',
  '601166': 'XYYH',
  '601288': 'NYYH',
  '601318': 'ZGPA',
  '601398': 'GSYH',
  '601857': 'ZGSY',
  '601888': 'ZGZM',
  '601988': 'ZGYH',
  '000001': 'PAYH',
  '000002': 'WKA',
  '000063': 'ZXTX',
  '000333': 'MDJT',
  '000651': 'GLDQ',
  '000725': 'JDFA',
  '000858': 'WLY',
  '002304': 'YHGF',
  '002415': 'HKWS',
  '002475': 'LXJM',
  '002594': 'BYD',
  '002714': 'MYGF',
  '300015': 'AEYK',
  '300059': 'DFCF',
  '300124': 'HCJS',
  '300274': 'YGDY',
  '300750': 'NDSD',
  '300760': 'MRYL',
};

/** The hot buys, in the order shown. */
export const HOT_CODES = ['600519', '300750', '000858', '601318', '002594', '600036', '000333', '601012'];

/**
 * Both lists hold stock codes, not stocks. Names and prices are looked up in the market on each
 * read, so a listed stock shows its present price.
 */
type Lists = { watchlist: string[]; history: string[] };

/** The account's watchlist (newest first) and search history (latest first). */
function listsOf(account: Account): Lists {
  const extra = account.extra as { stockLists?: Lists };
  // The lists are created on first use and stay on the account. Callers get the stored object
  // itself, so pushing to a list or assigning a new array to its property is enough to save a
  // change.
  extra.stockLists ??= { watchlist: [], history: [] };
  return extra.stockLists;
}

const param = (ctx: Ctx, name: string): string => ctx.query.get(name) ?? '';

/**
 * Compares each stock's own `code`, so it does not depend on how the map is keyed. An unknown code
 * gives undefined, which callers must filter out or refuse.
 */
function stockByCode(ctx: Ctx, code: string): Stock | undefined {
  for (const stock of ctx.state.market.stocks.values()) if (stock.code === code) return stock;
  return undefined;
}

const chip = (stock: Stock) => ({ stockName: stock.name, stockCode: stock.code });
const yuan = (cents: number) => (cents / 100).toFixed(2);

/**
 * Prices are whole cents. With a price of 1050 and a previous close of 1000 the change is 50,
 * shown as "0.50" and "5.00" percent; a fall carries a minus sign. `prevClose` is the divisor, so
 * it must not be zero.
 */
function marketRow(stock: Stock) {
  const change = stock.price - stock.prevClose;
  return {
    stockName: stock.name,
    stockCode: stock.code,
    currentPrice: yuan(stock.price),
    upsdowns: yuan(change),
    pchg: ((change / stock.prevClose) * 100).toFixed(2),
  };
}

/** Code prefix, part of the name, or a prefix of the pinyin initials. */
export function matches(stock: Pick<Stock, 'code' | 'name'>, text: string): boolean {
  // Every string starts with the empty string, so without this line an empty search would match
  // all stocks.
  if (text === '') return false;
  // Only the initials ignore case: "pfyh" is raised to "PFYH" before comparing. A stock missing
  // from the table falls back to an empty string, which no non-empty text can be a prefix of, so
  // it is found by code or name only.
  return (
    stock.code.startsWith(text) ||
    stock.name.includes(text) ||
    (JIANPIN[stock.code] ?? '').startsWith(text.toUpperCase())
  );
}

/**
 * `needLogin` gives either the account or a ready reply. The reply is returned as it is, so the
 * wrapped handler runs only with an account.
 */
function withAccount(handle: (ctx: Ctx, account: Account) => ReturnType<Route['handle']>): Route['handle'] {
  return (ctx) => {
    const who = needLogin(ctx);
    return isReply(who) ? who : handle(ctx, who);
  };
}

export const watchlistRoutes: Route[] = [
  {
    port: PORT,
    path: 'accountStock/getAccountStockMarket',
    method: 'GET',
    handle: withAccount((ctx, account) => {
      // Must come before the rows are built, since they copy the prices as they stand at that
      // moment.
      syncMarket(ctx.state);
      // Codes the market does not know are dropped before paging, so the page count covers only
      // rows that can be shown.
      const rows = listsOf(account)
        .watchlist.map((code) => stockByCode(ctx, code))
        .filter((s): s is Stock => s !== undefined)
        .map(marketRow);
      return ok(pageOf(rows, ctx.query));
    }),
  },
  {
    // Signed out there is no history; the hot buys are the same for everyone.
    port: PORT,
    path: 'accountStock/getHotAndHistoryStock',
    method: 'GET',
    handle: (ctx) => {
      // Keeps the order of the codes given and leaves out those the market does not have.
      const pick = (codes: readonly string[]) =>
        codes
          .map((code) => stockByCode(ctx, code))
          .filter((s): s is Stock => s !== undefined)
          .map(chip);
      return ok({
        hotBuyStockData: pick(HOT_CODES),
        historyStockData: ctx.account ? pick(listsOf(ctx.account).history) : [],
      });
    },
  },
  {
    // A search with a whole known code is a pick: it becomes the latest history entry.
    port: PORT,
    path: 'accountStock/searchStock',
    method: 'GET',
    handle: (ctx) => {
      const text = param(ctx, 'stockCode').trim();
      // Signed out the set is empty, so every hit gets `isfollow` 0.
      const followed = new Set(ctx.account ? listsOf(ctx.account).watchlist : []);
      const exact = stockByCode(ctx, text);
      if (exact && ctx.account) {
        const lists = listsOf(ctx.account);
        // Removing the code before putting it in front keeps entries unique: [A, B] followed by a
        // search for B becomes [B, A]. The cut comes last, so an eleventh different code pushes
        // out the oldest.
        lists.history = [exact.code, ...lists.history.filter((c) => c !== exact.code)].slice(0, MAX_HISTORY);
      }
      const hits = [...ctx.state.market.stocks.values()]
        .filter((stock) => matches(stock, text))
        .slice(0, MAX_HITS)
        .map((stock) => ({ ...chip(stock), isfollow: followed.has(stock.code) ? 1 : 0, isHighrisk: false }));
      return ok(hits);
    },
  },
  {
    port: PORT,
    path: 'accountStock/addOptionalStock',
    method: 'POST',
    handle: withAccount((ctx, account) => {
      // Only codes found in the market get onto the list, and the next check keeps them unique.
      const stock = stockByCode(ctx, param(ctx, 'stockCode'));
      if (!stock) return fail('股票代码不存在');
      const lists = listsOf(account);
      if (lists.watchlist.includes(stock.code)) return fail('该股票已在自选中');
      // Adding at the front is what makes the list newest first; the paging relies on this order
      // and does not sort.
      lists.watchlist.unshift(stock.code);
      return ok(null, { message: '添加成功' });
    }),
  },
  {
    port: PORT,
    path: 'accountStock/removeOptionalStock',
    method: 'POST',
    handle: withAccount((ctx, account) => {
      const code = param(ctx, 'stockCode');
      const lists = listsOf(account);
      if (!lists.watchlist.includes(code)) return fail('该股票不在自选中');
      lists.watchlist = lists.watchlist.filter((c) => c !== code);
      return ok(null, { message: '删除成功' });
    }),
  },
  {
    port: PORT,
    path: 'accountStock/removeHistoryStock',
    method: 'POST',
    handle: withAccount((_ctx, account) => {
      // Clears the searches only; the watchlist in the same object stays. An empty history is
      // cleared with the same success reply.
      listsOf(account).history = [];
      return ok(null, { message: '清除成功' });
    }),
  },
  {
    // `result` 200 marks a followed stock.
    port: PORT,
    path: 'accountStock/isOptionalStock',
    method: 'GET',
    handle: withAccount((ctx, account) =>
      ok(listsOf(account).watchlist.includes(param(ctx, 'stockCode')) ? 200 : 0),
    ),
  },
];
