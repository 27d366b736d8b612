// The trade tab's account summary and the choice of the visible position list.
import { money2, toAmount } from '@/shared/money';
import { shownText } from '@/shared/records';
import type { Answer } from '@/shared/reply';

/** The `result` of "stockPosition/getMyStockPositionInfo". */
export type PositionSummary = Record<string, unknown>;

export const MASK = '***';

/** A summary figure with two decimals; "--" when the server sent no number. */
export const figure = (value: unknown): string => money2(value, '--');

export type SummaryFigures = {
  balance: string;
  totalProfitLoss: string;
  totalMv: string;
  deposit: string;
  /** The overnight-fee line, or undefined when it is not shown. */
  deferred: string | undefined;
};

const truthy = (value: unknown) =>
  value !== undefined && value !== null && value !== false && value !== '' && toAmount(value) !== 0;

export function summaryFigures(summary: PositionSummary | undefined, safelistFlag: boolean): SummaryFigures {
  const shown = safelistFlag && summary !== undefined;
  const at = (field: string) => (shown ? figure(summary[field]) : MASK);
  const deferredMoney = toAmount(summary?.totalDeferredMoney);
  return {
    balance: at('balance'),
    totalProfitLoss: at('totalProfitLoss'),
    totalMv: at('totalMv'),
    deposit: at('deposit'),
    deferred:
      summary !== undefined && truthy(summary.isShowDeferred)
        ? `(今日过夜费总额 ${shown ? money2(deferredMoney === undefined ? undefined : -deferredMoney, '--') : MASK})`
        : undefined,
  };
}

/**
 * What may be withdrawn: a negative margin in use is taken off the balance (two decimals); otherwise
 * the balance as it came.
 */
export function withdrawable(summary: PositionSummary): string {
  const deposit = toAmount(summary.deposit);
  const balance = toAmount(summary.balance);
  if (deposit !== undefined && deposit < 0 && balance !== undefined) return money2(balance + deposit);
  return shownText(summary.balance);
}

/** A summary answer: hold the new record, keep the old one, or drop it (no answer). */
export function nextSummary(
  held: PositionSummary | undefined,
  answer: Answer<PositionSummary>,
): PositionSummary | undefined {
  if (answer.kind === 'refused') return held;
  // A success without a record is no summary: the figures stay masked rather than show zeros.
  return answer.kind === 'ok' ? answer.value : undefined;
}

/** 1 the warning list, 2 the safe list, undefined before any choice. */
export type ListChoice = 1 | 2 | undefined;

export type Selection = { thisli: ListChoice; thisliFlag: boolean };

/** The warning answer: its rows (when they came as a list) and the new choice. */
export function afterWarning(
  sel: Selection,
  answer: Answer<unknown[]>,
): { thisli: ListChoice; rows: unknown[] | undefined; seen: boolean } {
  const rows = answer.kind === 'ok' ? answer.value : undefined;
  if (rows === undefined) return { thisli: sel.thisliFlag ? sel.thisli : 2, rows, seen: false };
  if (rows.length > 0) return { thisli: sel.thisliFlag ? sel.thisli : 1, rows, seen: true };
  return { thisli: sel.thisli, rows, seen: false };
}

/** The safe answer's new choice; `seen` tells whether this load's warning answer brought rows. */
export function afterSafe(sel: Selection, answer: Answer<unknown[]>, seen: boolean): ListChoice {
  if (sel.thisliFlag || seen || sel.thisli === 1) return sel.thisli;
  const hasRows = answer.kind === 'ok' && answer.value.length > 0;
  return hasRows ? 2 : 1;
}

/** Count line of a tab cell: "有", the count, "支". */
export const countLine = (rows: readonly unknown[] | undefined) => `有${rows?.length ?? 0}支`;

/** Codes at which the timer reloads the lists and the summary. */
export const reloadsAt = (code: number | undefined) => code === 1 || code === 2 || code === 5;
