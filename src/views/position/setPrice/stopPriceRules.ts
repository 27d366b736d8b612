// Stop-loss and take-profit prices: what may be typed, the steppers, the estimates and the checks
// before a setting goes to the risk service. The stop-price screen and the trade tab's window share them.
import { addPositionThreshold } from '@/shared/api/risk';
import { fixed, money2, readAmount, roundTo, SHARE_COUNT, SHARE_PRICE, toAmount } from '@/shared/money';
import { awaitingText } from '@/shared/outcome';
import { shownText } from '@/shared/records';
import type { QuoteLine } from '@/shared/quotes/quoteLine';
import type { PositionRiskRow } from '../lists/listRules';

/** A setting or a deletion without a usable answer: the server may have made it. */
export const STOP_SET_UNKNOWN_TEXT = awaitingText('止盈止损设置');
export const STOP_DELETE_UNKNOWN_TEXT = awaitingText('止盈止损删除');

/** Up to eight digits, at most one point, then up to two digits; the empty text matches. */
export const PRICE_PATTERN = /^\d{0,8}\.{0,1}(\d{1,2})?$/;

/**
 * A price text that may be sent: empty (not given) or matching the pattern with at least one digit.
 * A lone "." matches the pattern but is no price, so it counts as a wrong price.
 */
export function priceTextValid(text: string): boolean {
  return text === '' || (PRICE_PATTERN.test(text) && /\d/.test(text));
}

/** Typing into a price field: a non-empty match is taken, anything else loses its last character. */
export function typedPrice(previous: string, text: string): string {
  if (text === '' || PRICE_PATTERN.test(text)) return text;
  const shorter = text.slice(0, -1);
  return shorter === '' || PRICE_PATTERN.test(shorter) ? shorter : previous;
}

/** Typing into the count: a whole number without a leading zero, or the empty text. */
export function typedCount(previous: string, text: string): string {
  const ok = (t: string) => /^([1-9][0-9]*)?$/.test(t);
  if (ok(text)) return text;
  const shorter = text.slice(0, -1);
  return ok(shorter) ? shorter : previous;
}

const wholeOf = (text: string) => {
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) ? n : 0;
};

export function countPlus(count: string): string {
  const n = wholeOf(count);
  return String(100 * Math.floor((n + 100) / 100));
}

export function countMinus(count: string): string {
  const n = wholeOf(count);
  const m = n > 0 ? n - 100 : n;
  const snapped = 100 * Math.floor(m / 100);
  return String(snapped <= 100 ? 100 : snapped);
}

export const CHIPS = ['1/4', '1/3', '1/2', '全仓'] as const;
const FRACTIONS = [1 / 4, 1 / 3, 1 / 2, 1];

/** The count a fraction chip gives: whole lots of the sellable count, at least 100. */
export function chipCount(available: unknown, index: number): string {
  const a = toAmount(available) ?? 0;
  const lots = 100 * Math.floor((a * FRACTIONS[index]) / 100);
  return String(lots < 100 ? 100 : lots);
}

/** The latest price (field 3) of a quote, or undefined before the first quote. */
export function latestOf(quote: QuoteLine | undefined): number | undefined {
  return quote ? toAmount(quote[3]) : undefined;
}

function stepBase(text: string, quote: QuoteLine | undefined): number {
  const own = text === '' ? undefined : toAmount(text);
  return own ?? latestOf(quote) ?? 0;
}

export function pricePlus(text: string, quote: QuoteLine | undefined): string {
  return roundTo(stepBase(text, quote) + 0.01, 2).toFixed(2);
}

export function priceMinus(text: string, quote: QuoteLine | undefined): string {
  const next = roundTo(stepBase(text, quote) - 0.01, 2);
  return next <= 0 ? '0' : next.toFixed(2);
}

/** (price − cost) × count, as the label shows it: two decimals, '' when it is no number. */
export function estimateText(price: string, cost: unknown, count: unknown): string {
  const p = toAmount(price);
  const c = toAmount(cost);
  const n = toAmount(count);
  if (p === undefined || c === undefined || n === undefined) return '';
  return money2((p - c) * n);
}

/** The stock card's figures from the held quote; all empty before the first quote. */
export function quoteFigures(quote: QuoteLine | undefined): {
  price: string;
  change: string;
  percent: string;
  colour: string;
} {
  if (!quote) return { price: '', change: '', percent: '', colour: '#f34856' };
  const latest = toAmount(quote[3]) ?? 0;
  const prev = toAmount(quote[2]) ?? 0;
  if (latest <= 0)
    return { price: fixed(latest, 2, '0.00'), change: '0.00', percent: '0.00%', colour: '#f34856' };
  const change = latest - prev;
  const percent = prev > 0 ? fixed((change / prev) * 100, 2, '0.00') : '0.00';
  return {
    price: fixed(latest, 2, '0.00'),
    change: fixed(change, 2, '0.00'),
    percent: `${percent}%`,
    colour: change < 0 ? '#04b86e' : '#f34856',
  };
}

