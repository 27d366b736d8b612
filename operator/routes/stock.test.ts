/** @jest-environment node */
import { PORT_OFFSETS, request, standIn } from '../testHttp';

const OFFSET = PORT_OFFSETS.stock;

describe('stock data services', () => {
  const { call, control } = standIn(OFFSET, 8057);
  // The clock is pinned because the series lengths depend on it: at 10:30 the intraday curve has
  // 61 points, 09:30 to 10:30 inclusive.
  beforeEach(() => control('clock', { code: 2, currentTime: '10:30:00' }));

  it.each([
    [8057, 'stock/stock/searchByStockCode'],
    [8057, 'stock/stock/searchByCode'],
    [8077, 'stock/stock/searchByCode'],
    [8077, 'stock/stock/searchByStockCode'],
  ])('limits on %p /%s stand beside code, without result', async (port, path) => {
    const reply = (await request(`http://127.0.0.1:${port + OFFSET}/${path}?stockCode=600000`)).json();
    // The whole body is compared, so a stray `result` key fails the test. The limits lie ten
    // percent either side of the previous close: 7.21 gives 7.931 and 6.489, shown as 7.93 and
    // 6.49.
    expect(reply).toEqual({
      code: 200,
      message: 'success',
      data: [
        {
          stockCode: '600000',
          stockName: '浦发银行',
          upLimit: '7.93',
          downLimit: '6.49',
          yesterdayClose: '7.21',
        },
      ],
      lever: [5, 10],
      isHighrisk: false,
      desp: '',
    });
  });

  it.each([
    [8057, 'stock/searchByStockCode'],
    [8057, 'stock/searchByCode'],
    [8077, 'stock/searchByCode'],
  ])('answers no limits at the address one "stock/" short, %p /%s', async (port, path) => {
    // The first "stock/" is the port's prefix and the second belongs to the route's own path, so
    // dropping one leaves no route to match.
    const reply = await request(`http://127.0.0.1:${port + OFFSET}/${path}?stockCode=600000`);
    expect(reply.status).toBe(404);
    expect(reply.json()).not.toHaveProperty('data');
  });

  it('leaves the limits of some stocks empty and marks high-risk stocks by setting', async () => {
    // 300015 is in EMPTY_LIMIT_CODES, which blanks the two limits but leaves the previous close
    // filled.
    const empty = await call('GET', 'stock/stock/searchByCode', { stockCode: '300015' });
    expect(empty.data[0]).toMatchObject({ upLimit: '', downLimit: '', yesterdayClose: '13.05' });
    await control('set', { path: 'stock/highRisk', value: ['600000'] });
    expect((await call('GET', 'stock/stock/searchByCode', { stockCode: '600000' })).isHighrisk).toBe(true);
    // The refusal travels in the body's `code`; "12" matches no stock.
    expect(await call('GET', 'stock/stock/searchByCode', { stockCode: '12' })).toMatchObject({ code: 500 });
  });

  it('the intraday series runs from 09:30 to the clock and ends at the latest price', async () => {
    await control('price', { stockCode: '600000', price: 7.4 });
    const { result } = await call('GET', 'stock/stockdata/getTimeSharingMarket', { stockCode: '600000' });
    expect(result.times[0]).toBe('09:30');
    expect(result.times[result.times.length - 1]).toBe('10:30');
    expect(result.currentPrices).toHaveLength(result.times.length);
    expect(result.avgPrices).toHaveLength(result.times.length);
    // The seeded walk is bent to finish on the market price, so the last point must equal the
    // price just set, whatever the draw was.
    expect(result.currentPrices[result.currentPrices.length - 1]).toBe(7.4);
    await control('clock', { code: 2, currentTime: '14:00:00' });
    const later = (await call('GET', 'stock/stockdata/getTimeSharingMarket', { stockCode: '600000' })).result;
    // the lunch break has no minutes
    expect(later.times).toContain('11:30');
    expect(later.times).not.toContain('12:00');
    // The afternoon minutes start at 13:01, not 13:00, so 11:30 and 13:01 are neighbours in the
    // array.
    expect(later.times[later.times.indexOf('11:30') + 1]).toBe('13:01');
  });

  it('daily candles: a few hundred plausible days, newest first, the same after a reset', async () => {
    const kline = async () =>
      (await call('GET', 'daily/getDailyKline', { stockCode: '600519' }, '', 9063)).result.data;
    const rows: string[][] = await kline();
    expect(rows.length).toBeGreaterThan(300);
    // Dates are ISO text, so comparing them as strings orders them by day.
    expect(rows[0][1] > rows[1][1]).toBe(true);
    for (const row of rows) {
      // Columns 2 to 5 are open, high, low and close as two-decimal text. Rounding keeps their
      // order, so the bounds below hold for the rounded figures too.
      const [open, high, low, close] = [2, 3, 4, 5].map((i) => Number(row[i]));
      expect(high).toBeGreaterThanOrEqual(Math.max(open, close));
      expect(low).toBeLessThanOrEqual(Math.min(open, close));
      expect(Number(row[9])).toBeGreaterThan(0);
    }
    // the last day before today closes at today's previous close (today's live candle leads on a weekday)
    const history = rows[0][6] === '1502.50' ? rows.slice(1) : rows;
    // Column 5 is the close and column 6 the previous close; the drawn history starts from the
    // market's previous close and works backwards.
    expect(history[0][5]).toBe('1502.50');
    // Dropping the first row leaves out a live candle, whose prices may move; dropping code and
    // date leaves just the figures drawn from the stock code's seed.
    const past = rows.slice(1).map((r) => r.slice(2));
    await control('reset', {});
    await control('clock', { code: 2, currentTime: '10:30:00' });
    expect((await kline()).slice(1).map((r: string[]) => r.slice(2))).toEqual(past);
  });

  it('index minute points for a market code', async () => {
    const { result } = await call(
      'GET',
      'stockMarketData/getStockMarketData',
      { marketCode: 'sh000001' },
      '',
      9063,
    );
    expect(result[0]).toMatchObject({
      time: '09:30',
      volAmount: expect.any(Number),
      currentPoints: expect.any(String),
    });
    // Volume is a running total that grows by millions a minute, so the last point exceeds the
    // first once the session has more than one minute.
    expect(result[result.length - 1].volAmount).toBeGreaterThan(result[0].volAmount);
    // An empty code is looked up as "s_", which names no index.
    expect((await call('GET', 'stockMarketData/getStockMarketData', { marketCode: '' }, '', 9063)).code).toBe(
      500,
    );
  });
});
