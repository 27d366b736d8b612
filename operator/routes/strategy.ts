// The strategy service: banners with the pictures it serves, the "累计收益" and "今日涨幅" boards and the
// win-rate ranking. Rows are fixed per start (a seeded draw); prices and today's change follow the market.
import { fail, ok, type Ctx, type Reply, type Route } from '../kit';
import { seeded, syncMarket, type Stock } from '../market';
import { encodePng, newPicture, setPixel } from '../png';
import { pageOf } from './paging';

const PORT = 9046;
/**
 * Route paths below are written without this prefix; it is needed when a full picture address is
 * built.
 */
const PREFIX = 'morva-strategy/';
const PROJECT = 'morva';
const BANNERS = 3;
const INCOME_ROWS = 25;
/**
 * The change board takes this many stocks and reads one seed per row by index, so the seeds must
 * be at least as many as the stocks sliced.
 */
const PCHG_ROWS = 22;
const RANK_ROWS = 23;

const pad = (n: number) => String(n).padStart(2, '0');
const yuan = (cents: number) => (cents / 100).toFixed(2);

type BoardSeed = { figure: number; days: number; time: string; msg: string };

const MESSAGES = ['策略买入，持仓中', '加仓一次', '止盈部分仓位', '新建策略', '追加保证金'];

/**
 * Draws the fixed part of a board's rows. The base figure falls by 2.6 a row while the draw takes
 * off at most 2, so rows come out in descending order without a sort: row 0 lies between 60 and
 * 62, row 1 between 57.4 and 59.4. The properties draw from one generator in the order written, so
 * reordering them changes the rows.
 */
function boardSeeds(count: number, seed: number): BoardSeed[] {
  const rand = seeded(seed);
  return Array.from({ length: count }, (_, i) => ({
    figure: Math.round((62 - i * 2.6 - rand() * 2) * 100) / 100,
    days: 1 + Math.floor(rand() * 40),
    time: `${pad(9 + Math.floor(rand() * 6))}:${pad(Math.floor(rand() * 60))}`,
    msg: MESSAGES[Math.floor(rand() * MESSAGES.length)],
  }));
}

const incomeSeeds = boardSeeds(INCOME_ROWS, 46001);
const pchgSeeds = boardSeeds(PCHG_ROWS, 46002);

const rankRows = (() => {
  const rand = seeded(46003);
  // `ranking` falls by a fixed 1.75 a row, from 96.50 to 58.00 at row 22, so the list is already
  // best first and is paged as it stands.
  return Array.from({ length: RANK_ROWS }, (_, i) => ({
    avatar: '',
    gender: ['男', '女', ''][i % 3],
    nickName: `1${3 + (i % 7)}${Math.floor(rand() * 10)}****${String(1000 + Math.floor(rand() * 9000))}`,
    profitCount: 120 - i * 4 - Math.floor(rand() * 3),
    ranking: (96.5 - i * 1.75).toFixed(2),
  }));
})();

const stocksOf = (ctx: Ctx): Stock[] => [...ctx.state.market.stocks.values()];

/** Boards and rankings belong to one project; a request without it is refused. */
const wrongProject = (ctx: Ctx): Reply | undefined =>
  ctx.query.get('projectsId') === PROJECT ? undefined : fail('项目不存在');

// ---------- banner pictures ----------

type Rgb = readonly [number, number, number];
const BANNER_COLOURS: readonly [Rgb, Rgb][] = [
  [
    [255, 90, 78],
    [227, 17, 27],
  ],
  [
    [255, 176, 59],
    [235, 94, 40],
  ],
  [
    [92, 140, 255],
    [58, 70, 214],
  ],
];

/**
 * Paints the banner with zero-based number `n`: a diagonal gradient, then the disc's lift within
 * the same pass, then the line on top, which must come last or the gradient would cover it.
 */
function drawBanner(n: number): Buffer {
  const width = 750;
  const height = 440;
  const picture = newPicture(width, height);
  const [from, to] = BANNER_COLOURS[n % BANNER_COLOURS.length];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Runs from 0 at the top left to almost 1 at the bottom right. At the centre it is 0.5,
      // which turns the first banner's pair into 241, 54, 53.
      const t = (x / width + y / height) / 2;
      const c = from.map((v, i) => Math.round(v + (to[i] - v) * t));
      // a soft disc in the upper right
      const inDisc = (x - 620) ** 2 + (y - 90) ** 2 < 170 ** 2;
      const lift = inDisc ? 18 : 0;
      setPixel(picture, x, y, [
        Math.min(255, c[0] + lift),
        Math.min(255, c[1] + lift),
        Math.min(255, c[2] + lift),
        255,
      ]);
    }
  }
  // a rising line, one per banner at a different slope
  for (let x = 80; x < 670; x++) {
    // Picture y grows downwards, so subtracting makes the line climb. With `n` up to 2 it ends
    // near y = 53; a slope for `n` = 3 would end above the top edge.
    const y = Math.round(340 - (x - 80) * (0.25 + n * 0.1) - 30 * Math.sin(x / 45));
    for (let dy = -4; dy <= 4; dy++) setPixel(picture, x, y + dy, [255, 255, 255, 230]);
  }
  return encodePng(picture);
}

