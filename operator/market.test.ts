/** @jest-environment node */
import { advanceMarket, limitsOf, renderQuoteLines, seedMarket, TICK_MS } from './market';
import { controlRequester, PORT_OFFSETS, request, runningStandIn } from './testHttp';

const OFFSET = PORT_OFFSETS.market;
/**
 * The list goes into the URL as given, so a caller with quotes or other special characters must
 * encode it first.
 */
const quotes = (list: string) => request(`http://127.0.0.1:${9083 + OFFSET}/morva-quote/snap/list=${list}`);
const control = controlRequester(OFFSET);
const pin = (clock: object) => control('clock', clock);

// name → fields of each `var hq_str_<code>="...";` line
function lines(text: string): Map<string, string[]> {
  // Strict on purpose: a line of another shape throws, and a code answered twice fails the test.
  // Empty quotes map to [] because ''.split(',') would give [''] and make an unknown code look
  // like it had one field.
  const out = new Map<string, string[]>();
  for (const line of text.split('\n').filter(Boolean)) {
    const m = /^var hq_str_([A-Za-z0-9_]+)="([^"]*)";$/.exec(line);
    if (!m) throw new Error(`not a quote line: ${line}`);
    expect(out.has(m[1])).toBe(false);
    out.set(m[1], m[2] === '' ? [] : m[2].split(','));
  }
  return out;
}

describe('quote snapshot service', () => {
  runningStandIn(OFFSET);

  const batch = [
    'sh600000',
    'sz000001',
    'sz300750',
    'sh601318',
    'sz002594',
    's_sh000001',
    's_sz399001',
    's_sz399006',
  ];

  test('a batch has one line per requested code, 32 fields for stocks and 4 for indices', async () => {
    const res = await quotes(batch.map((c) => `${c},`).join(''));
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(res.text.endsWith('";\n')).toBe(true);
    const got = lines(res.text);
    // Both sides are sorted because the service shuffles a batch.
    expect([...got.keys()].sort()).toEqual([...batch].sort());
    // A stock's 32 fields are 10 leading ones, 5 bid pairs, 5 ask pairs, then date and time.
    for (const code of batch) expect(got.get(code)).toHaveLength(code.startsWith('s_') ? 4 : 32);
    expect(got.get('sh600000')![0]).toBe('浦发银行');
    expect(got.get('s_sz399006')![0]).toBe('创业板指');
  });

  test('a batch comes in no fixed order', async () => {
    const orders = new Set<string>();
    // Eight codes have 40,320 possible orders, so under an even shuffle ten identical replies are
    // practically impossible.
    for (let i = 0; i < 10; i++) {
      const text = (await quotes(batch.map((c) => `${c},`).join(''))).text;
      orders.add([...lines(text).keys()].join());
    }
    expect(orders.size).toBeGreaterThan(1);
  });

  // sh999999 is well formed but unknown, so it still gets a line. "x=y" fails the code pattern
  // because of its quotes and equals sign, so it gets none.
  test.each([
    ['sh600519', ['sh600519']],
    ['sh999999,sh600000,', ['sh999999', 'sh600000']],
    ['sh600000,"x=y",', ['sh600000']],
    ['', []],
  ])('list %j gives lines for %j; unknown codes are empty', async (list, codes) => {
    const got = lines((await quotes(encodeURIComponent(list))).text);
    expect([...got.keys()].sort()).toEqual([...codes].sort());
    if (got.has('sh999999')) expect(got.get('sh999999')).toEqual([]);
  });

  test('a stock line is internally consistent', async () => {
    // Pinning the clock makes the time field exact, which the last assertion relies on.
    await pin({ code: 2, currentTime: '10:11:12' });
    const f = lines((await quotes('sz300750,')).text).get('sz300750')!;
    // The name and date turn into NaN here, so only the numeric positions may be read from n.
    const n = f.map(Number);
    const [price, high, low] = [n[3], n[4], n[5]];
    expect(low).toBeLessThanOrEqual(price);
    expect(high).toBeGreaterThanOrEqual(price);
    expect(n[11]).toBe(n[6]); // bid 1 price
    expect(n[21]).toBe(n[7]); // ask 1 price
    // Ask 1 is one cent above bid 1. This needs a price below limit-up, where ask 1 would read
    // 0.00; a seeded price opens within 1% of the previous close.
    expect(n[21]).toBeGreaterThan(n[11]);
    for (let i = 10; i < 30; i += 2) expect(n[i] % 100).toBe(0); // whole lots
    expect(f[30]).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(f[31]).toBe('10:11:12');
  });
});

