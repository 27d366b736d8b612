// Orders of the entrust tab: which can be cancelled, and what the cancel confirmation shows.
import { fixed, roundTo, toAmount } from '@/shared/money';
import { awaitingText } from '@/shared/outcome';
import { shownText } from '@/shared/records';
import { type Answer, outcomeOf } from '@/shared/reply';
import type { Fields } from './detailRules';

const codeOf = (value: unknown) => toAmount(value) ?? NaN;

/** A sell order: `tradeMark` 1 (or the text "卖出" of the other lists). */
export const isSell = (row: Fields) => codeOf(row.tradeMark) === 1 || row.tradeMark === '卖出';
export const isBuy = (row: Fields) => codeOf(row.tradeMark) === 0 || row.tradeMark === '买入';

/** Whether the order can still be cancelled. */
export function entrustStatusNumFlag(row: Fields): boolean {
  const type = codeOf(row.typeNum);
  const status = codeOf(row.tradingStatusNum);
  if (type === 2 || type === 8) return !isBuy(row) && (status === 0 || status === 4);
  if (type === 3 || type === 4 || type === 9 || type === 10) return status === 0 || status === 3;
  return false;
}

/** A price cell: "--" when absent, empty or 0. */
export function priceCell(value: unknown): string {
  const text = shownText(value);
  return text === '' || toAmount(text) === 0 ? '--' : text;
}

const product = (a: unknown, b: unknown) => {
  const x = toAmount(a);
  const y = toAmount(b);
  return x === undefined || y === undefined ? undefined : roundTo(x * y, 6);
};

export type ConfirmLine = { label: string; value: string };

/** The order lines of the confirmation "撤单确认". */
export function orderLines(row: Fields): ConfirmLine[] {
  const kind = `${shownText(row.typeMsg)}${shownText(row.tradeMarkMsg)}`;
  const filled = toAmount(row.closeQuantity);
  const total = toAmount(row.entrustQuantity);
  const unfilled = total !== undefined && filled !== undefined ? roundTo(total - filled, 4) : undefined;
  return [
    { label: '委托方式：', value: kind === '' ? '限价买入' : kind },
    { label: '委托价格：', value: `${shownText(row.entrustPrice)}元` },
    { label: '委托数量：', value: `${shownText(row.entrustQuantity)}股` },
    {
      label: isSell(row) ? '卖出市值：' : '买入市值：',
      value: `${fixed(product(row.entrustPrice, row.entrustQuantity), 2, '--')}元`,
    },
    {
      label: '委托状态：',
      value: `${shownText(row.closeQuantity)}股已成交\n${unfilled === undefined ? '' : unfilled}股未成交`,
    },
    { label: '委托时间：', value: shownText(row.entrustDate) },
  ];
}

/** "费用明细": what the cancel returns and costs, from the unfilled value. */
export function feeLines(row: Fields): ConfirmLine[] {
  const unfilled = product(row.entrustPrice, row.unCloseQuantity);
  const lines: ConfirmLine[] = [];
  const buy = !isSell(row);
  if (buy) {
    const lever = toAmount(row.lever);
    const refund = unfilled !== undefined && lever ? unfilled / lever : undefined;
    lines.push({ label: '退还保证金: ', value: `${fixed(refund, 2, '--')} 元` });
  } else {
    lines.push({
      label: '印花税：',
      value: `${fixed(unfilled === undefined ? undefined : unfilled * 0.001, 2, '--')}元`,
    });
  }
  const commission = unfilled === undefined ? undefined : roundTo(unfilled * 0.001, 6);
  lines.push({
    label: '手续费：',
    value: `${commission === undefined ? '--' : commission <= 5 ? '5' : fixed(commission, 2)}元`,
  });
  const coupon = shownText(row.couponMoney);
  if (coupon !== '' && toAmount(coupon) !== 0) lines.push({ label: '抵扣券：', value: `${coupon}元` });
  if (buy) lines.push({ label: '使用倍数：', value: `${shownText(row.lever)}倍` });
  return lines;
}

/** The confirmation's result text after a cancel answer. */
export function cancelResult(answer: Answer<null>): {
  text: string;
  accepted: boolean;
  reload: boolean;
} {
  const outcome = outcomeOf(answer);
  // without a usable answer the order may be cancelled: not known yet, and the list shows what it is
  if (outcome.kind === 'unknown') return { text: awaitingText('撤单'), accepted: false, reload: true };
  if (outcome.kind === 'accepted')
    return { text: outcome.message || '撤单成功', accepted: true, reload: true };
  return { text: outcome.message || '撤单失败', accepted: false, reload: true };
}
