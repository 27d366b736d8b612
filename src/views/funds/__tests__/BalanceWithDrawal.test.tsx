/*
 * Mounts the withdrawal screen over a mocked HTTP layer and checks three things: what the user
 * sees, which requests go out, and where navigation ends. Routes are set before the screen opens,
 * because opening already loads the balance and the card list. A withdrawal is held open until a
 * test answers it, so the state while it runs can be examined. Alerts are mocks, and a test
 * continues past one by calling its button's `onPress`. The later tests lose the withdrawal's
 * answer and let the records list, read before and after, decide the outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pressBackKey } from '@/platform/backKey';
import * as alert from '@/shared/alert';
import * as http from '@/shared/http';
import { listen } from '@/shared/notify';
import { saveStored } from '@/shared/storage';
import {
  clearStore,
  fakeTimersPerTest,
  flush,
  Marker,
  ok,
  openThrough,
  refused,
  servedOver,
  TabNav,
  toast,
} from '@/testkit';
import {
  BalanceWithDrawal,
  WITHDRAW_NOT_FOUND,
  WITHDRAW_STILL_UNKNOWN,
  WITHDRAW_UNCLEAR,
  WITHDRAW_WAITING,
} from '../withdraw/BalanceWithDrawal';

// Jest hoists this call above the imports, so the factory fetches its helper with `requireActual`
// instead of using an imported name.
jest.mock('@/shared/http', () => jest.requireActual('@/testkit/httpMock').mockedHttp());
jest.mock('@/shared/alert', () => ({ showGate: jest.fn(), showAlert: jest.fn() }));

/**
 * Tests read `mock.calls[0]`, so they count on starting with an empty call list; an alert left
 * from an earlier test would be read instead.
 */
const shownAlert = alert.showAlert as jest.MockedFunction<typeof alert.showAlert>;
const CARD = { cardNo: '6222021234567890123', bankName: '中国工商银行' };
const { server, serve: serveRoute } = servedOver(http);

function serve(opts: { cards?: unknown[] | 'none'; summary?: unknown } = {}) {
  serveRoute((call) => {
    // The default leaves 900.00 to withdraw: 1000 plus a deposit of -100.
    if (call.path === 'stockPosition/getMyStockPositionInfo')
      return ok(opts.summary ?? { balance: 1000, deposit: -100 });
    // 'none' leaves the request unanswered, while `[]` is an answered list without cards. The
    // screen reacts differently to the two, so they must stay separate.
    if (call.path === 'bankCard/getBankCardList')
      return opts.cards === 'none' ? undefined : ok(opts.cards ?? [CARD]);
    // The withdrawal stays pending until the test calls `answer` on it.
    if (call.path === 'withdrawRecord/withdrawMoney') return 'hold';
    // This also covers the records list, so with this helper the read made when the sheet opens
    // gets no answer. Tests that compare records use `serveAfterNoAnswer` instead.
    return undefined;
  });
}

async function open() {
  return openThrough({ TabNav, BalanceWithDrawal, Cashmima: Marker, IdentityShow: Marker }, [
    ['BalanceWithDrawal'],
  ]);
}

const typeAmount = (text: string) => fireEvent.changeText(screen.getByTestId('withdraw-amount'), text);
const confirm = () => fireEvent.press(screen.getByTestId('withdraw-confirm'));
/**
 * `getByTestId` throws when nothing matches, so this works only while the sheet is up.
 */
const typePin = (text: string) => fireEvent.changeText(screen.getByTestId('withdraw-pin'), text);

fakeTimersPerTest({ clearStore });

test('shows the first card and the withdrawable amount; "全部提现" copies it', async () => {
  serve({ cards: [CARD, { cardNo: '6214830000001111', bankName: '招商银行' }] });
  await open();
  // The label ends in the last four characters of the card number: ...0123 gives (0123).
  expect(screen.getByTestId('withdraw-card').props.children).toBe('中国工商银行(0123)');
  // The balance text has several children, which arrive as an array and are joined before
  // comparing.
  expect(screen.getByTestId('withdraw-balance').props.children.join('')).toBe('可提现金额900.00元');
  fireEvent.press(screen.getByTestId('withdraw-all'));
  expect(screen.getByTestId('withdraw-amount').props.value).toBe('900.00');
});

