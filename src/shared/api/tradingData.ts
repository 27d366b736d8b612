// What the trading calls answer, read once: fee quotes, order numbers, the coupon count and the stock
// limits the order forms use.
import type { ServerReply } from '../http';
import { toAmount } from '../money';
import { shownText } from '../records';
import { isRecordValue, readReply, textResult, type Answer, type Reader } from '../reply';

export type ChargeFigures = {
  totalFee: number;
  serviceCharge: number;
  stampTax: number;
  totalMoney: number;
  deposit: number;
  communicationsFee: number;
  /** The balance as sent: a number, a numeric text, "请登录查看余额", or '' for a guest. */
  balance: string | number;
};

/** A fee quote: its figures, or the failure a `code` 200 answer carries inside its `result`. */
export type BuyCharge = { figures: ChargeFigures } | { failed: string };

const amount0 = (value: unknown) => toAmount(value) ?? 0;

/**
 * A fee quote's `result`. One that carries its own failure (`result.code` 500 with `result.message`) is a
 * failed quote, not a usable one; one without `chargeList` or its `totalMoney` is malformed.
 */
export const readBuyCharge: Reader<BuyCharge> = (result) => {
  if (!isRecordValue(result)) return undefined;
  if (result.code !== undefined && result.code !== 200 && result.code !== '200')
    return { failed: shownText(result.message) };
  const list = result.chargeList;
  if (!isRecordValue(list) || toAmount(list.totalMoney) === undefined) return undefined;
  const balance = result.balance;
  return {
    figures: {
      totalFee: amount0(list.totalFee),
      serviceCharge: amount0(list.serviceCharge),
      stampTax: amount0(list.stampTax),
      totalMoney: amount0(list.totalMoney),
      deposit: amount0(list.deposit),
      communicationsFee: amount0(list.communicationsFee),
      balance: typeof balance === 'number' || typeof balance === 'string' ? balance : '',
    },
  };
};

/** A market order's number: `result` itself; an order accepted without one is as unreadable as none. */
export const orderNumber: Reader<string> = (result) => {
  const text = textResult(result);
  return text === '' ? undefined : text;
};

/** A reservation's number: `result.tradingNo`. */
export const entrustNumber: Reader<string> = (result) =>
  isRecordValue(result) ? orderNumber(result.tradingNo) : undefined;

/** `SellChargeList` as received; the forms show its figures, they compute none. */
export type SellCharge = {
  serviceCharge?: unknown;
  stampTax?: unknown;
  balance?: unknown;
  code123?: unknown;
  code132?: unknown;
  [field: string]: unknown;
};

/** The count of usable coupons: `result.total` of a first page that has rows, else 0 (a missing `result` too). */
export const couponTotal: Reader<number> = (result) => {
  const page = isRecordValue(result) ? result : {};
  const rows = Array.isArray(page.data) ? page.data : [];
  const total = toAmount(page.total);
  return rows.length > 0 && total !== undefined ? total : 0;
};

/** `StockLimits` as the screens read it: the first `data` row, `isHighrisk`, `lever` and `desp`. */
export type StockLimitsFields = {
  row: Record<string, unknown>;
  isHighrisk: unknown;
  lever: unknown;
  desp: unknown;
};

const limitsFields: Reader<StockLimitsFields> = (envelope) => {
  if (!isRecordValue(envelope)) return undefined;
  const rows = Array.isArray(envelope.data) ? envelope.data : [];
  return {
    row: isRecordValue(rows[0]) ? rows[0] : {},
    isHighrisk: envelope.isHighrisk,
    lever: envelope.lever,
    desp: envelope.desp,
  };
};

/** A limits reply: its fields sit beside `code`, so the reader is handed the whole envelope. */
export function readLimitsReply(reply: ServerReply | undefined): Answer<StockLimitsFields> {
  return readReply(reply && { ...reply, result: reply }, limitsFields);
}
