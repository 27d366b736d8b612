/** @jest-environment node */
import { FAULT_KINDS, FaultPicker, UNFAULTED_HEADER, type FaultKind } from './faults';
import { ok, type Route } from './kit';
import { parseArgs } from './main';
import { controlRequester, PORT_OFFSETS, request, runningStandIn } from './testHttp';

// Checks fault mode at three levels: the picker by itself, a running server whose replies are
// spoilt, and the command line that switches the mode on. The server tests share one server and
// one table of handler counts, so they set the fault mode anew before relying on the cycle, and
// compare counts as differences where the exact number matters. At rate 1 the kinds come in the
// order of FAULT_KINDS, which lets a test step to a given kind by making a known number of calls.
describe('fault picker', () => {
  // A new picker for each draw, so equal seeds start from equal state. Calls left alone stay in
  // the list as undefined, which makes the comparison cover the positions of the faults too.
  const draw = (rate: number, seed: number, n: number) => {
    const picker = new FaultPicker({ rate, seed });
    return Array.from({ length: n }, () => picker.pick());
  };

  test('the same seed faults the same calls; another seed others', () => {
    expect(draw(0.2, 7, 200)).toEqual(draw(0.2, 7, 200));
    expect(draw(0.2, 8, 200)).not.toEqual(draw(0.2, 7, 200));
  });

  test.each([0.05, 0.2, 0.5])('about a fraction %p of calls is faulted', (rate) => {
    const picks = draw(rate, 3, 5000);
    const share = picks.filter(Boolean).length / picks.length;
    // At rate 0.5 the standard deviation of the share over 5000 calls is about 0.007, so 0.03
    // leaves some four deviations. The seed is fixed, so the outcome is the same on each run.
    expect(Math.abs(share - rate)).toBeLessThan(0.03);
  });

  test('faulted calls take the kinds in turn and the counts add up', () => {
    const picker = new FaultPicker({ rate: 0.3, seed: 11 });
    const kinds: FaultKind[] = [];
    for (let i = 0; i < 400; i++) {
      const kind = picker.pick();
      if (kind) kinds.push(kind);
    }
    // About 120 of the 400 calls are faulted at this rate, far more than the 14 needed to see the
    // cycle of seven twice.
    expect(kinds.slice(0, FAULT_KINDS.length * 2)).toEqual([...FAULT_KINDS, ...FAULT_KINDS]);
    expect(picker.stats.calls).toBe(400);
    expect(picker.stats.faulted).toBe(kinds.length);
    const sum = Object.values(picker.stats.byKind).reduce((a, b) => a + b, 0);
    expect(sum).toBe(kinds.length);
  });

  test('rate 0 faults nothing, rate 1 everything', () => {
    expect(draw(0, 1, 100).every((k) => k === undefined)).toBe(true);
    // The random numbers stay below 1, so at rate 1 no draw can reach the rate and escape.
    expect(draw(1, 1, 100).every((k) => k !== undefined)).toBe(true);
  });
});

