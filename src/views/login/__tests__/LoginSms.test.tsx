/*
 * Drives the SMS sign-in screen through a faked server, a mocked native module and a small
 * navigator, from opening to the final route. Most tests choose the server's answers first, since
 * opening at once asks "account/needVerifyCode", then fill the form, press and flush, and read
 * toasts, requests, stored keys and routes. The request for a code must succeed before a sign-in
 * can go out, because its reply carries the "encode" value that the sign-in sends back. Success
 * and failure are checked again after 1000 ms, as the usage log and the navigation come with that
 * delay. Platform, stored keys, notifications and timers are shared state that each test has to
 * start from afresh.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import * as http from '@/shared/http';
import { emit } from '@/shared/notify';
import { saveStored } from '@/shared/storage';
import { SycLogModule } from '@/platform/sycLogModule';
import { LoginSms } from '../LoginSms';
import { tokenDigest } from '@/shared/sessionBroadcast';
import {
  advance,
  clearStore,
  fakeTimersPerTest,
  flush,
  Marker,
  notificationLog,
  ok,
  openThrough,
  refused,
  servedOver,
  stored,
  TabNav,
  toast,
  touchAt,
} from '@/testkit';
import { MOBILE, storedKeys, TOKENLESS, type } from '@/testkit/signInForms';

// Jest lifts this call above the imports, so the factory fetches its helper with requireActual
// inside itself instead of using an imported name.
jest.mock('@/shared/http', () => jest.requireActual('@/testkit/httpMock').mockedHttp());

/**
 * Kept as an object because isIOS reads the field on every call: a test switches platform by
 * assigning device.ios before it opens the screen, with no new mock.
 */
const device = { ios: false };
jest.mock('@/platform/deviceInfo', () => ({
  ...jest.requireActual('@/platform/deviceInfo'),
  // Overrides one function and spreads the real module around it, so the other exports of
  // deviceInfo behave as usual.
  isIOS: () => device.ios,
}));

// Both lookups call their failure callback by default. The sign-in then goes out with its
// fallbacks, channelName "normal" and an empty appName, unless a test supplies an implementation
// of its own.
jest.mock('@/platform/sycLogModule', () => ({
  SycLogModule: {
    sycLogForLogin: jest.fn(),
    sycLogForRegister: jest.fn(),
    getChannel: jest.fn((_ok: (c: string) => void, failed: () => void) => failed()),
    getAppDisplayName: jest.fn((_ok: (n: string) => void, failed: () => void) => failed()),
  },
}));

/**
 * At run time these are already the mocks; the casts only give the type checker access to members
 * such as mockClear and mockImplementationOnce.
 */
const mocked = http as jest.Mocked<typeof http>;
const native = SycLogModule as jest.Mocked<typeof SycLogModule>;

/**
 * serve sets how requests are answered and server records them. A handler returns a reply,
 * undefined for no answer, or 'hold' to leave the request pending until the test calls answer on
 * it.
 */
const { server, serve } = servedOver(http);

/** A friendly stand-in: no captcha, codes sent, sign-in answered by `signIn`. */
function standIn(signIn: () => http.ServerReply | undefined | 'hold', captcha: unknown = false) {
  // signIn runs afresh for each sign-in request, and the fixed "enc-1" lets a test follow the
  // value from the code reply into the sign-in parameters.
  serve(({ path }) => {
    if (path === 'account/needVerifyCode') return ok(captcha);
    if (path === 'account/sendVerifyCode') return ok({ encode: 'enc-1' });
    if (path === 'account/verifyCodeLogin') return signIn();
    return undefined;
  });
}

/**
 * Puts Form under the sign-in screen so that the route stack has a place to return to; the
 * "toLoginSms" test depends on finding it there.
 */
async function openFromForm() {
  return openThrough({ TabNav, Form: Marker, LoginSms, LoginSecret: Marker }, [['Form'], ['LoginSms']]);
}

