/*
 * Checks the two steps of the password reset and the older SMS sign-in against a faked server.
 * Each test sets its answers, opens one screen above Form, types and presses, then compares
 * requests, toasts, stored keys, notifications and routes. The first reset step trades a code for
 * a token and hands the number on; the second changes the password and signs in with it after a
 * delay. The shared expectations for replies without a token run against all three screens. Fake
 * time and a cleared store separate the tests, since leftovers of either would alter the results.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import * as http from '@/shared/http';
import { emit } from '@/shared/notify';
import { CashmimaTwo } from '../CashmimaTwo';
import { ResetPassword } from '../ResetPassword';
import { ResetPasswordTwo } from '../ResetPasswordTwo';
import {
  advance,
  clearStore,
  fakeTimersPerTest,
  Marker,
  notificationLog,
  ok,
  openThrough,
  pressAndFlush,
  refused,
  servedOver,
  stored,
  TabNav,
  toast,
} from '@/testkit';
import { MOBILE, storedKeys, TOKENLESS, type } from '@/testkit/signInForms';

// The factory is lifted above the imports and therefore loads its helper itself. track has to be a
// mock here because the focus tests at the end clear it and read its calls.
jest.mock('@/shared/http', () =>
  jest
    .requireActual('@/testkit/httpMock')
    .mockedHttp(['getRequest', 'postRequest', 'track', 'trackBackArrow', 'maidian']),
);
jest.mock('@/platform/deviceInfo', () => ({
  ...jest.requireActual('@/platform/deviceInfo'),
  // Fixed to false, as no test here changes platform; iosClientId is expected to be empty
  // throughout.
  isIOS: () => false,
}));

const { server, serve } = servedOver(http);

/**
 * Registers every screen for each test so that a navigation from one to another finds its target.
 * params are what the previous screen would hand over, such as phoneNum or mobile.
 */
async function open(name: string, params?: object) {
  return openThrough(
    {
      TabNav,
      Form: Marker,
      ResetPassword,
      ResetPasswordTwo,
      CashmimaTwo,
      LoginSecret: Marker,
    },
    [['Form'], [name, params]],
  );
}

/**
 * Includes the flush, so a reply that is ready at once has been handled by the time the awaited
 * press returns.
 */
const press = pressAndFlush;

fakeTimersPerTest({ clearStore });

