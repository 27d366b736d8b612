// The trade tab's services, all read from and written to the account ledger: the position summary, the
// risk rows of both categories (margin ratio, warning and forced-liquidation lines and their prices),
// stop prices, added margin, the position notices and the version check.
import { isReply, needLogin, ok, fail, type Account, type Route, type State } from '../kit';
import {
  addMargin,
  daysHeld,
  fen,
  figuresOf,
  isExpired,
  isRefusal,
  ledgerOf,
  MARGIN_OVER_BOUND,
  matchReservations,
  MAX_MONEY,
  parsePrice,
  sellableOf,
  setStopPrices,
  summaryOf,
  type Position,
} from '../ledger';

/** The warning line and the forced-liquidation line, as fractions of the opening margin ratio. */
export const WARNING_SHARE = 0.5;
export const FORCED_SHARE = 0.3;
/** Days a position may be held; notices start this many days before the end. */
export const HOLDING_DAYS = 20;
export const NOTICE_DAYS = 5;

/** The control setting that offers an update: `{showVersion, note, downloadUrl, isForced}`. */
export const VERSION_SETTING = 'appversion/latest';

const round4 = (n: number) => Math.round(n * 10_000) / 10_000;

/** Days of holding left before the limit (negative once past it). */
const daysLeft = (state: State, position: Position): number => HOLDING_DAYS - daysHeld(state, position);

/** The price at which the position's margin ratio falls to `ratio`: (cost·n − M) / (n·(1 − ratio)). */
function priceAtRatio(position: Position, ratio: number): number {
  const n = position.count;
  return Math.max(0, fen((position.costPrice * n - position.margin) / (n * (1 - ratio))));
}

export type RiskFigures = {
  price: number;
  value: number;
  profit: number;
  surplusDeposit: number;
  /** Unrounded margin ratio: what the categories and the amount to add go by. */
  ratio: number;
  originalPercent: number;
  dcPercent: number;
  flPercent: number;
  needFillMoney: number;
};

/**
 * One position against the latest price:
 * - profit = (price − cost) × count; remaining margin = margin + profit; ratio = remaining margin / value
 * - opening ratio = the margin paid at purchase / (cost × count); warning and forced lines are fixed
 *   shares of it; the amount to add brings the ratio back to the warning line, rounded up to the fen.
 */
export function riskFigures(state: State, position: Position): RiskFigures | undefined {
  if (position.count <= 0) return undefined;
  const { price } = figuresOf(state, position);
  const value = price * position.count;
  const profit = (price - position.costPrice) * position.count;
  const surplusDeposit = position.margin + profit;
  const ratio = value > 0 ? surplusDeposit / value : 0;
  const opening =
    position.costPrice > 0
      ? (position.margin - position.addedMargin) / (position.costPrice * position.count)
      : 0;
  const originalPercent = round4(opening);
  const dcPercent = round4(opening * WARNING_SHARE);
  const flPercent = round4(opening * FORCED_SHARE);
  const short = dcPercent * value - surplusDeposit;
  return {
    price,
    value: fen(value),
    profit: fen(profit),
    surplusDeposit: fen(surplusDeposit),
    ratio,
    originalPercent,
    dcPercent,
    flPercent,
    needFillMoney: ratio < dcPercent ? Math.ceil(fen(short) * 100 - 1e-6) / 100 : 0,
  };
}

/** Risk category: 0 under the warning line, 1 safe. */
export const categoryOf = (f: RiskFigures): 0 | 1 => (f.ratio < f.dcPercent ? 0 : 1);

