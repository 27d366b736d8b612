/*
 * Exercises the recharge screen in its two forms, payment through an app and bank transfer, with
 * the server and the payment app mocked. The merchant account loaded at opening picks the form, so
 * each test sets its routes before opening. An app order is followed by status polling on fake
 * timers until it is paid, has failed or the screen is left; a transfer order ends once it is
 * accepted. The last group loses the order's answer and checks that the records list decides the
 * outcome before another order can go out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as payment from '@/platform/paymentApp';
import * as http from '@/shared/http';
import { listen, listenerCount } from '@/shared/notify';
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
import { Recharge } from '../recharge/Recharge';
import {
  RECHARGE_NOT_FOUND,
  RECHARGE_STILL_UNKNOWN,
  RECHARGE_UNCLEAR,
  RECHARGE_UNPAID,
  RECHARGE_WAITING,
} from '../recharge/useUnansweredRecharge';

jest.mock('@/shared/http', () => jest.requireActual('@/testkit/httpMock').mockedHttp());

// By default the app is installed and each call succeeds, so a test overrides just the one answer
// it is about.
jest.mock('@/platform/paymentApp', () => ({
  canOpenPaymentApp: jest.fn(async () => true),
  canOpenPayAddress: jest.fn(async () => true),
  openPayAddress: jest.fn(async () => undefined),
  openPaymentAppDownload: jest.fn(async () => undefined),
}));

const app = payment as jest.Mocked<typeof payment>;
const { server, serve: serveRoute } = servedOver(http);

const PAY_URL = 'alipays://platformapi/startapp?payId=abc';
/**
 * An empty card number selects the payment app; the filled one in `CARD_MERCHANT` selects the bank
 * transfer.
 */
const APP_MERCHANT = ok({ bankcardNo: '', bankcardName: '', bankLogo: '', name: '' });
const CARD_MERCHANT = ok({
  bankcardNo: '6222021001122334',
  bankcardName: '工商银行',
  bankLogo: '',
  name: '某公司',
});

/** The stand-in of these tests: the merchant account, orders answered by `order`, status by `status`. */
function serve(opts: { merchant?: http.ServerReply; order?: Route; status?: Route } = {}) {
  serveRoute((call) => {
    if (call.path === 'gatheringRecord/getAlipayMerchantAccount') return opts.merchant ?? APP_MERCHANT;
    // `order` is a function called for each order, so a test can change its reply between calls or
    // hold it.
    if (call.path === 'gatheringRecord/rechargeMoney')
      return opts.order ? opts.order(call) : ok({ tradingNo: 'CZ1', payUrl: PAY_URL });
    // Unpaid is the default, so without a `status` route the polling goes on until the wait runs
    // out.
    if (call.path === 'gatheringRecord/checkStatus')
      return opts.status ? opts.status(call) : refused('未支付');
    return undefined;
  });
}

/**
 * The screen opens on top of a `Form` route, which makes a return to the form distinguishable from
 * a jump to the My tab.
 */
const openFrom = (params?: object) =>
  openOverForm({ Recharge, ...markers('fiveThreeService') }, 'Recharge', params);

const typeAmount = (text: string) => fireEvent.changeText(screen.getByTestId('recharge-amount'), text);
const submit = () => fireEvent.press(screen.getByTestId('recharge-submit'));
/**
 * A function rather than a value, because the count has to be taken anew after each timer step.
 */
const statusCalls = () => server.to('gatheringRecord/checkStatus').length;

fakeTimersPerTest();

