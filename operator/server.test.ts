/** @jest-environment node */
import { readClock } from './clock';
import { startOperator } from './server';
import { controlRequester, PORT_OFFSETS, rawRequest, request, runningStandIn } from './testHttp';

const OFFSET = PORT_OFFSETS.server;
const url = (port: number, path: string) => `http://127.0.0.1:${port + OFFSET}/${path}`;
const control = controlRequester(OFFSET);
/**
 * The clock answers POST only. The bare question mark leaves an empty query, which must not keep
 * the route from being found.
 */
const askClock = (port = 9066) => request(url(port, 'trading/buy/getTradeTime?'), { method: 'POST' });

/**
 * Kept short so that the test of the limit can wait it out; the timed holds in the other tests, at
 * most 600 ms, stay below it.
 */
const HOLD_LIMIT = 1_500;
const { state } = runningStandIn(OFFSET, { holdLimitMs: HOLD_LIMIT });
beforeEach(() => control('reset', {}));

describe('envelope and routing', () => {
  test('a reply is the JSON envelope with CORS allowed', async () => {
    // Pinning the clock fixes phase and time, so the whole body can be compared exactly.
    await control('clock', { code: 2, currentTime: '10:00:00' });
    const res = await askClock();
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.json()).toEqual({
      code: 200,
      message: 'success',
      result: { tradingTime: 2, currentTime: '10:00:00' },
    });
  });

  test.each([
    [9062, 'account/nothingHere'],
    [9083, 'list=sh600000,'], // the port's prefix is missing
    [9046, 'morva-strategy/unknown/path'],
  ])('unknown path on %i %s is a 404 envelope', async (port, path) => {
    const res = await request(url(port, path));
    expect(res.status).toBe(404);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.json()).toEqual({ code: 404, message: 'not found' });
  });

  test.each([9062, 9066, 9083, 9049, 9099, 8057])('port %i answers a preflight', async (port) => {
    // The path belongs to no route, yet the answer is 204 and not 404: a preflight is answered
    // before the path matters.
    const res = await request(url(port, 'any/path'), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'token,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['access-control-allow-methods']).toBe('GET,POST,OPTIONS');
    expect(res.headers['access-control-allow-headers']).toMatch(/token, content-type, accept, cache-control/);
  });

  test('a second stand-in on the same ports fails with a clear message', async () => {
    // The same offset gives the same ports, so the start must reject instead of leaving a second
    // instance half running.
    await expect(startOperator({ quiet: true, portOffset: OFFSET })).rejects.toThrow(
      /port \d+ .*already in use/,
    );
    // the running one is untouched
    expect((await askClock()).status).toBe(200);
  });
});

describe('trading clock', () => {
  // In the last case the day outweighs the pinned phase: code 2 is answered as -1 with its own
  // message, while the pinned time is still reported.
  test.each([
    [
      { code: 2, currentTime: '10:00:00' },
      { code: 200, result: { tradingTime: 2, currentTime: '10:00:00' } },
    ],
    [
      { code: 1, currentTime: '09:20:00' },
      { code: 200, result: { tradingTime: 1, currentTime: '09:20:00' } },
    ],
    [
      { code: 4, currentTime: '14:00:00' },
      { code: 200, result: { tradingTime: 4, currentTime: '14:00:00' } },
    ],
    [
      { code: 5, currentTime: '12:00:00' },
      { code: 200, result: { tradingTime: 5, currentTime: '12:00:00' } },
    ],
    [
      { code: -1, currentTime: '16:00:00' },
      { code: 500, message: '非交易时间段', result: { tradingTime: -1, currentTime: '16:00:00' } },
    ],
    [
      { code: 2, currentTime: '10:00:00', nonTradingDay: true },
      { code: 500, message: '非交易日', result: { tradingTime: -1, currentTime: '10:00:00' } },
    ],
  ])('pinned %j answers %j on both addresses', async (pin, expected) => {
    expect((await control('clock', pin)).status).toBe(200);
    // Both ports must read one clock, so a single pin has to show on each of them.
    for (const port of [9066, 9043]) expect((await askClock(port)).json()).toMatchObject(expected);
  });

  // One case each for an unknown phase, an hour out of range and a flag that is not a boolean.
  test.each([{ code: 3 }, { code: 2, currentTime: '25:00:00' }, { code: 2, nonTradingDay: 'yes' }])(
    'a bad pin %j is refused and changes nothing',
    async (pin) => {
      // A valid pin goes first, so that "changes nothing" can be seen: after the refusal the phase
      // must still be 5, not the bad pin's and not the real clock's.
      await control('clock', { code: 5, currentTime: '12:00:00' });
      expect((await control('clock', pin)).status).toBe(400);
      expect((await askClock()).json()).toMatchObject({ result: { tradingTime: 5 } });
    },
  );

  test('auto and reset go back to the real clock', async () => {
    // Each way of undoing gets a fresh pin, as the first one has already removed the earlier pin.
    for (const undo of [() => control('clock', { auto: true }), () => control('reset', {})]) {
      await control('clock', { code: 4, currentTime: '01:02:03' });
      await undo();
      const reply = (await askClock()).json();
      // The real phase depends on when the test runs, so the expected value is worked out by the
      // clock's own function instead of being written down.
      expect(reply).toMatchObject({ result: { tradingTime: readClock(undefined).code } });
      expect(reply).not.toMatchObject({ result: { currentTime: '01:02:03' } });
    }
  });

  test('only POST reaches the clock', async () => {
    // The path exists, so a GET is told that the method is wrong (405) and not that the path is
    // unknown (404).
    expect((await request(url(9066, 'trading/buy/getTradeTime'))).status).toBe(405);
  });
});

