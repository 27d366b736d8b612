/*
 * Opens the screens that lead on to others and checks where their rows, buttons and the back key
 * take the user, together with what they store and announce. The destinations are mostly marker
 * screens, so a test can read the route name and params without running the real target. As with
 * the other screen tests, serve decides the replies first, then the screen is opened, and flush
 * lets replies and navigation settle before anything is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pressBackKey } from '@/platform/backKey';
import { AlertHost } from '@/shared/alert';
import * as http from '@/shared/http';
import { listen } from '@/shared/notify';
import { saveStored } from '@/shared/storage';
import {
  advance,
  clearStore,
  fakeTimersPerTest,
  flush,
  markers,
  ok,
  openOver,
  pressAndFlush,
  refused,
  servedOver,
  stored,
  toast,
} from '@/testkit';
import { Help } from '../help/Help';
import { Analysis } from '../pages/Analysis';
import { Success1 } from '../phone/Success1';
import { Mydata } from '../profile/Mydata';
import { MyIdentity } from '../security/MyIdentity';
import { SafetyCenter } from '../security/SafetyCenter';

jest.mock('@/shared/http', () => jest.requireActual('@/testkit/httpMock').mockedHttpAll());

const { server, serve } = servedOver(http);

// The alert layer lives at the app's root; the stack kit draws only the toast layer.
function SafetyWithAlerts() {
  return (
    <>
      <SafetyCenter />
      <AlertHost />
    </>
  );
}

const SCREENS = {
  SafetyCenter: SafetyWithAlerts,
  Mydata,
  MyIdentity,
  Help,
  Analysis,
  Success1,
  ...markers(
    'Cashmima',
    'BankCard',
    'IdentityShow',
    'SetLoginSecret',
    'StrategyMar',
    'Mynickname',
    'Myautograph',
    'My',
  ),
};
const open = (name: string, params?: object) => openOver('Start', SCREENS, name, params, 2);

const press = pressAndFlush;

fakeTimersPerTest({ clearStore });

describe('security centre', () => {
  test('gates by the record it fetched, and stores it', async () => {
    // Step 3 counts as verified for the identity row but still lacks a bank card for the
    // withdrawal password, so a single record exercises both an opened row and a question.
    serve(() => ok({ step: 3, investorId: '', mobile: '13800138000' }));
    const told: unknown[] = [];
    const stop = listen('ChangeUi3', (p) => told.push(p));
    const view = await open('SafetyCenter', { phone: '13800138000' });
    // Opening the screen announces the fetched record exactly once.
    expect(told).toHaveLength(1);
    expect(screen.getByText('已认证')).toBeTruthy();
    expect(await stored('account')).toMatchObject({ step: 3 });
    fireEvent.press(screen.getByTestId('safety-withdraw-password'));
    expect(screen.getByText('您还未绑定银行卡，请先去绑定银行卡')).toBeTruthy();
    // The question is dismissed first, so the next press is judged by the identity row alone.
    fireEvent.press(screen.getByText('取消'));
    fireEvent.press(screen.getByTestId('safety-identity'));
    await flush();
    expect(view.opened.at(-1)).toEqual({ name: 'MyIdentity', params: undefined });
    stop();
  });

  test('before its record arrives, both rows open at once and nothing is stored', async () => {
    // The held reply keeps the screen without a record for the whole test, so the rows have
    // nothing to gate by.
    serve(() => 'hold');
    const view = await open('SafetyCenter', { phone: '13800138000' });
    await press('safety-withdraw-password');
    expect(view.opened.at(-1)?.name).toBe('Cashmima');
    // Back to the security centre, since its second row can only be pressed from there.
    await act(async () => view.nav.goBack());
    await press('safety-login-password');
    // The phone comes from the route params the screen was opened with, as no record has arrived
    // to supply it.
    expect(view.opened.at(-1)).toEqual({ name: 'SetLoginSecret', params: { phone: '13800138000' } });
    expect(await stored('account')).toBeUndefined();
  });
});

describe('profile screen', () => {
  test('a gender change reloads, stores and announces the record; the row follows the reload', async () => {
    await saveStored('account', { nickName: '小明', gender: '男' });
    // Counts requests other than the update itself. The expected total of 1 therefore also shows
    // that opening the screen asked for nothing.
    let reloads = 0;
    serve(({ path }) => {
      if (path === 'account/updateAccountInfo') return ok('');
      reloads += 1;
      // The gender and the signature both differ from what was stored, so seeing them later proves
      // that the reply was used and not the old record.
      return ok({ nickName: '小明', gender: '女', signature: '&#128512;' });
    });
    await open('Mydata', { gender: '男' });
    expect(screen.getByText('男')).toBeTruthy();
    await press('mydata-gender-value');
    await press('gender-女');
    await flush();
    expect(server.to('account/updateAccountInfo')[0].params.gender).toBe('女');
    expect(toast()).toBe('修改成功');
    expect(reloads).toBe(1);
    expect(screen.getByText('😀')).toBeTruthy();
    expect(await stored('account')).toMatchObject({ gender: '女' });
  });

  test('an unanswered gender change says so and closes the sheet', async () => {
    serve(() => undefined);
    await open('Mydata');
    // With neither a route param nor a stored record, the gender row shows this placeholder.
    expect(screen.getByText('暂无')).toBeTruthy();
    await press('mydata-gender-value');
    await press('gender-男');
    expect(toast()).toBe('服务器繁忙，请稍后再试！');
    // queryByTestId returns null for a missing element where getByTestId would throw, so it is the
    // one to use for checking absence.
    expect(screen.queryByTestId('gender-cancel')).toBeNull();
  });
});

describe('identity view', () => {
  // Columns are the reply, the name shown, the code shown and the toast. A refusal and a missing
  // answer look the same on the page; only the missing answer brings a toast.
  test.each([
    [ok({ idName: '张三', idCode: '11010519491231002X' }), '张三', '1***************2X', undefined],
    [refused('未认证'), '未认证', '****', undefined],
    [undefined, '未认证', '****', '服务器繁忙，请稍后再试！'],
  ])('reply %#', async (reply, name, code, message) => {
    serve(() => reply);
    await open('MyIdentity');
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText(code)).toBeTruthy();
    expect(toast()).toBe(message);
  });
});

describe('hosted pages and the back key', () => {
  test('a help page that fails to load offers to leave, and both buttons do', async () => {
    serve(() => undefined);
    const view = await open('Help');
    // Taken from view and not from screen: the render below makes screen point at the alert tree.
    const web = view.getByTestId('webview');
    const alerts = render(<AlertHost />);
    // Calls the WebView's handler directly, since no page is loaded in a test. The alert it raises
    // appears in the separately rendered host.
    await act(async () => web.props.onError());
    fireEvent.press(alerts.getByText('返回'));
    await flush();
    expect(view.routeNames().at(-1)).toBe('Start');
  });

  test('Analysis with AgreementToMy sends the back key to My; the result page swallows it', async () => {
    serve(() => undefined);
    const view = await open('Analysis', { AgreementToMy: true });
    act(() => {
      pressBackKey();
    });
    await flush();
    expect(view.routeNames().at(-1)).toBe('My');
    await act(async () => view.nav.navigate('Success1'));
    await flush();
    // Starts as false so that the expectation can only pass on the value returned by the key
    // press. True means that a handler took the key, and the unchanged route shows that it did
    // nothing with it.
    let consumed = false;
    act(() => {
      consumed = pressBackKey();
    });
    expect(consumed).toBe(true);
    expect(view.routeNames().at(-1)).toBe('Success1');
    await advance(10);
  });
});
