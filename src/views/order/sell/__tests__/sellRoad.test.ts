/*
 * Runs the sell button and the dialog button against a mocked server and a real OrderFlow, and
 * checks the order of their side effects. `road` builds a host whose callbacks append to one
 * `steps` list, so each expectation covers both what happened and in which order. Checks that stop
 * the road show up as a list that ends early.
 */
import * as http from '@/shared/http';
import { SubscriptionLifetime } from '@/shared/lifetime';
import { ok, refused, serveWith } from '@/testkit';
import { OrderFlow, SELL_TIMEOUT_COUNT } from '../../flow/orderFlow';
import { sellConfirm, sellFlowOptions, sellPress, type SellRoadHost } from '../sellRoad';
import type { SellCheckInput, SellForm } from '../sellRules';

// Jest hoists this call above the imports, so the factory loads its helper with `requireActual`
// instead of an imported name.
jest.mock('@/shared/http', () =>
  jest.requireActual('@/testkit/httpMock').mockedHttp(['getRequest', 'postRequest']),
);

function road(form: SellForm, clock: http.ServerReply | undefined, patch: Partial<SellCheckInput> = {}) {
  const server = serveWith(http, (call) => (call.path === 'trading/buy/getTradeTime' ? clock : undefined));
  const steps: string[] = [];
  const lifetime = new SubscriptionLifetime();
  const flow = new OrderFlow({
    lifetime,
    ...sellFlowOptions(form),
    timeoutCount: SELL_TIMEOUT_COUNT,
    onChange: () => undefined,
  });
  const host: SellRoadHost = {
    form,
    lifetime,
    flow,
    // The patch is spread last and wins over the clock's values too. A patched `testing` would
    // have no effect, as the road overwrites it from the config.
    read: (c) => ({
      form,
      code: c.code,
      windowOpen: c.windowOpen,
      testing: false,
      kind: 1,
      isOpen: 2,
      couponBought: false,
      quoted: true,
      quote: undefined,
      marketQuantity: '100',
      price: '',
      reservationQuantity: '',
      available: 100,
      downLimit: '',
      upLimit: '',
      ...patch,
    }),
    toast: (text) => steps.push(`toast ${text}`),
    pressEvent: () => steps.push('event'),
    confirmEvent: () => steps.push('confirm event'),
    onOpen: () => steps.push('open'),
    onSending: () => steps.push('sending'),
    // A promise that never settles keeps the order in its sending phase for the rest of the test.
    market: () => new Promise(() => undefined),
    reservation: () => new Promise(() => undefined),
  };
  return { server, steps, host, flow };
}

/**
 * 10:30 lies before 14:50, so a coupon-bought position is refused although the market is open.
 */
const tradingOpen = ok({ tradingTime: 2, currentTime: '10:30:00' });

test.each<[SellForm, http.ServerReply | undefined, Partial<SellCheckInput>, string[]]>([
  ['panel', refused('非交易时间段'), {}, ['event', 'toast 非交易时间段']],
  ['sheet', refused('非交易时间段'), {}, ['toast 非交易时间段']],
  ['sheet', undefined, {}, ['toast 非交易时间段']],
  ['sheet', tradingOpen, { couponBought: true }, ['toast 该持仓股票不支持操作，请查看抵扣券规则']],
  ['sheet', tradingOpen, { quoted: false }, ['event']],
  ['sheet', tradingOpen, { marketQuantity: '' }, ['event', 'toast 数量不能少于100']],
  ['panel', tradingOpen, {}, ['event', 'open']],
])("the %s's sell button with clock %j and %j", async (form, clock, patch, expected) => {
  const { server, steps, host } = road(form, clock, patch);
  await sellPress(host);
  expect(steps).toEqual(expected);
  // the sell forms hand the clock no parameter set: its bare address
  expect(server.to('trading/buy/getTradeTime').map((c) => c.bare)).toEqual([true]);
});

test("the dialog button: the sheet's event once the checks pass, one send per opening", async () => {
  const { steps, host, flow } = road('sheet', tradingOpen);
  await sellPress(host);
  // Both presses wait for the clock together. The first one sends; the second then finds the phase
  // 'sending' and returns before `confirmEvent`, so each step is listed once.
  await Promise.all([sellConfirm(host), sellConfirm(host)]);
  expect(steps).toEqual(['event', 'open', 'confirm event', 'sending']);
  expect(flow.snapshot.buyFlag).toBe(2);
});
