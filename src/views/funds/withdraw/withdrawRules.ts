// Withdrawal rules: the amount filter, the withdrawable amount, the checks before the password sheet and
// the card in use.
import { money2, readAmount, toAmount, YUAN } from '@/shared/money';
import type { BankCardRow } from '@/shared/api/identityReaders';
import type { Answer } from '@/shared/reply';
import { isRecord, shownText } from '@/shared/records';

/** Up to eight digits, an optional point, then one or two more digits. */
export const WITHDRAW_AMOUNT = /^\d{0,8}\.{0,1}(\d{1,2})?$/;

export function filterWithdrawAmount(text: string, previous: string): string {
  if (text === '') return '';
  return WITHDRAW_AMOUNT.test(text) ? text : previous;
}

/**
 * The withdrawable amount as shown: balance plus a negative margin, with two decimals; otherwise the
 * balance as sent. '' when the summary holds no usable balance.
 */
export function withdrawableOf(summary: unknown): string {
  if (!isRecord(summary)) return '';
  const deposit = toAmount(summary.deposit);
  if (deposit !== undefined && deposit < 0) {
    const balance = toAmount(summary.balance);
    return balance === undefined ? '' : money2(balance + deposit);
  }
  return toAmount(summary.balance) === undefined ? '' : shownText(summary.balance);
}

/** An amount text as a number; a text without any digit has none. */
export function amountOf(text: string): number | undefined {
  if (!/\d/.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

export type { BankCardRow };

/** The cards of a card list answer; a success without a list has none. */
export const cardsOf = (answer: Answer<BankCardRow[]>): BankCardRow[] =>
  answer.kind === 'ok' ? answer.value : [];

/** "招商银行(1234)": the bank and the card's last four characters. */
export const cardLabel = (card: BankCardRow): string => `${card.bankName}(${card.cardNo.slice(-4)})`;

export const WITHDRAW_OVER_BOUND = '单笔提现金额不能超过1亿元';

export type WithdrawCheck =
  | { kind: 'ignore' }
  | { kind: 'identity' }
  | { kind: 'toast'; text: string; ms?: 500 | 1000 }
  | { kind: 'sheet' };

/** What "确认提现" does, the first rule that applies. */
export function checkWithdraw(input: {
  inFlight: boolean;
  cardCount: number;
  step: unknown;
  amount: string;
  withdrawable: string;
}): WithdrawCheck {
  if (input.inFlight) return { kind: 'ignore' };
  if (input.cardCount === 0) {
    return input.step === 1 || input.step === '1'
      ? { kind: 'identity' }
      : { kind: 'toast', text: '请选择银行卡' };
  }
  const read = readAmount(input.amount, YUAN);
  if (read.kind === 'empty') return { kind: 'toast', text: '金额不能为空', ms: 1000 };
  // "全部提现" copies the withdrawable amount as sent, which need not be a plain two-decimal figure.
  if (read.kind === 'decimals') return { kind: 'toast', text: '提现金额最多两位小数', ms: 1000 };
  if (read.kind === 'invalid' || !(read.value > 0))
    return { kind: 'toast', text: '提现金额必须大于0', ms: 1000 };
  const amount = read.value;
  const withdrawable = toAmount(input.withdrawable) ?? 0;
  if (amount > withdrawable) return { kind: 'toast', text: '提现金额必须小于可提现金额', ms: 1000 };
  if (amount < 10) return { kind: 'toast', text: '提现金额必须大于10元', ms: 500 };
  if (read.kind === 'over') return { kind: 'toast', text: WITHDRAW_OVER_BOUND, ms: 1000 };
  return { kind: 'sheet' };
}

/** The sheet's figure: the amount with two decimals. */
export const sheetAmount = (text: string): string => money2(amountOf(text) ?? 0);