/**
 * Needs "account/needVerifyCode" already answered without a captcha. The number comes first
 * because the code button refuses an invalid one, and the flush lets the send reply arrive before
 * a caller presses submit. It leaves the agreement alone, which starts out ticked.
 */
async function fillAndSendCode() {
  type('login-mobile', MOBILE);
  fireEvent.press(screen.getByTestId('code-button'));
  await flush();
  type('login-code', '123456');
  type('login-password', 'abc12345');
}

// The countdown, the toasts and the delayed navigation run on fake time that advance moves.
// Passing clearStore keeps one test's saved token or registration digests from changing the
// outcome of the next.
fakeTimersPerTest({ clearStore });
beforeEach(() => {
  // The iOS test leaves the flag at true, which would change the sign-in parameters of the tests
  // after it.
  device.ios = false;
});

test('opening removes "token" and "account" before anything is asked, and tells nobody', async () => {
  await saveStored('token', 'old');
  await saveStored('account', { mobile: MOBILE });
  // With this first request never answered, the removal of the two keys is shown not to depend on
  // the server.
  serve(() => 'hold');
  const notes = notificationLog();
  await openFromForm();
  expect(await stored('token')).toBeUndefined();
  expect(await stored('account')).toBeUndefined();
  expect(notes.log).toEqual([]);
  expect(server.calls.map((c) => c.path)).toEqual(['account/needVerifyCode']);
  notes.stop();
});

