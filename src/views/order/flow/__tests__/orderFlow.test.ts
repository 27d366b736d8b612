/*
 * Drives the order dialog's state machine on fake timers, with replies and reloads that the test
 * releases by hand. `setUp` builds a flow whose callbacks write to a log, and keeps the last
 * published snapshot for checking. A typical test opens the dialog, sends, moves the clock or
 * answers, and compares label, state and log. Sending before opening would be refused, so `open`
 * comes first each time.
 */
import { entrustNumber, orderNumber } from '@/shared/api/tradingData';
import type { ServerReply } from '@/shared/http';
import { SubscriptionLifetime } from '@/shared/lifetime';
import {
  BUY_TIMEOUT_COUNT,
  OrderFlow,
  orderButtonLabel,
  SELL_TIMEOUT_COUNT,
  type OrderFlowSnapshot,
  type OrderKind,
} from '../orderFlow';
import { answered } from '@/shared/reply';

const UNKNOWN = '委托已发出,正在等待结果';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `reservationAccepted` is left out of the texts on purpose for these tests: an accepted
 * reservation then shows the reply's own message.
 */
function setUp(timeoutCount = BUY_TIMEOUT_COUNT) {
  const lifetime = new SubscriptionLifetime();
  const log = { closed: 0, accepted: [] as string[], queried: [] as string[], reloads: 0, pending: 0 };
  let snap: OrderFlowSnapshot | undefined;
  // the form's reload of what an order could have changed; `reloaded()` answers it
  let reloaded: () => void = () => undefined;
  const flow = new OrderFlow({
    lifetime,
    timeoutCount,
    texts: {
      marketAccepted: '订单已受理，正在处理',
      marketRefused: '下单失败',
      reservationRefused: '订单错误',
      reservationSending: '确认买入',
    },
    onChange: (s) => (snap = s),
    queryStatus: (no) => log.queried.push(no),
    onAccepted: (kind) => log.accepted.push(kind),
    onClosed: () => log.closed++,
    reconcile: () => {
      log.reloads++;
      // The reload stays unanswered until `reload()` is called, which lets a test look at the flow
      // while it is still pending.
      return new Promise<void>((resolve) => (reloaded = resolve));
    },
    onPending: () => log.pending++,
  });
  let answer: (reply: ServerReply | undefined) => void = () => undefined;
  // an order's reply, read as the wire module of its kind reads it
  const request = jest.fn((kind: OrderKind) =>
    answered(
      new Promise<ServerReply | undefined>((resolve) => {
        answer = resolve;
      }),
      kind === 'market' ? orderNumber : entrustNumber,
    ),
  );
  const send = (kind: OrderKind) => flow.send(kind, () => request(kind));
  const label = () => orderButtonLabel(snap!, '确认买入');
  // The two awaits give the promise chain time to carry the reply into the flow before the test
  // looks.
  const reply = async (r: ServerReply | undefined) => {
    answer(r);
    await Promise.resolve();
    await Promise.resolve();
  };
  const reload = async () => {
    reloaded();
    await Promise.resolve();
    await Promise.resolve();
  };
  return { flow, lifetime, log, request, send, label, reply, reload, snap: () => snap! };
}

test('an accepted market order: progress, label, status query at 2 s, countdown (5)…(0), closes at 6 s', async () => {
  const t = setUp();
  t.flow.open();
  expect(t.send('market')).toBe(true);
  expect(t.label()).toBe('正在为您委托下单');
  expect(t.snap().closebuyFlag).toBe(false);
  jest.advanceTimersByTime(150 * 10);
  // Ten ticks of 150 ms add 2 percent each.
  expect(t.snap().timer).toBe(20);

  await t.reply({ code: 200, result: 'T123' });
  expect(t.snap()).toMatchObject({ buyFlag: 1, tradingNo: 'T123', closebuyFlag: true });
  expect(t.label()).toBe('订单已受理，正在处理(5)');
  const labels = [];
  // The countdown starts at 5 and drops once a second, so after five seconds it shows 0 with the
  // dialog still open. Only the sixth tick finds it below 1 and closes.
  for (let s = 1; s <= 5; s++) {
    jest.advanceTimersByTime(1000);
    labels.push(t.label());
    if (s === 2) expect(t.log.queried).toEqual(['T123']);
  }
  expect(labels).toEqual(['(4)', '(3)', '(2)', '(1)', '(0)'].map((n) => `订单已受理，正在处理${n}`));
  expect(t.log.closed).toBe(0);
  jest.advanceTimersByTime(1000);
  expect(t.log.closed).toBe(1);
  expect(t.snap()).toMatchObject({
    visible: false,
    buyFlag: 0,
    timer: 0,
    Btnflag: true,
    setThreeFlag: false,
  });
  // The query is a single timer, so the seconds after it and the close add no second one.
  expect(t.log.queried).toHaveLength(1);
});