export function riskRow(state: State, account: Account, position: Position, f: RiskFigures) {
  const left = daysLeft(state, position);
  const threshold = position.stopProfit !== null || position.stopLoss !== null;
  return {
    positionId: position.positionId,
    stockCode: position.stockCode,
    stockName: position.stockName,
    inventoryNumber: position.count,
    availableNumber: sellableOf(state, account, position),
    currentPrice: f.price.toFixed(2),
    costUnitPrice: fen(position.costPrice),
    profit: f.profit,
    percent: round4(f.ratio),
    surplusDeposit: f.surplusDeposit,
    needFillMoney: f.needFillMoney,
    originalPercent: f.originalPercent,
    originalPercentTitle: '开仓线',
    dcPercent: f.dcPercent,
    dcPercentTitle: '预警线',
    dcUnitPrice: priceAtRatio(position, f.dcPercent),
    flPercent: f.flPercent,
    flPercentTitle: '强平线',
    flUnitPrice: priceAtRatio(position, f.flPercent),
    stopProfit: position.stopProfit ?? '',
    stopLoss: position.stopLoss ?? '',
    isThreshold: threshold ? 1 : 0,
    positionThresholdStatus: position.positionThresholdStatus,
    positionThresholdStockNum: threshold ? (position.stopNum ?? '') : '',
    status: position.status,
    stockPositionExpire: isExpired(state, position) ? 1 : 0,
    stockPositionExpireMsg: left >= 0 && left <= NOTICE_DAYS ? `持仓剩余${left}天` : '',
    isShowDeferred: 0,
    deferredMoney: 0,
  };
}

function rowsOf(state: State, account: Account) {
  matchReservations(state, account);
  return ledgerOf(account)
    .positions.map((position) => ({ position, f: riskFigures(state, position) }))
    .filter((p): p is { position: Position; f: RiskFigures } => p.f !== undefined);
}

/** The account summary, the ledger's totals; the stand-in charges no overnight fee. */
export const positionSummary = (state: State, account: Account) => ({
  ...summaryOf(state, account),
  isShowDeferred: 0,
  totalDeferredMoney: 0,
});

type NoticeData = { acknowledged: string[] };
const noticesOf = (account: Account): NoticeData => {
  const extra = account.extra as { positionNotices?: NoticeData };
  extra.positionNotices ??= { acknowledged: [] };
  return extra.positionNotices;
};
// A notice is acknowledged per position and per day left, so a later day brings a new one.
const noticeKey = (position: Position, left: number) => `${position.positionId}:${left}`;

function pendingNotices(state: State, account: Account) {
  const seen = new Set(noticesOf(account).acknowledged);
  return ledgerOf(account)
    .positions.map((position) => ({ position, left: daysLeft(state, position) }))
    .filter(({ position, left }) => left >= 0 && left <= NOTICE_DAYS && !seen.has(noticeKey(position, left)));
}

function positionById(account: Account, positionId: string | null): Position | undefined {
  return ledgerOf(account).positions.find((p) => String(p.positionId) === positionId);
}

/** The stop-price setting's `prices`: {"stopLoss": text, "stopProfit": text}, "" for a price not given. */
function readPrices(text: string | null): { stopLoss: number | null; stopProfit: number | null } | string {
  let value: unknown;
  try {
    value = JSON.parse(text ?? '');
  } catch {
    return '价格输入错误';
  }
  if (typeof value !== 'object' || value === null) return '价格输入错误';
  const read = (v: unknown) => {
    if (v === '' || v === undefined || v === null) return null;
    const n = parsePrice(v);
    return Number.isNaN(n) ? undefined : n;
  };
  const { stopLoss, stopProfit } = value as Record<string, unknown>;
  const sl = read(stopLoss);
  const tp = read(stopProfit);
  if (sl === undefined || tp === undefined) return '价格输入错误';
  if (sl === null && tp === null) return '请最少输入一个价格';
  return { stopLoss: sl, stopProfit: tp };
}

