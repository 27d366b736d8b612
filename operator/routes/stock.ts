// Stock data of the detail screen and the trade forms: limits with the levers on offer, the day's
// intraday series, daily candles and an index's minute points. Prices come from the seeded market.
import { readClock } from '../clock';
import { fail, ok, type Ctx, type Reply, type Route, type State } from '../kit';
import { limitsOf, seeded, syncMarket, type Index, type Stock } from '../market';
import { stockOf } from '../ledger';

/** The levers offered for every stock; the forms default to the last. */
export const LEVERS = [5, 10];

/** Stocks whose limits the stock service leaves empty (the detail screen falls back to its own band). */
export const EMPTY_LIMIT_CODES = ['600048', '300015'];

/** Setting (POST /control/set): a list of codes the stock service marks high-risk. */
export const HIGH_RISK_SETTING = 'stock/highRisk';

export const isHighRisk = (state: State, code: string): boolean => {
  const list = state.settings[HIGH_RISK_SETTING];
  return Array.isArray(list) && list.includes(code);
};

const yuan = (cents: number) => (cents / 100).toFixed(2);
const param = (ctx: Ctx, name: string) => (ctx.query.get(name) ?? '').trim();

/** Limits beside `code`, without `result`, as the stock service answers them. */
function limitsReply(ctx: Ctx): Reply {
  const stock = stockOf(ctx.state, param(ctx, 'stockCode'));
  if (!stock) return fail('股票代码不存在');
  const { upLimit, downLimit } = limitsOf(stock);
  const empty = EMPTY_LIMIT_CODES.includes(stock.code);
  return {
    json: {
      code: 200,
      message: 'success',
      data: [
        {
          stockCode: stock.code,
          stockName: stock.name,
          upLimit: empty ? '' : yuan(upLimit),
          downLimit: empty ? '' : yuan(downLimit),
          yesterdayClose: yuan(stock.prevClose),
        },
      ],
      lever: LEVERS,
      isHighrisk: isHighRisk(ctx.state, stock.code),
      desp: '',
    },
  };
}

// ----- the trading day's minutes -----

const minutesOfDay: string[] = (() => {
  const out: string[] = [];
  const add = (from: number, to: number) => {
    for (let m = from; m <= to; m++)
      out.push(`${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`);
  };
  add(9 * 60 + 30, 11 * 60 + 30);
  add(13 * 60 + 1, 15 * 60);
  return out;
})();

/**
 * The minutes of today's session up to the clock's time. Before the session opens, and on a day without
 * trading, the whole session is given (the last day's curve), so the chart never stands empty.
 */
function minutesSoFar(state: State): string[] {
  const r = readClock(state.clock);
  const now = r.currentTime.slice(0, 5);
  if (r.nonTradingDay || now < minutesOfDay[0]) return minutesOfDay;
  return minutesOfDay.filter((m) => m <= now);
}

const hash = (text: string): number => {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
};

/** A walk from `from` to `to` over `count` points, the same for one seed. */
function path(seed: string, count: number, from: number, to: number, step: number): number[] {
  const rand = seeded(hash(seed));
  const walk: number[] = [from];
  for (let i = 1; i < count; i++) walk.push(walk[i - 1] * (1 + (rand() - 0.5) * step));
  const last = walk[count - 1] ?? from;
  // bend the walk so that it ends where the market is now
  return walk.map((v, i) => v + ((to - last) * i) / Math.max(1, count - 1));
}

function intraday(state: State, stock: Stock) {
  const times = minutesSoFar(state);
  const date = readClock(state.clock).date;
  const prices = path(`${stock.code}${date}`, times.length, stock.open / 100, stock.price / 100, 0.004).map(
    (p) => Math.round(p * 100) / 100,
  );
  let sum = 0;
  const avg = prices.map((p, i) => {
    sum += p;
    return Math.round((sum / (i + 1)) * 100) / 100;
  });
  return { times, currentPrices: prices, avgPrices: avg };
}

function indexMinutes(state: State, index: Index) {
  const times = minutesSoFar(state);
  const date = readClock(state.clock).date;
  const rand = seeded(hash(`${index.marketCode}${date}volume`));
  const points = path(
    `${index.marketCode}${date}`,
    times.length,
    index.prevClose / 100,
    index.points / 100,
    0.001,
  );
  let volume = 0;
  return times.map((time, i) => {
    volume += Math.round(2_000_000 + rand() * 8_000_000);
    return { time, volAmount: volume, currentPoints: points[i].toFixed(2) };
  });
}

