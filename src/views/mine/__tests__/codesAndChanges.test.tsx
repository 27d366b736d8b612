/*
 * Runs the password and phone number screens against a scripted transport, with fake timers, a
 * stored login and a log of notifications. The first group pins when each screen's SMS count-down
 * starts, what frees its button and how the reply's `encode` travels into the later check. The
 * second pins the order of request, toast, notifications, sign-out and navigation once a password
 * or number has changed. Time moves by `advance`, so steps a second apart can be checked
 * separately, while `flush` lets pending promises settle.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as http from '@/shared/http';
import { listen } from '@/shared/notify';
import { loadStored, saveStored } from '@/shared/storage';
import {
  advance,
  clearStore,
  fakeTimersPerTest,
  flush,
  markers,
  notificationLog,
  ok,
  openOver,
  pressAndFlush,
  refused,
  servedOver,
  toast,
} from '@/testkit';
import { NewPhone2 } from '../phone/NewPhone2';
import { NewPhoneCheck } from '../phone/NewPhoneCheck';
import { Success1 } from '../phone/Success1';
import { Cashmima } from '../security/Cashmima';
import { ChangePassword2 } from '../security/ChangePassword2';
import { SetLoginSecret } from '../security/SetLoginSecret';

// The factory is hoisted above the imports and therefore fetches its helper itself.
jest.mock('@/shared/http', () => jest.requireActual('@/testkit/httpMock').mockedHttpAll());

const MOBILE = '13800138000';
const { server, serve } = servedOver(http);

/**
 * The real screens under test; those in `LEADS_TO` are markers that merely show where navigation
 * ended.
 */
const SCREENS = { SetLoginSecret, ChangePassword2, Cashmima, NewPhone2, NewPhoneCheck, Success1 };
const LEADS_TO = markers('Cashmima2', 'LoginSecret', 'fiveThreeService', 'My');
const open = (name: string, params?: object) =>
  openOver('Start', { ...SCREENS, ...LEADS_TO }, name, params, 2);

const press = pressAndFlush;
/**
 * Matches the whole text and gives false instead of throwing when it is absent.
 */
const label = (text: string) => screen.queryByText(text) !== null;
/**
 * Counts requests to one path, which is how the tests tell an ignored press from one that sent.
 */
const sent = (path: string) => server.to(path).length;

fakeTimersPerTest({ clearStore });