const overPrice = (text: string) => readAmount(text, SHARE_PRICE).kind === 'over';

export const TAKE_PROFIT_OVER_BOUND = '止盈价格不能超过10万元';
export const STOP_LOSS_OVER_BOUND = '止损价格不能超过10万元';

/** The bounds against the latest price, the forced-liquidation price and the highest price; the alert or undefined. */
export function boundsRefusal(
  takeProfit: string,
  stopLoss: string,
  latest: number,
  flUnitPrice: unknown,
): string | undefined {
  if (takeProfit !== '') {
    const tp = toAmount(takeProfit);
    if (tp !== undefined && !(tp > latest)) return '止盈价格必须大于现价';
    if (overPrice(takeProfit)) return TAKE_PROFIT_OVER_BOUND;
  }
  if (stopLoss !== '') {
    const sl = toAmount(stopLoss);
    const floor = toAmount(flUnitPrice);
    if (sl !== undefined && floor !== undefined && sl < floor) return '止损价格必须大于强平价';
    if (sl !== undefined && sl > latest) return '止损价格必须小于现价';
    if (overPrice(stopLoss)) return STOP_LOSS_OVER_BOUND;
  }
  return undefined;
}

export type ScreenCheck =
  { kind: 'toast'; text: string } | { kind: 'silent' } | { kind: 'alert'; text: string } | { kind: 'send' };

/** The stop-price screen's submit checks, in order. */
export function screenSubmitCheck(input: {
  count: string;
  takeProfit: string;
  stopLoss: string;
  row: PositionRiskRow;
  quote: QuoteLine | undefined;
}): ScreenCheck {
  const { count, takeProfit, stopLoss, row, quote } = input;
  const n = toAmount(count);
  const available = toAmount(row.availableNumber);
  const wrong =
    (n !== undefined && available !== undefined && n > available) ||
    (takeProfit === '' && stopLoss === '') ||
    !priceTextValid(takeProfit) ||
    !priceTextValid(stopLoss) ||
    n === undefined ||
    n <= 0 ||
    readAmount(count, SHARE_COUNT).kind === 'over';
  if (wrong) return { kind: 'toast', text: '请设置正确的价格和数量' };
  const latest = latestOf(quote);
  if (latest === undefined) return { kind: 'silent' };
  const refusal = boundsRefusal(takeProfit, stopLoss, latest, row.flUnitPrice);
  return refusal ? { kind: 'alert', text: refusal } : { kind: 'send' };
}

export type WindowCheck =
  | { kind: 'wrongPrice'; field: 'takeProfit' | 'stopLoss'; text: string }
  | { kind: 'alert'; text: string }
  | { kind: 'silent' }
  | { kind: 'send' };

/** The trade tab window's submit checks, in order. */
export function windowSubmitCheck(input: {
  takeProfit: string;
  stopLoss: string;
  row: PositionRiskRow;
  quote: QuoteLine | undefined;
}): WindowCheck {
  const { takeProfit, stopLoss, row, quote } = input;
  if (!priceTextValid(takeProfit) || !priceTextValid(stopLoss)) {
    return priceTextValid(stopLoss)
      ? { kind: 'wrongPrice', field: 'takeProfit', text: '止盈价格输入错误' }
      : { kind: 'wrongPrice', field: 'stopLoss', text: '止损价格输入错误' };
  }
  if (takeProfit === '' && stopLoss === '') return { kind: 'alert', text: '请最少输入一个价格' };
  const latest = latestOf(quote);
  if (latest === undefined) return { kind: 'silent' };
  const refusal = boundsRefusal(takeProfit, stopLoss, latest, row.flUnitPrice);
  return refusal ? { kind: 'alert', text: refusal } : { kind: 'send' };
}

/** The setting request: prices as compact JSON, stop-loss first, a missing price as "". */
export function sendStopPrices(
  row: PositionRiskRow,
  takeProfit: string,
  stopLoss: string,
  stockNum: unknown,
) {
  const prices = JSON.stringify({ stopLoss, stopProfit: takeProfit });
  return addPositionThreshold(
    prices,
    shownText(row.positionId),
    shownText(stockNum),
    shownText(row.stockCode),
  );
}