describe('ResetPassword', () => {
  test('a number the server reports as "未注册" gets no SMS and no count-down', async () => {
    // The reply itself is a success; the verdict is the text in its data. The screen must read
    // that text before it asks for a code.
    serve(({ path }) => (path === 'account/checkMobile' ? ok('未注册') : undefined));
    await open('ResetPassword', { phoneNum: MOBILE });
    // The handed-over number fills the field and can be used straight away, while CashmimaTwo
    // accepts such a number only after a change.
    expect(screen.getByTestId('reset-mobile').props.value).toBe(MOBILE);
    await press('code-button');
    expect(server.to('account/checkMobile')[0].params).toEqual({ mobile: MOBILE, projectsId: 'morva' });
    expect(toast()).toBe('该手机号未注册');
    expect(server.to('account/sendVerifyCode')).toHaveLength(0);
    expect(screen.queryByTestId('code-countdown')).toBeNull();
  });

  test('a refused confirmation after the count-down shows no stuck count-down label', async () => {
    serve(({ path }) => {
      if (path === 'account/checkMobile') return ok('已注册');
      if (path === 'account/sendVerifyCode') return ok({ encode: 'e1' });
      if (path === 'account/verifyCodeLogin') return refused('验证码错误');
      return undefined;
    });
    await open('ResetPassword', { phoneNum: MOBILE });
    await press('code-button');
    // Both reset and sign-in use the same send request; type "update" is what sets the reset apart
    // from "login".
    expect(server.to('account/sendVerifyCode')[0].params).toMatchObject({
      company: 'Welkora',
      type: 'update',
    });
    // Lets the countdown run out before the confirmation is refused. The refusal has to leave the
    // button ready instead of bringing back a label that no timer would count down.
    await advance(60_000);
    type('reset-code', '123456');
    await press('reset-confirm');
    expect(toast()).toBe('验证码错误');
    expect(screen.getByTestId('message-line').props.children).toBe(' 验证码错误');
    // a new code can be asked at once
    expect(screen.queryByTestId('code-countdown')).toBeNull();
    await press('code-button');
    expect(server.to('account/sendVerifyCode')).toHaveLength(2);
  });

  test('a confirmed code saves only "token" and "account", tells nobody and opens the second step', async () => {
    serve(({ path }) => {
      if (path === 'account/checkMobile') return ok('已注册');
      if (path === 'account/sendVerifyCode') return ok({ encode: 'e1' });
      if (path === 'account/verifyCodeLogin') return ok({ token: 'tok-r', mobile: MOBILE });
      return undefined;
    });
    const notes = notificationLog();
    const view = await open('ResetPassword', { phoneNum: MOBILE });
    // The code has five digits and none was requested yet, so two checks would fail. The toast
    // shows that the missing request is reported first and the length only once a code was sent.
    type('reset-code', '12345');
    await press('reset-confirm');
    expect(toast()).toBe('请获取验证码');
    await press('code-button');
    await press('reset-confirm');
    expect(toast()).toBe('验证码长度为6位，请重新输入');
    type('reset-code', '123456');
    await press('reset-confirm');
    // A shorter list than that of the SMS sign-in: no password, no iosClientId, no channel and no
    // app name.
    expect(Object.entries(server.to('account/verifyCodeLogin')[0].params)).toEqual([
      ['mobile', MOBILE],
      ['verifyCode', '123456'],
      ['encode', 'e1'],
      ['clientId', ''],
      ['projectsId', 'morva'],
    ]);
    expect(await stored('token')).toBe('tok-r');
    // The digest a full sign-in saves must stay absent, as confirming the code is just the first
    // half of the reset.
    expect(await stored('huihuatoken')).toBeUndefined();
    expect(await stored('investorId')).toBeUndefined();
    expect(notes.log).toEqual([]);
    expect(view.routeNames().at(-1)).toBe('ResetPasswordTwo');
    // The second step takes the number from these params and has no field of its own for it in
    // these tests.
    expect(view.nav.getCurrentRoute()?.params).toEqual({ mobile: MOBILE });
    notes.stop();
  });
});

describe('ResetPasswordTwo', () => {
  test('a password of digits only gives the rule toast and stays in the field', async () => {
    serve(() => undefined);
    await open('ResetPasswordTwo', { mobile: MOBILE });
    // Eight digits satisfy the length, so the missing letter alone breaks the rule. The text stays
    // for correction, unlike in the SMS form, which empties the field on blur.
    type('reset-password', '12345678');
    await press('reset-confirm');
    expect(toast()).toBe('密码要同时含有数字和字母，且长度要在8-16位之间');
    expect(screen.getByTestId('reset-password').props.value).toBe('12345678');
    expect(server.calls).toHaveLength(0);
  });

  test('a successful reset tells the tabs, signs in with the new password and ends on My', async () => {
    serve(({ path }) => {
      // Empty data still counts as success here; the sign-in reply below, in contrast, needs a
      // token.
      if (path === 'account/updateAccountInfo') return ok('');
      if (path === 'account/login') return ok({ token: 'tok-n', investorId: 'i' });
      return undefined;
    });
    const notes = notificationLog();
    const view = await open('ResetPasswordTwo', { mobile: MOBILE });
    type('reset-password', 'new12345');
    await press('reset-confirm');
    expect(Object.entries(server.to('account/updateAccountInfo')[0].params)).toEqual([
      ['mobile', MOBILE],
      ['newPassword', 'new12345'],
    ]);
    // The tabs hear of the reset immediately, but the sign-in waits 1000 ms, which is why no login
    // request exists yet.
    expect(notes.log).toEqual(['ChangeUi3', 'ChangeUi2']);
    expect(toast()).toBe('修改成功');
    expect(server.to('account/login')).toHaveLength(0);
    await advance(1000);
    expect(Object.entries(server.to('account/login')[0].params)).toEqual([
      ['mobile', MOBILE],
      ['password', 'new12345'],
      ['clientId', ''],
      ['iosClientId', ''],
      ['projectsId', 'morva'],
    ]);
    // The log accumulates: two entries from the reset, then three from the sign-in, which
    // announces ChangeUi2 before ChangeUi3 and so reverses the order of the first pair.
    expect(notes.log).toEqual(['ChangeUi3', 'ChangeUi2', 'timeId3:1', 'ChangeUi2', 'ChangeUi3']);
    expect(await stored('token')).toBe('tok-n');
    expect(await stored('huihuatoken')).toBeUndefined();
    expect(toast()).toBe('登录成功');
    // A second wait of 1000 ms, counted from the sign-in, comes before the navigation; from the
    // press to My it takes 2000 ms.
    await advance(1000);
    expect(view.where()).toEqual(['TabNav:My']);
    notes.stop();
  });

  test('no answer to the sign-in after the reset shows no toast of its own and frees the button', async () => {
    serve(({ path }) => (path === 'account/updateAccountInfo' ? ok('') : undefined));
    const view = await open('ResetPasswordTwo', { mobile: MOBILE });
    type('reset-password', 'new12345');
    await press('reset-confirm');
    // The same 1000 ms ends the success toast and starts the sign-in, so an undefined toast
    // afterwards means that the failed sign-in added none.
    await advance(1000);
    expect(server.to('account/login')).toHaveLength(1);
    expect(toast()).toBeUndefined();
    // Pressing again repeats the whole reset, starting with the password change, and not just the
    // sign-in that failed.
    await press('reset-confirm');
    expect(server.to('account/updateAccountInfo')).toHaveLength(2);
    expect(view.routeNames().at(-1)).toBe('ResetPasswordTwo');
  });
});

