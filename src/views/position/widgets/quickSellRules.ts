// The one-step market sell: quantities, figures and what the order button shows in each state.
import { fixed, roundTo, toAmount } from '@/shared/money';
import { awaitingText } from '@/shared/outcome';

/** 0 ready, 2 sending, 1 accepted, 5 no usable answer (yet): outcome not known, 3 refused. */
export type QuickSellState = 0 | 1 | 2 | 3 | 5;

export const PROGRESS_TICK_MS = 150;
export const PROGRESS_STEP = 2;
/** On this progress tick without an answer the panel stops waiting (8,250 ms). */
export const TIMEOUT_TICK = 55;
export const STATUS_QUERY_MS = 2_000;
export const COUNTDOWN_FROM = 5;

export const ACCEPTED_TEXT = '订单已受理,正在处理';
/** No answer in time, or none usable: nothing is known yet, so nothing is claimed. */
export const WAITING_TEXT = awaitingText('委托');
/** A refusal without the server's words. */
export const FAILED_TEXT = '请求失败';

/** The sellable count brought down to whole lots of 100. */
export function orderQuantity(availableNumber: unknown): number {
  const n = Math.floor(toAmount(availableNumber) ?? 0);
  return n > 0 ? n - (n % 100) : 0;
}

/** The value of the order: the price times the shares the order sells, two decimals. */
export function estimatedValue(pic: unknown, availableNumber: unknown): string {
  const price = toAmount(pic) ?? 0;
  return fixed(roundTo(price * orderQuantity(availableNumber), 4), 2, '0.00');
}

/** A fee of the last quote, or "0" while there is none or it is empty or zero. */
export function feeText(value: unknown): string {
  if (typeof value === 'number') return value === 0 || !Number.isFinite(value) ? '0' : String(value);
  if (typeof value !== 'string' || value.trim() === '' || Number(value) === 0) return '0';
  return value;
}

export function buttonLabel(state: QuickSellState, refusal: string, countdown: number | undefined): string {
  switch (state) {
    case 0:
      return '确认卖出';
    case 2:
      return '正在为您委托下单';
    case 1:
      return countdown === undefined ? ACCEPTED_TEXT : `${ACCEPTED_TEXT}(${countdown})`;
    case 5:
      return WAITING_TEXT;
    case 3:
      return refusal;
  }
}
