// Bank-card rules: the card lookup's address, the binding checks and the card as the bound-card view
// shows it.
import type { BankCardRow } from '@/shared/api/identityReaders';
import { outside } from '@/shared/deployment';
import type { Answer } from '@/shared/reply';

/** The public card lookup; the typed number is percent-encoded, so digits travel unchanged. */
export const cardLookupAddress = (cardNo: string): string =>
  `${outside.cardbin}?cardBinCheck=true&cardNo=${encodeURIComponent(cardNo)}`;

export type BindCheck = { kind: 'identity' } | { kind: 'toast'; text: string; ms?: 1000 } | { kind: 'send' };

/** The first rule that stops a binding, or send. */
export function checkBinding(input: {
  step: unknown;
  card: string;
  bank: string;
  branch: string;
}): BindCheck {
  if (input.step === 1 || input.step === '1') return { kind: 'identity' };
  if (input.card === '') return { kind: 'toast', text: '请输入银行卡号' };
  if (input.bank === '') return { kind: 'toast', text: '请输入银行名称' };
  if (input.branch === '') return { kind: 'toast', text: '请输入银行卡地址' };
  if (input.card.length < 10) return { kind: 'toast', text: '卡号不足十位，请修改。', ms: 1000 };
  return { kind: 'send' };
}

/** "6222 **** **** 1234" style: the first four, " **** **** ", the last four. */
export const maskedCardNo = (cardNo: string): string => `${cardNo.slice(0, 4)} **** **** ${cardNo.slice(-4)}`;

export type BoundCard = BankCardRow;

/**
 * Whether the card list holds the typed number (blanks aside); undefined when the answer holds no list,
 * which says nothing.
 */
export function hasCard(answer: Answer<BankCardRow[]>, typed: string): boolean | undefined {
  if (answer.kind !== 'ok') return undefined;
  const plain = (text: string) => text.replace(/\s/g, '');
  return answer.value.some((card) => plain(card.cardNo) === plain(typed) && plain(typed) !== '');
}
