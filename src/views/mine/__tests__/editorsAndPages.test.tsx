/*
 * Renders one screen at a time on a small test stack, types and presses as a user would, and
 * checks what was sent, which toast shows, which notifications fire and which route ends on top.
 * Replies come from the function given to serve: undefined stands for no answer, 'hold' leaves the
 * request open until the test answers it, and server keeps the calls for inspection. A reply has
 * to be set before the screen is opened or pressed. Time is faked, so what follows a toast happens
 * when a test calls advance. The notice filter at the end is tested as a plain function.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as alert from '@/shared/alert';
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
  toast,
} from '@/testkit';
import { RECHARGE_NOT_FOUND, RECHARGE_WAITING } from '@/views/funds/recharge/useUnansweredRecharge';
import { MyaccountTwo } from '../balance/MyaccountTwo';
import { Feedback } from '../feedback/Feedback';
import { FiveThreeService } from '../help/FiveThreeService';
import { Mynews, noticesFor } from '../news/Mynews';
import { Myautograph } from '../profile/Myautograph';
import { Mynickname } from '../profile/Mynickname';
import { Cashmima3 } from '../security/Cashmima3';
import { StrategyMar } from '../security/StrategyMar';

// Jest hoists this call above the imports, so the http namespace imported above is already the
// mocked one. The factory loads its helper inside itself because it runs before the imports have
// values.
jest.mock('@/shared/http', () => jest.requireActual('@/testkit/httpMock').mockedHttpAll());

const { server, serve } = servedOver(http);

const SCREENS = { Myautograph, Mynickname, StrategyMar, Feedback, MyaccountTwo, Cashmima3, FiveThreeService };
const open = (name: string, params?: object) =>
  openOver('Start', { ...SCREENS, Mynews, ...markers('My') }, name, params, 2);

const press = pressAndFlush;

/** The order in which the profile notifications arrive. */
function profileLog() {
  // Both listeners push into this one array, so comparing it with toEqual checks the order of
  // arrival as well as the names. Call stop at the end of a test, so that the listeners do not
  // outlive it.
  const log: string[] = [];
  const stops = (['userInfo', 'ChangeUi3'] as const).map((name) => listen(name, () => log.push(name)));
  return { log, stop: () => stops.forEach((s) => s()) };
}

fakeTimersPerTest({ clearStore });

describe('profile editors', () => {
  test('a signature save without answer says the server is busy and stays', async () => {
    serve(() => undefined);
    const view = await open('Myautograph', { signature: '旧的' });
    fireEvent.changeText(screen.getByTestId('signature-input'), '新的😀');
    await press('editor-save');
    // The emoji leaves as a decimal character reference: 😀 is U+1F600, which is 128512. The plain
    // characters before it are sent unchanged.
    expect(server.to('account/updateAccountInfo')[0].params.signature).toBe('新的&#128512;');
    expect(toast()).toBe('服务器繁忙，请稍后再试！');
    // A successful save leaves the screen within this same second, so waiting it out shows that a
    // save without an answer does not leave late.
    await advance(1000);
    expect(view.routeNames().at(-1)).toBe('Myautograph');
  });

  test('a saved signature: ChangeUi3 at once, userInfo and the My tab when the toast has gone', async () => {
    // The text in this reply must not reach the user: the toast expected below is the fixed
    // '修改成功'.
    serve(() => ok('不显示'));
    const view = await open('Myautograph', { signature: '&#128512;' });
    expect(screen.getByTestId('signature-input').props.value).toBe('😀');
    // The field still holds the prefilled signature here. Saving it untouched is answered as if
    // nothing had been entered.
    await press('editor-save');
    expect(toast()).toBe('请输入签名');
    const log = profileLog();
    fireEvent.changeText(screen.getByTestId('signature-input'), '改了');
    await press('editor-save');
    expect(toast()).toBe('修改成功');
    expect(log.log).toEqual(['ChangeUi3']);
    // The second notification and the return to My wait for the toast to end, so neither can be
    // seen before the clock moves.
    await advance(1000);
    expect(log.log).toEqual(['ChangeUi3', 'userInfo']);
    expect(view.routeNames().at(-1)).toBe('My');
    log.stop();
  });

  test('a nickname is checked before it is sent, and a save tells the profile first', async () => {
    serve(() => ok('昵称已修改'));
    // Latin letters weigh 1 and Chinese characters 2, so 'ab' weighs 2 and is refused before a
    // request is made, while '小明' weighs 4 and passes.
    await open('Mynickname', { nickname: 'ab' });
    await press('editor-save');
    expect(toast()).toBe('长度不能小于2字节');
    expect(server.calls).toHaveLength(0);
    const log = profileLog();
    fireEvent.changeText(screen.getByTestId('nickname-input'), '小明');
    await press('editor-save');
    // Entries are compared instead of the object because toEqual ignores key order in objects but
    // not in arrays. The fields that are not being edited go out as empty strings.
    expect(Object.entries(server.to('account/updateAccountInfo')[0].params)).toEqual([
      ['mobile', ''],
      ['newPassword', ''],
      ['name', '小明'],
      ['gender', ''],
      ['signature', ''],
    ]);
    // The order is the reverse of the signature editor's, and both arrive without the clock being
    // advanced.
    expect(log.log).toEqual(['userInfo', 'ChangeUi3']);
    expect(toast()).toBe('昵称已修改');
    log.stop();
  });
});