describe('hold and delay', () => {
  // Reports how a request stands after at most `ms`. A failed request becomes 'dropped' instead of
  // throwing. 'pending' does not cancel anything, so the same promise can be passed in again
  // later, as the hold test does.
  const settle = <T>(p: Promise<T>, ms: number) =>
    Promise.race([
      p.then(
        () => 'answered',
        () => 'dropped',
      ),
      new Promise((r) => setTimeout(() => r('pending'), ms)),
    ]);

  test('a hold withholds only the next reply of that path, until reset', async () => {
    await control('hold', { port: 9066, path: 'trading/buy/getTradeTime', mode: 'hold' });
    // Not awaited, since no answer comes while the hold lasts. The 300 ms wait that follows also
    // lets this request reach the server first; otherwise the next one could use up the hold.
    const held = askClock();
    expect(await settle(held, 300)).toBe('pending');
    // the next request, and the same path on another port, answer at once
    expect((await askClock()).status).toBe(200);
    expect((await askClock(9043)).status).toBe(200);
    await control('reset', {});
    // The reset does not release the reply: the client sees its connection fail.
    expect(await settle(held, 1000)).toBe('dropped');
  });

  test('a delay postpones the next reply by its ms', async () => {
    // The hold path has a leading slash and stops at `list=`, yet it must catch the request for
    // `list=sh600000,`, where the codes are part of the path.
    await control('hold', { port: 9083, path: '/morva-quote/snap/list=', mode: 'delay', ms: 400 });
    let start = Date.now();
    expect((await request(url(9083, 'morva-quote/snap/list=sh600000,'))).status).toBe(200);
    // The 10 ms of slack allow for timer and clock rounding around the 400 ms delay.
    expect(Date.now() - start).toBeGreaterThanOrEqual(390);
    start = Date.now();
    await request(url(9083, 'morva-quote/snap/list=sh600000,'));
    // Well under 400 ms, which shows that the first request used up the delay.
    expect(Date.now() - start).toBeLessThan(300);
  });

  test('a hold ends at the limit: a withheld reply is dropped, a longer delay answers', async () => {
    await control('hold', { port: 9066, path: 'trading/buy/getTradeTime', mode: 'hold' });
    // The limit is 1500 ms and the wait 2500, so a whole second is left for the drop to arrive.
    expect(await settle(askClock(), HOLD_LIMIT + 1000)).toBe('dropped');
    // The delay of 60 s is cut to the limit. Unlike a withheld reply, it then ends in an answer.
    await control('hold', { port: 9066, path: 'trading/buy/getTradeTime', mode: 'delay', ms: 60_000 });
    expect(await settle(askClock(), HOLD_LIMIT + 1000)).toBe('answered');
  });

  test('a late answer comes after its ms, the server having acted at once', async () => {
    const path = 'trading/buy/getTradeTime';
    const handled = async () =>
      (await control('read/calls', undefined, { path: `9066 ${path}` })).json().result as number;
    await control('hold', { port: 9066, path, mode: 'late', ms: 600 });
    const before = await handled();
    const start = Date.now();
    const late = askClock();
    expect(await settle(late, 300)).toBe('pending');
    // The count has gone up while the reply is still outstanding: the request was handled at once
    // and only its answer is late.
    expect(await handled()).toBe(before + 1);
    expect((await late).status).toBe(200);
    expect(Date.now() - start).toBeGreaterThanOrEqual(590);
  });

  // The cases cover waits that are too long, negative or missing, an unknown port, an empty path
  // and an unknown mode. The control port is refused too: a held reset could not be used to end
  // holds.
  test.each([
    { port: 9066, path: 'x', mode: 'delay', ms: 1e12 }, // a timer that long would fire at once
    { port: 9066, path: 'x', mode: 'delay', ms: -1 },
    { port: 9097, path: 'control/reset', mode: 'hold' },
    { port: 9066, path: 'x', mode: 'late', ms: -1 },
    { port: 1234, path: 'x', mode: 'hold' },
    { port: 9066, path: '', mode: 'hold' },
    { port: 9066, path: 'x', mode: 'delay' },
    { port: 9066, path: 'x', mode: 'drop' },
  ])('a bad hold %j is refused', async (hold) => {
    expect((await control('hold', hold)).status).toBe(400);
  });
});

