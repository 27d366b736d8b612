/*
 * Drives the card form and its success page as rendered screens, with HTTP, the card lookup and
 * the alerts mocked. A test first sets the server's answers by path, then opens a stack of routes,
 * types and presses by test id, and flushes before it reads the toast, the stack or the requests
 * sent. The first group covers filling and submitting, the second a submission that gets no answer
 * and is settled by the card list, the third the countdown after a bound card. The answers must be
 * set before the form opens, because opening it already asks for the user record.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pressBackKey } from '@/platform/backKey';
import * as alert from '@/shared/alert';
import * as http from '@/shared/http';
import { saveStored } from '@/shared/storage';
import {
  advance,
  clearStore,
  fakeTimersPerTest,
  flush,
  Marker,
  ok,
  openThrough,
  refused,
  renderStack,
  type Route,
  servedOver,
  stored,
  TabNav,
  toast,
} from '@/testkit';
import { BankCard, BINDING_NOT_FOUND, BINDING_STILL_UNKNOWN, BINDING_WAITING } from '../bankCard/BankCard';
import { BankSuccess } from '../bankCard/BankSuccess';
import * as lookup from '../bankCard/cardLookup';

jest.mock('@/shared/http', () => jest.requireActual('@/testkit/httpMock').mockedHttp());
// Only lookupCard is faked. lookupOutcome stays real, so the tests feed raw answer texts through
// the same parsing the form relies on.
jest.mock('../bankCard/cardLookup', () => ({
  ...jest.requireActual('../bankCard/cardLookup'),
  lookupCard: jest.fn(),
}));
// showGate does nothing here, so no dialog appears and a test has to run the confirm callback
// itself.
jest.mock('@/shared/alert', () => ({ showGate: jest.fn(), showAlert: jest.fn() }));

const gate = alert.showGate as jest.MockedFunction<typeof alert.showGate>;

const lookupCard = lookup.lookupCard as jest.MockedFunction<typeof lookup.lookupCard>;
const { server, serve: serveRoute } = servedOver(http);

/**
 * 'hold' leaves the user record pending, which lets a test see the form before that record
 * arrives. A path not listed gets undefined, which stands for no answer.
 */
function serve(step: number | 'hold', submit: Route = () => ok()) {
  serveRoute((call) => {
    if (call.path === 'account/getUserInfo')
      return step === 'hold' ? 'hold' : ok({ step, mobile: '13800138000' });
    // Filling the bank takes two steps: the lookup yields a code such as ICBC, and this route
    // turns the code into the name shown.
    if (call.path === 'bankInfo/getBankInfoForCode')
      return call.params.code === 'ICBC' ? ok({ bankName: '中国工商银行' }) : refused('未找到该银行');
    if (call.path === 'bankCard/submitBankCard') return submit(call);
    return undefined;
  });
}

/**
 * The pages reached from the form are markers, so the success page's countdown does not run in
 * these tests.
 */