describe('stand-in under faults', () => {
  const OFFSET = PORT_OFFSETS.faults;
  // Passed as lateMs in place of the usual 35 s, so that the late kind can be waited for.
  const LATE = 300;
  const ran: Record<string, number> = {};
  // Counts a run before building the reply, so a test can show that the handler acted although its
  // answer was lost.
  const counted = (path: string, reply: () => ReturnType<Route['handle']>): Route['handle'] => {
    return () => {
      ran[path] = (ran[path] ?? 0) + 1;
      return reply();
    };
  };
  // Sixteen bytes, so the cut picture has exactly eight.
  const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
  const routes: Route[] = [
    {
      port: 9062,
      path: 'test/json',
      handle: counted('json', () =>
        ok({ name: '浦发银行', price: 10.5, rows: [{ code: '600000', last: 10.5, label: 'a' }] }),
      ),
    },
    {
      port: 9083,
      path: 'list=',
      prefix: true,
      handle: counted('quote', () => ({ text: 'var hq_str_sh600000="浦发银行,10.10,10.00,10.50,10.60";\n' })),
    },
    { port: 9099, path: 'pic.png', handle: counted('pic', () => ({ body: PNG, contentType: 'image/png' })) },
  ];
  const url = (port: number, path: string) => `http://127.0.0.1:${port + OFFSET}/${path}`;
  const control = controlRequester(OFFSET);

  const { operator } = runningStandIn(OFFSET, { routes, faults: { rate: 1, seed: 5 }, lateMs: LATE });

  test('every kind in turn, each after the handler ran; the control interface is never faulted', async () => {
    // Setting the mode makes a new picker: the cycle starts again at its first kind and the counts
    // at 0.
    await control('faults', { rate: 1, seed: 5 });
    const before = ran.json ?? 0;
    const seen: { status: number; type: string | undefined; text: string; ms: number }[] = [];
    for (let i = 0; i < FAULT_KINDS.length; i++) {
      const start = Date.now();
      const res = await request(url(9062, 'test/json'));
      seen.push({
        status: res.status,
        type: res.headers['content-type'],
        text: res.text,
        ms: Date.now() - start,
      });
      // control calls between them neither fault nor move the cycle
      expect((await control('settings')).json()).toMatchObject({ code: 200 });
    }
    expect(ran.json - before).toBe(FAULT_KINDS.length);
    // The names follow the order of FAULT_KINDS, so reordering that list means reordering these.
    const [http500, nul, notJson, noResult, nullResult, mistyped, late] = seen;
    expect(http500.status).toBe(500);
    expect(http500.type).toMatch(/^text\/html/);
    expect(http500.text).toMatch(/<html>/);
    expect(nul.text).toBe('null');
    expect(() => JSON.parse(notJson.text)).toThrow();
    expect(JSON.parse(noResult.text)).toEqual({ code: 200 });
    expect(JSON.parse(nullResult.text)).toEqual({ code: 200, message: 'success', result: null });
    const spoilt = JSON.parse(mistyped.text);
    expect(spoilt.code).toBe(200);
    // the first mistype drops every other field
    expect(spoilt.result).toEqual({ name: '浦发银行', rows: [{ code: '600000', label: 'a' }] });
    expect(JSON.parse(late.text).result.price).toBe(10.5);
    // The slack of 20 ms allows for the timer and Date.now rounding differently.
    expect(late.ms).toBeGreaterThanOrEqual(LATE - 20);

    const stats = (await control('faults')).json().result;
    // The settings calls made inside the loop are missing from this count, as the control port is
    // not faultable.
    expect(stats).toMatchObject({ rate: 1, seed: 5, calls: FAULT_KINDS.length, faulted: FAULT_KINDS.length });
    expect(Object.values(stats.byKind)).toEqual(FAULT_KINDS.map(() => 1));
  });

  test('mistyped replies: wrong types by turns, garbled quote lines, a cut picture', async () => {
    // a fresh cycle each time, stepped on to its 'mistyped' turn
    const mistypedNext = async (path: string, port: number) => {
      await control('faults', { rate: 1, seed: 1 });
      // 'mistyped' has index 5, so five calls use up the kinds before it and the next call gets
      // it.
      for (let i = 0; i < FAULT_KINDS.indexOf('mistyped'); i++) await request(url(9062, 'test/json'));
      return request(url(port, path));
    };
    const quote = await mistypedNext('morva-quote/snap/list=sh600000,', 9083);
    // Of the five fields the first three are kept (half, rounded up), and those at odd positions
    // get x- in front. So 10.10 becomes x-10.10, while the name and 10.00 stay.
    expect(quote.text).toMatch(/^var hq_str_sh600000="浦发银行,x-10\.10,10\.00";/);
    const pic = await mistypedNext('pic.png', 9099);
    expect(pic.headers['content-type']).toBe('image/png');
    expect(pic.body.length).toBe(PNG.length / 2);
    expect(ran.quote).toBeGreaterThan(0);
    expect(ran.pic).toBeGreaterThan(0);
  });

  test('text for a number and number for a text come in turn after a missing field', async () => {
    await control('faults', { rate: 1, seed: 1 });
    const results = [];
    // Each round makes 5 + 1 + 1 = 7 calls, one full cycle, so the next round starts at the first
    // kind again while the way of spoiling moves on by one. Round 0 drops fields, round 1 turns
    // numbers into text and round 2 turns text into numbers.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < FAULT_KINDS.indexOf('mistyped'); i++) await request(url(9062, 'test/json'));
      results.push(JSON.parse((await request(url(9062, 'test/json'))).text).result);
      await request(url(9062, 'test/json')); // the 'late' one
    }
    expect(results[1]).toEqual({
      name: '浦发银行',
      price: 'abc',
      rows: [{ code: '600000', last: 'abc', label: 'a' }],
    });
    // The first field of a record is never spoilt, so name and code keep their text and only label
    // changes.
    expect(results[2]).toEqual({
      name: '浦发银行',
      price: 10.5,
      rows: [{ code: '600000', last: 10.5, label: 12345 }],
    });
  });

  test('a set-up call with the test driver header and a switched-off mode are answered well', async () => {
    await control('faults', { rate: 1, seed: 2 });
    const exempt = await request(url(9062, 'test/json'), { headers: { [UNFAULTED_HEADER]: '1' } });
    expect(exempt.json().result.price).toBe(10.5);
    await control('faults', { rate: 0 });
    expect((await request(url(9062, 'test/json'))).json().result.price).toBe(10.5);
    // Rate 0 removes the picker instead of keeping an idle one, so there is no seed or count left
    // to report.
    expect((await control('faults')).json().result).toEqual({ rate: 0 });
    expect(operator().faults()).toBeUndefined();
  });

  test.each([
    [{ rate: 2 }, 'faults must be a number from 0 to 1'],
    [{ rate: 0.2, seed: 1.5 }, 'seed must be a whole number'],
    [{}, 'faults must be a number from 0 to 1'],
  ])('the control interface refuses %j', async (body, message) => {
    const res = await control('faults', body);
    expect(res.status).toBe(400);
    expect(res.json().message).toBe(message);
  });

  test('handler runs are counted per route for the tests', async () => {
    await control('faults', { rate: 0 });
    const calls = async () =>
      (await control('read/calls', undefined, { path: '9062 test/json' })).json().result;
    // Earlier tests have already called this route on the same server, so only the difference is
    // certain.
    const before = await calls();
    await request(url(9062, 'test/json'));
    expect(await calls()).toBe(before + 1);
    expect((await control('read/nothing')).json().code).toBe(500);
  });
});

describe('command line', () => {
  // parseArgs returns a refusal as a text rather than throwing. An option without its value is
  // refused with the same message as a bad value, and a missing seed becomes 1.
  test.each([
    [[], { quiet: false }],
    [['--quiet'], { quiet: true }],
    [['--faults', '0.2', '--seed', '7'], { quiet: false, faults: { rate: 0.2, seed: 7 } }],
    [['--faults', '0.2'], { quiet: false, faults: { rate: 0.2, seed: 1 } }],
    [['--faults', 'x'], 'faults must be a number from 0 to 1'],
    [['--faults'], 'faults must be a number from 0 to 1'],
    [['--faults', '0.2', '--seed', 'y'], 'seed must be a whole number'],
    [['--port'], 'unknown option --port'],
  ])('%j', (args, expected) => {
    expect(parseArgs(args)).toEqual(expected);
  });
});