describe('bad requests', () => {
  const MB = 1024 * 1024;
  // Builds the raw head of a request. The two empty strings at the end produce the blank line that
  // closes it, so a body can be appended directly.
  const head = (line: string, ...headers: string[]) =>
    [line, 'Host: 127.0.0.1', 'Connection: close', ...headers, '', ''].join('\r\n');
  const event = 'POST /buryingPoint/submitInfo HTTP/1.1';
  const chunk = (text: string) => `${text.length.toString(16)}\r\n${text}\r\n`;

  // The bytes are written by hand because an ordinary HTTP client would not send most of these.
  // The 100 MB case sends only a few bytes of its body, so the refusal must come from the declared
  // length. The chunked case declares no length, so there the bytes have to be counted as they
  // arrive.
  test.each([
    ['a target that is no URL', 9062, 400, head('GET http://[::1 HTTP/1.1')],
    ['a bad percent-encoding', 9062, 400, head('GET /%E0%A4%A HTTP/1.1')],
    ['a bad percent-encoding on the control port', 9097, 400, head('GET /control/%E0%A4%A HTTP/1.1')],
    ['a target of two slashes', 9062, 404, head('GET // HTTP/1.1')],
    ['a path behind two slashes', 9066, 200, head('POST //trading/buy/getTradeTime HTTP/1.1')],
    ['a request line that is no HTTP', 9062, 400, 'HELLO\r\n\r\n'],
    ['a header without a colon', 9062, 400, head('GET /account/getUserInfo HTTP/1.1', 'broken')],
    ['a length that is no number', 9049, 400, head(event, 'Content-Length: ten')],
    ['a declared body past the limit', 9049, 413, head(event, `Content-Length: ${100 * MB}`) + '{"a":'],
    [
      'a body past the limit, sent whole',
      9049,
      413,
      head(event, `Content-Length: ${2 * MB}`) + 'x'.repeat(2 * MB),
    ],
    [
      'a chunked body past the limit',
      9049,
      413,
      head(event, 'Transfer-Encoding: chunked') + chunk('x'.repeat(MB)) + chunk('x'.repeat(MB)) + '0\r\n\r\n',
    ],
    [
      'a control call past the limit',
      9097,
      413,
      head('POST /control/set HTTP/1.1', 'Content-Type: application/json', `Content-Length: ${2 * MB}`) +
        ' '.repeat(2 * MB),
    ],
  ])('%s on %i: answered %i, and the stand-in serves on', async (_, port, status, bytes) => {
    await control('clock', { code: 2, currentTime: '10:00:00' });
    expect((await rawRequest(port + OFFSET, bytes)).status).toBe(status);
    expect((await askClock()).json()).toMatchObject({ result: { tradingTime: 2 } });
    // A body refused halfway must not leave an event behind.
    expect((await control('events')).json().result).toEqual([]);
  });

  test('a body within the limit still arrives whole', async () => {
    // The JSON around the text adds 16 bytes, so the body is 84 bytes short of 1 MB. Together with
    // the 2 MB cases this brackets the limit.
    const dataEvent = 'x'.repeat(MB - 100);
    const posted = await request(url(9049, 'buryingPoint/submitInfo'), {
      method: 'POST',
      body: JSON.stringify({ dataEvent }),
    });
    expect(posted.json().code).toBe(200);
    expect((await control('events')).json().result).toEqual([{ dataEvent }]);
  });
});