describe('the code button', () => {
  test('ignores taps until "account/needVerifyCode" has answered, then sends the code and counts down', async () => {
    // Holding the requests lets the test look at the moments before and after each answer
    // separately.
    serve(() => 'hold');
    await openFromForm();
    type('login-mobile', MOBILE);
    fireEvent.press(screen.getByTestId('code-button'));
    await flush();
    expect(server.to('account/sendVerifyCode')).toHaveLength(0);

    // The answer changes the screen's state from outside an event, so act is needed to have the
    // update applied before the next press.
    await act(async () => server.to('account/needVerifyCode')[0].answer(ok(false)));
    fireEvent.press(screen.getByTestId('code-button'));
    await flush();
    const sent = server.to('account/sendVerifyCode');
    expect(sent).toHaveLength(1);
    // Comparing entries instead of the object also checks the order of the parameters, which
    // toEqual on plain objects ignores.
    expect(Object.entries(sent[0].params)).toEqual([
      ['company', 'morva'],
      ['project', 'morva'],
      ['projectsId', 'morva'],
      ['type', 'login'],
      ['mobile', MOBILE],
    ]);
    // The send request is still held here, so the countdown starts with the tap and does not wait
    // for the reply.
    expect(screen.getByText('60s后重新获取')).toBeTruthy();
    await act(async () => sent[0].answer(ok({ encode: 'e' })));
    expect(screen.getByTestId('message-line').props.children).toBe(
      ' 验证码发送成功，可能会有延迟， 请耐心等待',
    );

    // Three steps cover the full 60 seconds: 1000 ms brings 60 down to 59, another 58,000 ms
    // leaves 1, and the last 1000 ms brings the button back in place of the label.
    await advance(1000);
    expect(screen.getByText('59s后重新获取')).toBeTruthy();
    await advance(58_000);
    expect(screen.getByText('1s后重新获取')).toBeTruthy();
    await advance(1000);
    expect(screen.getByTestId('code-button')).toBeTruthy();
  });

  test('a question that failed leaves every tap without effect', async () => {
    // A refusal is treated like a question still open: without knowing whether a captcha is
    // needed, the screen sends nothing, even for a valid number.
    serve(({ path }) => (path === 'account/needVerifyCode' ? refused('x') : undefined));
    await openFromForm();
    type('login-mobile', MOBILE);
    fireEvent.press(screen.getByTestId('code-button'));
    await flush();
    expect(server.to('account/sendVerifyCode')).toHaveLength(0);
  });

  test('an invalid number is refused before anything else', async () => {
    standIn(() => undefined);
    await openFromForm();
    // Ten digits, so the number check fails. The captcha question was already answered with false,
    // which means the refusal comes from the number and not from waiting.
    type('login-mobile', '1380013800');
    fireEvent.press(screen.getByTestId('code-button'));
    await flush();
    expect(toast()).toBe('请填写正确的手机号码');
    expect(server.to('account/sendVerifyCode')).toHaveLength(0);
  });

  test('a refused send still counts down, and "登录" keeps asking for a code', async () => {
    // The captcha question succeeds and only the send is refused, so no "encode" value ever
    // reaches the form.
    serve(({ path }) =>
      path === 'account/needVerifyCode'
        ? ok(false)
        : path === 'account/sendVerifyCode'
          ? refused('发送太频繁')
          : undefined,
    );
    await openFromForm();
    await fillAndSendCode();
    expect(screen.getByTestId('message-line').props.children).toBe(' 发送太频繁');
    expect(screen.getByTestId('code-countdown')).toBeTruthy();
    // The form holds a typed code and a valid password by now. Submit still stops, because what
    // counts is a successful send and not the text in the code field.
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(toast()).toBe('请发送验证码');
    expect(server.to('account/verifyCodeLogin')).toHaveLength(0);
  });

  test('with the captcha asked, the code goes out only after the slide is accepted', async () => {
    // Answers the whole chain in the order it is used: captcha needed, challenge loaded, slide
    // accepted, code sent. Leaving out one step would stop the flow before the send.
    serve(({ path }) => {
      if (path === 'account/needVerifyCode') return ok(true);
      if (path === 'captcha/getCaptcha')
        return ok({ image1: 'p', image2: 'b', y: 20, width: 630, captchaId: 'c1' });
      if (path === 'captcha/verifyCaptcha') return ok();
      if (path === 'account/sendVerifyCode') return ok({ encode: 'e' });
      return undefined;
    });
    await openFromForm();
    type('login-mobile', MOBILE);
    fireEvent.press(screen.getByTestId('code-button'));
    await flush();
    expect(screen.getByTestId('slider')).toBeTruthy();
    expect(server.to('account/sendVerifyCode')).toHaveLength(0);

    // the overlay shares the app's window with the toast layer: a Modal would be a window above it
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);

    const knob = screen.getByTestId('slider-knob');
    // The release point does not matter here, since the handler accepts whatever offset arrives.
    fireEvent(knob, 'responderGrant', touchAt(200));
    fireEvent(knob, 'responderRelease', touchAt(200));
    await flush();
    expect(server.to('captcha/verifyCaptcha')).toHaveLength(1);
    expect(toast()).toBe('验证成功');
    // Acceptance alone does not send the code. The slider reports its success 1000 ms later, when
    // its toast has gone, and that report both closes the overlay and starts the send.
    expect(server.to('account/sendVerifyCode')).toHaveLength(0);
    await advance(1000);
    expect(screen.queryByTestId('slider')).toBeNull();
    expect(server.to('account/sendVerifyCode')).toHaveLength(1);
  });

  test('closing the captcha requests nothing', async () => {
    // An empty challenge is enough, because the test closes the slider without dragging it.
    serve(({ path }) =>
      path === 'account/needVerifyCode' ? ok(true) : path === 'captcha/getCaptcha' ? ok({}) : undefined,
    );
    await openFromForm();
    type('login-mobile', MOBILE);
    fireEvent.press(screen.getByTestId('code-button'));
    await flush();
    fireEvent.press(screen.getByTestId('slider-close'));
    await flush();
    expect(screen.queryByTestId('slider')).toBeNull();
    expect(server.to('account/sendVerifyCode')).toHaveLength(0);
  });
});

