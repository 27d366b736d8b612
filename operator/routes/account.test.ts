/** @jest-environment node */
import { inflateSync } from 'node:zlib';

import { PORT_OFFSETS, request, standIn } from '../testHttp';
import { TOLERANCE } from './captcha';

/**
 * Calls go to port 9062 unless another is passed, as the captcha helpers below do.
 */
const { call, control, state } = standIn(PORT_OFFSETS.account, 9062);

const MOBILE = '13800138000';

/**
 * Signing in needs two halves: encode comes from the reply, while the code has to be fetched
 * through the control interface, since the reply must not contain it.
 */
async function sendCode(mobile = MOBILE) {
  const reply = await call('GET', 'account/sendVerifyCode', {
    company: 'morva',
    project: 'morva',
    projectsId: 'morva',
    type: 'login',
    mobile,
  });
  const sms = await control('sms', undefined, { mobile });
  return { encode: reply.result.encode as string, code: sms.result.code as string, reply };
}

/**
 * For a new number, the password sent here becomes the account's password, so the default is what
 * later password sign-ins use.
 */
const codeLogin = (mobile: string, verifyCode: string, encode: string, password = 'abc12345') =>
  call('POST', 'account/verifyCodeLogin', {
    mobile,
    verifyCode,
    encode,
    clientId: '',
    projectsId: 'morva',
    password,
  });

describe('sign-in by SMS code', () => {
  test('a new number registers at step 1 with a hashed password it can then sign in with', async () => {
    const { encode, code, reply } = await sendCode();
    expect(code).toMatch(/^\d{6}$/);
    // the code travels only by SMS
    expect(JSON.stringify(reply)).not.toContain(code);
    const registered = await codeLogin(MOBILE, code, encode);
    expect(registered).toMatchObject({ code: 200, result: { mobile: MOBILE, step: 1 } });
    expect(typeof registered.result.token).toBe('string');
    expect(registered.result).not.toHaveProperty('password');
    // The stored value is read from the state directly because no reply may carry it.
    expect(state().accountsByMobile.get(MOBILE)?.password).toMatch(/^scrypt\$/);

    const byPassword = await call('POST', 'account/login', { mobile: MOBILE, password: 'abc12345' });
    expect(byPassword.code).toBe(200);
    // one token per account, whichever way it signs in
    expect(byPassword.result.token).toBe(registered.result.token);
  });

  // The wrong code is chosen so that it can't match by chance: if 000000 was sent, 111111 is
  // tried. 'other' is a marker rather than a code; it makes the test submit the correct code with
  // a different number.
  test.each([
    ['a wrong code', (sent: { code: string }) => (sent.code === '000000' ? '111111' : '000000')],
    ['another number', () => 'other'],
  ])('%s is refused with 500 and a message', async (_what, wrong) => {
    const sent = await sendCode();
    const verifyCode = wrong(sent);
    const reply =
      verifyCode === 'other'
        ? await codeLogin('13900139000', sent.code, sent.encode)
        : await codeLogin(MOBILE, verifyCode, sent.encode);
    // This is the code inside the JSON envelope; fail leaves the HTTP status at 200.
    expect(reply.code).toBe(500);
    expect(reply.message).toBeTruthy();
  });

  test('a code works once, and an older code is stale once a newer one is sent', async () => {
    const first = await sendCode();
    expect((await codeLogin(MOBILE, first.code, first.encode)).code).toBe(200);
    // The same pair that just succeeded is refused, so success uses the code up.
    expect((await codeLogin(MOBILE, first.code, first.encode)).code).toBe(500);

    const older = await sendCode();
    const newer = await sendCode();
    // The older code was never used, so only the newer one can have made it stale. Trying it first
    // also shows that a refused attempt leaves the newer code usable.
    expect((await codeLogin(MOBILE, older.code, older.encode)).code).toBe(500);
    expect((await codeLogin(MOBILE, newer.code, newer.encode)).code).toBe(200);
  });

  test('the captcha question follows the control setting', async () => {
    expect((await call('GET', 'account/needVerifyCode')).result).toBe(false);
    await control('set', { path: 'account/needVerifyCode', value: true });
    expect((await call('GET', 'account/needVerifyCode')).result).toBe(true);
  });
});

