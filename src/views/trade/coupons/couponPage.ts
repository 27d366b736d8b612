import type { ServerReply } from '../../../shared/http';
import { toAmount } from '../../../shared/money';
import { isRecord } from '../../../shared/records';
import type { AccountCoupon } from './couponRules';

/**
 * One page of coupons: its rows and page count, or undefined for a failed request or a reply without
 * `result.data` (nothing changes then). The chooser reads neither `code` nor `total`.
 */
export function readCouponPage(
  reply: ServerReply | undefined,
): { rows: AccountCoupon[]; pages: number } | undefined {
  const result = reply && isRecord(reply.result) ? reply.result : undefined;
  if (!result || !Array.isArray(result.data)) return undefined;
  return { rows: result.data.filter(isRecord) as AccountCoupon[], pages: toAmount(result.pages) ?? 0 };
}
