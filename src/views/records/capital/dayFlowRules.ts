// The day-by-day money flow, paged by the date cursor that each answer moves on.
import type { Fields } from '@/shared/api/pages';
import type { Answer } from '@/shared/reply';
import { isRecord, shownText } from '@/shared/records';
import type { Row } from '../list/recordPaging';

export type Sort = 'DESC' | 'ASC';
export type DayCursor = { startDate: string; endDate: string; minDate: string; maxDate: string };
export const emptyCursor: DayCursor = { startDate: '', endDate: '', minDate: '', maxDate: '' };

/** 'more': a next page may follow; 'asking': one is on its way; 'end': the flow is complete. */
export type DayFooter = 'more' | 'asking' | 'end';

export type DayFlowState = {
  rows: Row[];
  cursor: DayCursor;
  /** Unset until the first answer. */
  footer: DayFooter | undefined;
  /** The first page of a reload is on its way. */
  refreshing: boolean;
  ticket: number;
};

export const initialDayFlow: DayFlowState = {
  rows: [],
  cursor: emptyCursor,
  footer: undefined,
  refreshing: false,
  ticket: 0,
};

/** A date text as its calendar day "YYYY-MM-DD", or undefined when it does not read as one. */
export function calendarDay(text: string): string | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim());
  if (!m) return undefined;
  return `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`;
}

/** The flow has reached its end: descending at or before `minDate`, ascending at or after `maxDate`. */
export function reachedEnd(cursor: DayCursor, sort: Sort): boolean {
  const start = calendarDay(cursor.startDate);
  const bound = calendarDay(sort === 'DESC' ? cursor.minDate : cursor.maxDate);
  if (!start || !bound) return false;
  return sort === 'DESC' ? start <= bound : start >= bound;
}

export const reloadDays = (s: DayFlowState): DayFlowState => ({
  ...s,
  rows: [],
  cursor: emptyCursor,
  refreshing: true,
  ticket: s.ticket + 1,
});

/** Near the end of the list: the next page, or the end without asking; undefined when nothing moves. */
export function nextDayPage(s: DayFlowState, sort: Sort): { state: DayFlowState; ask: boolean } | undefined {
  if (s.footer !== 'more' || s.refreshing) return undefined;
  if (reachedEnd(s.cursor, sort)) return { state: { ...s, footer: 'end' }, ask: false };
  return { state: { ...s, footer: 'asking' }, ask: true };
}

/**
 * The flow after a day page answered. `emptyFails` (the ledger screen) counts an empty `result` as a
 * refusal. A refused first page empties the list and ends it; a refused or unanswered later page keeps
 * the rows and the cursor and frees the footer to ask again.
 */
export function applyDayPage(
  s: DayFlowState,
  ticket: number,
  first: boolean,
  answer: Answer<Fields>,
  emptyFails = false,
): DayFlowState {
  if (ticket !== s.ticket) return s;
  const again: DayFlowState = { ...s, refreshing: false, footer: first ? s.footer : 'more' };
  // No answer, or one the app cannot read (a success without its record among them).
  if (answer.kind === 'unanswered' || answer.kind === 'malformed') return again;
  const result = answer.kind === 'ok' ? answer.value : {};
  if (answer.kind === 'refused' || (emptyFails && Object.keys(result).length === 0))
    return first ? { ...s, rows: [], footer: 'end', refreshing: false } : again;
  const rows = Array.isArray(result.data) ? result.data.filter(isRecord) : [];
  return {
    ...s,
    rows: [...s.rows, ...rows],
    footer: 'more',
    refreshing: false,
    cursor: {
      startDate: shownText(result.startDate),
      endDate: '',
      minDate: shownText(result.minDate),
      maxDate: shownText(result.maxDate),
    },
  };
}

/** A day header's day of the month in two digits followed by "号". */
export function dayLabel(date: unknown): string {
  const day = calendarDay(shownText(date));
  return day ? `${day.slice(8, 10)}号` : '';
}

/** "MM-DD HH:mm" of a date-time text; empty when it does not read as one. */
export function shortDatetime(datetime: unknown): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})/.exec(shownText(datetime).trim());
  if (!m) return '';
  const p = (t: string) => t.padStart(2, '0');
  return `${p(m[2])}-${p(m[3])} ${p(m[4])}:${p(m[5])}`;
}

/** A day-flow amount: red above 0, green otherwise. */
export function flowColour(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(shownText(value));
  return shownText(value).trim() !== '' && Number.isFinite(n) && n > 0 ? '#da3434' : '#04b86e';
}
