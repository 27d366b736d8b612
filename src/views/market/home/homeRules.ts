// What the home tab makes of its answers, apart from drawing.
import type { Fields, FieldsPage } from '@/shared/api/pages';
import type { Answer } from '@/shared/reply';
import {
  INDEX_QUOTE,
  quoteNumber,
  sameQuoteLine,
  twoDecimals,
  type QuoteLine,
} from '@/shared/quotes/quoteLine';

export type Banner = { img?: unknown; [field: string]: unknown };

export type AccumulateRow = {
  stockName?: unknown;
  stockCode?: unknown;
  profitLossYield?: unknown;
  currentPrice?: unknown;
  positionDay?: unknown;
  time?: unknown;
  msg?: unknown;
};

export type PchgRow = {
  stockName?: unknown;
  stockCode?: unknown;
  pchg?: unknown;
  currentPrice?: unknown;
  stockPositionDay?: unknown;
  time?: unknown;
  msg?: unknown;
};

export type RankRow = {
  avatar?: unknown;
  gender?: unknown;
  nickName?: unknown;
  profitCount?: unknown;
  ranking?: unknown;
};

/** A preview: loading (at first), its rows, or none ("暂无数据"). */
export type Preview<Row> = 'loading' | 'none' | Row[];

/** The rows of a `code` 200 answer whose page holds at least one row. */
export function readPreview<Row>(answer: Answer<FieldsPage>): Row[] | 'none' {
  return answer.kind === 'ok' && answer.value.rows.length > 0 ? (answer.value.rows as Row[]) : 'none';
}

/** The banner list after an answer: a `code` 200 non-empty list that differs from the shown one, else the shown one. */
export function nextBanners(shown: Banner[], answer: Answer<Fields[]>): Banner[] {
  if (answer.kind !== 'ok' || answer.value.length === 0) return shown;
  return JSON.stringify(answer.value) === JSON.stringify(shown) ? shown : answer.value;
}

/** The last index line the tab accepted, with its code. */
export type AcceptedIndex = { code: string; fields: QuoteLine } | undefined;

/** Whether an index line repeats the last accepted one (same code and the same fields). */
export function repeatsAccepted(last: AcceptedIndex, code: string, fields: QuoteLine): boolean {
  return last !== undefined && last.code === code && sameQuoteLine(last.fields, fields);
}

/** What an index slot shows; an empty field shows "--". */
export type IndexCells = { name: string; points: string; change: string; percent: string; rising: boolean };

export function indexCells(fields: QuoteLine): IndexCells {
  const orDash = (text: string | undefined) => (text === undefined || text === '' ? '--' : text);
  const percent = fields[INDEX_QUOTE.changePercent];
  return {
    name: orDash(fields[INDEX_QUOTE.name]),
    points: orDash(twoDecimals(fields[INDEX_QUOTE.points])),
    change: orDash(twoDecimals(fields[INDEX_QUOTE.change])),
    percent: percent === undefined || percent === '' ? '--' : `${percent}%`,
    // An unchanged index is green.
    rising: quoteNumber(percent) > 0,
  };
}

/** The text of a server value; objects and absent values show nothing. */
export function shownText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A server value as a number (NaN when it is none). */
export function valueNumber(value: unknown): number {
  return typeof value === 'number' || typeof value === 'string' ? quoteNumber(value) : NaN;
}

/** A value with two decimals and "%", or "--". */
export function percentText(value: unknown): string {
  const n = valueNumber(value);
  return Number.isFinite(n) ? `${n.toFixed(2)}%` : '--';
}