describe('"登录"', () => {
  test('sends the sign-in with its parameters in order (Android: channel and name from the module)', async () => {
    // The held sign-in keeps the form in its running state, which the second press at the end of
    // the test needs.
    standIn(() => 'hold');
    await openFromForm();
    await fillAndSendCode();
    fireEvent.press(screen.getByTestId('login-submit'));
    await flush();
    expect(native.getChannel).toHaveBeenCalledTimes(1);
    expect(native.getAppDisplayName).toHaveBeenCalledTimes(1);
    const [call] = server.to('account/verifyCodeLogin');
    expect(call.method).toBe('POST');
    // "enc-1" comes from the reply to the code request. The channel "normal" and the empty appName
    // are the fallbacks used when both module lookups fail.
    expect(Object.entries(call.params)).toEqual([
      ['mobile', MOBILE],
      ['verifyCode', '123456'],
      ['encode', 'enc-1'],
      ['clientId', ''],
      ['iosClientId', ''],
      ['channelName', 'normal'],
      ['projectsId', 'morva'],
      ['password', 'abc12345'],
      ['appName', ''],
    ]);
    // a second press while it runs does nothing
    fireEvent.press(screen.getByTestId('login-submit'));
    await flush();
    expect(server.to('account/verifyCodeLogin')).toHaveLength(1);
  });

  test('on iOS nothing is asked of the module and "ios" goes as iosClientId', async () => {
    // Set before opening, so the screen sees the iOS value from its first render on.
    device.ios = true;
    standIn(() => 'hold');
    await openFromForm();
    await fillAndSendCode();
    fireEvent.press(screen.getByTestId('login-submit'));
    await flush();
    expect(native.getChannel).not.toHaveBeenCalled();
    expect(server.to('account/verifyCodeLogin')[0].params).toMatchObject({
      clientId: '',
      iosClientId: 'ios',
      channelName: 'normal',
      appName: '',
    });
  });

  test('a channel and a name from the module go with the sign-in; an empty channel counts as "normal"', async () => {
    // The Once variants serve a single call and then fall back to the failing default, so later
    // tests are not affected. An empty channel is a successful lookup, yet it ends in the same
    // "normal" as a failed one.
    native.getChannel.mockImplementationOnce((found) => found(''));
    native.getAppDisplayName.mockImplementationOnce((found) => found('Tolvane'));
    standIn(() => 'hold');
    await openFromForm();
    await fillAndSendCode();
    fireEvent.press(screen.getByTestId('login-submit'));
    await flush();
    expect(server.to('account/verifyCodeLogin')[0].params).toMatchObject({
      channelName: 'normal',
      appName: 'Tolvane',
    });
  });

  // Three ways to fail: a refusal with its own text, a refusal without one that falls back to a
  // fixed text, and no reply at all. The second press shows that the guard against double submits
  // is released in each case.
  test.each([
    ['a refusal shows the server message', refused('验证码错误'), '验证码错误'],
    ['a refusal without message', refused(), '登录失败，请检查手机和密码！'],
    ['no answer', undefined, '服务器繁忙，请稍后再试！'],
  ])('%s and takes presses again', async (_name, reply, text) => {
    standIn(() => reply);
    await openFromForm();
    await fillAndSendCode();
    fireEvent.press(screen.getByTestId('login-submit'));
    await flush();
    expect(toast()).toBe(text);
    fireEvent.press(screen.getByTestId('login-submit'));
    await flush();
    expect(server.to('account/verifyCodeLogin')).toHaveLength(2);
  });

  // These replies arrive as answers but give the screen no token to sign in with, so it has to
  // handle them like a server that did not answer.
  test.each(TOKENLESS)(
    '%s is a failed sign-in: "服务器繁忙，请稍后再试！", nothing stored, nobody told, the form stays',
    async (_name, reply) => {
      standIn(() => reply);
      const notes = notificationLog();
      const view = await openFromForm();
      await fillAndSendCode();
      fireEvent.press(screen.getByTestId('login-submit'));
      await flush();
      expect(toast()).toBe('服务器繁忙，请稍后再试！');
      // A successful sign-in writes its usage log and navigates after 1000 ms. Waiting that long
      // proves that nothing of the kind was scheduled.
      await advance(1000);
      expect(await storedKeys()).toEqual([]);
      expect(notes.log).toEqual([]);
      expect(native.sycLogForLogin).not.toHaveBeenCalled();
      expect(native.sycLogForRegister).not.toHaveBeenCalled();
      expect(view.routeNames().at(-1)).toBe('LoginSms');
      fireEvent.press(screen.getByTestId('login-submit'));
      await flush();
      expect(server.to('account/verifyCodeLogin')).toHaveLength(2);
      notes.stop();
    },
  );

  // The agreement is checked before the fields: with number, code and password all empty, its
  // toast is the one that shows. One press on the tick is enough to remove it.
  test('the agreement untick answers "请同意协议" even with every field empty', async () => {
    standIn(() => undefined);
    await openFromForm();
    fireEvent.press(screen.getByTestId('agreement-tick'));
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(toast()).toBe('请同意协议');
  });

  test('a password that breaks the rule is emptied when its field loses focus', async () => {
    standIn(() => undefined);
    await openFromForm();
    const field = screen.getByTestId('login-password');
    fireEvent(field, 'focus');
    // Seven letters break the rule twice, by length and by the missing digit. The check runs on
    // blur, so typing alone neither shows the toast nor empties the field.
    type('login-password', 'abcdefg');
    fireEvent(field, 'blur');
    expect(toast()).toBe('密码要同时含有数字和字母，且长度要在8-16位之间');
    expect(screen.getByTestId('login-password').props.value).toBe('');
  });
});

