/** @jest-environment node */
import { checkPassword } from '../state';
import { PORT_OFFSETS, request, serviceUrl, standIn } from '../testHttp';
import { identityOf } from './identity';

/**
 * Also passed to `serviceUrl` for the chat page, so that request and the helpers below use the
 * same offset.
 */
const OFFSET = PORT_OFFSETS.mine;
/**
 * 9062 is where the account routes listen; the feedback test passes its own port to `call`
 * instead.
 */
const { call, control, session, state } = standIn(OFFSET, 9062);

const MOBILE = '13800138000';
const NEW_MOBILE = '13900139000';
/**
 * Ends in a capital X on purpose: the server compares the last six characters, here 31002X, case
 * and all.
 */
const ID = '11010519491231002X';

/** A signed-in account with a verified identity. */
async function signedIn(mobile = MOBILE) {
  // The session comes first because the lookup below asserts that the account already exists.
  const token = await session(mobile);
  const account = state().accountsByMobile.get(mobile)!;
  // Written straight into the identity record, which is what the withdrawal password route
  // compares with; no route in mine.ts reads `step`.
  identityOf(account).identity = { idName: '张三', idCode: ID };
  account.step = 2;
  return token;
}

/**
 * A check needs both halves: `encode` comes back in the reply, while the code itself is read from
 * the text message through the control side. Sending alone leaves no proof on the account.
 */
async function sendCode(mobile: string, type = 'update') {
  const reply = await call('GET', 'account/sendVerifyCode', { company: 'Welkora', type, mobile });
  const sms = await control('sms', undefined, { mobile });
  return { encode: reply.result.encode as string, verifyCode: sms.result.code as string };
}

/**
 * Leaves a proof under this token for this number. A token holds one proof at a time, so a second
 * call replaces the first, whichever number it was for.
 */
async function checkedCode(token: string, mobile: string) {
  const code = await sendCode(mobile);
  const check = await call('GET', 'account/checkVerifyCode', { mobile, ...code }, token);
  expect(check.code).toBe(200);
  return code;
}

/**
 * `params` is spread last, so a test can override any default; the code and its `encode` have no
 * default and must come from there.
 */
const changeWithdraw = (token: string, params: Record<string, string>) =>
  call(
    'POST',
    'account/updateWithdrawPassword',
    { mobile: MOBILE, withdrawPassword: '135790', idCode: ID, projectsId: 'morva', ...params },
    token,
  );

describe('code check', () => {
  test('needs a sign-in, the right code, and works once', async () => {
    const token = await signedIn();
    const code = await sendCode(MOBILE);
    // Without a token the route answers before it looks at the code, so the code is still unspent
    // for the checks below.
    expect((await call('GET', 'account/checkVerifyCode', { mobile: MOBILE, ...code })).code).toBe(500);
    // Picks a value that differs from the real code even if that happens to be 000000.
    const wrong = { ...code, verifyCode: code.verifyCode === '000000' ? '111111' : '000000' };
    expect((await call('GET', 'account/checkVerifyCode', { mobile: MOBILE, ...wrong }, token)).code).toBe(
      500,
    );
    expect((await call('GET', 'account/checkVerifyCode', { mobile: MOBILE, ...code }, token)).code).toBe(200);
    expect((await call('GET', 'account/checkVerifyCode', { mobile: MOBILE, ...code }, token)).code).toBe(500);
  });
});

describe('withdrawal password', () => {
  test('is set only after a code check for this token, with six digits and the ID number', async () => {
    const token = await signedIn();
    // Sent but never checked, so there is no proof to take.
    const unchecked = await sendCode(MOBILE, 'withdraw');
    expect((await changeWithdraw(token, unchecked)).code).toBe(500);

    const code = await checkedCode(token, MOBILE);
    // The first two are six characters long and would pass as numbers; only the digits rule stops
    // them. These refusals come before the proof is taken, so it survives for the successful call.
    for (const withdrawPassword of ['-12345', '1.2345', '12345', 'abcdef'])
      expect((await changeWithdraw(token, { ...code, withdrawPassword })).code).toBe(500);
    // Its last six characters are 310021, against 31002X.
    expect((await changeWithdraw(token, { ...code, idCode: '110105194912310021' })).code).toBe(500);
    // This account has the same ID, so what refuses it is the number: the request names MOBILE,
    // which is not its own.
    const other = await signedIn(NEW_MOBILE);
    expect((await changeWithdraw(other, code)).code).toBe(500);

    const set = await changeWithdraw(token, code);
    // The message tells a first password from a later change, judged by whether the stored one was
    // empty.
    expect(set).toMatchObject({ code: 200, message: '提现密码设置成功' });
    expect((await call('GET', 'account/getUserInfo', {}, token)).result.isWithdraw).toBe(true);
    const account = state().accountsByMobile.get(MOBILE)!;
    expect(account.withdrawPassword).toMatch(/^scrypt\$/);
    expect(checkPassword({ password: account.withdrawPassword }, '135790')).toBe(true);
    expect(checkPassword({ password: account.withdrawPassword }, '135791')).toBe(false);
    // the proof is spent
    expect((await changeWithdraw(token, { ...code, withdrawPassword: '246800' })).code).toBe(500);
  });
});