test('one order per opening: a second send is refused until the dialog is reset', async () => {
  const t = setUp();
  t.flow.open();
  t.send('market');
  expect(t.send('market')).toBe(false);
  await t.reply({ code: 500, message: '资金不足' });
  expect(t.label()).toBe('资金不足');
  // Now it is the refused state that blocks sending; before the reply it was the sending state.
  // Only `close` brings the flow back to ready.
  expect(t.send('market')).toBe(false);
  expect(t.flow.phase()).toBe('ended');
  t.flow.close();
  t.flow.open();
  expect(t.send('market')).toBe(true);
  expect(t.request).toHaveBeenCalledTimes(2);
});

// The counter grows by 2 a tick. For a buy, tick 62 gives 124, still under 125, and tick 63 gives
// 126; for a sell, tick 60 reaches 120 exactly.
test.each([
  ['buy', BUY_TIMEOUT_COUNT, 63],
  ['sell', SELL_TIMEOUT_COUNT, 60],
])(
  'a %s market order without a reply times out at counter %p (tick %p), and a late reply still counts',
  async (_n, count, ticks) => {
    const t = setUp(count);
    t.flow.open();
    t.send('market');
    jest.advanceTimersByTime(150 * (ticks - 1));
    expect(t.snap().buyFlag).toBe(2);
    // The bar is capped at 100, so it stands full for some ticks before the time-out.
    expect(t.snap().timer).toBe(100);
    jest.advanceTimersByTime(150);
    expect(t.label()).toBe(UNKNOWN);
    expect(t.snap().closebuyFlag).toBe(true);
    // The time-out changes only the display. The request is still out, and the reload waits until
    // it has ended.
    expect(t.log.reloads).toBe(0);
    // the request gives up without an answer: still not known, never failed, and the form reloads
    await t.reply(undefined);
    expect(t.snap()).toMatchObject({ buyFlag: 5, buyFlagText: UNKNOWN });
    expect(t.label()).not.toMatch(/失败|超时/);
    expect(t.log.reloads).toBe(1);
  },
);

test.each<[string, 'market' | 'reservation', ServerReply | undefined, number, string]>([
  ['an accepted market order', 'market', { code: 200, result: 'T1' }, 1, '订单已受理，正在处理(5)'],
  [
    'an accepted reservation',
    'reservation',
    { code: 200, message: '好', result: { tradingNo: 'R' } },
    1,
    '好(5)',
  ],
  ['a refusal in its own words', 'market', { code: 500, message: '资金不足' }, 3, '资金不足'],
  ['a market refusal without words', 'market', { code: '500' }, 3, '下单失败'],
  ['a reservation refusal without words', 'reservation', { code: 400 }, 3, '订单错误'],
  ['a market order without an answer', 'market', undefined, 5, UNKNOWN],
  ['a reservation without an answer', 'reservation', undefined, 5, UNKNOWN],
  ['a market acceptance without its order number', 'market', { code: 200 }, 5, UNKNOWN],
  [
    'a reservation acceptance without its order number',
    'reservation',
    { code: 200, result: null },
    5,
    UNKNOWN,
  ],
])('%s: state %p, "%s"; only an unknown outcome reloads', async (_n, kind, reply, flag, label) => {
  const t = setUp();
  t.flow.open();
  t.send(kind);
  await t.reply(reply);
  expect(t.snap().buyFlag).toBe(flag);
  expect(t.label()).toBe(label);
  // State 5 is the only one of these that leaves the order's effect open; the others release the
  // latch at once.
  expect(t.log.reloads).toBe(flag === 5 ? 1 : 0);
});