describe('the payment-app recharge', () => {
  test('a double press sends one order; the first status request goes before the app opens', async () => {
    // The status request never settles here, so the app opening shows that the hand-over does not
    // wait for its answer.
    serve({ status: () => 'hold' });
    await openFrom();
    typeAmount('500');
    // Both presses come before any flush, so the block on a second order has to take effect at
    // once, not after the first reply.
    submit();
    submit();
    await flush();
    expect(server.to('gatheringRecord/rechargeMoney')).toHaveLength(1);
    expect(server.to('gatheringRecord/rechargeMoney')[0].params).toEqual({
      money: '500',
      oldTradingNo: '',
      gatheringType: 'alipay',
    });
    expect(statusCalls()).toBe(1);
    expect(server.to('gatheringRecord/checkStatus')[0].params).toEqual({ tradingNo: 'CZ1' });
    expect(app.openPayAddress).toHaveBeenCalledWith(
      PAY_URL,
      expect.objectContaining({ handOver: expect.any(String) }),
    );
    expect(screen.getByTestId('recharge-state').props.children).toBe('充值中...');
    // the amount is taken by the order
    expect(screen.getByTestId('recharge-amount').props.value).toBe('');
  });

  test('polls 2,000 ms after each answer, also after one that never came, until paid; then back to the form', async () => {
    let paid = false;
    // The first status request gets no reply and the later ones get a real one, which puts the
    // lost answer at the start of the polling chain.
    let lost = true;
    serve({
      status: () => {
        if (lost) {
          lost = false;
          return undefined;
        }
        return paid ? ok(true) : refused('未支付');
      },
    });
    const notes: string[] = [];
    const stop = listen('ChangeUi3', () => notes.push('ChangeUi3'));
    const view = await openFrom({ navigationName: 'Recharge' });
    typeAmount('500');
    submit();
    await flush();
    expect(statusCalls()).toBe(1);
    // One millisecond short of the interval: a shorter delay would fail here, a longer one on the
    // next step.
    await advance(1999);
    expect(statusCalls()).toBe(1);
    // the lost answer counts as "not yet"
    await advance(1);
    expect(statusCalls()).toBe(2);
    await advance(2000);
    expect(statusCalls()).toBe(3);
    // Takes effect on the fourth request: the first was lost, and the second and third were
    // refused as unpaid.
    paid = true;
    await advance(2000);
    expect(statusCalls()).toBe(4);
    expect(screen.getByTestId('recharge-state').props.children).toBe('充值成功');
    expect(notes).toEqual(['ChangeUi3']);
    // Five more intervals give a leftover timer the chance to ask again, and give the screen time
    // to return to the form.
    await advance(10_000);
    expect(statusCalls()).toBe(4);
    expect(view.where()).toEqual(['TabNav:HoldPositions', 'Form']);
    // Checked again after the return, so that neither the success nor the navigation raises the
    // event twice.
    expect(notes).toEqual(['ChangeUi3']);
    stop();
  });

  test('without navigationName a paid order ends on My', async () => {
    serve({ status: () => ok(true) });
    const view = await openFrom();
    typeAmount('100');
    submit();
    await flush();
    await advance(2000);
    expect(view.where()).toEqual(['TabNav:My']);
  });

  test('the failure count ends an unpaid wait on My, also when opened from a buy form', async () => {
    serve();
    const view = await openFrom({ navigationName: 'Recharge' });
    typeAmount('100');
    submit();
    await flush();
    // Together with the next step this fixes the limit at 60,000 ms: still waiting at 59,000 and
    // failed one second later. At 2,000 ms per poll that is thirty intervals after the first
    // request.
    await advance(59_000);
    expect(screen.getByTestId('recharge-state').props.children).toBe('充值中...');
    await advance(1000);
    expect(screen.getByTestId('recharge-state').props.children).toBe('充值失败');
    // The count is kept at the moment of failure and compared after the jump, so a poll that
    // outlives the wait would show.
    const asked = statusCalls();
    await advance(1000);
    expect(view.where()).toEqual(['TabNav:My']);
    await advance(10_000);
    expect(statusCalls()).toBe(asked);
  });

  test('leaving the screen ends the wait: no request, no jump, no message, no listener left', async () => {
    serve();
    const notes: string[] = [];
    const stop = listen('ChangeUi3', () => notes.push('ChangeUi3'));
    const view = await openFrom({ navigationName: 'Recharge' });
    typeAmount('100');
    submit();
    await flush();
    await advance(2000);
    expect(statusCalls()).toBe(2);
    await act(async () => view.nav.goBack());
    // Twice the length of the whole wait, so both a further poll and the jump at the failure limit
    // would have happened by now.
    await advance(120_000);
    expect(statusCalls()).toBe(2);
    expect(view.where()).toEqual(['TabNav:HoldPositions', 'Form']);
    expect(notes).toEqual([]);
    // The test removes its own listener first; the zero that follows then speaks for the screen
    // alone.
    stop();
    expect(listenerCount('ChangeUi3')).toBe(0);
  });

  test.each([
    ['a refusal', () => refused('今日充值已达上限'), '今日充值已达上限'],
    ['a refusal without words', () => refused(), '充值失败，请重试'],
    ['a success without a record', () => ({ code: 200 }), '服务器繁忙请稍后再试'],
    ['no payment address', () => ok({ tradingNo: 'CZ1', payUrl: '' }), '暂时不可用'],
  ])('%s frees the button and keeps the amount', async (_, order, text) => {
    serve({ order });
    await openFrom();
    typeAmount('100');
    submit();
    await flush();
    expect(toast()).toBe(text);
    // The amount is emptied only once an order is accepted; after a refusal the user can press
    // again without retyping.
    expect(screen.getByTestId('recharge-amount').props.value).toBe('100');
    submit();
    await flush();
    // The second order proves that the button was released, which the toast alone would not show.
    expect(server.to('gatheringRecord/rechargeMoney')).toHaveLength(2);
  });

  test('without the payment app: the toast, then its download page; nothing is ordered', async () => {
    // Applies to the next call only; later calls fall back to the default `true`.
    app.canOpenPaymentApp.mockResolvedValueOnce(false);
    serve();
    await openFrom();
    typeAmount('100');
    submit();
    await flush();
    expect(toast()).toBe('请安装支付宝app');
    // The toast gets 2,000 ms to be read before the download page opens.
    expect(app.openPaymentAppDownload).not.toHaveBeenCalled();
    await advance(2000);
    expect(app.openPaymentAppDownload).toHaveBeenCalledTimes(1);
    expect(server.to('gatheringRecord/rechargeMoney')).toHaveLength(0);
  });

  test('the overlay close icon goes back to the form with the back event', async () => {
    serve();
    const view = await openFrom({ navigationName: 'Recharge' });
    typeAmount('100');
    submit();
    await flush();
    fireEvent.press(screen.getByTestId('recharge-overlay-close'));
    await flush();
    expect(view.where()).toEqual(['TabNav:HoldPositions', 'Form']);
    expect(http.trackBackArrow).toHaveBeenCalledTimes(1);
  });
});

