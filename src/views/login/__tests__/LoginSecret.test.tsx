/*
 * Runs the password sign-in screen inside a small navigation stack, with HTTP replaced by a served
 * mock and time by fake timers. Each test first decides what the server replies, then opens the
 * screen, acts on it by test ID, and looks at the requests, storage, notifications, toast or
 * route. The helper submit fills in and sends the form; toasts and the tap guard move on only when
 * advance is called.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as http from '@/shared/http';
import { emit } from '@/shared/notify';
import { saveStored } from '@/shared/storage';
import { LoginSecret } from '../LoginSecret';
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
} from '@/testkit';
import { MOBILE, storedKeys, TOKENLESS, type } from '@/testkit/signInForms';

// Jest lifts these calls above the imports, so the factories fetch what they need with
// requireActual instead of using imported names.
jest.mock('@/shared/http', () => jest.requireActual('@/testkit/httpMock').mockedHttp());
jest.mock('@/platform/deviceInfo', () => ({
  ...jest.requireActual('@/platform/deviceInfo'),
  // Fixes the platform to the non-iOS side, whatever the test preset reports; the rest of the
  // module stays real.
  isIOS: () => false,
}));

/**
 * The same module object under a mock type, which gives access to track.mock.
 */
const mocked = http as jest.Mocked<typeof http>;
const { server, serve } = servedOver(http);

/**
 * The form lies on top of TabNav and another route, so a test can see whether leaving it removes
 * both. Marker stands in for screens whose content does not matter.
 */
async function open() {
  return openThrough({ TabNav, Form: Marker, LoginSecret, LoginSms: Marker }, [['Form'], ['LoginSecret']]);
}

async function submit(mobile = MOBILE, password = 'any') {
  type('login-mobile', mobile);
  type('login-password', password);
  fireEvent.press(screen.getByTestId('login-submit'));
  // The press starts an async sign-in; flushing lets its promises settle before the test looks at
  // the result.
  await flush();
}

fakeTimersPerTest({ clearStore });

test('once shown it removes "token" and "account" without a notification', async () => {
  await saveStored('token', 't');
  await saveStored('account', { mobile: MOBILE });
  serve(() => undefined);
  // Started before the screen opens, so a notification sent by the clearing itself would be
  // caught.
  const notes = notificationLog();
  await open();
  expect(await stored('token')).toBeUndefined();
  expect(await stored('account')).toBeUndefined();
  expect(notes.log).toEqual([]);
  notes.stop();
});

test('a sign-in posts its parameters in order, tells the tabs in its own order and always lands on My', async () => {
  // An older digest is stored first, so the later check proves that it was replaced and not merely
  // written.
  await saveStored('huihuatoken', tokenDigest('older'));
  serve(() => ok({ token: 'tok-p', step: 1, investorId: 7, mobile: MOBILE }));
  const notes = notificationLog();
  // an announcement does not send a password sign-in back
  emit('toLoginSms', { toLoginSms: 1 });
  const view = await open();
  await submit(MOBILE, 'as typed 1');
  const [call] = server.to('account/login');
  expect(call.method).toBe('POST');
  // Compared as entries because an object comparison would ignore the order of the parameters.
  expect(Object.entries(call.params)).toEqual([
    ['mobile', MOBILE],
    ['password', 'as typed 1'],
    ['clientId', ''],
    ['iosClientId', ''],
    ['projectsId', 'morva'],
  ]);
  // The first entry comes from the emit above, not from the sign-in; the other three are the
  // announcement, in this order.
  expect(notes.log).toEqual(['toLoginSms', 'timeId3:1', 'ChangeUi2', 'ChangeUi3']);
  expect(await stored('token')).toBe('tok-p');
  expect(await stored('investorId')).toBe(7);
  expect(await stored('huihuatoken')).toBe(tokenDigest('tok-p'));
  expect(screen.getByTestId('message-line').props.children).toBe(' 登录成功');
  expect(toast()).toBe('登录成功');
  // Leaving waits for the toast, which runs for 1000 ms; after that, only the tabs remain on the
  // stack.
  await advance(1000);
  expect(view.where()).toEqual(['TabNav:My']);
  notes.stop();
});