describe('the three SMS count-downs', () => {
  // The code request is held while every other path is refused, so the states before the answer,
  // during the count and after a failed check can be seen in turn.
  test('login password: the count starts when the code has been sent, a refused check frees the button', async () => {
    serve(({ path }) => (path === 'account/sendVerifyCode' ? 'hold' : refused('验证码错误')));
    await open('SetLoginSecret', { phone: MOBILE });
    expect(screen.getByText('138****8000')).toBeTruthy();
    await press('set-login-code-button');
    // The button still has its first label: on this screen the press alone starts no count.
    expect(label('请获取验证码')).toBe(true);
    await press('set-login-code-button'); // taken while the request runs: ignored
    expect(sent('account/sendVerifyCode')).toBe(1);
    await act(async () => server.to('account/sendVerifyCode')[0].answer(ok({ encode: 'E1' })));
    expect(label('60s后重新获取')).toBe(true);
    await advance(1000);
    expect(label('59s后重新获取')).toBe(true);
    // One second into the count the button is still blocked, so no second request goes out.
    await press('set-login-code-button');
    expect(sent('account/sendVerifyCode')).toBe(1);

    // The sixth digit submits the check by itself; there is no button to press. The `encode` from
    // the code reply must go with it.
    fireEvent.changeText(screen.getByTestId('set-login-code'), '123456');
    await flush();
    expect(server.to('account/checkVerifyCode')[0].params).toEqual({
      mobile: MOBILE,
      verifyCode: '123456',
      encode: 'E1',
    });
    expect(toast()).toBe('验证码错误');
    // free again although the count runs on
    await press('set-login-code-button');
    expect(sent('account/sendVerifyCode')).toBe(2);
  });

  // Without an `encode` from an earlier reply there is nothing to check against, so the screen
  // stops before the transport.
  test('login password: six digits before any code ask for one and send nothing', async () => {
    serve(() => undefined);
    await open('SetLoginSecret', { phone: MOBILE });
    fireEvent.changeText(screen.getByTestId('set-login-code'), '123456');
    await flush();
    expect(toast()).toBe('请获取验证码');
    expect(server.calls).toHaveLength(0);
  });

  test('withdrawal password: the count starts with the press and a refusal hides it, yet holds the button for 60 s', async () => {
    // `Cashmima` is opened without a phone parameter, so the number has to be stored before the
    // screen mounts.
    await saveStored('account', { mobile: MOBILE });
    serve(() => refused('发送失败'));
    await open('Cashmima');
    expect(screen.getByText('修改提现密码')).toBeTruthy();
    await press('cashmima-code-button');
    expect(sent('account/sendVerifyCode')).toBe(1);
    expect(server.to('account/sendVerifyCode')[0].params.type).toBe('withdraw');
    // The label is back to its first text after the refusal, yet the presses below show that the
    // button is still held.
    expect(label('请获取验证码')).toBe(true);
    expect(screen.getByTestId('cashmima-red-line').props.children).toBe('短信验证输入错误');
    // Two steps of 30 s: the press at 30 s is ignored and the one at 60 s sends. The hold runs
    // from the first press, whatever the reply was.
    await advance(30_000);
    await press('cashmima-code-button');
    expect(sent('account/sendVerifyCode')).toBe(1);
    await advance(30_000);
    await press('cashmima-code-button');
    expect(sent('account/sendVerifyCode')).toBe(2);
    // the red line goes when the field drops below six characters
    fireEvent.changeText(screen.getByTestId('cashmima-code'), '12');
    expect(screen.getByTestId('cashmima-red-line').props.children).toBe('');
  });

  // `BankSuccess` switches the title from changing the password to setting it; the code steps are
  // the same.
  test('withdrawal password: a checked code opens the ID step with the number, the code and its encode', async () => {
    await saveStored('account', { mobile: MOBILE });
    serve(({ path }) => (path === 'account/sendVerifyCode' ? ok({ encode: 'E7' }) : ok()));
    const view = await open('Cashmima', { BankSuccess: true });
    expect(screen.getByText('设置提现密码')).toBeTruthy();
    await press('cashmima-code-button');
    expect(label('60s后重新获取')).toBe(true);
    fireEvent.changeText(screen.getByTestId('cashmima-code'), '654321');
    await flush();
    expect(toast()).toBe('验证成功');
    // The next screen opens a second after the success toast, so the clock must move before
    // navigation can be checked.
    await advance(1000);
    // `result` carries the `encode` of the code reply, not the result of the check.
    expect(view.opened.at(-1)).toEqual({
      name: 'Cashmima2',
      params: { valueOnePhon: MOBILE, valueThree: '654321', result: 'E7' },
    });
  });

  // All four replies have the success code 200, so the code alone must not count as a code sent.
  // They cover each level at which the `encode` can be absent, down to an empty string.
  const withoutEncode: [string, http.ServerReply][] = [
    ['no result', { code: 200 }],
    ['a null result', { code: 200, result: null }],
    ['a result without encode', { code: 200, result: {} }],
    ['an empty encode', { code: 200, result: { encode: '' } }],
  ];
  // Each entry holds the title name, the route, its parameters and the test ids of the button and
  // the field.
  const codeScreens: [string, string, object, string, string][] = [
    ['Cashmima', 'Cashmima', {}, 'cashmima-code-button', 'cashmima-code'],
    ['SetLoginSecret', 'SetLoginSecret', { phone: MOBILE }, 'set-login-code-button', 'set-login-code'],
  ];
  // Crosses the two screens with the four replies into eight cases. Name and reply description
  // come first because the title's two `%s` are filled in argument order.
  test.each(
    codeScreens.flatMap(([name, ...rest]) =>
      withoutEncode.map(([what, reply]) => [name, what, reply, ...rest] as const),
    ),
  )(
    '%s: a code reply with %s keeps no encode, so six digits ask for a code and send nothing',
    async (_name, _what, reply, route, params, button, field) => {
      // Stored for both screens, though `SetLoginSecret` gets its number as a parameter.
      await saveStored('account', { mobile: MOBILE });
      serve(({ path }) => (path === 'account/sendVerifyCode' ? reply : ok()));
      await open(route, params);
      await press(button);
      // handled as a request without answer
      expect(toast()).toBe('服务器繁忙，请稍后再试！');
      expect(label('请获取验证码')).toBe(true);
      fireEvent.changeText(screen.getByTestId(field), '123456');
      await flush();
      expect(toast()).toBe('请获取验证码');
      expect(sent('account/checkVerifyCode')).toBe(0);
    },
  );

  // The note under the button must report a failed sending, even though the reply's code was 200.
  test('number change: a code reply without encode tells no success', async () => {
    serve(({ path }) => (path === 'account/sendVerifyCode' ? { code: 200 } : 'hold'));
    await open('NewPhone2', { phone: '13900139000' });
    await press('new-phone2-send');
    expect(toast()).toBe('服务器繁忙，请稍后再试！');
    expect(screen.getByTestId('new-phone2-note').props.children).toBe('验证码发送失败，请重新发送');
  });

  // The count starts with the press here: it reads 59 after one second while the reply is still
  // held. During its first second the label is unchanged, so a test of the label alone would miss
  // that it runs.
  test('number change: "获取验证码" for the first second, then "重新发送 (59)"; a failure frees the button', async () => {
    serve(() => 'hold');
    await open('NewPhone2', { phone: '13900139000' });
    await press('new-phone2-send');
    expect(server.to('account/sendVerifyCode')[0].params).toMatchObject({
      type: 'login',
      mobile: '13900139000',
    });
    expect(label('获取验证码')).toBe(true);
    await advance(1000);
    expect(label('重新发送 (59)')).toBe(true);
    await press('new-phone2-send');
    expect(sent('account/sendVerifyCode')).toBe(1);
    // A refusal ends the hold at once, unlike on the withdrawal screen, so the next press sends a
    // second request.
    await act(async () => server.to('account/sendVerifyCode')[0].answer(refused('发送太频繁')));
    expect(screen.getByTestId('new-phone2-note').props.children).toBe('发送太频繁');
    await press('new-phone2-send');
    expect(sent('account/sendVerifyCode')).toBe(2);
    await act(async () => server.to('account/sendVerifyCode')[1].answer(ok({ encode: 'E2' })));
    // After 59 s one second is left and the press is ignored; the next second completes the 60 and
    // frees the button.
    await advance(59_000);
    expect(label('重新发送 (1)')).toBe(true);
    await press('new-phone2-send');
    expect(sent('account/sendVerifyCode')).toBe(2);
    await advance(1000);
    expect(label('获取验证码')).toBe(true);
    await press('new-phone2-send');
    expect(sent('account/sendVerifyCode')).toBe(3);
  });
});

