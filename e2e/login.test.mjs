// Journeys of sign-in: registration and sign-in by SMS code, password sign-in, and the slider captcha.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import { control, setup, test } from './harness.mjs';

const MOBILE = '13912345678';
const PASSWORD = 'abc12345';
/**
 * Passed to hasText, which matches a substring, so extra text around it is fine, but a change to
 * its punctuation is not.
 */
const SENT = '验证码发送成功，可能会有延迟， 请耐心等待';

let h;
before(async () => {
  h = await setup();
});
// If setup throws, h stays undefined; the optional call keeps this hook from adding a second
// error.
after(() => h?.close());

/**
 * The evaluated function runs in the browser and cannot see this module's variables, so the name
 * is passed as an argument.
 */
const open = (page, name) => page.evaluate((n) => window.__welkoraOpen(n), name);
/**
 * Returns the `data` field of the stored JSON. An absent key gives undefined, which the signed-out
 * token check below compares against.
 */
const stored = (page, key) =>
  page.evaluate((k) => {
    const text = localStorage.getItem(`welkora:${k}`);
    return text === null ? undefined : JSON.parse(text).data;
  }, key);

async function expectToast(page, text) {
  await page.getByTestId('toast').filter({ hasText: text }).waitFor({ timeout: 5_000 });
}

// The screens that a sign-in lands on, by route.
const LANDING_SCREEN = { HoldPositions: 'hold-positions', My: 'my' };

/**
 * `name` must be a key of LANDING_SCREEN. The route is awaited first, then the screen itself,
 * since a changed route alone does not prove that anything was rendered.
 */
async function expectRoute(page, name) {
  await page.waitForFunction((n) => window.__welkoraCurrentRoute() === n, name, { timeout: 10_000 });
  await page.getByTestId(LANDING_SCREEN[name]).waitFor();
}

/**
 * A Playwright wait fails when its locator matches several elements, so hidden message lines are
 * filtered out.
 */
const messageLine = (page) => page.getByTestId('message-line').filter({ visible: true });

async function openLoginSms(page) {
  await open(page, 'LoginSms');
  await page.getByTestId('screen-LoginSms').waitFor();
}

/** The last SMS the stand-in "sent" to a number. */
async function smsCode(mobile) {
  // A number without an SMS fails on the assertion here, not later as a bad code in the form. To
  // check that nothing was sent, call control directly, as the captcha journey does.
  const reply = await control(`sms?mobile=${mobile}`);
  assert.equal(reply.code, 200);
  return reply.result.code;
}

/**
 * Stops at the submit press; the caller checks the toast and the landing route.
 */
async function signInBySms(page, mobile) {
  await openLoginSms(page);
  const screen = page.getByTestId('screen-LoginSms');
  await screen.getByTestId('login-mobile').fill(mobile);
  await screen.getByTestId('code-button').click();
  // smsCode reads the number's last SMS, so asking before this message could fetch an earlier
  // code.
  await messageLine(page).filter({ hasText: SENT }).waitFor();
  await screen.getByTestId('login-code').fill(await smsCode(mobile));
  await screen.getByTestId('login-password').fill(PASSWORD);
  await screen.getByTestId('login-submit').click();
}

// One phone for the first three journeys: the second sign-in must find the registration it made.
let phone;

test('a new number registers by SMS code and lands on the trade tab', async () => {
  await h.reset();
  phone = await h.open();
  await openLoginSms(phone);
  const screen = phone.getByTestId('screen-LoginSms');
  await screen.getByTestId('login-mobile').fill(MOBILE);
  await screen.getByTestId('code-button').click();
  await messageLine(phone).filter({ hasText: SENT }).waitFor();
  // the code button counts down
  await screen.getByText('60s后重新获取').waitFor();
  await screen.getByText('59s后重新获取').waitFor({ timeout: 3_000 });
  assert.equal(await screen.getByTestId('code-button').count(), 0);

  await screen.getByTestId('login-code').fill(await smsCode(MOBILE));
  await screen.getByTestId('login-password').fill(PASSWORD);
  await screen.getByTestId('login-submit').click();
  await expectToast(phone, '注册成功');
  await expectRoute(phone, 'HoldPositions');

  const token = await stored(phone, 'token');
  assert.match(token, /^[0-9a-f]{64}$/);
  assert.equal((await stored(phone, 'account')).mobile, MOBILE);
  // the phone keeps only a digest of the token for its own comparisons
  const registered = await stored(phone, 'LoginSmsStep');
  // One entry, different from the raw token and equal to `huihuatoken`.
  assert.equal(registered.length, 1);
  assert.notEqual(registered[0], token);
  assert.equal(await stored(phone, 'huihuatoken'), registered[0]);
  h.assertClean(phone);
});