test('the sixth digit sends one request with the first card; more digits while it runs send nothing', async () => {
  serve();
  const notes: string[] = [];
  const stop = listen('ChangeUi3', () => notes.push('ChangeUi3'));
  const view = await open();
  // The trailing dot is kept as typed. The sheet shows 12.00, but the request below carries '12.'
  // unchanged.
  typeAmount('12.');
  confirm();
  expect(screen.getByText('￥12.00')).toBeTruthy();
  typePin('24681');
  expect(server.to('withdrawRecord/withdrawMoney')).toHaveLength(0);
  typePin('246810');
  await flush();
  // Going back to five digits and up to six again would be a new trigger if the pending request
  // did not block it. The flush after it gives a second request time to show up before the count.
  typePin('24681');
  typePin('246810');
  confirm();
  await flush();
  const sent = server.to('withdrawRecord/withdrawMoney');
  expect(sent).toHaveLength(1);
  expect(sent[0].params).toEqual({ money: '12.', cardNo: CARD.cardNo, withdrawPassword: '246810' });
  // the back key waits while the sheet is up
  expect(pressBackKey()).toBe(true);
  expect(view.where()).toEqual(['TabNav:HoldPositions', 'BalanceWithDrawal']);

  await act(async () => sent[0].answer(ok(null, '提现申请成功')));
  // The event is checked before the alert button is pressed, so listeners hear of the withdrawal
  // without waiting for the user.
  expect(notes).toEqual(['ChangeUi3']);
  expect(shownAlert).toHaveBeenCalledWith(
    expect.objectContaining({ title: '提示', message: '提现申请成功' }),
  );
  // Navigation hangs on this button; until it is pressed the screen stays where it is.
  await act(async () => shownAlert.mock.calls[0][0].buttons[0].onPress?.());
  expect(view.where()).toEqual(['TabNav:My']);
  stop();
});

test.each([
  ['a refusal', refused('提现密码错误'), '提现密码错误'],
  ['a refusal without words', { code: 500 }, '服务器繁忙，请稍后再试！'],
])('%s: the alert, then the form again with the amount and empty boxes', async (_, reply, message) => {
  serve();
  await open();
  typeAmount('100');
  confirm();
  typePin('111111');
  await flush();
  await act(async () => server.to('withdrawRecord/withdrawMoney')[0].answer(reply));
  expect(shownAlert.mock.calls[0][0].message).toBe(message);
  await act(async () => shownAlert.mock.calls[0][0].buttons[0].onPress?.());
  expect(screen.queryByTestId('withdraw-sheet')).toBeNull();
  expect(screen.getByTestId('withdraw-amount').props.value).toBe('100');
  confirm();
  // The PIN must not survive a refusal: with six digits left in the boxes, the next entry would
  // not start from zero.
  expect(screen.getByTestId('withdraw-pin').props.value).toBe('');
  typePin('246810');
  await flush();
  // A second request proves that the refusal released the block on sending.
  expect(server.to('withdrawRecord/withdrawMoney')).toHaveLength(2);
});

test('no card: the identity alert for step 1, "请选择银行卡" otherwise; an unanswered list says so', async () => {
  await saveStored('account', { step: 1 });
  serve({ cards: [] });
  const view = await open();
  // No amount has been typed, so getting the identity alert also shows that the card check runs
  // ahead of the amount check.
  confirm();
  expect(alert.showGate).toHaveBeenCalledWith(
    '您还未完成身份认证，请完成身份认证',
    '去认证',
    expect.any(Function),
  );
  view.unmount();

  await saveStored('account', { step: 2 });
  serve({ cards: 'none' });
  await open();
  // This toast comes from opening the screen, before any press; the later one comes from the
  // confirm button.
  expect(toast()).toBe('服务器繁忙，请稍后再试！');
  expect(screen.getByTestId('withdraw-card').props.children).toBe('添加银行卡');
  typeAmount('100');
  confirm();
  expect(toast()).toBe('请选择银行卡');
});