test.each([
  ['the payment app', APP_MERCHANT],
  ['a bank transfer', CARD_MERCHANT],
])('with %s, an amount past the bound is refused before any order', async (_method, merchant) => {
  serve({ merchant });
  await openFrom();
  const field = screen.getByTestId('recharge-amount');
  // `maxLength` limits typing on the device, but the fired event hands its text straight to the
  // handler. The 10,000 digits below therefore test the filter behind the field.
  expect(field.props.maxLength).toBe(12);
  typeAmount('9'.repeat(10_000));
  expect(screen.getByTestId('recharge-amount').props.value).toBe('');
  // Nine digits fit the field and pass the filter, so it is the check on submit that refuses this
  // amount, one above the bound of 100,000,000.
  typeAmount('100000001');
  submit();
  await flush();
  expect(toast()).toBe('单笔充值金额不能超过1亿元');
  expect(server.to('gatheringRecord/rechargeMoney')).toHaveLength(0);
  expect(screen.queryByTestId('recharge-state')).toBeNull();
});

describe('the bank transfer', () => {
  test('shows the card in groups; a double press sends one order; an accepted one empties the amount', async () => {
    serve({ merchant: CARD_MERCHANT, order: () => 'hold' });
    await openFrom();
    expect(screen.getByText('请提交订单')).toBeTruthy();
    expect(screen.getByTestId('merchant-card-no').props.children).toBe('6222 0210 0112 2334');
    typeAmount('300');
    submit();
    submit();
    await flush();
    const orders = server.to('gatheringRecord/rechargeMoney');
    expect(orders).toHaveLength(1);
    expect(orders[0].params).toEqual({ money: '300', oldTradingNo: '', gatheringType: 'bankcard' });
    // The reply has no payment address. That is a refusal for the payment app, but a transfer does
    // not need one.
    await act(async () => orders[0].answer(ok({ tradingNo: 'CZ2' })));
    expect(toast()).toBe('订单已提交，请进行转账');
    expect(screen.getByTestId('recharge-amount').props.value).toBe('');
    // A transfer is not polled: the order counts as submitted once the server accepts it.
    expect(statusCalls()).toBe(0);
    // With the amount emptied, the press is answered by the check for a missing amount, which also
    // shows the button is free.
    submit();
    await flush();
    expect(toast()).toBe('请输入充值金额');
  });

  test('before the merchant account arrives a press only counts the event', async () => {
    serve();
    // Replaces the routes just set and holds the merchant account, so the screen does not yet know
    // which of the two methods applies.
    server.route((call) => (call.path === 'gatheringRecord/getAlipayMerchantAccount' ? 'hold' : undefined));
    await openFrom();
    typeAmount('100');
    submit();
    await flush();
    expect(http.track).toHaveBeenCalledWith('10175', '25', '点击提交订单按钮');
    expect(server.to('gatheringRecord/rechargeMoney')).toHaveLength(0);
    expect(screen.getByText('去充值')).toBeTruthy();
  });
});

