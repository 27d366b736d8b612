/*
 * Drives three screens as rendered: the real-name form, the cooperation mode screen and the mode
 * history, with HTTP and the alerts mocked. Each test sets the server's answers, opens its screen
 * over another route and then checks toasts, texts and the requests sent. Held requests let a test
 * choose when an answer arrives, and so check what a press does in between. The mode tests also
 * run the confirm callback handed to the mocked alert, since no dialog is shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as alert from '@/shared/alert';
import * as http from '@/shared/http';
import {
  advance,
  fakeTimersPerTest,
  flush,
  markers,
  ok,
  openOverForm,
  refused,
  type Route,
  servedOver,
  toast,
} from '@/testkit';
import { CooperationPage } from '../cooperation/CooperationPage';
import { CooperationPageActive } from '../cooperation/CooperationPageActive';
import { IdentityShow } from '../realName/IdentityShow';

jest.mock('@/shared/http', () => jest.requireActual('@/testkit/httpMock').mockedHttp());
jest.mock('@/shared/alert', () => ({ showGate: jest.fn(), showAlert: jest.fn() }));

const gate = alert.showGate as jest.MockedFunction<typeof alert.showGate>;
const { server, serve } = servedOver(http);

fakeTimersPerTest();

describe('the real-name form', () => {
  // The closing x is lower case and is expected to be sent just as typed.
  const ID = '11010519491231002x';
  const fill = (name: string, number: string) => {
    fireEvent.changeText(screen.getByTestId('identity-name'), name);
    fireEvent.changeText(screen.getByTestId('identity-number'), number);
  };
  const press = () => fireEvent.press(screen.getByTestId('identity-submit'));

  test('one submission per press while it runs; an acceptance returns to the tab bar after its toast', async () => {
    serve(() => 'hold');
    const view = await openOverForm({ IdentityShow }, 'IdentityShow');
    fill('张三', ID);
    press();
    // The second press comes while the first request is held, so it must not send another.
    press();
    await flush();
    const sent = server.to('accountIdentity/submit');
    expect(sent).toHaveLength(1);
    expect(sent[0].params).toEqual({ idName: '张三', idCard: ID });
    await act(async () => sent[0].answer(ok(null, '')));
    expect(toast()).toBe('操作成功');
    // Acceptance does not free the form: a press while the toast is up still sends nothing.
    press();
    await flush();
    expect(server.to('accountIdentity/submit')).toHaveLength(1);
    // The two steps pin the return to 2000 ms after the acceptance: at 1999 the form is still
    // open, one millisecond later both it and the route beneath are gone.
    await advance(1999);
    expect(view.where()).toEqual(['TabNav:HoldPositions', 'Form', 'IdentityShow']);
    await advance(1);
    expect(view.where()).toEqual(['TabNav:HoldPositions']);
  });

  test('a refusal shows its words and frees the form; an unanswered one frees it silently', async () => {
    serve(() => 'hold');
    await openOverForm({ IdentityShow }, 'IdentityShow');
    fill('张三', ID);
    press();
    await flush();
    await act(async () => server.to('accountIdentity/submit')[0].answer(refused('姓名与身份证号不符')));
    expect(toast()).toBe('姓名与身份证号不符');
    press();
    await flush();
    await act(async () => server.to('accountIdentity/submit')[1].answer(undefined));
    // This lets the first refusal's toast run out, so the last check can tell that the unanswered
    // request added none.
    await advance(2000);
    press();
    await flush();
    // Three in total: the refused one, the unanswered one and the one sent after it.
    expect(server.to('accountIdentity/submit')).toHaveLength(3);
    expect(toast()).toBeUndefined();
  });

  test('the number is checked before the name, and nothing is sent', async () => {
    serve(() => 'hold');
    await openOverForm({ IdentityShow }, 'IdentityShow');
    // Both fields are empty here, so the number's message shows which check runs first.
    press();
    expect(toast()).toBe('身份证号码错误');
    fill('', ID);
    press();
    expect(toast()).toBe('请填完表格');
    // Both stopped presses are still tracked, although neither submits anything.
    expect(http.track).toHaveBeenCalledTimes(2);
    expect(server.to('accountIdentity/submit')).toHaveLength(0);
  });
});

describe('the cooperation mode screen', () => {
  // A mode's id is its place in this list plus one: mode 1 is the 35% entry and mode 2 the 30%
  // one.
  const MODES = [
    { profitRate: 0.35, quota: 1_000_000, lever: 5, deferredCharges: 0.0015 },
    { profitRate: 0.3, quota: 2_000_000, lever: 8, deferredCharges: 0.002 },
    { profitRate: 0.25, quota: 3_000_000, lever: 10, deferredCharges: 0.0025 },
    { profitRate: 0.2, quota: 5_000_000, lever: 10, deferredCharges: 0.003 },
  ];
  // Without options the account has no mode, no waiting days and no positions, and a change is
  // accepted. Each test sets only what should stand in the way.
  function standIn(opts: { modeId?: number | null; days?: number; positions?: boolean; change?: Route }) {
    serve((call) => {
      if (call.path === 'chargingMode/getChargingModeList') return ok(MODES);
      if (call.path === 'accountMode/getResidualTimes') return ok(opts.days ?? 0);
      if (call.path === 'account/getUserInfo') return ok({ step: 2, chargingModeId: opts.modeId ?? null });
      // Only the request for category 1 returns a position, and that single one is enough to block
      // a change.
      if (call.path === 'risk/risk/getStockPositionRisk')
        return ok(opts.positions && call.params.category === 1 ? [{ positionId: 1 }] : []);
      if (call.path === 'accountMode/updateAccountMode') return opts.change ? opts.change(call) : ok();
      return undefined;
    });
  }
  // Presses confirm, checks that the question was asked and then answers it by running the
  // callback. It needs the agreement box ticked, since otherwise no question comes up. The last
  // call is used because a test may confirm more than once.
  const confirmed = async () => {
    fireEvent.press(screen.getByTestId('cooperation-confirm'));
    expect(gate).toHaveBeenLastCalledWith('是否更换模式', '确定', expect.any(Function));
    await act(async () => gate.mock.calls.at(-1)![2]());
  };
  const figures = () => screen.getByTestId('mode-figures');

  test('an account without a mode opens on mode 1 and sends its figures unchanged', async () => {
    standIn({});
    await openOverForm({ CooperationPage, ...markers('CooperationPageActive') }, 'CooperationPage');
    expect(screen.queryByTestId('mode-current-1')).toBeNull();
    expect(screen.getByTestId('cooperation-notice').props.children).toBe('');
    // The shown figures are derived: 0.35 becomes 35%, 0.0015 a day becomes 15.0 per 10,000, and
    // 1,000,000 becomes 100万. The request below carries the raw numbers instead.
    expect(figures()).toHaveTextContent('35%盈利分成15.0/万/天过夜费100万持仓限额T+N持仓天数');
    await confirmed();
    expect(server.to('accountMode/updateAccountMode')[0].params).toEqual({
      chargingModeId: 1,
      profitRate: 0.35,
      quota: 1_000_000,
      lever: 5,
      deferredCharges: 0.0015,
    });
    expect(toast()).toBe('模式更改成功');
    // the change reloads the days and the user record
    expect(server.to('accountMode/getResidualTimes')).toHaveLength(2);
    // One read from the opening and one after the accepted change.
    expect(server.to('account/getUserInfo')).toHaveLength(2);
  });

  test('the waiting period comes before the same-mode check and the positions', async () => {
    // All three obstacles hold at once: five days left, mode 2 already in use, and a position. The
    // message that appears therefore shows which check comes first.
    standIn({ modeId: 2, days: 5, positions: true });
    await openOverForm({ CooperationPage }, 'CooperationPage');
    expect(screen.getByTestId('mode-current-2')).toBeTruthy();
    expect(screen.getByTestId('cooperation-notice').props.children).toBe('5天后可更改');
    await confirmed();
    expect(toast()).toBe('5天后可更改');
    expect(screen.queryByTestId('cooperation-refusal')).toBeNull();
    expect(server.to('accountMode/updateAccountMode')).toHaveLength(0);
  });

  test('with positions a change shows the refusal line and sends nothing; the same mode is refused first', async () => {
    standIn({ modeId: 2, days: 0, positions: true });
    await openOverForm({ CooperationPage }, 'CooperationPage');
    expect(screen.getByTestId('cooperation-notice').props.children).toBe('可更改');
    // The screen opens on the account's own mode 2, so confirming without choosing a card asks for
    // the same mode. That is refused even though positions exist.
    await confirmed();
    expect(toast()).toBe('已选择该模式,请勿重复选择');
    // Choosing another mode gets past the same-mode check and reaches the positions.
    fireEvent.press(screen.getByTestId('mode-card-3'));
    await confirmed();
    expect(screen.getByTestId('cooperation-refusal')).toBeTruthy();
    expect(server.to('accountMode/updateAccountMode')).toHaveLength(0);
  });

  test('an unticked box stops before the question; a refusal shows the words or "模式更改失败"', async () => {
    standIn({ modeId: 4, change: () => refused() });
    await openOverForm({ CooperationPage }, 'CooperationPage');
    // mode 4 shows as mode 1, and no card carries the tag
    expect(screen.queryByTestId('mode-current-1')).toBeNull();
    // The box starts ticked, so one press clears it and the next one sets it again.
    fireEvent.press(screen.getByTestId('cooperation-tick'));
    fireEvent.press(screen.getByTestId('cooperation-confirm'));
    expect(toast()).toBe('请勾选沪深A股交易合作协议');
    expect(gate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('cooperation-tick'));
    await confirmed();
    // The mode shown is the one sent, not the account's mode 4, so the same-mode check does not
    // stop it.
    expect(server.to('accountMode/updateAccountMode')[0].params.chargingModeId).toBe(1);
    expect(toast()).toBe('模式更改失败');
  });

  test('the agreement panel closes over the screen as it was', async () => {
    standIn({});
    await openOverForm({ CooperationPage }, 'CooperationPage');
    // Mode 2 is not the one the screen opens on. If closing the panel reset the choice, the
    // figures would begin with 35% instead of 30%.
    fireEvent.press(screen.getByTestId('mode-card-2'));
    fireEvent.press(screen.getByTestId('cooperation-agreement'));
    expect(screen.getByTestId('agreement-two')).toBeTruthy();
    fireEvent.press(screen.getByTestId('agreement-close'));
    expect(screen.queryByTestId('agreement-two')).toBeNull();
    expect(figures()).toHaveTextContent(/^30%/);
  });
});

describe('the mode history', () => {
  // Builds n rows with consecutive days and modes cycling 1, 2, 3: page(20, 1) covers days 1 to 20
  // and page(3, 21) goes on with 21 to 23, so the two pages do not overlap.
  const page = (n: number, from: number) =>
    Array.from({ length: n }, (_, i) => ({ createdDatetime: `2026-01-${from + i}`, modeId: (i % 3) + 1 }));

  test('pages on; a failed later page keeps its rows; only page 1 failing shows "暂无数据"', async () => {
    serve(() => 'hold');
    await openOverForm({ CooperationPageActive }, 'CooperationPageActive');
    // The first page is still held, so the empty text also shows while it loads.
    expect(screen.getByText('暂无数据')).toBeTruthy();
    const calls = () => server.to('accountMode/getAccountModeList');
    expect(calls()[0].params).toEqual({ page: 1, pageSize: 20 });
    await act(async () => calls()[0].answer(ok({ data: page(20, 1), pages: 2 })));
    expect(screen.getAllByTestId('history-row')).toHaveLength(20);
    // The newest row is the first one, and its mode 1 is the one named as current.
    expect(screen.getByText('当前: 模式1')).toBeTruthy();
    await act(async () => fireEvent(screen.getByTestId('history-list'), 'onEndReached'));
    expect(calls()[1].params).toEqual({ page: 2, pageSize: 20 });
    expect(screen.getByText('正在加载更多数据...')).toBeTruthy();
    await act(async () => calls()[1].answer(undefined));
    expect(screen.getAllByTestId('history-row')).toHaveLength(20);
    expect(screen.queryByText('暂无数据')).toBeNull();
    // Reaching the end again asks once more after a failure; a failed page must not end the
    // paging.
    await act(async () => fireEvent(screen.getByTestId('history-list'), 'onEndReached'));
    await act(async () => calls()[2].answer(refused()));
    await act(async () => fireEvent(screen.getByTestId('history-list'), 'onEndReached'));
    // The rows count although the code is 500: a result holding a list is taken as it is.
    await act(async () => calls()[3].answer({ code: 500, result: { data: page(3, 21), pages: 2 } }));
    // The list's data is read rather than its rendered rows, because a virtualised list need not
    // render all 23.
    expect(screen.getByTestId('history-list').props.data).toHaveLength(23);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    await act(async () => fireEvent(screen.getByTestId('history-list'), 'onEndReached'));
    // Four requests: page 1, two failures and the one that brought the last rows. With both pages
    // loaded, reaching the end asks for nothing more.
    expect(calls()).toHaveLength(4);
  });

  test('a failed page 1 shows "暂无数据"', async () => {
    // A success code with a null result counts as a failed page, so the empty text replaces the
    // list.
    serve(() => ({ code: 200, result: null }));
    await openOverForm({ CooperationPageActive }, 'CooperationPageActive');
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByTestId('history-list')).toBeNull();
  });
});
