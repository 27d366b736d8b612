/** @jest-environment node */
import { TextDecoder } from 'node:util';

import { controlRequester, PORT_OFFSETS, request, runningStandIn, type TestResponse } from '../testHttp';

const OFFSET = PORT_OFFSETS.quotesOutside;
const outside = (path: string) => `http://127.0.0.1:${9099 + OFFSET}/${path}`;
const control = controlRequester(OFFSET);

/** The market codes in the names of the lines, in the order of the text. */
const lineCodes = (text: string) => [...text.matchAll(/hq_str_([A-Za-z0-9_]+)=/g)].map((m) => m[1]);
/**
 * Gives undefined when the text has no line for the code, and a single empty field when the quotes
 * are empty. The code goes into the pattern unescaped, so it must hold no regex characters.
 */
const fieldsOf = (text: string, code: string) =>
  new RegExp(`hq_str_${code}="([^"]*)"`).exec(text)?.[1].split(',');

/** The public service's body read as GB18030 (Node's own decoder, not the app's). */
const gbText = (reply: TestResponse) => new TextDecoder('gb18030').decode(reply.body);

const { state } = runningStandIn(OFFSET);
// The last test expects Shanghai time, so no clock pin may survive from the test before it.
beforeEach(() => state().reset());

describe('public quote service', () => {
  test('"?list=" answers one line per code in request order, in the snapshot line format', async () => {
    // The codes are in neither alphabetical nor market order, so a sorted or grouped answer would
    // fail. The comma after the last code in the request must not add a fifth line.
    const codes = ['sz300750', 'sh600000', 's_sz399006', 'sz000001'];
    const reply = await request(outside(`quote?list=${codes.join(',')},`));
    expect(reply.status).toBe(200);
    const text = gbText(reply);
    expect(lineCodes(text)).toEqual(codes);
    expect(text.endsWith('";\n')).toBe(true);
    // With 32 fields the last index is 31, where the price test below reads the time.
    expect(fieldsOf(text, 'sh600000')).toHaveLength(32);
    expect(fieldsOf(text, 'sh600000')?.[0]).toBe('浦发银行');
    expect(fieldsOf(text, 's_sz399006')?.[0]).toBe('创业板指');
  });

  test('answers in GB18030 and says so, as the real service does', async () => {
    const reply = await request(outside('quote?list=sh600000,'));
    expect(reply.headers['content-type']).toBe('application/javascript; charset=GB18030');
    // 浦发银行 in GB18030 bytes; as UTF-8 the name would not survive.
    expect(reply.body.includes(Buffer.from('c6d6b7a2d2f8d0d0', 'hex'))).toBe(true);
    expect(reply.text).not.toContain('浦发银行');
  });

  test('the path form "/list=" answers the index line', async () => {
    const text = gbText(await request(outside('quote/list=s_sh000001')));
    expect(lineCodes(text)).toEqual(['s_sh000001']);
    // `toEqual` on the whole array also fixes the count at four fields. Only the last two numbers
    // may be negative.
    expect(fieldsOf(text, 's_sh000001')).toEqual([
      '上证指数',
      expect.stringMatching(/^\d+\.\d{2}$/),
      expect.stringMatching(/^-?\d+\.\d{2}$/),
      expect.stringMatching(/^-?\d+\.\d{2}$/),
    ]);
  });

  test('answers the browser preflight that its extra request headers cause', async () => {
    const reply = await request(outside('quote?list=sh600000,'), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8090',
        'Access-Control-Request-Headers': 'access-control-allow-origin',
      },
    });
    expect(reply.status).toBe(204);
    // `String` turns a missing header into "undefined", so the check fails on the text instead of
    // throwing.
    expect(String(reply.headers['access-control-allow-headers'])).toContain('access-control-allow-origin');
  });

  test.each([
    ['move while trading (clock pinned to 2)', { code: 2, currentTime: '10:00:00' }, true],
    ['stand still while closed (clock pinned to -1)', { code: -1, currentTime: '16:00:00' }, false],
  ])('prices %s', async (_, pin, moves) => {
    // Both rows pin the time of day, so the time field can't account for a difference between the
    // two reads; it has to come from other fields.
    await control('clock', pin);
    const text = async () => gbText(await request(outside('quote?list=sh600000,sz000001,sh600519,')));
    const first = await text();
    // A minute of market time passes.
    state().market.movedAt -= 60_000;
    const later = await text();
    expect(later !== first).toBe(moves);
    expect(fieldsOf(later, 'sh600519')?.[31]).toBe(pin.currentTime);
  });
});

describe('public time service', () => {
  test('"sysTime1" is the pinned time of day on the stand-in\'s date, without separators', async () => {
    await control('clock', { code: 2, currentTime: '14:05:09' });
    const { sysTime1 } = (await request(outside('time/getSysTime.do?'))).json();
    // Eight date digits, then 14:05:09 without its colons, 14 digits in all. The hour therefore
    // sits at positions 8 and 9.
    expect(sysTime1).toMatch(/^\d{8}140509$/);
    expect(sysTime1.slice(8, 10)).toBe('14');
  });

  test('without a pin it follows Shanghai time', async () => {
    const { sysTime1 } = (await request(outside('time/getSysTime.do'))).json();
    // Adding eight hours and then reading the result as UTC gives Shanghai's date whatever the
    // host's time zone: 17:30 UTC is already 01:30 of the next day.
    const shanghai = new Date(Date.now() + 8 * 3600_000);
    expect(sysTime1.slice(0, 8)).toBe(shanghai.toISOString().slice(0, 10).replace(/-/g, ''));
    expect(sysTime1).toHaveLength(14);
  });
});