// The last column is the number of login requests: the invalid number is stopped before the
// service with 0, while the refusal and the missing answer each cost 1.
test.each([
  ['an invalid number', '12800138000', undefined, '请填写正确的手机号码', 0],
  ['a refusal', MOBILE, refused('密码错误'), '密码错误', 1],
  ['no answer', MOBILE, undefined, '服务器繁忙，请稍后再试！', 1],
])('%s shows its toast', async (_name, mobile, reply, text, requests) => {
  serve(() => reply);
  await open();
  await submit(mobile);
  expect(toast()).toBe(text);
  expect(server.to('account/login')).toHaveLength(requests);
});

test.each(TOKENLESS)(
  '%s is a failed sign-in: "服务器繁忙，请稍后再试！", nothing stored, nobody told, the form stays',
  async (_name, reply) => {
    serve(() => reply);
    const notes = notificationLog();
    const view = await open();
    await submit();
    expect(toast()).toBe('服务器繁忙，请稍后再试！');
    expect(screen.getByTestId('message-line').props.children).not.toContain('登录成功');
    // Runs past the toast time, so that a late save or navigation would show up in the checks
    // below.
    await advance(1000);
    expect(await storedKeys()).toEqual([]);
    expect(notes.log).toEqual([]);
    expect(view.routeNames().at(-1)).toBe('LoginSecret');
    // The second press proves that the failure released the busy mark: with it still on, the count
    // would stay at 1.
    fireEvent.press(screen.getByTestId('login-submit'));
    await flush();
    expect(server.to('account/login')).toHaveLength(2);
    notes.stop();
  },
);

test.each([
  ['login-mobile', ['10223', '41', '点击手机号输入框']],
  ['login-password', ['10224', '41', '点击密码输入框']],
])('focusing %s sends its usage event', async (testID, event) => {
  serve(() => undefined);
  await open();
  // Drops what opening the screen may have tracked, leaving only the focus event to compare.
  mocked.track.mockClear();
  fireEvent(screen.getByTestId(testID), 'focus');
  expect(mocked.track.mock.calls).toEqual([event]);
});

test('the eye shows only while the password field has focus and holds text, and flips the entry', async () => {
  serve(() => undefined);
  await open();
  const field = screen.getByTestId('login-password');
  // Typing fires no focus event here, so the field holds text without having focus, and the eye
  // must be missing.
  type('login-password', 'abc');
  expect(screen.queryByTestId('password-eye')).toBeNull();
  fireEvent(field, 'focus');
  expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByTestId('password-eye'));
  expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
  type('login-password', '');
  expect(screen.queryByTestId('password-eye')).toBeNull();
});

// Of four taps, two push: the first passes and the second is held back; after going back, the tap
// at 199 ms is held back and the one at 200 ms passes. A blocked tap therefore does not extend the
// wait.
test('"手机验证码登录" pushes the SMS sign-in at most once per 200 ms', async () => {
  serve(() => undefined);
  const view = await open();
  // Hidden elements are included because after the first push the link lies on a covered screen,
  // where the second tap must still find it.
  const link = () => fireEvent.press(screen.getByText('手机验证码登录', { includeHiddenElements: true }));
  link();
  link();
  expect(view.routeNames()).toEqual(['TabNav', 'Form', 'LoginSecret', 'LoginSms']);
  await act(async () => view.nav.goBack());
  await advance(199);
  link();
  expect(view.routeNames()).toHaveLength(3);
  await advance(1);
  link();
  expect(view.routeNames()).toHaveLength(4);
  // Four events for two pushes: the usage event is sent for blocked taps too.
  expect(mocked.track.mock.calls.filter(([event]) => event === '10225')).toHaveLength(4);
});