describe('privacy switch', () => {
  test('starts from the stored record; a refusal puts it back when its toast has gone', async () => {
    // The record has to be in the store before the screen opens, since the switch takes its first
    // position from it.
    await saveStored('account', { isPublic: false });
    serve(() => refused('操作失败'));
    await open('StrategyMar');
    // A function, so that each check queries the tree again and sees the current value.
    const sw = () => screen.getByTestId('privacy-switch');
    expect(sw().props.value).toBe(false);
    fireEvent(sw(), 'valueChange', true);
    await flush();
    // The refusal has already come in, yet the switch keeps the new position while the toast is
    // up. It goes back only after the 500 ms below.
    expect(sw().props.value).toBe(true);
    // The request carries no position at all, so the params cannot tell which way the switch was
    // moved.
    expect(server.to('account/setSecret')[0].params).toEqual({});
    await advance(500);
    expect(sw().props.value).toBe(false);
  });

  test('no answer leaves the new position; an accepted change sends ChangeUi3', async () => {
    serve(() => undefined);
    await open('StrategyMar');
    const sw = () => screen.getByTestId('privacy-switch');
    // With no stored record the switch starts in the on position.
    expect(sw().props.value).toBe(true);
    fireEvent(sw(), 'valueChange', false);
    await flush();
    expect(toast()).toBe('服务器繁忙，请稍后再试！');
    await advance(500);
    // Unlike a refusal, a missing answer does not put the switch back: it was moved to false and
    // is still false when the toast has gone.
    expect(sw().props.value).toBe(false);
    const log = profileLog();
    serve(() => ok(undefined, '已公开'));
    fireEvent(sw(), 'valueChange', true);
    await flush();
    await advance(500);
    expect(log.log).toEqual(['ChangeUi3']);
    expect(sw().props.value).toBe(true);
    log.stop();
  });
});

describe('feedback', () => {
  test('empty, short, then sent once; a refusal makes it ready again', async () => {
    // Holding the reply keeps the first submission pending, so the second press below meets a form
    // that is still busy.
    serve(() => 'hold');
    await open('Feedback');
    await press('feedback-submit');
    expect(toast()).toBe('请输入反馈信息');
    fireEvent.changeText(screen.getByTestId('feedback-text'), '1234567');
    await press('feedback-submit');
    expect(toast()).toBe('请输入8个字符以上');
    // Length is counted in UTF-16 units: four emoji make 8 and pass, while the seven digits above
    // fall one short.
    fireEvent.changeText(screen.getByTestId('feedback-text'), '😀😀😀😀');
    await press('feedback-submit');
    await press('feedback-submit');
    expect(server.to('feedback/submit')).toHaveLength(1);
    expect(Object.keys(server.to('feedback/submit')[0].params)).toEqual([
      'clientType',
      'appVersion',
      'content',
      'projectsId',
    ]);
    // Four presses so far give four tracking calls: the empty text, the short one, the sent one
    // and the one ignored while busy.
    expect(http.track).toHaveBeenCalledTimes(4);
    await act(async () => server.to('feedback/submit')[0].answer(refused('内容重复')));
    expect(toast()).toBe('内容重复');
    await press('feedback-submit');
    expect(server.to('feedback/submit')).toHaveLength(2);
  });
});