describe('password sign-in and account changes', () => {
  async function register() {
    const { encode, code } = await sendCode();
    return (await codeLogin(MOBILE, code, encode)).result.token as string;
  }

  test('a wrong password or unknown number is refused', async () => {
    // The number must exist first, or the wrong password would be refused merely as an unknown
    // number.
    await register();
    expect((await call('POST', 'account/login', { mobile: MOBILE, password: 'wrong1234' })).code).toBe(500);
    expect((await call('POST', 'account/login', { mobile: '13900139000', password: 'abc12345' })).code).toBe(
      500,
    );
  });

  test('checkMobile tells registered numbers apart', async () => {
    // The reply text means "not registered". Earlier tests register this same number, so the check
    // depends on each test starting from fresh state.
    expect((await call('POST', 'account/checkMobile', { mobile: MOBILE })).result).toBe('未注册');
    await register();
    expect((await call('POST', 'account/checkMobile', { mobile: MOBILE })).result).not.toBe('未注册');
  });

  test("updateAccountInfo acts only on the token's account", async () => {
    const token = await register();
    // A valid token does not help with a number other than its own.
    const other = await call(
      'POST',
      'account/updateAccountInfo',
      { mobile: '13900139000', newPassword: 'new12345' },
      token,
    );
    expect(other.code).toBe(500);
    const anonymous = await call('POST', 'account/updateAccountInfo', {
      mobile: MOBILE,
      newPassword: 'new12345',
    });
    expect(anonymous.code).toBe(500);
    // The old password still working proves that neither refused call changed anything.
    expect((await call('POST', 'account/login', { mobile: MOBILE, password: 'abc12345' })).code).toBe(200);

    const own = await call(
      'POST',
      'account/updateAccountInfo',
      { mobile: MOBILE, newPassword: 'new12345' },
      token,
    );
    expect(own.code).toBe(200);
    // A successful change must retire the old password as well as accept the new one.
    expect((await call('POST', 'account/login', { mobile: MOBILE, password: 'abc12345' })).code).toBe(500);
    expect((await call('POST', 'account/login', { mobile: MOBILE, password: 'new12345' })).code).toBe(200);
  });

  test('getUserInfo answers the token holder only', async () => {
    const token = await register();
    expect((await call('GET', 'account/getUserInfo', {}, token)).result).toMatchObject({
      mobile: MOBILE,
      step: 1,
    });
    expect((await call('GET', 'account/getUserInfo')).code).toBe(500);
  });
});

describe('captcha', () => {
  const getCaptcha = () => call('GET', 'captcha/getCaptcha', { clientId: '123' }, '', 9059);
  // The clientId sent with an answer is the captchaId of the challenge, not the '123' used to
  // request it.
  const verify = (clientId: string, x: number) =>
    call('POST', 'captcha/verifyCaptcha', { clientId, x }, '', 9059);

  test('a challenge serves its two pictures with the gap where the answer is', async () => {
    const challenge = (await getCaptcha()).result;
    expect(challenge).toMatchObject({ width: 630, height: 100 });
    // The control interface reveals the gap's position, which gives the tests the right answer to
    // compare with.
    const gap = (await control('captcha')).result;
    expect(gap).toMatchObject({ captchaId: challenge.captchaId, y: challenge.y });

    const background = await request(challenge.image2);
    expect(background.headers['content-type']).toBe('image/png');
    expect(background.body.subarray(1, 4).toString('ascii')).toBe('PNG');
    // IHDR: 630 × 315
    expect(background.body.readUInt32BE(16)).toBe(630);
    // Width sits at byte 16, after the 8-byte signature, the 4-byte chunk length and the 4-byte
    // type; height follows at 20.
    expect(background.body.readUInt32BE(20)).toBe(315);
    const piece = await request(challenge.image1);
    expect(piece.body.readUInt32BE(16)).toBe(100);

    // The gap is darker than the picture next to it.
    const idat = background.body.indexOf('IDAT');
    // A PNG chunk stores its data length in the 4 bytes before its type. Reading one chunk is
    // enough only while the picture data is in a single IDAT, as encodePng writes it.
    const length = background.body.readUInt32BE(idat - 4);
    const raw = inflateSync(background.body.subarray(idat + 4, idat + 4 + length));
    // Each row is one filter byte plus 630 × 4 colour bytes, 2521 in all, so red(1, 1) reads
    // raw[2526]. Raw bytes equal pixel values only because the rows are written unfiltered.
    const red = (x: number, y: number) => raw[y * (630 * 4 + 1) + 1 + x * 4];
    const inside = red(gap.x + 50, gap.y + 50);
    // The comparison point lies 5 rows outside the gap, on the side with more room. With y at 107
    // or less it is at most row 212; from 108 on it is at least row 103, so it stays inside the
    // 315 rows.
    const outside = red(gap.x + 50, gap.y + 50 > 157 ? gap.y - 5 : gap.y + 105);
    expect(inside).toBeLessThan(outside);
  });

  // The tolerance is inclusive on both sides: exactly TOLERANCE off passes and one unit more
  // fails.
  test.each([
    [0, 200],
    [TOLERANCE, 200],
    [-TOLERANCE, 200],
    [TOLERANCE + 1, 500],
    [-(TOLERANCE + 1), 500],
  ])('an answer %i units off the gap gets %i', async (off, code) => {
    // Each case needs its own challenge, since an answer uses one up.
    await getCaptcha();
    const gap = (await control('captcha')).result;
    expect((await verify(gap.captchaId, gap.x + off)).code).toBe(code);
  });

  test('a challenge takes one answer; an unknown id is refused', async () => {
    await getCaptcha();
    const gap = (await control('captcha')).result;
    // A wrong answer also spends the challenge, so the exact position is refused right after it.
    // This relies on TOLERANCE being below 50.
    expect((await verify(gap.captchaId, gap.x + 50)).code).toBe(500);
    expect((await verify(gap.captchaId, gap.x)).code).toBe(500);
    expect((await verify('nothing', 0)).code).toBe(500);
  });
});