describe('CashmimaTwo', () => {
  // The reply carries step 1, which the newer SMS screen would record as a registration; the tests
  // below show that this screen stores no such record.
  const standIn = () =>
    serve(({ path }) => {
      if (path === 'account/sendVerifyCode') return ok({ encode: 'e2' });
      if (path === 'account/verifyCodeLogin') return ok({ token: 'tok-o', step: 1 }, '欢迎');
      return undefined;
    });

  test('a handed-over number counts as valid only after a change', async () => {
    standIn();
    await open('CashmimaTwo', { phoneNum: MOBILE });
    await press('code-button');
    expect(toast()).toBe('请填写正确的手机号码');
    // The text is the same as the one handed over. The field's change event is what makes the
    // number valid, not a different value.
    type('older-mobile', MOBILE);
    await press('code-button');
    expect(Object.entries(server.to('account/sendVerifyCode')[0].params)).toEqual([
      ['company', 'Welkora'],
      ['project', 'morva'],
      ['projectsId', 'morva'],
      ['type', 'login'],
      ['mobile', MOBILE],
    ]);
  });

  test('a code of any length signs in, only the trade tab is told, and an announcement sends it back', async () => {
    standIn();
    const notes = notificationLog();
    // Emitted after the log was started, so the announcement itself appears as its first entry
    // below.
    emit('toLoginSms', { toLoginSms: 1 });
    const view = await open('CashmimaTwo');
    type('older-mobile', MOBILE);
    // Two characters are enough, since this screen checks that a code was requested but not how
    // long the typed one is.
    type('older-code', '12');
    await press('older-submit');
    expect(toast()).toBe('请发送验证码');
    await press('code-button');
    await press('older-submit');
    expect(Object.entries(server.to('account/verifyCodeLogin')[0].params)).toEqual([
      ['mobile', MOBILE],
      ['verifyCode', '12'],
      ['encode', 'e2'],
      ['clientId', ''],
      ['iosClientId', ''],
      ['projectsId', 'morva'],
    ]);
    // After the announcement there is a single entry: the two ChangeUi notifications of the newer
    // sign-in are not sent from here.
    expect(notes.log).toEqual(['toLoginSms', 'timeId3:1']);
    expect(await stored('LoginSmsStep')).toBeUndefined();
    expect(await stored('huihuatoken')).toBeUndefined();
    expect(screen.getByTestId('message-line').props.children).toBe(' 欢迎');
    await advance(1000);
    expect(view.where()).toEqual(['TabNav:HoldPositions', 'Form']);
    notes.stop();
  });
});