async function openForm() {
  return openThrough({ TabNav, BankCard, BankSuccess: Marker, IdentityShow: Marker }, [['BankCard']]);
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const value = (id: string) => screen.getByTestId(id).props.value;

fakeTimersPerTest({ clearStore });

describe('binding a card', () => {
  test('the opening saves the fresh user record under "account"', async () => {
    serve(3);
    await openForm();
    expect(await stored('account')).toEqual({ step: 3, mobile: '13800138000' });
  });

  test('leaving the number fills the bank; typing empties it again', async () => {
    serve(3);
    lookupCard.mockResolvedValue(lookup.lookupOutcome('{"bank":"ICBC","validated":true}'));
    await openForm();
    type('bank-card-no', '6222021234567890');
    // The blur starts the lookup, and the flush lets both the lookup and the bank name request
    // finish.
    fireEvent(screen.getByTestId('bank-card-no'), 'blur');
    await flush();
    expect(lookupCard).toHaveBeenCalledWith('6222021234567890');
    expect(value('bank-name')).toBe('中国工商银行');
    // One more digit makes it another card, so the name found for the 16-digit number must not
    // stay.
    type('bank-card-no', '62220212345678901');
    expect(value('bank-name')).toBe('');
  });

  // The third column drives both checks: a readable answer without a bank shows the toast and
  // empties the field, while no answer or unreadable text shows nothing and keeps what was typed.
  test.each([
    ['an answer without a bank', '{"validated":false}', '请检查银行卡号'],
    ['no answer', undefined, undefined],
    ['an answer that is not JSON', '<html>', undefined],
  ])('%s', async (_, answer, shown) => {
    serve(3);
    lookupCard.mockResolvedValue(lookup.lookupOutcome(answer));
    await openForm();
    // A name typed beforehand makes an emptied field distinguishable from an untouched one.
    type('bank-name', '我填的银行');
    fireEvent(screen.getByTestId('bank-card-no'), 'blur');
    await flush();
    expect(toast()).toBe(shown);
    expect(value('bank-name')).toBe(shown ? '' : '我填的银行');
  });

  test('a double press sends one binding; the second press after a refusal sends again', async () => {
    let answer: (() => void) | undefined;
    // Holding the submission keeps the first press in flight while the second one arrives.
    serve(3, () => 'hold');
    await openForm();
    type('bank-card-no', '6222021234567890');
    type('bank-name', '中国工商银行');
    type('bank-branch', '北京分行');
    fireEvent.press(screen.getByTestId('bank-submit'));
    fireEvent.press(screen.getByTestId('bank-submit'));
    await flush();
    const sent = server.to('bankCard/submitBankCard');
    expect(sent).toHaveLength(1);
    expect(sent[0].params).toEqual({
      bankName: '中国工商银行',
      bankCardNumber: '6222021234567890',
      branchBankName: '北京分行',
    });
    answer = () => sent[0].answer(refused());
    await act(async () => answer?.());
    expect(toast()).toBe('提交失败');
    fireEvent.press(screen.getByTestId('bank-submit'));
    await flush();
    // Two in total: the refused one and the one sent after it, so a refusal frees the form.
    expect(server.to('bankCard/submitBankCard')).toHaveLength(2);
  });

  test('a bound card opens the success page at once', async () => {
    serve(3);
    const view = await openForm();
    type('bank-card-no', '6222021234');
    type('bank-name', '中国工商银行');
    type('bank-branch', '北京分行');
    fireEvent.press(screen.getByTestId('bank-submit'));
    await flush();
    expect(view.where()).toEqual(['TabNav:HoldPositions', 'BankCard', 'BankSuccess']);
    expect(toast()).toBeUndefined();
  });

  test('step 1 gets the identity alert even with empty fields; before the record, the stored one decides', async () => {
    serve(1);
    const view = await openForm();
    // Nothing has been typed, so the alert shows that the identity step is checked before the
    // fields.
    fireEvent.press(screen.getByTestId('bank-submit'));
    await flush();
    expect(gate).toHaveBeenCalledWith('您还未完成身份认证，请完成身份认证', '去认证', expect.any(Function));
    // Index 2 is the callback given to showGate; running it acts as pressing "去认证".
    await act(async () => gate.mock.calls[0][2]());
    expect(view.where()).toEqual(['TabNav:HoldPositions', 'BankCard', 'IdentityShow']);
    view.unmount();

    await saveStored('account', { step: 1 });
    // With the record held, only the stored step 1 can lead to the alert.
    serve('hold');
    await openForm();
    fireEvent.press(screen.getByTestId('bank-submit'));
    await flush();
    // The count covers both halves of the test, so 2 means one alert for each opening.
    expect(gate).toHaveBeenCalledTimes(2);
    expect(server.to('bankCard/submitBankCard')).toHaveLength(0);
  });
});

describe('a binding without an answer', () => {
  const CARD = '6222021234567890';
  // The list answers are used in order and the last one repeats: with ['hold', ok([])] the first
  // read hangs and every later read finds no card.
  function serveUnanswered(lists: (http.ServerReply | undefined | 'hold')[]) {
    let read = 0;
    serveRoute((call) => {
      if (call.path === 'account/getUserInfo') return ok({ step: 3, mobile: '13800138000' });
      if (call.path === 'bankCard/submitBankCard') return undefined;
      if (call.path === 'bankCard/getBankCardList') return lists[Math.min(read++, lists.length - 1)];
      return undefined;
    });
  }
  async function submitUnanswered() {
    const view = await openForm();
    type('bank-card-no', CARD);
    type('bank-name', '中国工商银行');
    type('bank-branch', '北京分行');
    fireEvent.press(screen.getByTestId('bank-submit'));
    await flush();
    return view;
  }

  test.each([
    [
      'the card is in the list: bound',
      [ok([{ cardNo: CARD, bankName: '中国工商银行' }])],
      undefined,
      'BankSuccess',
    ],
    ['the card is not in the list: not bound', [ok([])], BINDING_NOT_FOUND, 'BankCard'],
  ])('%s', async (_, lists, shown, top) => {
    serveUnanswered(lists);
    const view = await submitUnanswered();
    expect(toast()).toBe(shown);
    expect(view.where().at(-1)).toBe(top);
    // Either list answer settles the binding, so no notice may remain.
    expect(screen.queryByTestId('bank-outcome')).toBeNull();
  });

  test('says nothing is known yet and binds nothing more until the card list has answered', async () => {
    serveUnanswered(['hold', ok([])]);
    await submitUnanswered();
    expect(screen.getByTestId('bank-outcome').props.children).toBe(BINDING_WAITING);
    // While the list is pending a press must neither bind again nor read the list a second time.
    fireEvent.press(screen.getByTestId('bank-submit'));
    await flush();
    expect(server.to('bankCard/getBankCardList')).toHaveLength(1);
    // A list read without an answer proves nothing, so the form stays closed to a new binding.
    await act(async () => server.to('bankCard/getBankCardList')[0].answer(undefined));
    expect(screen.getByTestId('bank-outcome').props.children).toBe(BINDING_STILL_UNKNOWN);
    // This press reads the list again instead of binding. The empty list then settles the
    // question, and the submission count is still 1.
    fireEvent.press(screen.getByTestId('bank-submit'));
    await flush();
    expect(toast()).toBe(BINDING_NOT_FOUND);
    expect(server.to('bankCard/submitBankCard')).toHaveLength(1);
    // now free: the next press binds again
    fireEvent.press(screen.getByTestId('bank-submit'));
    await flush();
    expect(server.to('bankCard/submitBankCard')).toHaveLength(2);
  });
});

describe('the success page', () => {
  async function openSuccess() {
    // The card form's route lies beneath the success page so that its removal at the end of the
    // countdown can be seen.
    const view = renderStack({ TabNav, BankCard: Marker, BankSuccess, Cashmima: Marker });
    await act(async () => view.nav.navigate('BankCard'));
    await act(async () => view.nav.navigate('BankSuccess'));
    await flush();
    return view;
  }
  // The text is rendered in pieces, which are joined before comparing.
  const count = () => screen.getByTestId('bank-success-count').props.children.join('');

  test('counts 3, 2, 1, 0 and then gives way to the password set-up; the back key does nothing', async () => {
    const view = await openSuccess();
    expect(count()).toBe('3秒后去设置密码');
    // true means the page took the key press itself, so the stack stays as it is.
    expect(pressBackKey()).toBe(true);
    await advance(1000);
    expect(count()).toBe('2秒后去设置密码');
    expect(pressBackKey()).toBe(true);
    await advance(1000);
    expect(count()).toBe('1秒后去设置密码');
    expect(view.where()).toEqual(['TabNav:HoldPositions', 'BankCard', 'BankSuccess']);
    await advance(1000);
    // the page and the bound card's form end with the countdown: back from the set-up leaves the chain
    expect(view.where()).toEqual(['TabNav:HoldPositions', 'Cashmima']);
    expect(view.nav.getCurrentRoute()?.params).toEqual({ BankSuccess: true });
    expect(screen.queryByTestId('bank-success-count')).toBeNull();
    await act(async () => view.nav.goBack());
    // Waiting longer than the whole countdown shows that no leftover timer opens the set-up again.
    await advance(5000);
    expect(view.where()).toEqual(['TabNav:HoldPositions']);
  });

  test('its arrow opens My and stops the countdown', async () => {
    const view = await openSuccess();
    fireEvent.press(screen.getByTestId('bank-success-back'));
    await flush();
    // 5000 ms is well past the three-second countdown, so a timer still running would have fired.
    await advance(5000);
    expect(view.where()).toEqual(['TabNav:My']);
    expect(view.opened.some((o) => o.name === 'Cashmima')).toBe(false);
  });
});