export const riskRoutes: Route[] = [
  {
    port: 9064,
    path: 'stockPosition/getMyStockPositionInfo',
    method: 'GET',
    handle: (ctx) => {
      const me = needLogin(ctx);
      if (isReply(me)) return me;
      return ok(positionSummary(ctx.state, me));
    },
  },
  {
    port: 9067,
    path: 'risk/risk/getStockPositionRisk',
    method: 'GET',
    handle: (ctx) => {
      const me = needLogin(ctx);
      if (isReply(me)) return me;
      const category = ctx.query.get('category');
      if (category !== '0' && category !== '1') return fail('参数错误');
      const rows = rowsOf(ctx.state, me)
        .filter(({ f }) => String(categoryOf(f)) === category)
        .map(({ position, f }) => riskRow(ctx.state, me, position, f));
      return ok(rows);
    },
  },
  {
    port: 9066,
    path: 'trading/buy/additionalMargin',
    method: 'POST',
    handle: (ctx) => {
      const me = needLogin(ctx);
      if (isReply(me)) return me;
      const text = ctx.query.get('deposit') ?? '';
      if (!/^\d+$/.test(text) || Number(text) <= 0) return fail('请填写大于0的数字');
      if (Number(text) > MAX_MONEY) return fail(MARGIN_OVER_BOUND);
      const done = addMargin(ctx.state, me, ctx.query.get('stockCode') ?? '', Number(text));
      if (isRefusal(done)) return fail(done.refused);
      return ok('追加保证金成功');
    },
  },
  {
    port: 9067,
    path: 'risk/positionThreshold/addPositionThreshold',
    method: 'POST',
    handle: (ctx) => {
      const me = needLogin(ctx);
      if (isReply(me)) return me;
      const position = positionById(me, ctx.query.get('positionId'));
      if (!position || position.stockCode !== ctx.query.get('stockCode')) return fail('暂无该股票持仓');
      const prices = readPrices(ctx.query.get('prices'));
      if (typeof prices === 'string') return fail(prices);
      const stockNum = Number(ctx.query.get('stockNum'));
      if (!Number.isInteger(stockNum) || stockNum <= 0 || stockNum > sellableOf(ctx.state, me, position))
        return fail('请设置正确的数量');
      const latest = figuresOf(ctx.state, position).price;
      if (prices.stopProfit !== null && !(prices.stopProfit > latest)) return fail('止盈价格必须大于现价');
      if (prices.stopLoss !== null && prices.stopLoss > latest) return fail('止损价格必须小于现价');
      const done = setStopPrices(me, position.stockCode, { ...prices, stopNum: stockNum });
      if (isRefusal(done)) return fail(done.refused);
      return ok('设置成功');
    },
  },
  {
    port: 9067,
    path: 'risk/positionThreshold/removePositionThreshold',
    method: 'POST',
    handle: (ctx) => {
      const me = needLogin(ctx);
      if (isReply(me)) return me;
      const position = positionById(me, ctx.query.get('positionId'));
      if (!position) return fail('暂无该股票持仓');
      const done = setStopPrices(me, position.stockCode, { stopProfit: null, stopLoss: null, stopNum: null });
      if (isRefusal(done)) return fail(done.refused);
      return ok('删除成功');
    },
  },
  {
    port: 9064,
    path: 'stockPosition/getRedisNoticeMsgList',
    method: 'GET',
    handle: (ctx) => {
      const me = needLogin(ctx);
      if (isReply(me)) return me;
      // Nothing to tell is a refusal, so that no empty panel shows.
      const pending = pendingNotices(ctx.state, me);
      if (pending.length === 0) return fail('暂无持仓通知');
      return ok(
        pending.map(
          ({ position, left }) =>
            `您持有的${position.stockName}(${position.stockCode})还有${left}天到达持仓期限，请及时处理。`,
        ),
      );
    },
  },
  {
    port: 9064,
    path: 'stockPosition/removeRedisNoticeMsg',
    method: 'POST',
    handle: (ctx) => {
      const me = needLogin(ctx);
      if (isReply(me)) return me;
      const data = noticesOf(me);
      for (const { position, left } of pendingNotices(ctx.state, me))
        data.acknowledged.push(noticeKey(position, left));
      return ok();
    },
  },
  {
    port: 9040,
    path: 'appversion/getLastestVersion',
    method: 'GET',
    handle: (ctx) => {
      const offered = ctx.state.settings[VERSION_SETTING];
      if (typeof offered !== 'object' || offered === null) return ok();
      const { showVersion } = offered as { showVersion?: unknown };
      // The same version as the app's is no update.
      if (showVersion === ctx.query.get('showVersion')) return ok();
      return ok(offered);
    },
  },
];