// Runs the three screens against each reply without a token, so a new entry in TOKENLESS is
// covered everywhere at once.
describe.each(TOKENLESS)('%s from the sign-in call is a failed sign-in', (_name, reply) => {
  // The toast has to be read before time moves, because it is gone after 1000 ms. The wait then
  // gives a delayed save or navigation the chance to show up as a failure.
  const failedSignIn = async (view: Awaited<ReturnType<typeof open>>, screenName: string) => {
    expect(toast()).toBe('服务器繁忙，请稍后再试！');
    await advance(1000);
    expect(await storedKeys()).toEqual([]);
    expect(view.routeNames().at(-1)).toBe(screenName);
  };

  test('ResetPassword: nothing stored, no second step', async () => {
    serve(({ path }) => {
      if (path === 'account/checkMobile') return ok('已注册');
      if (path === 'account/sendVerifyCode') return ok({ encode: 'e1' });
      // The earlier calls succeed, which leaves the tokenless reply as the sole reason for the
      // failure.
      if (path === 'account/verifyCodeLogin') return reply;
      return undefined;
    });
    const view = await open('ResetPassword', { phoneNum: MOBILE });
    await press('code-button');
    type('reset-code', '123456');
    await press('reset-confirm');
    await failedSignIn(view, 'ResetPassword');
  });

  test('ResetPasswordTwo: the sign-in after the reset stores nothing and stays', async () => {
    serve(({ path }) => {
      if (path === 'account/updateAccountInfo') return ok('');
      if (path === 'account/login') return reply;
      return undefined;
    });
    const notes = notificationLog();
    const view = await open('ResetPasswordTwo', { mobile: MOBILE });
    type('reset-password', 'new12345');
    await press('reset-confirm');
    // The sign-in starts 1000 ms after the reset, so its toast does not exist before this. An
    // answer without a token does show the toast here, while no answer at all shows none.
    await advance(1000);
    expect(server.to('account/login')).toHaveLength(1);
    await failedSignIn(view, 'ResetPasswordTwo');
    // Only the reset itself was announced.
    expect(notes.log).toEqual(['ChangeUi3', 'ChangeUi2']);
    notes.stop();
  });

  test('CashmimaTwo: nothing stored, nobody told, presses taken again', async () => {
    serve(({ path }) => {
      if (path === 'account/sendVerifyCode') return ok({ encode: 'e2' });
      if (path === 'account/verifyCodeLogin') return reply;
      return undefined;
    });
    const notes = notificationLog();
    const view = await open('CashmimaTwo');
    type('older-mobile', MOBILE);
    type('older-code', '1234');
    await press('code-button');
    await press('older-submit');
    await failedSignIn(view, 'CashmimaTwo');
    expect(notes.log).toEqual([]);
    // No new code is requested in between: the "encode" value of the first send survives the
    // failed attempt and allows a second one.
    await press('older-submit');
    expect(server.to('account/verifyCodeLogin')).toHaveLength(2);
    notes.stop();
  });
});

// Only the older sign-in reports focus, with the same events as the newer one. The reset fields
// are listed with empty lists to fix that they stay silent.
test.each([
  ['CashmimaTwo', 'older-mobile', [['10218', '40', '点击手机号输入框']]],
  ['CashmimaTwo', 'older-code', [['10220', '40', '点击验证码输入框']]],
  ['ResetPassword', 'reset-mobile', []],
  ['ResetPassword', 'reset-code', []],
  ['ResetPasswordTwo', 'reset-password', []],
])('on %s, focusing %s sends its usage event, if any', async (name, testID, events) => {
  serve(() => undefined);
  await open(name);
  // Removes calls made while opening, so that an empty list really means that the focus sent
  // nothing.
  jest.mocked(http.track).mockClear();
  fireEvent(screen.getByTestId(testID), 'focus');
  expect(jest.mocked(http.track).mock.calls).toEqual(events);
});
