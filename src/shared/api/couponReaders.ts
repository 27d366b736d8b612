// What the coupon lists' replies read as. The chooser shows the rows of any reply that carries them,
// whatever its code.
import type { ServerReply } from '../http';
import { toAmount } from '../money';
import { isRecordValue } from '../reply';
import type { Fields } from './pages';

/** One page of coupons: its rows and page count. */
export type CouponPage = { rows: Fields[]; pages: number };

/** The page of a reply whose `result.data` is a list, else undefined (nothing changes then). */
export function couponPageOf(reply: ServerReply | undefined): CouponPage | undefined {
  const result = reply?.result;
  if (!isRecordValue(result) || !Array.isArray(result.data)) return undefined;
  return { rows: result.data.filter(isRecordValue), pages: toAmount(result.pages) ?? 0 };
}

/** Sends a coupon list request and reads its reply. */
export async function couponPage(request: Promise<ServerReply | undefined>): Promise<CouponPage | undefined> {
  return couponPageOf(await request);
}
