/*
 * Checks the My tab and the two screens that can sign the user out under it, settings and the
 * password change. A stored token makes the tab fetch the user record, the balance and the coupon
 * count; without one it asks for nothing and its entries show a sign-in toast. The store is
 * therefore filled and serve set before the stack is rendered. Later tests follow a sign-out
 * through the store, the notifications and the tab, including replies that arrive after the login
 * has ended.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as http from '@/shared/http';
import { listen } from '@/shared/notify';
import { loadStored, saveStored } from '@/shared/storage';
import {
  clearStore,
  fakeTimersPerTest,
  flush,
  markers,
  notificationLog,
  openThrough,
  ok,
  refused,
  renderStack,
  servedOver,
  stored,
  toast,
} from '@/testkit';
import { My } from '../my/My';
import { ChangePassword2 } from '../security/ChangePassword2';
import { Other } from '../settings/Other';

jest.mock('@/shared/http', () => jest.requireActual('@/testkit/httpMock').mockedHttpAll());

const { server, serve } = servedOver(http);

const targets = [
  'LoginSms',
  'help',
  'fiveThreeService',
  'Mydata',
  'SafetyCenter',
  'Recharge',
  'BalanceWithDrawal',
  'redEnvelopes',
  'MyBankCard',
  'Mynews',
  'Agreement',
];

/**
 * Flushes twice because the user record's reply starts another balance request, and that one has
 * to settle too before a test looks at the tab.
 */
async function open(first: 'My' | 'Other' = 'My') {
  const view = renderStack({ My, Other, ...markers(...targets) }, { name: first });
  await flush();
  await flush();
  return view;
}

/**
 * Step 2 with isWithdraw true passes the withdrawal gate without a question. The signature holds a
 * character reference, so the tab has to decode it before showing it.
 */
const ACCOUNT = {
  step: 2,
  mobile: '13800138000',
  nickName: '小明',
  signature: '开心&#128512;',
  chargingModeId: 1,
  isWithdraw: true,
};

fakeTimersPerTest({ clearStore });

describe('My tab', () => {
  test('signed out: the invitation, "--", and "请先登录~" for the entries that need an account', async () => {
    serve(() => undefined);
    const view = await open();
    expect(screen.getByText('请点击登录/注册')).toBeTruthy();
    expect(screen.getByTestId('my-balance').props.children).toBe('--');
    // Being signed out is decided from the store alone: without a token no request is made.
    expect(server.calls).toHaveLength(0);
    for (const id of ['my-recharge', 'my-withdraw', 'my-notices', 'my-row-safety', 'my-row-coupons']) {
      fireEvent.press(screen.getByTestId(id));
      expect(toast()).toBe('请先登录~');
    }
    // The press is tracked even though the entry was refused for want of a login.
    expect(http.track).toHaveBeenCalledWith('10142', '21', '点击充值按钮');
    // Help needs no account, so it opens where the entries above only showed a toast.
    fireEvent.press(screen.getByTestId('my-row-help'));
    await flush();
    expect(view.routeNames()).toEqual(['My', 'help']);
  });

  test('signed in: the nickname, the decoded signature and the balance as sent; the record is stored', async () => {
    await saveStored('token', 'T1');
    serve(({ path }) => {
      if (path === 'account/getUserInfo') return ok(ACCOUNT);
      if (path === 'account/getBalanceAndCard') return ok({ balance: 1234.5, cardCount: 1 });
      // What is left is the coupon request. Its refusal is shown as a toast, in contrast to the
      // replies in the next test.
      return refused('暂无可用优惠券');
    });
    const view = await open();
    expect(screen.getByText('小明')).toBeTruthy();
    expect(screen.getByText('开心😀')).toBeTruthy();
    expect(screen.getByTestId('my-balance').props.children).toBe('1234.5');
    expect(toast()).toBe('暂无可用优惠券');
    expect(await stored('account')).toMatchObject({ nickName: '小明' });
    // the record's reply asks for the balance once more
    expect(server.to('account/getBalanceAndCard')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('my-withdraw'));
    await flush();
    // The route gets the balance as the server sent it, the number 1234.5, while the tab displays
    // the string '1234.5'.
    expect(view.opened.at(-1)).toEqual({ name: 'BalanceWithDrawal', params: { balance: 1234.5 } });
  });

  // Only a refusal of the coupon request is told to the user. A success stays silent even when it
  // carries a message or has null in place of a page.
  test.each([
    ['a count', ok({ data: [{}], total: 1 }, '有券')],
    ['a success without a page', ok(null, '有券')],
    ['no answer', undefined],
  ])('the coupon count: %s shows no toast', async (_, reply) => {
    await saveStored('token', 'T1');
    serve(({ path }) => {
      if (path === 'account/getUserInfo') return ok(ACCOUNT);
      if (path === 'account/getBalanceAndCard') return ok({ balance: 1 });
      return reply;
    });
    await open();
    expect(server.to('trading/accountCoupon/getAvailableAccountCoupon')).toHaveLength(1);
    expect(toast()).toBeUndefined();
  });

  test('a user record without answer drops the stored account and the profile', async () => {
    await saveStored('token', 'T1');
    await saveStored('account', ACCOUNT);
    // Only the balance is answered. It must still be shown, which proves that it does not depend
    // on the user record.
    serve(({ path }) => (path === 'account/getBalanceAndCard' ? ok({ balance: '9.00' }) : undefined));
    await open();
    expect(screen.getByText('请点击登录/注册')).toBeTruthy();
    expect(screen.getByTestId('my-balance').props.children).toBe('9.00');
    expect(await loadStored('account')).toBeUndefined();
    // The token is still stored, but with the profile gone the entry behaves as if signed out.
    fireEvent.press(screen.getByTestId('my-row-bankcard'));
    expect(toast()).toBe('请先登录~');
  });
});

