/** @jest-environment node */
import { isReply, needLogin, ok, type Route } from './kit';
import { startOperator } from './server';
import { checkPassword, hashPassword, State, toAccountInfo } from './state';
import { PORT_OFFSETS, request, runningStandIn } from './testHttp';

/**
 * Runs small route tables through a real server to check login, route matching, reply types and
 * failures, then tests State directly without one. The server in the first group is shared by its
 * tests, which add accounts with different mobile numbers because a number can be registered only
 * once. Tests that need another route table start their own server at a further port offset, so
 * that its ports do not clash with the shared one.
 */
const OFFSET = PORT_OFFSETS.kit;
const url = (port: number, path: string) => `http://127.0.0.1:${port + OFFSET}/${path}`;

const routes: Route[] = [
  {
    port: 9062,
    path: 'account/whoAmI',
    // needLogin gives either the account or a finished refusal, so a handler has to test with
    // isReply before it uses the account.
    handle: (ctx) => {
      const who = needLogin(ctx);
      if (isReply(who)) return who;
      return ok({ mobile: who.mobile, query: ctx.query.get('q') });
    },
  },
  {
    port: 9099,
    path: 'pages/',
    prefix: true,
    handle: ({ rest }) => ({ text: `<p>${rest}</p>`, contentType: 'text/html' }),
  },
  { port: 9099, path: 'pages/help/', prefix: true, handle: () => ({ text: 'help' }) },
  {
    port: 9099,
    path: 'logo.png',
    method: 'GET',
    // Names no content type, so the server's default for bytes can be checked below.
    handle: () => ({ body: Buffer.from([0x89, 0x50, 0x4e, 0x47]) }),
  },
  { port: 9083, path: 'list=', prefix: true, handle: ({ rest }) => ({ text: rest }) },
];

describe('kit through the server', () => {
  const { state } = runningStandIn(OFFSET, { routes });
  beforeAll(() => {
    // someone is signed in, just not with the tokens below
    state().createSession(state().addAccount('13800009999').id);
  });

  // The unknown token has 64 hex digits, the same shape as a real one, so it is refused for being
  // unknown and not for its form.
  test.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'ab'.repeat(32)],
  ])('needLogin refuses %s', async (_, token) => {
    // An undefined token sends no header at all, which is a different case from a header with an
    // empty value.
    const res = await request(url(9062, 'account/whoAmI'), token === undefined ? {} : { headers: { token } });
    // A refused login still travels as HTTP 200; the failure is in the envelope's code.
    expect(res.status).toBe(200);
    expect(res.json()).toEqual({ code: 500, message: '请先登录' });
  });

  test("needLogin gives the token's own account; a token stops working once ended", async () => {
    const mine = state().addAccount('13811112222');
    // A second signed-in account, so that a lookup returning just anyone with a session would fail
    // here.
    state().createSession(state().addAccount('13833334444').id);
    const token = state().createSession(mine.id);
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    const res = await request(url(9062, 'account/whoAmI?q=%E4%BD%A0'), {
      method: 'POST',
      headers: { token },
    });
    // The query arrives decoded: %E4%BD%A0 is the UTF-8 form of this one character.
    expect(res.json().result).toEqual({ mobile: '13811112222', query: '你' });
    state().endSession(token);
    expect((await request(url(9062, 'account/whoAmI'), { headers: { token } })).json().code).toBe(500);
  });

  test('prefix routes match the longest prefix and hand over the rest; text and bytes keep their types', async () => {
    let res = await request(url(9099, 'pages/risk/index.html'));
    expect([res.text, res.headers['content-type']]).toEqual(['<p>risk/index.html</p>', 'text/html']);
    // Both pages/ and pages/help/ match this path, and the longer one wins although it stands
    // later in the table.
    expect((await request(url(9099, 'pages/help/a'))).text).toBe('help');
    res = await request(url(9099, 'logo.png'));
    expect([res.body.toString('hex'), res.headers['content-type']]).toEqual([
      '89504e47',
      'application/octet-stream',
    ]);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    // the port prefix is stripped before the route sees the path
    expect((await request(url(9083, 'morva-quote/snap/list=sh600000,'))).text).toBe('sh600000,');
  });

  test('a failing handler answers a 500 envelope', async () => {
    const failing = await startOperator({
      quiet: true,
      portOffset: OFFSET + 1100,
      routes: [
        {
          port: 9062,
          path: 'boom',
          handle: () => {
            throw new Error('secret');
          },
        },
      ],
    });
    try {
      const res = await request(`http://127.0.0.1:${9062 + OFFSET + 1100}/boom`);
      // The text of the thrown error must not reach the caller, who gets a fixed message.
      expect([res.status, res.json()]).toEqual([500, { code: 500, message: 'server error' }]);
    } finally {
      // Closed even when an expectation fails, or the open ports would outlive the test.
      await failing.close();
    }
  });
});