describe('sign-out orderings', () => {
  // Checks the sequence in two halves, before and after a one-second wait, because other screens
  // react to these notifications and must find the login already gone.
  test('password change: ChangeUi3, the login gone before the toast, then the tabs told and password sign-in', async () => {
    await saveStored('token', 'T1');
    await saveStored('account', { mobile: MOBILE });
    serve(() => ok('修改成功'));
    const view = await open('ChangePassword2', { phone: MOBILE });
    const log = notificationLog();
    fireEvent.changeText(screen.getByTestId('new-password'), 'abc12345');
    fireEvent.changeText(screen.getByTestId('new-password-again'), 'abc12345');
    await press('change-password-confirm');
    await flush();
    // Comparing entries instead of the object also fixes the order of the fields, which `toEqual`
    // ignores on plain objects.
    expect(Object.entries(server.to('account/updateAccountInfo')[0].params)).toEqual([
      ['mobile', ''],
      ['newPassword', 'abc12345'],
      ['name', ''],
      ['gender', ''],
      ['signature', ''],
    ]);
    // When the toast shows, one notification has gone out and token and account are already
    // removed; the rest waits for the timer.
    expect(log.log).toEqual(['ChangeUi3']);
    expect(toast()).toBe('修改成功');
    expect(await loadStored('token')).toBeUndefined();
    expect(await loadStored('account')).toBeUndefined();
    await advance(1000);
    await flush();
    // The log accumulates: `ChangeUi3` comes a second time, after `timeId3`, and `ChangeUi2`
    // closes the sequence.
    expect(log.log).toEqual(['ChangeUi3', 'timeId3:0', 'ChangeUi3', 'ChangeUi2']);
    expect(view.routeNames().at(-1)).toBe('LoginSecret');
    log.stop();
  });

  // Each step repairs the input just enough to reach the next check: no password, no repetition,
  // then two that differ in the last character.
  test('password change: the checks in their order', async () => {
    serve(() => ok());
    await open('ChangePassword2', {});
    await press('change-password-confirm');
    expect(toast()).toBe('请输入密码');
    fireEvent.changeText(screen.getByTestId('new-password'), 'abc12345');
    await press('change-password-confirm');
    expect(toast()).toBe('请再次输入密码');
    fireEvent.changeText(screen.getByTestId('new-password-again'), 'abc12346');
    await press('change-password-confirm');
    expect(toast()).toBe('两次输入密码不一致');
    // 'abc12345' meets the format, so leaving the field raises nothing new and the earlier toast
    // stays.
    fireEvent(screen.getByTestId('new-password'), 'blur');
    expect(toast()).toBe('两次输入密码不一致');
    // Eight digits are long enough but have no letter, so leaving the field shows the format toast
    // and empties it.
    fireEvent.changeText(screen.getByTestId('new-password'), '12345678');
    fireEvent(screen.getByTestId('new-password'), 'blur');
    expect(toast()).toBe('密码要同时含有数字和字母，且长度要在8-16位之间');
    expect(screen.getByTestId('new-password').props.value).toBe('');
    expect(server.calls).toHaveLength(0);
  });

  // Follows the whole change: ID check, update, notifications, result page and sign-out, in that
  // order.
  test('number change: the update carries the new number alone, then timeId3 and ChangeUi3, and the result page signs out', async () => {
    await saveStored('token', 'T1');
    await saveStored('account', { mobile: MOBILE });
    serve(({ path }) =>
      path === 'accountIdentity/checkCardInfo' ? ok({ idCodeNew: '11010519491231002X' }) : ok(),
    );
    const view = await open('NewPhoneCheck', { valueOnePhon: '13900139000' });
    const log = notificationLog();
    // A listener separate from the log, counting that `ChangeUi3` is delivered exactly once.
    const seen: unknown[] = [];
    const stop = listen('ChangeUi3', () => seen.push('told'));
    // The last six characters of the ID are asked for, and the comparison heeds case: '31002x' is
    // refused where '31002X' passes.
    fireEvent.changeText(screen.getByTestId('new-phone-check-id'), '31002x');
    await press('new-phone-check-next');
    expect(toast()).toBe('身份证号码不一致，请核对!');
    fireEvent.changeText(screen.getByTestId('new-phone-check-id'), '31002X');
    await press('new-phone-check-next');
    expect(toast()).toBe('核对成功!');
    // The update waits a second behind the success toast, so nothing has been sent yet.
    expect(sent('account/updateAccountInfo')).toBe(0);
    await advance(1000);
    await flush();
    // the typed ID number goes nowhere
    expect(server.calls.map((c) => [c.path, c.params])).toEqual([
      ['accountIdentity/checkCardInfo', {}],
      ['account/updateAccountInfo', { mobile: '13900139000' }],
    ]);
    expect(log.log).toEqual(['timeId3:0', 'ChangeUi3']);
    expect(seen).toEqual(['told']);
    expect(view.routeNames().at(-1)).toBe('Success1');
    // The result page does the signing out, so its work has to settle before the store is read.
    await flush();
    expect(await loadStored('token')).toBeUndefined();
    expect(await loadStored('account')).toBeUndefined();
    await press('success1-go');
    await flush();
    expect(view.routeNames().at(-1)).toBe('My');
    // Removes both listeners so that they do not hear what later tests emit.
    log.stop();
    stop();
  });
});
