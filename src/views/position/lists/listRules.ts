// What a position card shows and what its buttons allow, from one risk row and the last clock code.
import { isTesting } from '@/shared/config';
import { money2, readAmount, toAmount, tooLong, WHOLE_YUAN } from '@/shared/money';
import { isRecord, shownText } from '@/shared/records';
import { CLOSED_REFUSAL, NO_STOP_PRICE_REFUSAL } from '@/shared/clock/tradeClock';

/** One position of the risk service; every field may be missing or mistyped. */
export type PositionRiskRow = Record<string, unknown>;

export type ListKind = 'warning' | 'safe';

/** Below this margin ratio a position counts as at the forced-liquidation line. */
export const FORCED_LINE = 0.031;

export const num = (value: unknown): number | undefined => toAmount(value);

/** Present and neither empty, 0 nor false; numeric texts count by value. */
export function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return false;
  if (typeof value === 'number' || typeof value === 'string') return toAmount(value) !== 0;
  return true;
}

const is = (value: unknown, ...codes: number[]) => {
  const n = num(value);
  return n !== undefined && codes.includes(n);
};

const belowLine = (row: PositionRiskRow) => {
  const p = num(row.percent);
  return p !== undefined && p < FORCED_LINE;
};

/** The rows of a notification payload; anything but a list shows the empty state. */
export function rowsOf(payload: unknown): PositionRiskRow[] | undefined {
  if (!Array.isArray(payload)) return undefined;
  return payload.map((row) => (isRecord(row) ? row : {}));
}

/** The card's margin colour by the fixed bands. */
export function marginColour(percent: unknown): string {
  const p = num(percent);
  if (p !== undefined && p < 0.1) return '#4ac333';
  if (p !== undefined && p < 0.2) return '#416fff';
  return '#ff1425';
}

/** A share count: from 10,000 up in "万" with two decimals, else as sent. */
export function shareCount(value: unknown): string {
  const n = num(value);
  if (n !== undefined && n >= 10_000) return `${money2(n / 10_000)}万`;
  return shownText(value);
}

/** 100 × `percent` with two decimals, '' when it is no number. */
export function percentText(percent: unknown): string {
  const p = num(percent);
  return p === undefined ? '' : money2(p * 100);
}

export function showsChip(kind: ListKind, row: PositionRiskRow): boolean {
  return kind === 'warning' ? isSet(row.stopProfit) || isSet(row.stopLoss) : isSet(row.isThreshold);
}

/** The chip's text: count, "股", then the set prices. */
export function chipText(row: PositionRiskRow): string {
  const parts = [`${shownText(row.positionThresholdStockNum)}股`];
  if (isSet(row.stopProfit)) parts.push(`止盈${shownText(row.stopProfit)}`);
  if (isSet(row.stopLoss)) parts.push(`止损${shownText(row.stopLoss)}`);
  return parts.join(' ');
}

export type ProfitLook = { text: string; colour: string };

export function profitLook(profit: unknown): ProfitLook {
  const n = num(profit);
  if (n === undefined) return { text: '', colour: '#ff1425' };
  return n < 0
    ? { text: shownText(profit), colour: '#009f07' }
    : { text: `+${shownText(profit)}`, colour: '#ff1425' };
}

export type Pill = { text: string; colour: string } | undefined;

/** The right column's pill: today's overnight fee, else the holding-period notice. */
export function pillOf(row: PositionRiskRow): Pill {
  if (is(row.isShowDeferred, 1))
    return { text: `今日过夜费 -${shownText(row.deferredMoney)}`, colour: '#ff593e' };
  if (is(row.isShowDeferred, 0) && isSet(row.stockPositionExpireMsg))
    return { text: shownText(row.stockPositionExpireMsg), colour: '#ff8a00' };
  return undefined;
}

export function stopButtonLabel(row: PositionRiskRow): string {
  if (is(row.positionThresholdStatus, 2)) return '止盈止损价格触发失败';
  if (is(row.positionThresholdStatus, 4)) return '止盈止损价格触发失效';
  // Only a text "0" reaches this label; a numeric 0 falls through to the price labels.
  if (typeof row.positionThresholdStatus === 'string' && num(row.positionThresholdStatus) === 0)
    return '止盈止损价格未触发';
  if (isSet(row.stopProfit) || isSet(row.stopLoss)) return ' 删除止盈止损 ';
  return '止盈止损';
}