describe('an order without an answer', () => {
  const RECORDS = 'gatheringRecord/getGatheringRecordList';
  const OLD = { money: 100, date: '2026-05-17 09:00:00' };
  // Its amount is the 300 the tests type, while the old row has 100; the order is recognised by a
  // matching row that the earlier read did not have.
  const NEW = { money: 300, date: '2026-05-17 10:30:00' };
  const page = (rows: unknown[]) => ok({ data: rows, pages: 1 });

  /** The records read at opening, then the later reads in turn; every order goes unanswered. */
  function serveUnanswered(merchant: http.ServerReply, reads: (http.ServerReply | undefined | 'hold')[]) {
    let read = 0;
    serveRoute((call) => {
      if (call.path === 'gatheringRecord/getAlipayMerchantAccount') return merchant;
      if (call.path === 'gatheringRecord/rechargeMoney') return undefined;
      // Past the end, the last entry is served again, so the second order in a test still finds an
      // answer.
      if (call.path === RECORDS) return reads[Math.min(read++, reads.length - 1)];
      return refused('未支付');
    });
  }

  // `undefined` as the first read means there is nothing to compare with, so even a matching row
  // leaves the outcome unclear. An answered empty page is a valid starting point and allows a firm
  // "not found".
  test.each([
    [
      'a transfer order the server placed',
      CARD_MERCHANT,
      [page([OLD]), page([NEW, OLD])],
      '订单已提交，请进行转账',
      '',
    ],
    [
      'a transfer order it did not place',
      CARD_MERCHANT,
      [page([OLD]), page([OLD])],
      RECHARGE_NOT_FOUND,
      '300',
    ],
    [
      'a transfer order without an earlier read',
      CARD_MERCHANT,
      [undefined, page([NEW])],
      RECHARGE_UNCLEAR,
      '300',
    ],
    [
      'a payment-app order never handed over',
      APP_MERCHANT,
      [page([OLD]), page([NEW, OLD])],
      RECHARGE_UNPAID,
      '300',
    ],
    ['a payment-app order not placed', APP_MERCHANT, [page([]), page([])], RECHARGE_NOT_FOUND, '300'],
  ])('%s: the records decide, and the button is free again', async (_, merchant, reads, text, amount) => {
    serveUnanswered(merchant, reads);
    await openFrom();
    typeAmount('300');
    submit();
    await flush();
    expect(toast()).toBe(text);
    expect(screen.queryByTestId('recharge-outcome')).toBeNull();
    // Emptied only in the row where the transfer was placed. An app order found in the records was
    // never handed over for payment, so its amount stays.
    expect(screen.getByTestId('recharge-amount').props.value).toBe(amount);
    expect(screen.queryByTestId('recharge-overlay')).toBeNull();
    // Typed again because the placed transfer has emptied the field; the other rows already hold
    // 300.
    typeAmount('300');
    submit();
    await flush();
    expect(server.to('gatheringRecord/rechargeMoney')).toHaveLength(2);
  });

  test('says nothing is known yet and sends no second order until the records have answered', async () => {
    serveUnanswered(CARD_MERCHANT, [page([OLD]), 'hold', undefined, page([NEW, OLD])]);
    await openFrom();
    typeAmount('300');
    submit();
    await flush();
    expect(screen.getByTestId('recharge-outcome').props.children).toBe(RECHARGE_WAITING);
    submit();
    await flush();
    // Two reads, the one at opening and the held check: the press in between started no third.
    expect(server.to(RECORDS)).toHaveLength(2);
    await act(async () => server.to(RECORDS)[1].answer(undefined));
    expect(screen.getByTestId('recharge-outcome').props.children).toBe(RECHARGE_STILL_UNKNOWN);
    // the next press asks the records again, never the order
    submit();
    await flush();
    // This press used the third read, which gets no answer either, so the screen stays blocked and
    // repeats its text.
    expect(screen.getByTestId('recharge-outcome').props.children).toBe(RECHARGE_STILL_UNKNOWN);
    submit();
    await flush();
    // The fourth read shows the new row, so the lost order is reported as accepted without having
    // been sent again.
    expect(toast()).toBe('订单已提交，请进行转账');
    // opening, three checks, and the fresh read for the next order
    expect(server.to(RECORDS)).toHaveLength(5);
    expect(server.to('gatheringRecord/rechargeMoney')).toHaveLength(1);
  });
});
