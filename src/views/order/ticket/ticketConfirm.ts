// The confirmation's wiring to its ticket, the same on every side and surface: the order's state, its
// kind, the chosen coupon's money, and the close and confirm presses.
import { couponMoney } from '../coupons/couponRules';
import type { OrderTicket } from './useOrderTicket';

export function ticketConfirm<Fees, Shown>({ order, form, ops }: OrderTicket<Fees, Shown>) {
  return {
    order,
    kind: form.kind,
    couponMoney: form.coupon ? couponMoney(form.coupon) : undefined,
    onClose: ops.closeDialog,
    onPress: ops.toggleModal2,
  };
}
