// Journeys of the My tab: its signed-out and signed-in looks, the withdrawal password set by SMS code,
// ID check and six digits (and a withdrawal with it), the login password change, and sign-out.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import { business, control, onePress, readControl, serviceFetch, setup, test } from './harness.mjs';

/**
 * Identity number that customer() registers. The ID steps in the tests have to type this same
 * value, since a differing entry is answered with a mismatch toast.
 */
const ID = '11010519491231002X';
/**
 * Assigned once in the before hook and shared by the tests in this file. There is no beforeEach
 * here, so each test calls h.reset() itself, before it creates its customer.
 */
let h;
before(async () => {
  h = await setup();
});
// The optional call keeps a failed setup from being followed by a second error here, because h is
// still undefined then.
after(() => h?.close());

/**
 * Parameters travel in the query string although the method is POST, and the token goes in a
 * header. The parsed reply is returned unchecked, so callers assert on its code themselves.
 */
const account62 = (path, params, token) =>
  serviceFetch(`http://127.0.0.1:9062/${path}?${new URLSearchParams(params)}`, {
    method: 'POST',
    headers: { token },
  }).then((r) => r.json());

/** A signed-in customer with a nickname, a verified identity, a bound card and money on the account. */
async function customer(mobile, { card = true, balance = 1000 } = {}) {
  // The session comes first because the account calls below need its token. Each reply is
  // asserted, so a broken precondition fails here and not later as a text that never appears.
  const session = await h.signedIn(mobile);
  const { token } = session;
  assert.equal((await account62('account/updateAccountInfo', { name: '小明ab' }, token)).code, 200);
  assert.equal((await account62('accountIdentity/submit', { idName: '张三', idCard: ID }, token)).code, 200);
  if (card) {
    const bound = await account62(
      'bankCard/submitBankCard',
      { bankName: '招商银行', bankCardNumber: '6225880112345678', branchBankName: '深圳分行' },
      token,
    );
    assert.equal(bound.code, 200);
  }
  // The step follows the card option: 2 with a bound card, 3 without. The tests in this file use
  // the defaults, so they start with step 2 and a balance of 1000.
  assert.equal((await control('ledger/trader', { mobile, balance, step: card ? 2 : 3 })).code, 200);
  return session;
}

async function smsCode(mobile) {
  const reply = await control(`sms?mobile=${mobile}`);
  assert.equal(reply.code, 200);
  return reply.result.code;
}

/**
 * Matches by substring and ignores toasts with other text, so an earlier message still on screen
 * does not disturb it. It rejects after six seconds without a match.
 */
const toast = (page, text) => page.getByTestId('toast').filter({ hasText: text }).waitFor({ timeout: 6_000 });
/**
 * Unwraps the data field of a stored entry: 'token' is read from 'welkora:token'. A missing key
 * gives undefined, not null, which is what the strict assertions after sign-out compare with.
 */
const stored = (page, key) =>
  page.evaluate((k) => {
    const text = localStorage.getItem(`welkora:${k}`);
    return text === null ? undefined : JSON.parse(text).data;
  }, key);
/**
 * Reads the route at that instant without waiting, so wait for the target screen first.
 */
const route = (page) => page.evaluate(() => window.__welkoraCurrentRoute());

/**
 * Waits only for the tab's container, not for its content. Tests then wait for the nickname or the
 * sign-in invitation before they read anything from it.
 */
async function openMy(page) {
  await page.getByTestId('tab-My').click();
  await page.getByTestId('my').waitFor();
}

test('signed out, the My tab invites to sign in and its entries answer "请先登录~"', async () => {
  await h.reset();
  const page = await h.open();
  await openMy(page);
  const my = page.getByTestId('my');
  await my.getByText('请点击登录/注册').waitFor();
  await business(async () => {
    assert.equal(await my.getByTestId('my-balance').textContent(), '--');
    for (const id of ['my-recharge', 'my-withdraw', 'my-row-safety', 'my-row-coupons', 'my-row-bankcard']) {
      await my.getByTestId(id).click();
      await toast(page, '请先登录~');
    }
  });
  // Unlike the five entries above, help opens without a session.
  await my.getByTestId('my-row-help').click();
  await page.getByTestId('screen-help').waitFor();
  await business(async () => assert.equal(await route(page), 'help'));
});