test('the same number signs in again by SMS code and lands on My', async () => {
  // `phone` is assigned in the first journey, so this one cannot run alone.
  assert.ok(phone, 'needs the registration journey first');
  await signInBySms(phone, MOBILE);
  await expectToast(phone, '登录成功');
  await expectRoute(phone, 'My');
  // Signing in again with the same number must not add a second entry.
  assert.equal((await stored(phone, 'LoginSmsStep')).length, 1);
  h.assertClean(phone);
});

test('the password sign-in lands on My', async () => {
  assert.ok(phone, 'needs the registration journey first');
  await openLoginSms(phone);
  // The previous journey's token is gone once the sign-in screen is open, so landing on My below
  // must come from the password.
  assert.equal(await stored(phone, 'token'), undefined);
  await phone.getByTestId('screen-LoginSms').getByText('账号密码登录').click();
  const screen = phone.getByTestId('screen-LoginSecret');
  await screen.waitFor();
  await screen.getByTestId('login-mobile').fill(MOBILE);
  await screen.getByTestId('login-password').fill(PASSWORD);
  await screen.getByTestId('login-submit').click();
  await expectToast(phone, '登录成功');
  await expectRoute(phone, 'My');
  assert.equal((await stored(phone, 'account')).mobile, MOBILE);
  h.assertClean(phone);
});

/** Drags the knob with the mouse so that the answer lands `units` design units right of the start. */
async function slide(page, units) {
  // Mouse positions are in page pixels, answers in design units of 1/750 of the width, which is
  // capped at 540. At a width of 375 a unit is 0.5, so 200 units aim at 100 + 25 + 25 + 0.25 =
  // 150.25. The last half unit aims inside the unit, not at its edge.
  const knob = page.getByTestId('slider-knob');
  const box = await knob.boundingBox();
  const width = page.viewportSize().width;
  const unit = Math.min(width, 540) / 750;
  // the knob's left edge follows the finger at 25 points plus 50 design units
  const targetX = units * unit + 25 + 50 * unit + unit / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  // Ten equal steps from the knob's centre; at i = 10 the pointer is exactly on targetX.
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(box.x + box.width / 2 + ((targetX - box.x - box.width / 2) * i) / 10, y);
  }
  await page.mouse.up();
}

/**
 * Polls every 100 ms for up to 15 s until a challenge other than `notId` is served. Without
 * `notId`, the first successful reply is taken.
 */
async function waitForChallenge(page, notId) {
  const until = Date.now() + 15_000;
  while (Date.now() < until) {
    const reply = await control('captcha');
    if (reply.code === 200 && reply.result.captchaId !== notId) return reply.result;
    await page.waitForTimeout(100);
  }
  throw new Error('no new challenge');
}

test('with the captcha asked, a wrong slide shows "验证失败" and a new challenge; a correct one requests the code', async () => {
  await h.reset();
  // Must be set before the code button is pressed, so that the press brings up the slider.
  await control('set', { path: 'account/needVerifyCode', value: true });
  const page = await h.open();
  await openLoginSms(page);
  const screen = page.getByTestId('screen-LoginSms');
  const mobile = '13612345678';
  await screen.getByTestId('login-mobile').fill(mobile);
  await screen.getByTestId('code-button').click();
  await page.getByTestId('slider').waitFor();
  const first = await waitForChallenge(page);
  await page.getByTestId('slider-background').waitFor();

  // Misses by 120 units, towards whichever side has room: 350 becomes 230, 200 becomes 320.
  await slide(page, first.x > 300 ? first.x - 120 : first.x + 120);
  await expectToast(page, '验证失败');
  // Passing the old id matters: the first challenge may still be the one served, and its x would
  // make the second slide wrong.
  const second = await waitForChallenge(page, first.captchaId);
  assert.notEqual(second.captchaId, first.captchaId);
  // The failed slide must not have sent an SMS.
  assert.equal((await control(`sms?mobile=${mobile}`)).code, 500);
  await page.getByTestId('toast').waitFor({ state: 'detached' });

  await slide(page, second.x);
  await expectToast(page, '验证成功');
  await page.getByTestId('slider').waitFor({ state: 'detached' });
  // The code request follows from the correct slide, with no second press of the code button.
  await messageLine(page).filter({ hasText: SENT }).waitFor();
  assert.match(await smsCode(mobile), /^\d{6}$/);
  await screen.getByTestId('code-countdown').waitFor();
  h.assertClean(page);
});
