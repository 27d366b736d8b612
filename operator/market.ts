// The seeded market and its quote generator. Prices are kept in cents so that the order book and the
// limit band never drift by a rounding error.
import { isTrading, readClock, type ClockPin } from './clock';

export type Stock = {
  /** Six-digit stock code. */
  code: string;
  /** "sh" or "sz" followed by the code. */
  marketCode: string;
  name: string;
  prevClose: number;
  open: number;
  price: number;
  high: number;
  low: number;
  /** Shares traded today. */
  volume: number;
  /** Yuan traded today. */
  amount: number;
  /** Shares waiting at bid levels 1 to 5 and ask levels 1 to 5. */
  bidVolumes: number[];
  askVolumes: number[];
  /** Set by the control interface: the price stays where it was put. */
  pinned?: boolean;
};

export type Index = { marketCode: string; name: string; prevClose: number; points: number };

export type Market = {
  /** By market code ("sh600000"). */
  stocks: Map<string, Stock>;
  /** By quote code ("s_sh000001"); points in hundredths. */
  indices: Map<string, Index>;
  /** Time up to which the walk has been applied. */
  movedAt: number;
};

// [code, name, previous close in yuan]
const STOCK_SEED: readonly [string, string, number][] = [
  ['600000', '浦发银行', 7.21],
  ['600030', '中信证券', 20.35],
  ['600036', '招商银行', 33.18],
  ['600048', '保利发展', 9.02],
  ['600104', '上汽集团', 14.26],
  ['600276', '恒瑞医药', 45.6],
  ['600309', '万华化学', 80.12],
  ['600519', '贵州茅台', 1502.5],
  ['600887', '伊利股份', 27.94],
  ['600900', '长江电力', 28.4],
  ['601012', '隆基绿能', 18.33],
  ['601166', '兴业银行', 17.05],
  ['601288', '农业银行', 4.52],
  ['601318', '中国平安', 45.27],
  ['601398', '工商银行', 5.83],
  ['601857', '中国石油', 8.47],
  ['601888', '中国中免', 64.9],
  ['601988', '中国银行', 4.61],
  ['000001', '平安银行', 10.52],
  ['000002', '万科A', 7.08],
  ['000063', '中兴通讯', 30.15],
  ['000333', '美的集团', 65.4],
  ['000651', '格力电器', 39.86],
  ['000725', '京东方A', 4.21],
  ['000858', '五粮液', 139.8],
  ['002304', '洋河股份', 89.5],
  ['002415', '海康威视', 30.22],
  ['002475', '立讯精密', 30.68],
  ['002594', '比亚迪', 251.3],
  ['002714', '牧原股份', 40.17],
  ['300015', '爱尔眼科', 13.05],
  ['300059', '东方财富', 14.12],
  ['300124', '汇川技术', 55.31],
  ['300274', '阳光电源', 70.25],
  ['300750', '宁德时代', 189.6],
  ['300760', '迈瑞医疗', 261.4],
];

const INDEX_SEED: readonly [string, string, number][] = [
  ['s_sh000001', '上证指数', 3052.37],
  ['s_sz399001', '深证成指', 9486.15],
  ['s_sz399006', '创业板指', 1853.62],
];

export const TICK_MS = 3000;
// A market left idle for hours catches up at most this many steps.
const MAX_STEPS = 100;
const LEVELS = 5;

/** Daily price band: ±20% for the growth board, ±10% otherwise. */
export const bandOf = (code: string): number => (code.startsWith('300') ? 0.2 : 0.1);

/** Limit-up and limit-down prices in cents. */
export function limitsOf(stock: Pick<Stock, 'code' | 'prevClose'>): { upLimit: number; downLimit: number } {
  const band = bandOf(stock.code);
  return {
    upLimit: Math.round(stock.prevClose * (1 + band)),
    downLimit: Math.round(stock.prevClose * (1 - band)),
  };
}

/** Market code of a six-digit stock code. */
export const marketCodeOf = (code: string): string => (code.startsWith('6') ? 'sh' : 'sz') + code;

