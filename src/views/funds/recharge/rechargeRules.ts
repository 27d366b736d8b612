// Recharge rules: the amount filter, the method the merchant account selects, the order checks and the
// merchant card's number in groups.
import type { Switch } from '@/shared/config';
import { readAmount, tooLong, WHOLE_YUAN } from '@/shared/money';
import type { MerchantAccount } from '@/shared/api/fundsReaders';

/** Digits only, with at least one that is not 0 (leading zeros pass). */
export const RELEASE_AMOUNT = /^[0-9]*[1-9][0-9]*$/;

/** The amount field's new text: the typed one when taken, else the previous one. */
export function filterRechargeAmount(text: string, previous: string, testing: Switch): string {
  if (text === '') return '';
  if (tooLong(text)) return previous;
  if (testing) return text;
  return RELEASE_AMOUNT.test(text) ? text : previous;
}

export const RECHARGE_OVER_BOUND = '单笔充值金额不能超过1亿元';

/** The first refusal of an amount before an order is sent, or undefined when it may go. */
export function rechargeAmountRefusal(amount: string): string | undefined {
  const read = readAmount(amount, WHOLE_YUAN);
  switch (read.kind) {
    case 'empty':
      return '请输入充值金额';
    case 'decimals':
      return '充值金额必须为整数';
    case 'over':
      return RECHARGE_OVER_BOUND;
    case 'invalid':
      return '充值金额必须大于0元';
    case 'amount':
      return read.value > 0 ? undefined : '充值金额必须大于0元';
  }
}

export type { MerchantAccount };

/** -1 not known yet, 1 the payment app, 4 bank transfer. */
export type RechargeMethod = -1 | 1 | 4;

export const methodOf = (merchant: MerchantAccount): RechargeMethod => (merchant.bankcardNo !== '' ? 4 : 1);

/** A blank after every run of four digits, none at the ends. */
export function cordChange(text: string): string {
  return text.replace(/(\d{4})/g, '$1 ').trim();
}