/** Dark when the status checks of a press would let it through; a grey button still answers. */
export function stopButtonDark(row: PositionRiskRow): boolean {
  const threshold = isSet(row.isThreshold);
  if (!threshold && is(row.status, 1, 3, 4)) return false;
  if (threshold && (is(row.positionThresholdStatus, 1) || belowLine(row))) return false;
  return true;
}

export type StopPress = { kind: 'toast'; text: string } | { kind: 'loss' } | { kind: 'setPrice' };

export function stopPress(row: PositionRiskRow, code: number): StopPress {
  const threshold = isSet(row.isThreshold);
  if (!threshold && is(row.status, 1, 4)) return { kind: 'toast', text: '强平中不可设' };
  if (!threshold && is(row.status, 3)) return { kind: 'toast', text: '体验金不可设' };
  if (threshold && is(row.positionThresholdStatus, 1))
    return { kind: 'toast', text: '止盈止损价已触发，正在市价卖出' };
  if (threshold && belowLine(row)) return { kind: 'toast', text: '已到强平线，系统将会强平' };
  if (threshold) return { kind: 'loss' };
  const available = num(row.availableNumber);
  if (available === undefined || available < 100) return { kind: 'toast', text: '没有可卖数量' };
  if (code === 1 || code === 5) return { kind: 'toast', text: NO_STOP_PRICE_REFUSAL };
  return { kind: 'setPrice' };
}

export const sellAllowed = (code: number) => code === 2 || code === 4;

export type SellPress = {
  /** Toasts in order, each with its time (undefined: the default). */
  toasts: { text: string; ms?: 1000 }[];
  open: boolean;
};

export function sellPress(
  row: PositionRiskRow,
  code: number,
  testing = isTesting.isTestingNum === 1,
): SellPress {
  const toasts: SellPress['toasts'] = [];
  if (!sellAllowed(code)) {
    toasts.push({ text: CLOSED_REFUSAL, ms: 1000 });
    if (!testing) return { toasts, open: false };
  }
  const refuse = (text: string): SellPress => ({ toasts: [...toasts, { text }], open: false });
  if (isSet(row.stockPositionExpire)) return refuse('该股票持仓超过20天，不支持操作');
  if (is(row.positionThresholdStatus, 1)) return refuse('止盈止损价已触发，正在市价卖出');
  if (belowLine(row)) return refuse('已到强平线，系统将会强平');
  const available = num(row.availableNumber);
  if (available === undefined || available < 100) return refuse('可卖数量不足');
  if (sellAllowed(code)) return { toasts, open: true };
  // The test build lets a closed market through after a second notice.
  if (code === -1) return { toasts: [...toasts, { text: CLOSED_REFUSAL, ms: 1000 }], open: true };
  return { toasts, open: false };
}

/** The refusal of "追加保证金", or undefined when its dialog opens. */
export function addMarginRefusal(row: PositionRiskRow, code: number): string | undefined {
  if (is(row.status, 3)) return '该持仓股票不支持操作，请查看抵扣券规则';
  if (is(row.status, 1, 4)) return '正在强平中...';
  if (isSet(row.stockPositionExpire)) return '该股票持仓超过20天，不支持操作';
  if (is(row.positionThresholdStatus, 1)) return '止盈止损价已触发，正在市价卖出';
  if (code === 2 && belowLine(row)) return '已到强平线，系统将会强平';
  return undefined;
}

/** Digits only, at least one of them not 0; the empty text empties the amount. */
export function nextMarginAmount(previous: string, typed: string): string {
  if (typed === '') return '';
  return /^[0-9]*[1-9][0-9]*$/.test(typed) && !tooLong(typed) ? typed : previous;
}

export const MARGIN_OVER_BOUND = '单笔追加保证金不能超过1亿元';

/** The alert for an amount that may not go: none typed, or past the bound; undefined to send. */
export function marginAmountRefusal(amount: string): string | undefined {
  const read = readAmount(amount, WHOLE_YUAN);
  if (read.kind === 'over') return MARGIN_OVER_BOUND;
  return read.kind === 'amount' && read.value > 0 ? undefined : '请填写大于0的数字';
}
