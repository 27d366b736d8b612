// The watchlist's rules apart from drawing: when quotes refresh, how a refresh meets the rows, what a
// row shows, and what a page answer gives.
import { colorSheet } from '@/shared/colors';
import type { FieldsPage } from '@/shared/api/pages';
import type { Answer } from '@/shared/reply';
import { QUOTE, quoteChange, quoteNumber, type QuoteLine } from '@/shared/quotes/quoteLine';
import type { QuoteService } from '@/shared/quotes/quoteSource';

/** A watchlist row; the quote refresh overwrites the last three fields. */
export type WatchRow = {
  stockName?: string;
  stockCode?: string;
  /** Latest price text. */
  currentPrice?: string | number;
  /** Change percent with two decimals, or "--" when the server has none. */
  pchg?: string | number;
  /** Change with two decimals. */
  upsdowns?: string | number;
  [field: string]: unknown;
};

/** The values a quote refresh writes into a row. */
export type QuotedValues = { currentPrice: string; pchg: string; upsdowns: string };

export const WATCH_PAGE_SIZE = 10;
export const QUOTE_INTERVAL_MS = 5_000;

/** The phone's own clock: false before 09:25:00, true from then until midnight. */
export function localClockFlag(now: Date): boolean {
  return now.getHours() * 60 + now.getMinutes() >= 9 * 60 + 25;
}

/**
 * Whether a tick refreshes the quotes: the phone's clock is past 09:25 and the public time service's
 * last hour is below 15, or the trade tab's last clock record says the market is open (code 2).
 */
export function quoteGateOpen(gate: {
  localFlag: boolean;
  hour: string | undefined;
  nemTime: unknown;
}): boolean {
  if (gate.localFlag && quoteNumber(gate.hour) < 15) return true;
  const record = gate.nemTime;
  if (!record || typeof record !== 'object') return false;
  const code = (record as { tradingTime?: unknown }).tradingTime;
  return code === 2 || code === '2';
}

/**
 * The values a refresh writes, by row position; undefined for a row it leaves alone. The whole
 * refresh is dropped (undefined) when a row to be updated meets a price that is the text "0" or, from
 * the snapshot service, any number of 0 or below. Rows whose `pchg` came as "--" take no part.
 */
export function quoteRefresh(
  rows: readonly WatchRow[],
  lines: readonly (QuoteLine | undefined)[],
  service: QuoteService,
): (QuotedValues | undefined)[] | undefined {
  const values: (QuotedValues | undefined)[] = [];
  for (let i = 0; i < rows.length; i++) {
    const line = lines[i];
    if (rows[i].pchg === '--' || !line) {
      values.push(undefined);
      continue;
    }
    const price = line[QUOTE.latest];
    if (price === '0' || (service === 'snapshot' && quoteNumber(price) <= 0)) return undefined;
    const { change, changePercent } = quoteChange(line);
    values.push({ currentPrice: price ?? '', pchg: changePercent, upsdowns: change });
  }
  return values;
}

/** What a row shows in its three value columns. */
export type RowCells = {
  latest: string;
  change: string;
  percent: string;
  /** Red when `pchg` is 0 or more; a `pchg` that is no number counts as a fall. */
  rising: boolean;
  changeColour: string;
  percentBackground: string;
};

const isNumberText = (value: unknown) =>
  (typeof value === 'number' || typeof value === 'string') && Number.isFinite(quoteNumber(value));

/** Before 09:25 by the phone's clock, and for a price that is no number, every value shows "--". */
export function rowCells(row: WatchRow, localFlag: boolean): RowCells {
  const price = isNumberText(row.currentPrice) ? quoteNumber(row.currentPrice) : NaN;
  const priced = localFlag && Number.isFinite(price);
  const showChange = priced && price >= 0;
  const pchg = isNumberText(row.pchg) ? quoteNumber(row.pchg) : NaN;
  const rising = pchg >= 0;
  const held = (value: unknown) =>
    typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  return {
    latest: priced ? price.toFixed(2) : '--',
    change: showChange ? held(row.upsdowns) : '--',
    percent: !showChange || row.pchg === '--' ? '--' : `${held(row.pchg)}%`,
    rising,
    changeColour: rising ? '#ff1425' : '#4ac333',
    percentBackground: rising ? colorSheet.priceUp : colorSheet.priceDown,
  };
}

/** A page answer: its rows and page count, 'refused' for another code than 200, undefined for no answer. */
export function readWatchPage(
  answer: Answer<FieldsPage>,
  page: number,
): { rows: WatchRow[]; pages: number } | 'refused' | undefined {
  if (answer.kind === 'unanswered') return undefined;
  if (answer.kind !== 'ok') return 'refused';
  // Without a page count the page just loaded counts as the last one.
  return { rows: answer.value.rows, pages: answer.value.pages ?? page };
}
