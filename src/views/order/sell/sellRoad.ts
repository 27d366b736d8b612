// The road every sell order takes, from either form: the sell button's checks, the dialog's button
// that sends, and the close. Each call asks the trading clock first (its bare address) and decides on
// that fresh answer. The dialog's machine itself is the shared order flow.
import { getOrderStatus, getTradeTimeBare } from '@/shared/api/buying';
import { isTesting } from '@/shared/config';
import type { SubscriptionLifetime } from '@/shared/lifetime';
import type { Answer } from '@/shared/reply';
import { ACCEPTED_TEXT } from '@/views/position/widgets/quickSellRules';
import { SELL_TIMEOUT_COUNT, type OrderFlow } from '../flow/orderFlow';
import type { OrderFlowHookOptions } from '../flow/useOrderFlow';
import {
  readSellClock,
  sellConfirmGate,
  sellPressForm,
  sellPressGate,
  type SellCheckInput,
  type SellClock,
  type SellForm,
} from './sellRules';

/** The sell forms pass the clock no parameter set, so they ask its bare address. */
export async function askSellClock(): Promise<SellClock> {
  return readSellClock(await getTradeTimeBare());
}

/** The order flow's settings for a sell form; the host's callbacks are added by the form. */
export function sellFlowOptions(
  form: SellForm,
): Pick<OrderFlowHookOptions, 'texts' | 'timeoutCount' | 'queryStatus'> {
  return {
    timeoutCount: SELL_TIMEOUT_COUNT,
    texts: {
      marketAccepted: ACCEPTED_TEXT,
      reservationAccepted: form === 'sheet' ? '操作成功' : undefined,
      marketRefused: '下单失败',
      reservationRefused: '订单错误',
      reservationSending: '确认卖出',
    },
    queryStatus: (tradingNo) => void getOrderStatus(tradingNo),
  };
}

export type SellRoadHost = {
  form: SellForm;
  lifetime: SubscriptionLifetime;
  flow: OrderFlow;
  /** The form's values at this moment, with the clock answer just heard. */
  read(clock: SellClock): SellCheckInput;
  toast(text: string, ms?: 1000): void;
  /** Panel: "10119" as its first step. Sheet: "10059" after the clock and coupon checks. */
  pressEvent(): void;
  /** Sheet: "10061" once the dialog's button passed its checks. */
  confirmEvent?(): void;
  /** When the dialog opens (the panel tells the trade page). */
  onOpen?(): void;
  /** When an order starts to be sent (the sheet pauses the detail screen's quotes). */
  onSending?(): void;
  /** Just before the dialog's button closes a finished order. */
  beforeButtonClose?(): void;
  market(): Promise<Answer<string>>;
  reservation(): Promise<Answer<string>>;
};

const testing = () => isTesting.isTestingNum !== 0;

/** `toggleModal(1)`: the sell button and the quantity keypad's "卖出". */
export async function sellPress(host: SellRoadHost): Promise<void> {
  if (host.form === 'panel') host.pressEvent();
  const clock = await host.lifetime.guard(askSellClock());
  const input = { ...host.read(clock), testing: testing() };
  const gate = sellPressGate(input);
  if (gate) return host.toast(gate.toast, gate.ms);
  if (host.form === 'sheet') host.pressEvent();
  const refusal = sellPressForm(input);
  if (refusal === 'nothing') return;
  if (refusal) return host.toast(refusal.toast, refusal.ms);
  if (host.flow.open()) host.onOpen?.();
}

/** `toggleModal(2)`: the dialog's button. */
export async function sellConfirm(host: SellRoadHost): Promise<void> {
  const clock = await host.lifetime.guard(askSellClock());
  const phase = host.flow.phase();
  if (phase === 'ended') {
    host.beforeButtonClose?.();
    return host.flow.close();
  }
  if (phase === 'sending') return;
  const input = { ...host.read(clock), testing: testing() };
  const gate = sellConfirmGate(input);
  if (gate) return host.toast(gate.toast, gate.ms);
  host.confirmEvent?.();
  if (!host.flow.snapshot.Btnflag) return;
  const sent =
    input.kind === 1
      ? host.flow.send('market', host.market)
      : host.flow.send('reservation', host.reservation);
  if (sent) host.onSending?.();
}

/** `toggleModal(0)`: the close icon; the reset comes before the clock is asked. */
export function sellClose(host: Pick<SellRoadHost, 'flow'>): void {
  host.flow.close();
  void askSellClock();
}
