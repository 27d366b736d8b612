// What the position list's replies read as. The list shows the page of any reply that carries one,
// whatever its code.
import type { ServerReply } from '../http';
import { isRecordValue, type Reader } from '../reply';
import { toAmount } from '../money';
import type { Fields } from './pages';

/** A `StockPosition` of the list form, as sent. */
export type StockPosition = {
  stockCode?: string;
  stockName?: string;
  totalMv?: unknown;
  positionNumber?: unknown;
  availableNumber?: unknown;
  currentPrice?: unknown;
  costPrice?: unknown;
  profitLoss?: unknown;
  profitLossYield?: unknown;
  getStockPositionStatus?: unknown;
  [field: string]: unknown;
};

/** One page of positions and the page count (0 when none was sent). */
export type PositionPage = { rows: StockPosition[]; pages: number };

/** The page in `result.pageData` of any reply, whatever its code; undefined without one. */
export function positionPageOf(reply: ServerReply | undefined): PositionPage | undefined {
  const result = reply?.result;
  const pageData = isRecordValue(result) ? result.pageData : undefined;
  if (!isRecordValue(pageData)) return undefined;
  const rows = (Array.isArray(pageData.data) ? pageData.data : []).filter(isRecordValue) as StockPosition[];
  return { rows, pages: toAmount(pageData.pages) ?? 0 };
}

/** Sends a position list request and reads its reply. */
export async function positionPage(
  request: Promise<ServerReply | undefined>,
): Promise<PositionPage | undefined> {
  return positionPageOf(await request);
}

/** One stock's holding: a record with `stockName`, or false with the coupon mark when one was sent. */
export type HoldingRead = { holding: Fields | false; couponBuy?: boolean };

/** The single form of `StockPosition`; a `result` that is no record, or an empty one, holds nothing. */
export const holdingResult: Reader<HoldingRead> = (result) => {
  if (!isRecordValue(result) || Object.keys(result).length === 0) return { holding: false };
  if ('stockName' in result) return { holding: result };
  return { holding: false, couponBuy: result.isAccountCouponBuy === true };
};