describe('a successful sign-in', () => {
  // Token and step decide how a success is classed. The reply message differs from the toast's
  // fixed text, so a test can tell which of the two is shown where.
  const reply = (token: string, step: number) =>
    ok({ token, step, mobile: MOBILE, investorId: 'inv-9' }, '注册成功了');

  test('a first registration saves the state, tells the tabs in order and lands on the trade tab', async () => {
    standIn(() => reply('tok-1', 1));
    const notes = notificationLog();
    const view = await openFromForm();
    await fillAndSendCode();
    fireEvent.press(screen.getByTestId('login-submit'));
    await flush();
    // These notifications go out at once, while the usage log and the navigation still wait for
    // their delay. The exact list fixes their order as well.
    expect(notes.log).toEqual(['timeId3:1', 'ChangeUi3', 'ChangeUi2']);
    expect(await stored('token')).toBe('tok-1');
    expect(await stored('account')).toMatchObject({ token: 'tok-1', investorId: 'inv-9' });
    expect(await stored('investorId')).toBe('inv-9');
    // tokens are kept only as digests
    expect(await stored('huihuatoken')).toBe(tokenDigest('tok-1'));
    // The digest recorded here is what later marks the same token as already registered, as the
    // next test shows by saving it beforehand.
    expect(await stored('LoginSmsStep')).toEqual([tokenDigest('tok-1')]);
    expect(screen.getByTestId('message-line').props.children).toBe(' 注册成功了');
    expect(toast()).toBe('注册成功');
    // Checked before time moves, to show that the registration log belongs to the delayed part and
    // is not sent with the reply.
    expect(native.sycLogForRegister).not.toHaveBeenCalled();

    await advance(1000);
    expect(native.sycLogForRegister).toHaveBeenCalledWith(MOBILE, '1', expect.any(String));
    expect(view.where()).toEqual(['TabNav:HoldPositions']);
    notes.stop();
  });

  test('the same token signing in again is a plain sign-in that opens My', async () => {
    // Step 1 would normally count as a first registration. With the token's digest already in the
    // list it does not, so the toast, the log call and the target tab are those of a plain
    // sign-in.
    await saveStored('LoginSmsStep', [tokenDigest('tok-1')]);
    standIn(() => reply('tok-1', 1));
    const view = await openFromForm();
    await fillAndSendCode();
    fireEvent.press(screen.getByTestId('login-submit'));
    await flush();
    expect(toast()).toBe('登录成功');
    await advance(1000);
    expect(native.sycLogForLogin).toHaveBeenCalledTimes(1);
    expect(view.where()).toEqual(['TabNav:My']);
  });

  test('"toLoginSms" before an opening sends that sign-in back to the form, and only that one', async () => {
    standIn(() => reply('tok-2', 3));
    // Emitted while no sign-in screen is open, so the announcement has to be remembered until the
    // next opening picks it up.
    emit('toLoginSms', { toLoginSms: 1 });
    const view = await openFromForm();
    await fillAndSendCode();
    fireEvent.press(screen.getByTestId('login-submit'));
    await flush();
    await advance(1000);
    // Form stays on top of the tabs, whereas a sign-in without the announcement leaves the tab
    // navigator alone on the stack.
    expect(view.where()).toEqual(['TabNav:HoldPositions', 'Form']);

    // the next opening ends on My
    await act(async () => view.nav.navigate('LoginSms'));
    await flush();
    await fillAndSendCode();
    fireEvent.press(screen.getByTestId('login-submit'));
    await flush();
    await advance(1000);
    expect(view.where()).toEqual(['TabNav:My']);
  });
});