test.each([
  // a balance past what one withdrawal may take
  [{ balance: 300000000, deposit: 0 }, '100000001', '单笔提现金额不能超过1亿元'],
  // "全部提现" copies a figure the field itself would not take
  [{ balance: '1234.567', deposit: 0 }, undefined, '提现金额最多两位小数'],
])('with %j, %p is refused before the sheet: %p', async (summary, typed, text) => {
  serve({ summary });
  await open();
  // An undefined `typed` selects the copy button, which puts the balance figure into the field
  // without the typing filter.
  if (typed === undefined) fireEvent.press(screen.getByTestId('withdraw-all'));
  else typeAmount(typed);
  confirm();
  expect(toast()).toBe(text);
  expect(screen.queryByTestId('withdraw-sheet')).toBeNull();
});

test('the amount rules stop before the sheet', async () => {
  serve({ summary: { balance: '50', deposit: '3' } });
  await open();
  // The positive deposit of 3 is not added to the 50.
  expect(screen.getByTestId('withdraw-balance').props.children.join('')).toBe('可提现金额50.00元');
  typeAmount('50.01');
  confirm();
  expect(toast()).toBe('提现金额必须小于可提现金额');
  typeAmount('9.9');
  confirm();
  expect(toast()).toBe('提现金额必须大于10元');
  // The filter refuses a third decimal, so the field keeps the 9.9 typed before.
  typeAmount('9.999');
  expect(screen.getByTestId('withdraw-amount').props.value).toBe('9.9');
  expect(screen.queryByTestId('withdraw-sheet')).toBeNull();
});