describe('login password change', () => {
  // The five fields the change screen sends, and no code.
  const change = (token: string, params: Record<string, string> = {}) =>
    call(
      'POST',
      'account/updateAccountInfo',
      { mobile: '', newPassword: 'abc12345', name: '', gender: '', signature: '', ...params },
      token,
    );

  test("leans on this token's code check of the account's number, once", async () => {
    const token = await signedIn();
    expect((await change(token)).code).toBe(500);
    await sendCode(MOBILE);
    expect((await change(token)).code).toBe(500);
    // a check by another sign-in, or of another number, proves nothing here
    const other = await signedIn(NEW_MOBILE);
    await checkedCode(other, NEW_MOBILE);
    expect((await change(token)).code).toBe(500);
    // This proof is for the wrong number, so it is refused without being spent, then replaced by
    // the check below.
    await checkedCode(token, NEW_MOBILE);
    expect((await change(token)).code).toBe(500);

    await checkedCode(token, MOBILE);
    expect((await change(token)).code).toBe(200);
    // the change ends the sign-in it came with
    expect(await call('GET', 'account/getUserInfo', {}, token)).toMatchObject({ code: 500 });
    const login = await call('POST', 'account/login', { mobile: MOBILE, password: 'abc12345' });
    expect(login.code).toBe(200);
    expect(login.result.token).not.toBe(token);
    // Proofs are filed by token, so the new sign-in starts with none.
    expect((await change(login.result.token, { newPassword: 'xyz98765' })).code).toBe(500);
  });

  test('a sign-in by SMS code proves the phone for the reset right after it', async () => {
    const code = await sendCode(MOBILE, 'login');
    const signIn = await call('POST', 'account/verifyCodeLogin', { mobile: MOBILE, ...code, clientId: '' });
    const token = signIn.result.token as string;
    // The mobile sent is the account's own, so this counts as no change of number and only the
    // password needs proof.
    const reset = (newPassword: string) =>
      call('POST', 'account/updateAccountInfo', { mobile: MOBILE, newPassword }, token);
    expect((await reset('abc12345')).code).toBe(200);
    // The first reset spent the proof and also ended this token's session.
    expect((await reset('xyz98765')).code).toBe(500);
  });
});

describe('number change', () => {
  // The new number and nothing else.
  const change = (token: string) => call('POST', 'account/updateAccountInfo', { mobile: NEW_MOBILE }, token);

  test("leans on this token's code check of the new number", async () => {
    const token = await signedIn();
    expect((await change(token)).code).toBe(500);
    await checkedCode(token, MOBILE);
    expect((await change(token)).code).toBe(500);
    await checkedCode(token, NEW_MOBILE);
    expect((await change(token)).code).toBe(200);
    // The same token still works: sessions point to the account's id, not its number.
    expect((await call('GET', 'account/getUserInfo', {}, token)).result.mobile).toBe(NEW_MOBILE);
    const check = await call('POST', 'account/checkMobile', { mobile: MOBILE });
    expect(check.result).toBe('未注册');
  });

  test('refuses a number that is taken', async () => {
    const token = await signedIn();
    await signedIn(NEW_MOBILE);
    // With a valid proof in hand, the refusal can only come from the number being taken.
    await checkedCode(token, NEW_MOBILE);
    expect((await change(token)).code).toBe(500);
  });
});

describe('profile, privacy and feedback', () => {
  test('the privacy flip turns the setting each time', async () => {
    const token = await signedIn();
    const read = async () => (await call('GET', 'account/getUserInfo', {}, token)).result.isPublic;
    // Read first rather than assumed, so the test does not depend on the default setting.
    const before = await read();
    expect((await call('POST', 'account/setSecret', {}, token)).code).toBe(200);
    expect(await read()).toBe(!before);
    await call('POST', 'account/setSecret', {}, token);
    expect(await read()).toBe(before);
    expect((await call('POST', 'account/setSecret')).code).toBe(500);
  });

  test('nickname, gender and signature change without a code', async () => {
    const token = await signedIn();
    const reply = await call('POST', 'account/updateAccountInfo', { name: '小明ab', gender: '女' }, token);
    expect(reply.code).toBe(200);
    expect((await call('GET', 'account/getUserInfo', {}, token)).result).toMatchObject({
      nickName: '小明ab',
      gender: '女',
    });
  });

  // Lengths 7, 8 and 101 sit around the allowed range of 8 to 100.
  test.each([
    ['1234567', 500],
    ['12345678', 200],
    ['x'.repeat(101), 500],
  ])('feedback of %#', async (content, code) => {
    // The empty token is deliberate: feedback needs no sign-in.
    expect((await call('POST', 'feedback/submit', { content }, '', 9058)).code).toBe(code);
  });

  test('the chat page greets the customer it is given, escaped', async () => {
    const page = await request(
      serviceUrl(OFFSET, 9099, 'code/client/welkora/1', { u_cust_id: '138****8000', u_cust_name: '<b>' }),
    );
    // Asterisks are not among the escaped characters, so the masked number appears as sent, while
    // `<b>` becomes `&#60;b&#62;`.
    expect(page.text).toContain('138****8000');
    expect(page.text).not.toContain('<b>');
  });
});