/**
 * Pictures are drawn on first request and kept, since one takes 330,000 pixels. The key is the
 * zero-based number, one less than in the address.
 */
const bannerPictures = new Map<number, Buffer>();
function bannerPicture(n: number): Buffer {
  let png = bannerPictures.get(n);
  if (!png) {
    png = drawBanner(n);
    bannerPictures.set(n, png);
  }
  return png;
}

/** The address the app reached this port by, for picture addresses; anything odd falls back to loopback. */
function originOf(ctx: Ctx): string {
  const host = ctx.headers.host ?? '';
  // The header is echoed into a link, so just a plain host name with an optional port is accepted;
  // an empty header fails the pattern as well.
  return /^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host) ? `http://${host}` : `http://127.0.0.1:${PORT}`;
}

// ---------- routes ----------

export const strategyRoutes: Route[] = [
  {
    port: PORT,
    path: 'banner/getBannerList',
    method: 'GET',
    // `wrongProject` gives undefined when the project matches, and only then does `??` go on to
    // build the list.
    handle: (ctx) =>
      wrongProject(ctx) ??
      ok(
        Array.from({ length: BANNERS }, (_, i) => ({
          img: `${originOf(ctx)}/${PREFIX}banner/img/${i + 1}.png`,
        })),
      ),
  },
  {
    port: PORT,
    path: 'banner/img/',
    prefix: true,
    method: 'GET',
    // No project check here: the addresses handed out in the banner list carry no `projectsId`.
    handle: ({ rest }) => {
      const n = /^([1-9])\.png$/.exec(rest);
      if (!n || Number(n[1]) > BANNERS) return { status: 404, json: { code: 404, message: 'not found' } };
      return { body: bannerPicture(Number(n[1]) - 1), contentType: 'image/png' };
    },
  },
  {
    // Positions ranked by accumulated profit; the same stocks every time, priced live.
    port: PORT,
    path: 'stockPosition/getAccumulateIncome',
    method: 'GET',
    handle: (ctx) => {
      const refused = wrongProject(ctx);
      if (refused) return refused;
      syncMarket(ctx.state);
      const stocks = stocksOf(ctx);
      const rows = incomeSeeds.map((seed, i) => {
        // Stepping by 7 scatters the picks over the market. With 30 stocks the rows take 0, 7, 14,
        // 21, 28, 5; a stock count divisible by 7 would repeat stocks early.
        const stock = stocks[(i * 7) % stocks.length];
        return {
          stockName: stock.name,
          stockCode: stock.code,
          profitLossYield: seed.figure,
          currentPrice: yuan(stock.price),
          positionDay: seed.days,
          time: seed.time,
          msg: seed.msg,
        };
      });
      return ok(pageOf(rows, ctx.query));
    },
  },
  {
    // Held stocks ranked by today's change.
    port: PORT,
    path: 'stockPosition/getCurrentPchg',
    method: 'GET',
    handle: (ctx) => {
      const refused = wrongProject(ctx);
      if (refused) return refused;
      syncMarket(ctx.state);
      // The slice comes before the sort, so the same stocks stay on the board and just their order
      // follows the market.
      const rows = stocksOf(ctx)
        .slice(0, PCHG_ROWS)
        .map((stock, i) => ({
          stockName: stock.name,
          stockCode: stock.code,
          pchg: Number((((stock.price - stock.prevClose) / stock.prevClose) * 100).toFixed(2)),
          currentPrice: yuan(stock.price),
          stockPositionDay: pchgSeeds[i].days,
          time: pchgSeeds[i].time,
          msg: pchgSeeds[i].msg,
        }))
        // ties keep the code order, so pages stay apart while prices stand still
        .sort((a, b) => b.pchg - a.pchg || a.stockCode.localeCompare(b.stockCode));
      return ok(pageOf(rows, ctx.query));
    },
  },
  {
    port: PORT,
    path: 'tradingRecord/getWinningRankData',
    method: 'GET',
    // Nothing here depends on prices, so the market is not synced first.
    handle: (ctx) => wrongProject(ctx) ?? ok(pageOf(rankRows, ctx.query)),
  },
];