// In the second case a and /a count as one path, since a leading slash makes no difference, and a
// route without a method clashes with one for POST.
test.each([
  ['a port that is not served', [{ port: 1, path: 'a', handle: () => ok() }]],
  [
    'two routes on the same path',
    [
      { port: 9062, path: 'a', handle: () => ok() },
      { port: 9062, path: '/a', method: 'POST', handle: () => ok() },
    ],
  ],
])('a route table with %s is refused at start', async (_, bad) => {
  await expect(
    startOperator({ quiet: true, portOffset: OFFSET + 2200, routes: bad as Route[] }),
  ).rejects.toThrow();
});

describe('state', () => {
  test('passwords are stored as salted hashes', () => {
    const s = new State(true);
    const a = s.addAccount('13800001111', { password: hashPassword('pass1234') });
    expect(a.password).not.toContain('pass1234');
    // Hashing the same password again gives another text because the salt differs, so a password
    // can be checked only through checkPassword and not by comparing hashes.
    expect(hashPassword('pass1234')).not.toBe(a.password);
    expect(checkPassword(a, 'pass1234')).toBe(true);
    expect(checkPassword(a, 'pass1235')).toBe(false);
    // An account with no password stored accepts none, not even an empty one.
    expect(checkPassword({ password: '' }, '')).toBe(false);
  });

  test('the user record leaves out the server-side fields', () => {
    const s = new State(true);
    const info = toAccountInfo(s.addAccount('13800001111', { password: hashPassword('x'), balance: 5 }));
    expect(info).not.toHaveProperty('password');
    expect(info).not.toHaveProperty('balance');
    expect(info).not.toHaveProperty('extra');
    expect(info).toMatchObject({ mobile: '13800001111', step: 1, lever: [] });
  });

  test('a mobile number has one account', () => {
    const s = new State(true);
    s.addAccount('13800001111');
    expect(() => s.addAccount('13800001111')).toThrow();
  });

  test('reset restores the seed and forgets accounts, sessions, holds and codes', () => {
    const s = new State(true);
    // Kept as a text, so that the price change on the next line cannot alter the copy it is
    // compared with.
    const fresh = JSON.stringify([...s.market.stocks.values()].map((x) => x.price));
    s.market.stocks.get('sh600000')!.price += 5;
    const token = s.createSession(s.addAccount('13800001111').id);
    s.recordSms('13800001111', '654321');
    s.holds.set('9066 x', { mode: 'hold', ms: 0 });
    // Stands for a reply being held back. The reset has to call it as well as forget it, or the
    // waiting request would stay open.
    const release = jest.fn();
    s.withheld.add(release);
    // On an ordinary object this assignment is ignored, while on one without a prototype it makes
    // a normal key. Either way no key may be left after the reset.
    s.settings.__proto__ = 1;
    s.reset();
    expect(JSON.stringify([...s.market.stocks.values()].map((x) => x.price))).toBe(fresh);
    expect(s.accountOf(token)).toBeUndefined();
    expect([s.accounts.size, s.accountsByMobile.size, s.sms.size, s.holds.size, s.withheld.size]).toEqual([
      0, 0, 0, 0, 0,
    ]);
    expect(release).toHaveBeenCalled();
    expect(Object.keys(s.settings)).toEqual([]);
  });

  test('the SMS code is printed only when not quiet', () => {
    // Silences the console as well as recording the calls; the finally block gives the real one
    // back to later tests.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      new State(true).recordSms('13800001111', '111111');
      expect(log).not.toHaveBeenCalled();
      new State(false).recordSms('13800001111', '222222');
      expect(log).toHaveBeenCalledWith('[sms] 13800001111: 222222');
    } finally {
      log.mockRestore();
    }
  });
});