describe('settings sign-out', () => {
  test('removes the token, then the account, then tells every tab, and lands on My signed out', async () => {
    await saveStored('token', 'T1');
    await saveStored('account', ACCOUNT);
    serve(({ path }) => (path === 'account/getUserInfo' ? ok(ACCOUNT) : ok({ balance: '1' })));
    const view = await open();
    // Listening begins after the tab has opened, so the log holds the notifications of the
    // sign-out and none from the opening.
    const log = notificationLog();
    // what the My tab finds in the store when it is told
    const seen: unknown[] = [];
    // Reads the store at the moment of the notification. If the token were removed after the tabs
    // are told, seen would hold 'T1' and the tab could load the old account again.
    const stop = listen('ChangeUi3', () => {
      void loadStored('token').then((t) => seen.push(t));
    });
    fireEvent.press(screen.getByTestId('my-settings'));
    await flush();
    expect(screen.getByText('软件协议')).toBeTruthy();
    fireEvent.press(screen.getByTestId('other-signout'));
    await flush();
    await flush();
    expect(log.log).toEqual(['timeId3:0', 'ChangeUi3', 'ChangeUi2']);
    expect(seen).toEqual([undefined]);
    expect(await loadStored('token')).toBeUndefined();
    expect(await loadStored('account')).toBeUndefined();
    // (the app's own stack returns to the tab; this test stack opens My anew)
    expect(view.routeNames().at(-1)).toBe('My');
    // Two copies of My are mounted in this stack, the first one and the one just opened, and both
    // must have dropped the balance.
    for (const tab of screen.getAllByTestId('my-balance')) expect(tab.props.children).toBe('--');
    expect(screen.queryByText('小明')).toBeNull();
    log.stop();
    stop();
  });

  test('signed out, or not verified: no agreement row', async () => {
    serve(() => undefined);
    // Opened directly as the first screen, with an empty store, so no account is there to allow
    // the agreement row.
    await open('Other');
    expect(screen.queryByText('软件协议')).toBeNull();
    expect(screen.getByTestId('other-login')).toBeTruthy();
    expect(screen.getByText('0.00M')).toBeTruthy();
  });
});

describe('a changed login password', () => {
  test('"修改成功" stays: the reload its sign-out starts on the My tab shows no refusal and stores nothing', async () => {
    await saveStored('token', 'T1');
    await saveStored('account', ACCOUNT);
    // Switches the replies over: before the password change the account is served normally,
    // afterwards requests are held as if still on their way.
    let changed = false;
    serve(({ path }) => {
      // The comma expression sets the flag and returns the success in one step, so whatever is
      // requested after this reply is already held.
      if (path === 'account/updateAccountInfo') return ((changed = true), ok());
      if (!changed) return path === 'account/getUserInfo' ? ok(ACCOUNT) : ok({ balance: '1.00' });
      // the server's answers for the old login come in late
      return 'hold';
    });
    await openThrough({ My, ChangePassword2, ...markers('LoginSecret') }, [['ChangePassword2', {}]]);
    fireEvent.changeText(screen.getByTestId('new-password'), 'abc12345');
    fireEvent.changeText(screen.getByTestId('new-password-again'), 'abc12345');
    fireEvent.press(screen.getByTestId('change-password-confirm'));
    await flush();
    await flush();
    expect(toast()).toBe('修改成功');
    // Splits the calls at the password change. What comes after it is the reload started by the
    // sign-out, still waiting for its answers.
    const at = server.calls.findIndex((c) => c.path === 'account/updateAccountInfo');
    const late = server.calls.slice(at + 1);
    // Sorted because the order of the three requests does not matter here. The sort works on the
    // mapped copy, so late keeps its own order.
    expect(late.map((c) => c.path).sort()).toEqual([
      'account/getBalanceAndCard',
      'account/getUserInfo',
      'trading/accountCoupon/getAvailableAccountCoupon',
    ]);
    // The late answers are mixed on purpose: an old record that would be stored again if accepted,
    // and refusals that would replace the success toast if shown.
    await act(async () => {
      for (const call of late) {
        if (call.path === 'account/getUserInfo') call.answer(ok({ ...ACCOUNT, nickName: '旧的' }));
        else call.answer(refused('登录已失效，请重新登录'));
      }
    });
    await flush();
    expect(toast()).toBe('修改成功');
    // The old nickname came with a successful reply, yet it must not bring the removed account
    // back.
    expect(await loadStored('account')).toBeUndefined();
  });
});
