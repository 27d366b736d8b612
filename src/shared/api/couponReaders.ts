// What the coupon lists' replies read as. The chooser shows the rows of any reply that carries them,
// whatever its code.
import type { ServerReply } from '../http';
import { type CarriedPage, carriedPageOf } from './pages';

/** One page of coupons: its rows and page count. */
export type CouponPage = CarriedPage;

/** The page of a reply whose `result.data` is a list, else undefined (nothing changes then). */
export const couponPageOf = carriedPageOf;

/** Sends a coupon list request and reads its reply. */
export async function couponPage(request: Promise<ServerReply | undefined>): Promise<CouponPage | undefined> {
  return couponPageOf(await request);
}