describe('a withdrawal without an answer', () => {
  const RECORDS = 'withdrawRecord/getWithdrawRecordList';
  // Both rows carry the same amount as the typed 100, so money alone cannot tell them apart; the
  // new order shows only by comparison with the earlier read.
  const OLD = { money: 100, date: '2026-05-17 09:00:00' };
  const NEW = { money: 100, date: '2026-05-17 10:30:00' };
  const page = (rows: unknown[]) => ok({ data: rows, pages: 1 });

  /** Serves the records read at the sheet's opening, then the later reads in turn. */
  function serveAfterNoAnswer(reads: (ReturnType<typeof ok> | undefined | 'hold')[], summaries: unknown[]) {
    let read = 0;
    let summary = 0;
    serveRoute((call) => {
      if (call.path === 'stockPosition/getMyStockPositionInfo')
        return ok(summaries[Math.min(summary++, summaries.length - 1)]);
      if (call.path === 'bankCard/getBankCardList') return ok([CARD]);
      // The index stops at the last entry, which then repeats: with two reads, calls one, two and
      // three get entries 0, 1 and 1.
      if (call.path === RECORDS) return reads[Math.min(read++, reads.length - 1)];
      if (call.path === 'withdrawRecord/withdrawMoney') return 'hold';
      return undefined;
    });
  }

  async function sendUnanswered() {
    const view = await open();
    typeAmount('100');
    confirm();
    // Lets the records read at the sheet's opening settle before the PIN sends the request, since
    // that read is the basis for the later comparison.
    await flush();
    typePin('246810');
    await flush();
    // Answering with `undefined` plays a request whose reply was lost.
    await act(async () => server.to('withdrawRecord/withdrawMoney')[0].answer(undefined));
    return view;
  }

  const balance = () => screen.getByTestId('withdraw-balance').props.children.join('');

  test.each([
    ['a new order of the amount: carried out', [page([OLD]), page([NEW, OLD])], '提现申请成功', ['My']],
    ['no new order: not carried out', [page([OLD]), page([OLD])], WITHDRAW_NOT_FOUND, []],
    ['no earlier read to compare with', [undefined, page([NEW, OLD])], WITHDRAW_UNCLEAR, []],
  ])('%s', async (_, reads, message, after) => {
    // The second summary differs so that 900.00 on the form proves the balance was loaded again.
    serveAfterNoAnswer(reads, [
      { balance: 1000, deposit: 0 },
      { balance: 900, deposit: 0 },
    ]);
    const notes: string[] = [];
    const stop = listen('ChangeUi3', () => notes.push('ChangeUi3'));
    const view = await sendUnanswered();
    await flush();
    expect(screen.queryByTestId('withdraw-sheet')).toBeNull();
    expect(shownAlert).toHaveBeenCalledTimes(1);
    expect(shownAlert.mock.calls[0][0].message).toBe(message);
    expect(JSON.stringify(shownAlert.mock.calls)).not.toMatch(/失败|繁忙/);
    expect(balance()).toBe('可提现金额900.00元');
    // An unclear outcome raises the event as well, because the money may have moved; only a
    // withdrawal known to be absent stays silent.
    expect(notes).toHaveLength(message === WITHDRAW_NOT_FOUND ? 0 : 1);
    await act(async () => shownAlert.mock.calls[0][0].buttons[0].onPress?.());
    if (after.length) expect(view.where()).toEqual(['TabNav:My']);
    else {
      // the form is free again: the next sheet sends a new request
      confirm();
      await flush();
      typePin('246810');
      await flush();
      expect(server.to('withdrawRecord/withdrawMoney')).toHaveLength(2);
    }
    stop();
  });

  test('says the outcome is not known yet and sends nothing more until the reload has answered', async () => {
    serveAfterNoAnswer([page([OLD]), 'hold', page([NEW, OLD])], [{ balance: 1000, deposit: 0 }]);
    // The second records read is held, so the screen is now between the lost answer and the check
    // that settles it.
    await sendUnanswered();
    expect(screen.getByTestId('withdraw-outcome').props.children).toBe(WITHDRAW_WAITING);
    // a press while the reload runs neither opens the sheet nor asks twice
    confirm();
    await flush();
    expect(screen.queryByTestId('withdraw-sheet')).toBeNull();
    expect(server.to(RECORDS)).toHaveLength(2);
    await act(async () => server.to(RECORDS)[1].answer(undefined));
    expect(screen.getByTestId('withdraw-outcome').props.children).toBe(WITHDRAW_STILL_UNKNOWN);
    expect(shownAlert).not.toHaveBeenCalled();
    // a press asks again instead of opening the sheet
    confirm();
    expect(screen.queryByTestId('withdraw-sheet')).toBeNull();
    await flush();
    // Three reads: at the sheet's opening, the check that got no answer, and the one this press
    // started. The third contains the new order and settles the outcome.
    expect(server.to(RECORDS)).toHaveLength(3);
    expect(server.to('withdrawRecord/withdrawMoney')).toHaveLength(1);
    expect(shownAlert.mock.calls[0][0].message).toBe('提现申请成功');
    expect(screen.queryByTestId('withdraw-outcome')).toBeNull();
  });

  test('an answer without a code is no answer', async () => {
    serveAfterNoAnswer([page([OLD]), page([OLD])], [{ balance: 1000, deposit: 0 }]);
    const view = await open();
    typeAmount('100');
    confirm();
    await flush();
    typePin('246810');
    await flush();
    // The reply has a body but no `code`, so its message is not shown; the unchanged records
    // decide, giving the not-found text.
    await act(async () => server.to('withdrawRecord/withdrawMoney')[0].answer({ message: 'x' }));
    expect(shownAlert.mock.calls[0][0].message).toBe(WITHDRAW_NOT_FOUND);
    view.unmount();
  });
});
