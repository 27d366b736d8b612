// The paging of the record and money-flow lists: page 1 on opening, pull and reload, the next page
// near the end while the footer is idle, answers of an earlier reload dropped.
import type { RecordPage } from '@/shared/api/recordReaders';

export type Row = Record<string, unknown>;

/** 0 idle (more may follow), 1 no more pages, 2 the next page is loading. */
export type Footer = 0 | 1 | 2;

export type RecordListState = {
  content: 'loading' | 'rows' | 'failed';
  rows: Row[];
  /** The last page asked. */
  page: number;
  /** The page count of the latest answer. */
  pages: number;
  footer: Footer;
  /** Bumped by every reload; an answer carries the ticket of the load that asked it. */
  ticket: number;
};

export const initialRecordList: RecordListState = {
  content: 'loading',
  rows: [],
  page: 0,
  pages: 0,
  footer: 0,
  ticket: 0,
};

export type PageRead = RecordPage;

/** Start again from page 1. */
export function reloadList(s: RecordListState): RecordListState {
  return { ...s, content: 'loading', page: 1, footer: 0, ticket: s.ticket + 1 };
}

/** The next page to ask, when the footer is idle and pages remain; nothing otherwise. */
export function nextPage(s: RecordListState): RecordListState | undefined {
  if (s.content !== 'rows' || s.footer !== 0 || s.page >= s.pages) return undefined;
  return { ...s, page: s.page + 1, footer: 2 };
}

/**
 * The list after page `page` of load `ticket` answered. A failed first page gives way to the failure
 * view; a failed later page keeps the rows shown and frees the footer, so scrolling asks it again.
 */
export function applyRecordPage(
  s: RecordListState,
  ticket: number,
  page: number,
  read: PageRead | undefined,
): RecordListState {
  if (ticket !== s.ticket) return s;
  if (!read) {
    if (page <= 1) return { ...s, content: 'failed' };
    return { ...s, page: page - 1, footer: 0 };
  }
  return {
    ...s,
    content: 'rows',
    rows: page <= 1 ? read.rows : [...s.rows, ...read.rows],
    page,
    pages: read.pages,
    footer: page >= read.pages ? 1 : 0,
  };
}