describe('money and secrets', () => {
  test('the balance trial sends only a positive number as an amount', async () => {
    serve(() => refused());
    await open('MyaccountTwo');
    await press('balance-recharge');
    // None of these may reach the server. '1.2.3' is here because parseFloat would read it as 1.2,
    // so the text must be judged as a whole.
    for (const typed of ['', '0', 'abc', '-5', '1.2.3']) {
      fireEvent.changeText(screen.getByTestId('recharge-amount'), typed);
      await press('recharge-now');
    }
    expect(server.to('gatheringRecord/rechargeMoney')).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('recharge-amount'), '0.5');
    await press('recharge-now');
    expect(server.to('gatheringRecord/rechargeMoney')[0].params).toEqual({ money: '0.5' });
  });

  test.each([
    ['the records hold it: the payment page', [{ money: 100, date: '2026-05-17 10:30:00' }], undefined],
    ['the records do not: the form again', [], RECHARGE_NOT_FOUND],
  ])('a trial order without an answer is found out first; %s', async (_, after, message) => {
    // The stub keeps the alert from being drawn and records its spec, whose message is compared
    // below.
    const shown = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
    // The first read of the records gets an empty list at once. The second is held, which keeps
    // the waiting state on screen long enough to check it and to try a second order.
    const reads: (http.ServerReply | 'hold')[] = [ok({ data: [], pages: 1 }), 'hold'];
    serve((call) => {
      // The order itself falls in here and gets no answer, which is what starts the search in the
      // records.
      if (call.path !== 'gatheringRecord/getGatheringRecordList') return undefined;
      return reads.shift() ?? 'hold';
    });
    await open('MyaccountTwo');
    await press('balance-recharge');
    fireEvent.changeText(screen.getByTestId('recharge-amount'), '100');
    await press('recharge-now');
    expect(screen.getByTestId('recharge-outcome')).toHaveTextContent(RECHARGE_WAITING);
    // no second order while the records are asked
    await press('recharge-now');
    expect(server.to('gatheringRecord/rechargeMoney')).toHaveLength(1);
    const records = server.to('gatheringRecord/getGatheringRecordList');
    await act(async () => records[1].answer(ok({ data: after, pages: 1 })));
    // The table gives no message for the case where the order was found; there the payment page
    // has to be on screen instead.
    if (message) expect(shown.mock.calls.map(([spec]) => spec.message)).toEqual([message]);
    else expect(screen.getByTestId('qr-payment')).toBeTruthy();
    // With the outcome unknown, no alert may speak of a failure ('失败'), in either case.
    expect(JSON.stringify(shown.mock.calls)).not.toMatch(/失败/);
    shown.mockRestore();
  });

  test('the new withdrawal password goes out only as six digits, with the chain in its order', async () => {
    serve(() => ok(undefined, '提现密码设置成功'));
    const view = await open('Cashmima3', {
      valueOnePhone: '13800138000',
      valueThree: '123456',
      result: 'E1',
      idCode: '31002X',
    });
    // Six characters and a valid number, so neither a length check nor a numeric one would stop
    // it. Only the digits rule does.
    fireEvent.changeText(screen.getByTestId('cashmima3-password'), '-12345');
    await press('cashmima3-confirm');
    expect(toast()).toBe('请输入6位数字');
    expect(server.calls).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('cashmima3-password'), '135790');
    await press('cashmima3-confirm');
    // Compared as entries to fix the order too. The route params are renamed on the way:
    // valueOnePhone becomes mobile, valueThree becomes verifyCode and result becomes encode.
    expect(Object.entries(server.to('account/updateWithdrawPassword')[0].params)).toEqual([
      ['mobile', '13800138000'],
      ['verifyCode', '123456'],
      ['encode', 'E1'],
      ['withdrawPassword', '135790'],
      ['idCode', '31002X'],
      ['projectsId', 'morva'],
    ]);
    expect(toast()).toBe('提现密码设置成功');
    await advance(1000);
    expect(view.routeNames().at(-1)).toBe('My');
  });
});

describe('chat and notices', () => {
  test('the chat learns the masked number and the nickname, then tells the My tab', async () => {
    serve(() => ok({ mobile: '13800138000', nickName: '小 明' }));
    // Listening starts before the screen opens, because the notification is sent during opening.
    const log = profileLog();
    await open('FiveThreeService');
    const source = screen.getByTestId('webview').props.source as { uri: string };
    // The number is masked before it enters the address, and the space in '小 明' must become %20.
    // The closing $ makes sure that u_custom_info stays empty.
    expect(source.uri).toMatch(
      /code\/client\/[^/]+\/1\?u_cust_id=138\*\*\*\*8000&u_cust_name=%E5%B0%8F%20%E6%98%8E&u_custom_info=$/,
    );
    expect(log.log).toEqual(['ChangeUi3']);
    log.stop();
  });

  test("only the current token's notices, the last stored first", () => {
    // The misspelt key tokenNmae is the one the filter reads, so it must stay as it is. The bare
    // string checks that entries which are not records are skipped.
    const stored = [
      { tokenNmae: 'T1', news: 'a' },
      { tokenNmae: 'T0', news: 'other' },
      { tokenNmae: 'T1', news: 'b' },
      'junk',
      { tokenNmae: 'T1', news: 'c' },
    ];
    expect(noticesFor(stored, 'T1')).toEqual(['c', 'b', 'a']);
    // Without a token nothing matches, and a stored value that is not an array, as in the next
    // line, gives an empty list instead of throwing.
    expect(noticesFor(stored, undefined)).toEqual([]);
    expect(noticesFor({}, 'T1')).toEqual([]);
  });
});