test('the withdrawal password is set by SMS code, ID number and six digits, and a withdrawal passes', async () => {
  await h.reset();
  const mobile = '13700001111';
  const page = await h.open({ stored: await customer(mobile) });
  await openMy(page);
  const my = page.getByTestId('my');
  await my.getByText('小明ab').waitFor();
  await business(async () => {
    // Polls until the whole text is exactly 1000, the default balance from customer(), because a
    // single read could come before the amount has loaded.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="my-balance"]')?.textContent === '1000',
    );
  });

  // No withdrawal password exists yet, so the press leads to a prompt and not to the withdrawal
  // screen.
  await my.getByTestId('my-withdraw').click();
  await page.getByText('您还未设置提现密码，请先去设置').waitFor();
  await page.getByRole('button', { name: '设置' }).click();
  const first = page.getByTestId('screen-Cashmima');
  // The number is shown masked, with its first three and last four digits: 13700001111 becomes
  // 137****1111.
  await first.getByText('137****1111').waitFor();
  await first.getByTestId('cashmima-code-button').click();
  await first.getByText('60s后重新获取').waitFor();
  // Filling in the code is enough to have it checked; no button is pressed before the success
  // toast.
  await first.getByTestId('cashmima-code').fill(await smsCode(mobile));
  await toast(page, '验证成功');

  const second = page.getByTestId('screen-Cashmima2');
  await second.waitFor();
  // These are the last six characters of ID with a lower-case x. The entry is refused and the
  // screen stays open, so the next fill replaces it.
  await second.getByTestId('cashmima2-id').fill('31002x');
  await second.getByTestId('cashmima2-next').click();
  await toast(page, '身份证号码不一致，请核对!');
  await second.getByTestId('cashmima2-id').fill(ID);
  await second.getByTestId('cashmima2-next').click();
  await toast(page, '核对成功!');

  const third = page.getByTestId('screen-Cashmima3');
  await third.waitFor();
  // Six characters but only five digits, so a check of length alone would let it through.
  await third.getByTestId('cashmima3-password').fill('-12345');
  await third.getByTestId('cashmima3-confirm').click();
  await toast(page, '请输入6位数字');
  await third.getByTestId('cashmima3-password').fill('135790');
  await third.getByTestId('cashmima3-confirm').click();
  await toast(page, '提现密码设置成功');
  await page.waitForFunction(() => window.__welkoraCurrentRoute() === 'My');

  // the tab has learned the new password on its reload: "提现" now opens the withdrawal
  await my.getByTestId('my-withdraw').click();
  const withdrawal = page.getByTestId('screen-BalanceWithDrawal');
  await withdrawal.waitFor();
  await withdrawal.getByTestId('withdraw-amount').fill('100');
  await withdrawal.getByTestId('withdraw-confirm').click();
  await page.getByTestId('withdraw-sheet').waitFor();
  // There is no confirm button: typing the sixth digit submits. onePress reports the calls made
  // per path, and exactly one withdrawal may result.
  const press = await onePress(() => page.getByTestId('withdraw-pin').pressSequentially('135790'), {
    paths: ['9057 withdrawRecord/withdrawMoney'],
  });
  await business(async () => {
    assert.equal(press.calls['9057 withdrawRecord/withdrawMoney'], 1);
    await page.getByText('提现申请成功').waitFor();
    const ledger = await readControl('ledger', { mobile });
    // 1000 at the start less the 100 withdrawn leaves 900.
    assert.equal(ledger.balance, 900);
  });
});

