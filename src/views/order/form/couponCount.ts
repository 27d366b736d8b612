// The count of the account's usable coupons, as every buy and sell form loads it.
import * as vrex66 from '@/shared/api/buying';
import type { SubscriptionLifetime } from '@/shared/lifetime';
import { showToast } from '@/shared/toast';
import { readCouponCount } from '../coupons/couponRules';

/** Asks the count; a refusal with a message shows it for 1,000 ms and leaves the count as it was. */
export function loadCouponCount(lifetime: SubscriptionLifetime, write: (count: number) => void) {
  void lifetime.guard(vrex66.getCouponCount()).then((answer) => {
    const count = readCouponCount(answer);
    if (!count) return;
    if ('refusal' in count) {
      if (count.refusal !== '') showToast(count.refusal, 1000);
      return;
    }
    write(count.count);
  });
}