describe('quote generator', () => {
  const T0 = 1_700_000_000_000;
  // Fixed date and time strings leave the market itself as the only thing that can change the
  // text.
  const snapshot = (m: ReturnType<typeof seedMarket>) =>
    renderQuoteLines(m, [...m.stocks.keys(), ...m.indices.keys()], 'd', 't');

  test('the seed is the same on every start', () => {
    // The start time only sets movedAt, which is not rendered.
    expect(snapshot(seedMarket(T0))).toBe(snapshot(seedMarket(T0 + 12345)));
    expect(seedMarket(T0).stocks.size).toBeGreaterThanOrEqual(30);
  });

  test('prices stand still while not trading, and within a tick', () => {
    const m = seedMarket(T0);
    const before = snapshot(m);
    // The idle 60 ticks still move movedAt forward. The next call therefore sees 2999 ms, which is
    // zero whole ticks; had the idle time been kept, it would apply 60 steps at once.
    advanceMarket(m, T0 + 60 * TICK_MS, false);
    advanceMarket(m, T0 + 60 * TICK_MS + TICK_MS - 1, true);
    expect(snapshot(m)).toBe(before);
  });

  test('while trading, prices walk inside the daily band and volume grows', () => {
    const m = seedMarket(T0);
    // Volumes are copied out first because the walk changes the stock objects in place.
    const volumes = new Map([...m.stocks].map(([k, s]) => [k, s.volume]));
    let now = T0;
    // a one-sided walk pushes every stock to its limit
    for (let i = 0; i < 2; i++) advanceMarket(m, (now += 100 * TICK_MS), true, () => 0.999);
    for (const s of m.stocks.values()) {
      expect(s.price).toBe(limitsOf(s).upLimit);
      expect(s.volume).toBeGreaterThan(volumes.get(s.marketCode)!);
    }
    // In cents: 18960 × 1.2 = 22752 for the 20% band, and 721 × 1.1 = 793.1, rounded to 793.
    expect(m.stocks.get('sz300750')!.price).toBe(Math.round(18960 * 1.2));
    expect(m.stocks.get('sh600000')!.price).toBe(Math.round(721 * 1.1));
    // A draw of 0 shrinks a price by 0.3% a step. One call is capped at 100 steps, about a factor
    // of 0.74, but falling from +20% to -20% needs 0.67, so the second call matters.
    for (let i = 0; i < 2; i++) advanceMarket(m, (now += 100 * TICK_MS), true, () => 0);
    for (const s of m.stocks.values()) expect(s.price).toBe(limitsOf(s).downLimit);
  });

  test('at limit-up the asks are empty', () => {
    const m = seedMarket(T0);
    const s = m.stocks.get('sh600000')!;
    // At 793 cents the first ask would be 794, beyond the band, so every ask level is blank while
    // bid 1 stays filled.
    s.price = limitsOf(s).upLimit;
    const f = renderQuoteLines(m, ['sh600000'], 'd', 't').split('"')[1].split(',');
    // Fields 20 to 29 alternate volume and price, hence '0' at even places and '0.00' at odd ones.
    expect(f.slice(20, 30)).toEqual(
      Array(10)
        .fill(0)
        .map((_, i) => (i % 2 ? '0.00' : '0')),
    );
    expect(f[10]).not.toBe('0');
  });
});