test('after an unknown outcome nothing is sent until the reload has answered, the dialog closed or not', async () => {
  const t = setUp();
  t.flow.open();
  t.send('market');
  jest.advanceTimersByTime(10_000);
  // timed out, the request still on its way: the dialog may close, but no new one opens
  t.flow.close();
  // Closing resets the dialog but not the latch taken by `send`, so the flow refuses to open and
  // reports it through `onPending`.
  expect(t.flow.open()).toBe(false);
  expect(t.log.pending).toBe(1);
  expect(t.snap().visible).toBe(false);
  await t.reply(undefined);
  expect(t.log.reloads).toBe(1);
  // The request has ended, but the latch is now held by the reload it started.
  expect(t.flow.open()).toBe(false);
  expect(t.log.pending).toBe(2);
  await t.reload();
  expect(t.flow.open()).toBe(true);
  expect(t.send('market')).toBe(true);
  expect(t.request).toHaveBeenCalledTimes(2);
});

test('an answer that comes after its dialog closed is not shown, and reloads', async () => {
  const t = setUp();
  t.flow.open();
  t.send('market');
  jest.advanceTimersByTime(10_000);
  t.flow.close();
  // Even an acceptance is not shown here, because `close` moved the attempt number on. It goes the
  // way of an unknown outcome, so the form learns of the order through its reload.
  await t.reply({ code: 200, result: 'late' });
  expect(t.snap()).toMatchObject({ visible: false, buyFlag: 0, tradingNo: '' });
  expect(t.log.reloads).toBe(1);
  expect(t.flow.pending).toBe(true);
  await t.reload();
  expect(t.flow.pending).toBe(false);
});

test('a late acceptance after the time-out starts its countdown', async () => {
  const t = setUp();
  t.flow.open();
  t.send('market');
  jest.advanceTimersByTime(10_000);
  // The time-out leaves the attempt number alone, so this reply still belongs to the open dialog
  // and replaces the unknown text. The numeric 9 arrives as text.
  await t.reply({ code: 200, result: 9 });
  expect(t.label()).toBe('订单已受理，正在处理(5)');
  expect(t.snap().tradingNo).toBe('9');
});

test('reservations: sending text, the reply message on acceptance, no status query', async () => {
  const t = setUp();
  t.flow.open();
  t.send('reservation');
  expect(t.snap()).toMatchObject({ buyFlag: 6, buyFlagText: '确认买入', closebuyFlag: false });
  await t.reply({ code: 200, message: '预约成功', result: { tradingNo: 'R1' } });
  expect(t.label()).toBe('预约成功(5)');
  expect(t.log.accepted).toEqual(['reservation']);
  // Goes past the 2,000 ms at which a market order would have been queried.
  jest.advanceTimersByTime(3000);
  expect(t.log.queried).toEqual([]);
});

test('closing by hand stops the countdown; a reopened dialog is not closed by the old one', async () => {
  const t = setUp();
  t.flow.open();
  t.send('market');
  await t.reply({ code: 200, result: 'A' });
  jest.advanceTimersByTime(2000);
  t.flow.close();
  t.flow.open();
  jest.advanceTimersByTime(10_000);
  // The count was down to 3 when the dialog was closed. Back at 5 and still visible after ten
  // seconds, it shows that the old interval is gone; the single close is the one made by hand.
  expect(t.snap()).toMatchObject({ visible: true, buyFlag: 0, setThreeFlag: false, setThreeIndex: 5 });
  expect(t.log.closed).toBe(1);
});

test('a reply after the dialog closed, or after the form closed, changes nothing', async () => {
  const t = setUp();
  t.flow.open();
  t.send('market');
  t.flow.close();
  await t.reply({ code: 200, result: 'late' });
  expect(t.snap()).toMatchObject({ visible: false, buyFlag: 0, tradingNo: '' });

  const u = setUp();
  u.flow.open();
  u.send('market');
  const before = u.snap();
  // Ends the form itself, not just the dialog: from here the flow drops every state change.
  u.lifetime.end();
  await u.reply({ code: 200, result: 'late' });
  jest.advanceTimersByTime(20_000);
  // Each change builds a new snapshot object, so the same object means that nothing was published.
  expect(u.snap()).toBe(before);
  expect(u.log.queried).toEqual([]);
});
