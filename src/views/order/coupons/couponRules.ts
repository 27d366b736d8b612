// Deduction coupons: their kinds, what a chooser may offer for an order, and the forms' coupon count.
import { fixed, toAmount } from '@/shared/money';
import { isRecord, shownText } from '@/shared/records';
import type { Answer } from '@/shared/reply';

/** One deduction coupon as the server sends it. */
export type AccountCoupon = {
  accountCouponId?: string | number;
  money?: number | string;
  title?: string;
  availableItems?: string;
  endDatetime?: string;
  availableDate?: number | string;
  couponStatus?: number;
  [field: string]: unknown;
};

export const asCoupon = (value: unknown): AccountCoupon | false =>
  isRecord(value) ? (value as AccountCoupon) : false;

const items = (coupon: AccountCoupon) => shownText(coupon.availableItems);

/** Pays margin and fees of a buy of a stock not held. */
export const isMarginCoupon = (coupon: AccountCoupon) => items(coupon).includes('保证金');
/** Pays the overnight fee; nobody can choose it. */
export const isOvernightCoupon = (coupon: AccountCoupon) => items(coupon).includes('过夜费');

/** The id an order sends: the coupon's, or the empty text for none. */
export const couponIdOf = (coupon: AccountCoupon | false): string =>
  coupon ? shownText(coupon.accountCouponId) : '';

/** The figures a chooser gets from its form (route parameters, each optional). */
export type ChooserParams = {
  justSeeRedEnvelopes?: unknown;
  chiCangFlag?: unknown;
  sellFlag?: unknown;
  deposit?: unknown;
  serviceCharge?: unknown;
  stockPrice?: unknown;
  stockQuantity?: unknown;
};

const truthy = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true';

export const isViewMode = (params: ChooserParams | undefined) => truthy(params?.justSeeRedEnvelopes);

/** A figure of the order as a number: the empty text counts 0; missing or not a number gives undefined. */
function orderFigure(value: unknown): number | undefined {
  if (value === '') return 0;
  return toAmount(value);
}

/** The reason a margin coupon is veiled for this order, or undefined when the row can be chosen. */
export function veilReason(coupon: AccountCoupon, params: ChooserParams | undefined): string | undefined {
  if (!isMarginCoupon(coupon)) return undefined;
  const sell = truthy(params?.sellFlag);
  const held = truthy(params?.chiCangFlag);
  const deposit = orderFigure(params?.deposit);
  const fee = orderFigure(params?.serviceCharge);
  const money = toAmount(coupon.money);
  const short = deposit !== undefined && fee !== undefined && money !== undefined && deposit + fee > money;
  if (!sell && !held && !short) return undefined;
  if (!sell && held) return '该券仅在买入无持仓股票时可用';
  if (!held && short) return '抵扣券金额不足';
  if (sell) return '该券仅适用于买入无持仓股票';
  return '该券仅在买入无持仓股票时可用';
}

/** "3天后到期", or "今日到期" for 0 or nothing. */
export function expiryText(coupon: AccountCoupon): string {
  const days = toAmount(coupon.availableDate);
  return days === undefined || days === 0 ? '今日到期' : `${shownText(coupon.availableDate)}天后到期`;
}

/** The date part of `endDatetime`. */
export const endDateText = (coupon: AccountCoupon) => shownText(coupon.endDatetime).split(' ')[0];

/** The forms' coupon count: a number, a refusal to show, or undefined (no answer: nothing changes). */
export type CouponCount = { count: number } | { refusal: string } | undefined;

export function readCouponCount(answer: Answer<number>): CouponCount {
  if (answer.kind === 'ok') return { count: answer.value };
  return answer.kind === 'refused' ? { refusal: answer.message } : undefined;
}

/** The coupon line of a buy form. */
export function couponLineText(packetNum: number | false, coupon: AccountCoupon | false): string {
  if (coupon) return `-￥${shownText(coupon.money)}`;
  if (packetNum !== false && packetNum > 0) return `有${packetNum}张可用`;
  return '暂无可用抵扣券';
}

/** The money of a coupon with two decimals for the dialog's line. */
export const couponMoney = (coupon: AccountCoupon) => fixed(coupon.money, 2, shownText(coupon.money));
