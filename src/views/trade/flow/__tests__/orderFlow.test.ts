/*
 * Drives `OrderFlow` through whole order dialogs on fake time, with no screen. `setUp` builds a
 * flow whose callbacks write to a log and whose request stays pending until the test calls
 * `reply`, so each case decides the order of ticks, replies and closings. A flow has to be opened
 * before it can send, and opened anew before it can send again.
 */
import type { ServerReply } from '../../../../shared/http';
import { SubscriptionLifetime } from '../../../../shared/lifetime';
import {
  BUY_TIMEOUT_COUNT,
  OrderFlow,
  orderButtonLabel,
  SELL_TIMEOUT_COUNT,
  type OrderFlowSnapshot,
} from '../orderFlow';

// The flow's ticks and countdown run on timers, so time moves only when a test advances it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Each call gives an independent flow with its own lifetime and log, so one test can use two of
 * them.
 */
function setUp(timeoutCount = BUY_TIMEOUT_COUNT) {
  const lifetime = new SubscriptionLifetime();
  const log = { closed: 0, accepted: [] as string[], queried: [] as string[] };
  let snap: OrderFlowSnapshot | undefined;
  const flow = new OrderFlow({
    lifetime,
    timeoutCount,
    texts: {
      marketAccepted: '订单已受理，正在处理',
      marketNoReply: '下单失败',
      reservationNoReply: '请求超时',
      reservationSending: '确认买入',
    },
    // Keeps only the newest snapshot; `snap()` and `label()` are valid after the flow has reported
    // its first change, which is why every test opens the dialog first.
    onChange: (s) => (snap = s),
    queryStatus: (no) => log.queried.push(no),
    onAccepted: (kind) => log.accepted.push(kind),
    onClosed: () => log.closed++,
  });
  // Replaced by the resolver of the latest request. A promise runs its executor at once, so
  // `reply` can be used as soon as `send` has called the request.
  let answer: (reply: ServerReply | undefined) => void = () => undefined;
  const request = jest.fn(
    () =>
      new Promise<ServerReply | undefined>((resolve) => {
        answer = resolve;
      }),
  );
  const label = () => orderButtonLabel(snap!, '确认买入');
  // Fake timers do not run promise callbacks. The two awaits give the flow's continuation its turn
  // before the test looks at the result.
  const reply = async (r: ServerReply | undefined) => {
    answer(r);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { flow, lifetime, log, request, label, reply, snap: () => snap! };
}

test('an accepted market order: progress, label, status query at 2 s, countdown (5)…(0), closes at 6 s', async () => {
  const t = setUp();
  t.flow.open();
  expect(t.flow.send('market', t.request)).toBe(true);
  expect(t.label()).toBe('正在为您委托下单');
  expect(t.snap().closebuyFlag).toBe(false);
  // Ten ticks of 150 ms bring the progress to 20, two per tick.
  jest.advanceTimersByTime(150 * 10);
  expect(t.snap().timer).toBe(20);

  await t.reply({ code: 200, result: 'T123' });
  expect(t.snap()).toMatchObject({ buyFlag: 1, tradingNo: 'T123', closebuyFlag: true });
  expect(t.label()).toBe('订单已受理，正在处理(5)');
  const labels = [];
  // The label starts at (5) on acceptance, so five seconds reach (0) with the dialog still open;
  // the sixth closes it.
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
  // The query is sent once, not once for each second of the countdown.
  expect(t.log.queried).toHaveLength(1);
});

test('one order per opening: a second send is refused until the dialog is reset', async () => {
  const t = setUp();
  t.flow.open();
  t.flow.send('market', t.request);
  expect(t.flow.send('market', t.request)).toBe(false);
  await t.reply({ code: 500, message: '资金不足' });
  expect(t.label()).toBe('资金不足');
  // A refused order is finished but still occupies this opening; only close and open free it. Of
  // the four sends here, two reach the request.
  expect(t.flow.send('market', t.request)).toBe(false);
  expect(t.flow.phase()).toBe('ended');
  t.flow.close();
  t.flow.open();
  expect(t.flow.send('market', t.request)).toBe(true);
  expect(t.request).toHaveBeenCalledTimes(2);
});

test.each([
  ['buy', BUY_TIMEOUT_COUNT, 63],
  ['sell', SELL_TIMEOUT_COUNT, 60],
])(
  'a %s market order without a reply times out at counter %p (tick %p), and a late reply still counts',
  async (_n, count, ticks) => {
    const t = setUp(count);
    t.flow.open();
    t.flow.send('market', t.request);
    // One tick short of the limit the progress already stands at 100 and the order still counts as
    // running: 62 × 150 = 9,300 ms for a buy, 59 × 150 = 8,850 ms for a sell.
    jest.advanceTimersByTime(150 * (ticks - 1));
    expect(t.snap().buyFlag).toBe(2);
    expect(t.snap().timer).toBe(100);
    jest.advanceTimersByTime(150);
    expect(t.label()).toBe('下单超时');
    expect(t.snap().closebuyFlag).toBe(true);
    // The time-out does not drop the request, so the late answer replaces the time-out text.
    await t.reply(undefined);
    expect(t.snap()).toMatchObject({ buyFlag: 3, buyFlagText: '下单失败' });
  },
);

test('a late acceptance after the time-out starts its countdown', async () => {
  const t = setUp();
  t.flow.open();
  t.flow.send('market', t.request);
  // Past the buy limit of 63 × 150 = 9,450 ms.
  jest.advanceTimersByTime(10_000);
  await t.reply({ code: 200, result: 9 });
  expect(t.label()).toBe('订单已受理，正在处理(5)');
  // The reply carried the number 9; the flow keeps it as text.
  expect(t.snap().tradingNo).toBe('9');
});

test('reservations: sending text, the reply message on acceptance, "请求超时" without a reply, no status query', async () => {
  const t = setUp();
  t.flow.open();
  t.flow.send('reservation', t.request);
  expect(t.snap()).toMatchObject({ buyFlag: 6, buyFlagText: '确认买入', closebuyFlag: false });
  await t.reply({ code: 200, message: '预约成功', result: { tradingNo: 'R1' } });
  expect(t.label()).toBe('预约成功(5)');
  expect(t.log.accepted).toEqual(['reservation']);
  // Beyond the 2 s mark at which a market order would have been queried.
  jest.advanceTimersByTime(3000);
  expect(t.log.queried).toEqual([]);

  const u = setUp();
  u.flow.open();
  u.flow.send('reservation', u.request);
  await u.reply(undefined);
  expect(u.label()).toBe('请求超时');
});

test('closing by hand stops the countdown; a reopened dialog is not closed by the old one', async () => {
  const t = setUp();
  t.flow.open();
  t.flow.send('market', t.request);
  await t.reply({ code: 200, result: 'A' });
  jest.advanceTimersByTime(2000);
  t.flow.close();
  t.flow.open();
  // The first countdown had four seconds left, so it would have closed the new dialog within this
  // span.
  jest.advanceTimersByTime(10_000);
  expect(t.snap()).toMatchObject({ visible: true, buyFlag: 0, setThreeFlag: false, setThreeIndex: 5 });
  // The one closing is the one made by hand.
  expect(t.log.closed).toBe(1);
});

test('a reply after the dialog closed, or after the form closed, changes nothing', async () => {
  const t = setUp();
  t.flow.open();
  t.flow.send('market', t.request);
  t.flow.close();
  await t.reply({ code: 200, result: 'late' });
  expect(t.snap()).toMatchObject({ visible: false, buyFlag: 0, tradingNo: '' });

  const u = setUp();
  u.flow.open();
  u.flow.send('market', u.request);
  const before = u.snap();
  u.lifetime.end();
  await u.reply({ code: 200, result: 'late' });
  jest.advanceTimersByTime(20_000);
  // Compared by identity: after the lifetime ended, not even an equal new snapshot was published.
  expect(u.snap()).toBe(before);
  expect(u.log.queried).toEqual([]);
});