/** A small fixed-seed generator: one seed always gives the same draws, so every reset opens the same market. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const lots = (rand: () => number, max: number) => (1 + Math.floor(rand() * max)) * 100;

export function seedMarket(nowMs: number): Market {
  const rand = seeded(20240517);
  const stocks = new Map<string, Stock>();
  for (const [code, name, close] of STOCK_SEED) {
    const prevClose = Math.round(close * 100);
    const open = Math.round(prevClose * (1 + (rand() - 0.5) * 0.02));
    const volume = lots(rand, 5000);
    stocks.set(marketCodeOf(code), {
      code,
      marketCode: marketCodeOf(code),
      name,
      prevClose,
      open,
      price: open,
      high: Math.max(open, prevClose),
      low: Math.min(open, prevClose),
      volume,
      amount: (volume * open) / 100,
      bidVolumes: Array.from({ length: LEVELS }, () => lots(rand, 300)),
      askVolumes: Array.from({ length: LEVELS }, () => lots(rand, 300)),
    });
  }
  const indices = new Map<string, Index>();
  for (const [marketCode, name, close] of INDEX_SEED) {
    const prevClose = Math.round(close * 100);
    indices.set(marketCode, {
      marketCode,
      name,
      prevClose,
      points: Math.round(prevClose * (1 + (rand() - 0.5) * 0.01)),
    });
  }
  return { stocks, indices, movedAt: nowMs };
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

function stepStock(s: Stock, rand: () => number): void {
  if (s.pinned) return;
  const { upLimit, downLimit } = limitsOf(s);
  s.price = clamp(Math.round(s.price * (1 + (rand() - 0.5) * 0.006)), downLimit, upLimit);
  s.high = Math.max(s.high, s.price);
  s.low = Math.min(s.low, s.price);
  const traded = lots(rand, 80);
  s.volume += traded;
  s.amount += (traded * s.price) / 100;
  s.bidVolumes = s.bidVolumes.map(() => lots(rand, 300));
  s.askVolumes = s.askVolumes.map(() => lots(rand, 300));
}

function stepIndex(i: Index, rand: () => number): void {
  const lo = Math.round(i.prevClose * 0.9);
  const hi = Math.round(i.prevClose * 1.1);
  i.points = clamp(Math.round(i.points * (1 + (rand() - 0.5) * 0.002)), lo, hi);
}

/** Applies one walk step per elapsed tick while trading; otherwise the time passes without moves. */
export function advanceMarket(market: Market, nowMs: number, trading: boolean, rand = Math.random): void {
  const steps = Math.floor((nowMs - market.movedAt) / TICK_MS);
  if (steps <= 0) return;
  market.movedAt += steps * TICK_MS;
  if (!trading) return;
  for (let n = 0; n < Math.min(steps, MAX_STEPS); n++) {
    for (const s of market.stocks.values()) stepStock(s, rand);
    for (const i of market.indices.values()) stepIndex(i, rand);
  }
}

/** What the market reads of the stand-in's state (the state itself fits it; a type of its own keeps the
 * market below the state, which seeds it). */
export type MarketWorld = { market: Market; clock: ClockPin | undefined; random: () => number };

/** Brings the market up to now under the current trading clock. */
export function syncMarket(state: MarketWorld, nowMs = Date.now()): void {
  advanceMarket(state.market, nowMs, isTrading(readClock(state.clock, nowMs)), state.random);
}

const yuan = (cents: number) => (cents / 100).toFixed(2);

function stockFields(s: Stock, date: string, time: string): string[] {
  const { upLimit, downLimit } = limitsOf(s);
  const bids: string[] = [];
  const asks: string[] = [];
  for (let i = 0; i < LEVELS; i++) {
    // bid 1 at the price, asks a cent above; levels beyond the band stay empty
    const bid = s.price - i;
    const ask = s.price + 1 + i;
    bids.push(...(bid >= downLimit ? [String(s.bidVolumes[i]), yuan(bid)] : ['0', '0.00']));
    asks.push(...(ask <= upLimit ? [String(s.askVolumes[i]), yuan(ask)] : ['0', '0.00']));
  }
  return [
    s.name,
    yuan(s.open),
    yuan(s.prevClose),
    yuan(s.price),
    yuan(s.high),
    yuan(s.low),
    bids[1],
    asks[1],
    String(s.volume),
    s.amount.toFixed(2),
    ...bids,
    ...asks,
    date,
    time,
  ];
}

function indexFields(i: Index): string[] {
  const change = i.points - i.prevClose;
  return [i.name, yuan(i.points), yuan(change), ((change / i.prevClose) * 100).toFixed(2)];
}

// Only codes of plain letters, digits and "_" are answered: anything else could break the line format.
const CODE = /^[A-Za-z0-9_]{1,24}$/;

/** The requested codes of "sh600000,sz000001," (each code followed by ","; a single code may lack it). */
export function parseCodeList(text: string): string[] {
  let decoded = text;
  try {
    decoded = decodeURIComponent(text);
  } catch {
    // keep the raw text; malformed codes are dropped below
  }
  return decoded
    .split(',')
    .map((c) => c.trim())
    .filter((c) => CODE.test(c));
}

/** One quote line per code, in the order given; unknown codes get a line with no fields. */
export function renderQuoteLines(
  market: Market,
  codes: readonly string[],
  date: string,
  time: string,
): string {
  return codes
    .map((code) => {
      const stock = market.stocks.get(code);
      const index = market.indices.get(code);
      const fields = stock ? stockFields(stock, date, time) : index ? indexFields(index) : [];
      return `var hq_str_${code}="${fields.join(',')}";\n`;
    })
    .join('');
}

export function shuffled<T>(items: readonly T[], rand: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * The quote text for a code list, with the market brought up to now. The snapshot service answers a batch
 * in no particular order ('shuffled'); a service that keeps the request order passes 'request'.
 */
export function quoteText(
  state: MarketWorld,
  list: string,
  order: 'shuffled' | 'request',
  nowMs = Date.now(),
): string {
  syncMarket(state, nowMs);
  const { date, currentTime } = readClock(state.clock, nowMs);
  const codes = parseCodeList(list);
  return renderQuoteLines(
    state.market,
    order === 'shuffled' ? shuffled(codes, state.random) : codes,
    date,
    currentTime,
  );
}
