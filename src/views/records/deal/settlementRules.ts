// The lines of the settlement sheet ("结算明细"): values as the server sent them; the sheet only adds
// the units, the sign of a cost and "0.00" for a missing amount.
import { toAmount } from '@/shared/money';
import { isRecord, shownText } from '@/shared/records';

export type Line = { label: string; value: string; unit: string };

/** Absent, null, false, the number 0 or the empty text; "0" and "0.00" are values. */
export function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

/** A value of the order block: as sent, nothing when missing. */
const asSent = (value: unknown) => (isMissing(value) ? '' : shownText(value));

/** A cost: "0.00" when missing (or not a text or number), else the value with its sign. */
function amount(value: unknown, minus: boolean): string {
  if (isMissing(value) || (typeof value !== 'string' && typeof value !== 'number')) return '0.00';
  return `${minus ? '-' : ''}${shownText(value)}`;
}

/** 1 (the number or the text) is a sell; anything else a buy. */
export const isSell = (tradeMark: unknown) => tradeMark === 1 || tradeMark === '1';

/** The pressed row's order type below 7: an empty text or null reads 0; absent or not a number hides. */
export function typeNumBelow7(typeNum: unknown): boolean {
  if (typeNum === '' || typeNum === null) return true;
  const n = toAmount(typeNum);
  return n !== undefined && n < 7;
}

export function orderLines(info: unknown): Line[] {
  const r = isRecord(info) ? info : {};
  const way = `${isMissing(r.typeMsg) ? '限价买入' : shownText(r.typeMsg)}${asSent(r.tradeMarkMsg)}`;
  const lines: Line[] = [
    { label: '订单号：', value: asSent(r.tradingNo), unit: '' },
    { label: '委托方式：', value: way, unit: '' },
  ];
  if (isSell(r.tradeMark))
    lines.push({ label: '成本价：', value: asSent(r.stockPositionCostPrice), unit: '元' });
  lines.push(
    { label: '成交价格：', value: asSent(r.closePrice), unit: '元' },
    { label: '成交数量：', value: asSent(r.closeQuantity), unit: '股' },
    { label: '成交市值：', value: asSent(r.totalMv), unit: '元' },
  );
  return lines;
}

/** The two lines of "成交状态：". */
export function fillState(info: unknown): [string, string] {
  const r = isRecord(info) ? info : {};
  return [`${asSent(r.closeQuantity)}已成交`, `${asSent(r.unCloseQuantity)}股未成交`];
}

export function costLines(info: unknown, pressedRow: unknown): Line[] {
  const r = isRecord(info) ? info : {};
  const row = isRecord(pressedRow) ? pressedRow : {};
  const coupon: Line[] = isMissing(r.couponMoney)
    ? []
    : [{ label: '抵扣券：', value: shownText(r.couponMoney), unit: '元' }];
  if (!isSell(r.tradeMark)) {
    return [
      { label: '保证金: ', value: amount(r.deposit, true), unit: ' 元' },
      { label: '手续费：', value: amount(r.serviceCharge, true), unit: '元' },
      ...coupon,
      { label: '使用倍数：', value: shownText(r.lever), unit: '倍' },
    ];
  }
  const early = typeNumBelow7(row.typeNum);
  return [
    ...(early ? [{ label: '初始保证金:', value: amount(r.deposit, false), unit: ' 元' }] : []),
    { label: '盈 亏：', value: amount(r.profitLoss, false), unit: '元' },
    { label: '投资人分成: ', value: amount(r.profit, true), unit: ' 元' },
    { label: '手续费：', value: amount(r.serviceCharge, true), unit: '元' },
    { label: '印花税：', value: amount(r.stampTax, true), unit: '元' },
    ...coupon,
    ...(early ? [{ label: '返还总金额：', value: amount(r.backTotalFee, false), unit: '元' }] : []),
  ];
}