// ----- daily candles -----

export const KLINE_DAYS = 320;

/** Trading days (weekdays) before `date`, newest first. */
function daysBefore(date: string, count: number): string[] {
  const out: string[] = [];
  let t = Date.parse(`${date}T00:00:00Z`);
  while (out.length < count) {
    t -= 86_400_000;
    const d = new Date(t);
    if (d.getUTCDay() !== 0 && d.getUTCDay() !== 6) out.push(d.toISOString().slice(0, 10));
  }
  return out;
}

/**
 * Candles newest first: [code, date, open, high, low, close, previous close, change, change %, volume,
 * amount]. The past is drawn from the code alone and ends at the previous close; today's candle is the
 * live market once the session has opened.
 */
export function dailyKline(state: State, stock: Stock): string[][] {
  syncMarket(state);
  const clock = readClock(state.clock);
  const dates = daysBefore(clock.date, KLINE_DAYS);
  const rand = seeded(hash(`kline${stock.code}`));
  // closes backwards from the previous close
  const closes: number[] = [stock.prevClose / 100];
  for (let i = 1; i <= dates.length; i++) closes.push(closes[i - 1] / (1 + (rand() - 0.49) * 0.05));
  const rows: string[][] = [];
  const f2 = (v: number) => v.toFixed(2);
  const row = (
    date: string,
    open: number,
    high: number,
    low: number,
    close: number,
    prev: number,
    volume: number,
  ) => [
    stock.code,
    date,
    f2(open),
    f2(high),
    f2(low),
    f2(close),
    f2(prev),
    f2(close - prev),
    f2(((close - prev) / prev) * 100),
    String(volume),
    f2(volume * close),
  ];
  const weekday = !clock.nonTradingDay && ![0, 6].includes(new Date(`${clock.date}T00:00:00Z`).getUTCDay());
  if (weekday && clock.currentTime >= '09:30:00') {
    rows.push(
      row(
        clock.date,
        stock.open / 100,
        stock.high / 100,
        stock.low / 100,
        stock.price / 100,
        stock.prevClose / 100,
        stock.volume,
      ),
    );
  }
  for (let i = 0; i < dates.length; i++) {
    const close = closes[i];
    const prev = closes[i + 1];
    const open = prev * (1 + (rand() - 0.5) * 0.02);
    const high = Math.max(open, close) * (1 + rand() * 0.015);
    const low = Math.min(open, close) * (1 - rand() * 0.015);
    const volume = Math.round(20_000 + rand() * 400_000) * 100;
    rows.push(row(dates[i], open, high, low, close, prev, volume));
  }
  return rows;
}

const limitPorts = [8057, 8077];

export const stockRoutes: Route[] = [
  // Behind the port's "stock/" prefix the limit paths begin with "stock/" again: /stock/stock/searchByCode.
  // The short form is not served.
  ...limitPorts.flatMap((port): Route[] =>
    ['stock/searchByStockCode', 'stock/searchByCode'].map((path) => ({
      port,
      path,
      method: 'GET',
      handle: limitsReply,
    })),
  ),
  ...limitPorts.map((port): Route => ({
    port,
    path: 'stockdata/getTimeSharingMarket',
    method: 'GET',
    handle: (ctx) => {
      const stock = stockOf(ctx.state, param(ctx, 'stockCode'));
      if (!stock) return fail('股票代码不存在');
      syncMarket(ctx.state);
      return ok(intraday(ctx.state, stock));
    },
  })),
  {
    port: 9063,
    path: 'daily/getDailyKline',
    method: 'GET',
    handle: (ctx) => {
      const stock = stockOf(ctx.state, param(ctx, 'stockCode'));
      if (!stock) return fail('股票代码不存在');
      return ok({ data: dailyKline(ctx.state, stock) });
    },
  },
  {
    // minute points of an index: "sh000001", "sz399001", "sz399006"
    port: 9063,
    path: 'stockMarketData/getStockMarketData',
    method: 'GET',
    handle: (ctx) => {
      const index = ctx.state.market.indices.get(`s_${param(ctx, 'marketCode')}`);
      if (!index) return fail('指数代码不存在');
      syncMarket(ctx.state);
      return ok(indexMinutes(ctx.state, index));
    },
  },
];