describe('control interface and web pages', () => {
  // Counts accounts, not sessions: an accepted session call adds one for its mobile, a refused
  // call adds none.
  const sessions = () => state().accounts.size;
  // Leaves the content type to the test, including none at all.
  const post = (path: string, type: string | undefined, body = '{"mobile":"13800000009"}') =>
    request(url(9097, `control/${path}`), {
      method: 'POST',
      headers: type === undefined ? {} : { 'Content-Type': type },
      body,
    });

  // A web page can send the first three types to another origin without a preflight, so the
  // control port must refuse them. JSON is accepted whatever its letter case or charset.
  test.each([
    ['text/plain', 415],
    ['application/x-www-form-urlencoded', 415],
    ['multipart/form-data; boundary=x', 415],
    [undefined, 415],
    ['application/json', 200],
    ['Application/JSON; charset=utf-8', 200],
  ])('a call typed %s is answered %i, without CORS', async (type, status) => {
    const res = await post('session', type);
    expect(res.status).toBe(status);
    // Holds for the accepted calls as well: a success must not carry the header either.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    expect(sessions()).toBe(status === 200 ? 1 : 0);
  });

  test('a preflight and a read of the control port carry no CORS headers', async () => {
    const preflight = await request(url(9097, 'control/session'), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://example.com',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    const read = await request(url(9097, 'control/events'), { headers: { Origin: 'http://example.com' } });
    expect(read.status).toBe(200);
    // Looks for any header of the family, so adding a different CORS header would fail here too.
    for (const res of [preflight, read])
      expect(Object.keys(res.headers).filter((h) => h.startsWith('access-control-'))).toEqual([]);
  });

  test('a reset sent as a plain form changes nothing', async () => {
    // The setting is there to be lost: if it survives, the refused reset did not run.
    await control('set', { path: 'kept', value: 1 });
    expect((await post('reset', 'text/plain', '')).status).toBe(415);
    expect((await control('settings')).json().result).toEqual({ kept: 1 });
  });
});

describe('usage events and control stores', () => {
  // Takes the body as a raw string, so that malformed ones can be sent as well.
  const postEvent = (body: string) => request(url(9049, 'buryingPoint/submitInfo'), { method: 'POST', body });

  test('the receiver keeps the last 200 events, readable through control', async () => {
    // Each post is awaited, which fixes the order. Of the events 10000 to 10204 the five oldest
    // fall out, so the kept ones start at 10005.
    for (let i = 0; i < 205; i++) {
      const reply = (await postEvent(JSON.stringify({ dataEvent: String(10000 + i) }))).json();
      expect(reply.code).toBe(200);
    }
    const events = (await control('events')).json().result as unknown[];
    expect(events).toHaveLength(200);
    expect(events[0]).toEqual({ dataEvent: '10005' });
    expect(events[199]).toEqual({ dataEvent: '10204' });
  });

  test('a body that is no JSON object is refused and not kept', async () => {
    expect((await postEvent('not json')).json().code).toBe(500);
    // Valid JSON, but an array: parsing alone is not enough to be accepted.
    expect((await postEvent('[1]')).json().code).toBe(500);
    expect((await control('events')).json().result).toEqual([]);
  });

  test('SMS codes and settings are readable until reset', async () => {
    // Written straight into the state and read back over HTTP, which shows that both work on the
    // same store.
    state().recordSms('13800000000', '123456');
    expect((await control('sms', undefined, { mobile: '13800000000' })).json().result).toEqual({
      code: '123456',
    });
    expect((await control('sms', undefined, { mobile: '13900000000' })).json().code).toBe(500);
    await control('set', { path: 'needVerifyCode', value: true });
    expect((await control('settings')).json().result).toEqual({ needVerifyCode: true });
    await control('reset', {});
    // After the reset the known number gets the same code as one that never had an SMS.
    expect((await control('sms', undefined, { mobile: '13800000000' })).json().code).toBe(500);
    expect((await control('settings')).json().result).toEqual({});
  });
});