test('a changed login password signs the user out onto password sign-in, and the new one signs in', async () => {
  await h.reset();
  const mobile = '13700002222';
  const page = await h.open({ stored: await customer(mobile) });
  await openMy(page);
  await page.getByTestId('my').getByText('小明ab').waitFor();
  await page.getByTestId('my-row-safety').click();
  const centre = page.getByTestId('screen-SafetyCenter');
  await centre.getByText('已认证').waitFor();
  await centre.getByTestId('safety-login-password').click();

  const code = page.getByTestId('screen-SetLoginSecret');
  await code.getByText('137****2222').waitFor();
  await code.getByTestId('set-login-code-button').click();
  await code.getByText('60s后重新获取').waitFor();
  await code.getByTestId('set-login-code').fill(await smsCode(mobile));
  await toast(page, '验证成功');

  const form = page.getByTestId('screen-ChangePassword2');
  await form.waitFor();
  await form.getByTestId('new-password').fill('new12345');
  await form.getByTestId('new-password-again').fill('new12345');
  // every toast text from here on, in order
  await page.evaluate(() => {
    // The recorder has to be in place before the confirm press, since a toast may be gone by the
    // time the next screen is up.
    window.__toastsSeen = [];
    const note = () => {
      const text = document.querySelector('[data-testid="toast"]')?.textContent;
      // The observer fires on any change in the page, so the same toast is met repeatedly. Only a
      // text differing from the last recorded one is added: A, A, B, A is kept as A, B, A.
      if (text && window.__toastsSeen.at(-1) !== text) window.__toastsSeen.push(text);
    };
    // Watches the whole body, as the toast element may be added later or have its text replaced in
    // place.
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  await form.getByTestId('change-password-confirm').click();
  await page.getByTestId('screen-LoginSecret').waitFor();
  await business(async () => {
    // the change is told as done, and no refusal of a call the sign-out itself caused follows
    assert.deepEqual(await page.evaluate(() => window.__toastsSeen), ['修改成功']);
    assert.equal(await route(page), 'LoginSecret');
    assert.equal(await stored(page, 'token'), undefined);
    assert.equal(await stored(page, 'account'), undefined);
  });

  const login = page.getByTestId('screen-LoginSecret');
  await login.getByTestId('login-mobile').fill(mobile);
  await login.getByTestId('login-password').fill('new12345');
  await login.getByTestId('login-submit').click();
  await toast(page, '登录成功');
  // The nickname set by customer() shows that the new password opened the same account.
  await page.getByTestId('my').getByText('小明ab').waitFor();
});

test('sign-out from settings returns every tab to its signed-out look', async () => {
  await h.reset();
  const mobile = '13700003333';
  // Kept in a variable because its token is searched for in the store after sign-out.
  const session = await customer(mobile);
  const page = await h.open({ stored: session });
  await openMy(page);
  const my = page.getByTestId('my');
  await my.getByText('小明ab').waitFor();
  await my.getByTestId('my-settings').click();
  const settings = page.getByTestId('screen-Other');
  await settings.getByText('软件协议').waitFor();
  await settings.getByTestId('other-signout').click();
  await my.getByText('请点击登录/注册').waitFor();
  await business(async () => {
    assert.equal(await route(page), 'My');
    assert.equal(await my.getByTestId('my-balance').textContent(), '--');
    assert.equal(await stored(page, 'token'), undefined);
    assert.equal(await stored(page, 'account'), undefined);
    await my.getByTestId('my-recharge').click();
    await toast(page, '请先登录~');
    // no copy of the login token is left anywhere in the store
    const values = await page.evaluate(() => Object.keys(localStorage).map((k) => localStorage.getItem(k)));
    // Looks inside the raw values under every key, so a token nested in another entry's JSON is
    // found too.
    assert.ok(values.every((value) => !String(value).includes(session.token)));
  });
  // the other tabs: no signed-in content is left
  await page.getByTestId('tab-HoldPositions').click();
  await business(() => page.getByTestId('hold-signed-out').waitFor());
  await page.getByTestId('tab-Optional').click();
  await business(() => page.getByTestId('optional-empty').waitFor());
});

test("the mobile number changes only through the new number's code and the ID check, then signs out", async () => {
  await h.reset();
  const mobile = '13700004444';
  const next = '13700005555';
  const page = await h.open({ stored: await customer(mobile) });
  // Opens the screen directly through the page's test hook, passing the current number as its
  // parameter.
  await page.evaluate((phone) => window.__welkoraOpen('NewPhone', { phone }), mobile);
  const first = page.getByTestId('screen-NewPhone');
  // Entering the current number again is refused and the screen stays, so the new number can then
  // be typed over it.
  await first.getByTestId('new-phone-input').fill(mobile);
  await first.getByTestId('new-phone-next').click();
  await first.getByText('两次的手机号不能一样哦~').waitFor();
  await first.getByTestId('new-phone-input').fill(next);
  await first.getByTestId('new-phone-next').click();

  const second = page.getByTestId('screen-NewPhone2');
  await second.getByText(next).waitFor();
  await second.getByTestId('new-phone2-send').click();
  await second.getByText('验证码发送成功，可能会有延迟， 请耐心等待').waitFor();
  // The code is read for the new number, not the old one. Typing its last digit moves on to the ID
  // check without a button.
  await second.getByTestId('new-phone2-code').pressSequentially(await smsCode(next));

  const check = page.getByTestId('screen-NewPhoneCheck');
  await check.waitFor();
  await check.getByTestId('new-phone-check-id').fill(ID);
  await check.getByTestId('new-phone-check-next').click();
  await page.getByTestId('screen-Success1').waitFor();
  await business(async () => {
    assert.equal(await stored(page, 'token'), undefined);
    // Asks the account service directly, without a token, whether the new number now belongs to an
    // account.
    const taken = await serviceFetch(`http://127.0.0.1:9062/account/checkMobile?mobile=${next}`, {
      method: 'POST',
    }).then((r) => r.json());
    assert.equal(taken.result, '已注册');
  });
  await page.getByTestId('success1-go').click();
  await page.getByTestId('my').getByText('请点击登录/注册').waitFor();
});