// The password field has an empty list on purpose: focusing it must send no event.
test.each([
  ['login-mobile', [['10218', '40', '点击手机号输入框']]],
  ['login-code', [['10220', '40', '点击验证码输入框']]],
  ['login-password', []],
])('focusing %s sends its usage event', async (testID, events) => {
  standIn(() => undefined);
  await openFromForm();
  // Drops calls made while the screen was opening, so the comparison below covers the focus alone.
  mocked.track.mockClear();
  fireEvent(screen.getByTestId(testID), 'focus');
  expect(mocked.track.mock.calls).toEqual(events);
});

test.each([
  ['login-mobile', true],
  ['login-code', true],
  ['login-password', false],
])('%s shows a clear icon while focused and not empty: %s', async (testID, clearable) => {
  standIn(() => undefined);
  await openFromForm();
  fireEvent(screen.getByTestId(testID), 'focus');
  // The same text goes into all three fields, although it is no valid phone number: the icon
  // depends on focus and content, not on validity.
  type(testID, 'abc12345');
  expect(screen.queryByTestId(`${testID}-clear`) !== null).toBe(clearable);
});

describe('links', () => {
  test('"账号密码登录" opens the password sign-in at most once per 500 ms; the event goes with every tap', async () => {
    standIn(() => undefined);
    const view = await openFromForm();
    type('login-mobile', MOBILE);
    // After the first tap this screen lies hidden beneath LoginSecret, and the query would not
    // find the link without includeHiddenElements.
    const link = () => fireEvent.press(screen.getByText('账号密码登录', { includeHiddenElements: true }));
    link();
    link();
    expect(view.routeNames()).toEqual(['TabNav', 'Form', 'LoginSms', 'LoginSecret']);
    expect(view.nav.getRootState()?.routes[3]?.params).toEqual({ phoneNum: MOBILE });
    await act(async () => view.nav.goBack());

    // The tap at 499 ms is ignored and the one at 500 ms opens the screen again. The ignored tap
    // therefore does not restart the wait, which runs from the last opening.
    await advance(499);
    link();
    expect(view.routeNames()).toEqual(['TabNav', 'Form', 'LoginSms']);
    await advance(1);
    link();
    expect(view.routeNames()).toEqual(['TabNav', 'Form', 'LoginSms', 'LoginSecret']);
    // Two taps at the start, one at 499 ms and one at 500 ms make four events, though only two of
    // them opened the screen.
    const taps = mocked.track.mock.calls.filter(([event]) => event === '10221');
    expect(taps).toHaveLength(4);
  });
});
