// The one way the app obtains quotes: the operator's snapshot service, or with the build switch
// `isMarketServiceDirect` the public quote service, which answers in the same line format.
// Quotes go out as plain GETs without the login token and without a time-out of their own.
import { baseURL, isTesting } from '../config';
import { outside, quoteReferer } from '../deployment';
import { exchange } from '../http';
import { decodeQuoteBody } from './quoteCharset';
import {
  parseQuoteEntries,
  parseQuoteLine,
  parseQuoteLines,
  type QuoteEntry,
  type QuoteLine,
} from './quoteLine';

export { quoteReferer };

export type QuoteService = 'snapshot' | 'public';

/** Which service quotes come from, read at each request. */
export function quoteService(): QuoteService {
  return isTesting.isMarketServiceDirect ? 'public' : 'snapshot';
}

/**
 * Market code of a stock code: "6…" → "sh6…", "0…" and "3…" → "sz…". Any other code comes back
 * unchanged; a single fetch uses it so, a list fetch leaves it out (`listMarketCode`).
 */
export function toMarketCode(stockCode: string): string {
  const first = stockCode.charAt(0);
  if (first === '6') return `sh${stockCode}`;
  if (first === '0' || first === '3') return `sz${stockCode}`;
  return stockCode;
}

/** The market code a list fetch asks for, or undefined for a code it leaves out. */
export function listMarketCode(stockCode: string): string | undefined {
  const marketCode = toMarketCode(stockCode);
  return marketCode === stockCode ? undefined : marketCode;
}

/** The list part of a batch request: each market code followed by ",", no other separator. */
export function joinMarketCodes(marketCodes: readonly string[]): string {
  return marketCodes.map((code) => `${code},`).join('');
}

export type QuoteFetchOptions = {
  /** The public service's path form "/list=" (the home tab's index fetch) instead of "?list=". */
  pathForm?: boolean;
  /** Whether the public request carries the `Referer`; the trade tab's single fetch sends none. */
  referer?: boolean;
};

/** The request address for a code or a joined code list. */
export function quoteAddress(codes: string, service: QuoteService, options: QuoteFetchOptions = {}): string {
  if (service === 'snapshot') return `${baseURL.vrex_83}${codes}`;
  return `${outside.quote}${options.pathForm ? '/list=' : '?list='}${codes}`;
}

function publicHeaders(referer: boolean): Record<string, string> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/x-www-form-urlencoded',
    'Access-Control-Allow-Origin': '*',
  };
  if (referer) headers.Referer = quoteReferer;
  return headers;
}

/** The reply text for a code or joined code list; undefined when the request or its body fails. */
export function fetchQuoteText(codes: string, options: QuoteFetchOptions = {}): Promise<string | undefined> {
  return fetchFrom(quoteService(), codes, options);
}

async function fetchFrom(
  service: QuoteService,
  codes: string,
  options: QuoteFetchOptions,
): Promise<string | undefined> {
  const url = quoteAddress(codes, service, options);
  if (service === 'snapshot') {
    return exchange({ method: 'GET', url, timeoutMs: null }, (response) => response.text());
  }
  return exchange(
    {
      method: 'GET',
      url,
      headers: publicHeaders(options.referer !== false),
      init: { mode: 'cors', redirect: 'follow' },
      timeoutMs: null,
    },
    // The public service answers in the charset its Content-Type names, GB18030 by default.
    async (response) =>
      decodeQuoteBody(new Uint8Array(await response.arrayBuffer()), response.headers.get('content-type')),
  );
}

/**
 * Single-code fetch: the fields of `marketCode`'s line, or undefined when the request fails or the
 * answer does not hold the code (the reader keeps what it shows).
 */
export async function fetchQuoteLine(
  marketCode: string,
  options: QuoteFetchOptions = {},
): Promise<QuoteLine | undefined> {
  const text = await fetchQuoteText(marketCode, options);
  return text === undefined ? undefined : parseQuoteLine(text, marketCode);
}

/** Single-code fetch of a stock by its six-digit code. */
export function fetchStockLine(
  stockCode: string,
  options: QuoteFetchOptions = {},
): Promise<QuoteLine | undefined> {
  return fetchQuoteLine(toMarketCode(stockCode), options);
}

/** What a list reader's row offers for pairing. */
export type QuoteRowKey = { stockCode?: unknown; stockName?: unknown };

/** What a requested row gets when the public service's answer ran out of lines before it: no price. */
export const NO_PRICE_LINE: QuoteLine = [];

/**
 * Pairs the lines of a batch answer with the rows, one entry per row: the row's line, or undefined
 * when the row keeps its values. Only requested rows are paired (`listMarketCode`), so a row that was
 * left out of the request never takes another stock's line.
 * - snapshot service: a requested row takes the line whose name (field 0) equals its `stockName`;
 * - public service: lines follow the request order, so the i-th line goes to the i-th requested row,
 *   provided the line's name holds that row's market code (else the row keeps its values); requested
 *   rows after the last line are given no price (`NO_PRICE_LINE`). An answer without any line pairs
 *   nothing.
 */
export function pairQuoteLines(
  rows: readonly QuoteRowKey[],
  entries: readonly QuoteEntry[],
  service: QuoteService,
): (QuoteLine | undefined)[] {
  let next = 0;
  return rows.map((row) => {
    const marketCode = listMarketCode(String(row.stockCode ?? ''));
    if (!marketCode) return undefined;
    if (service === 'snapshot') {
      return entries.find((entry) => entry.fields[0] === row.stockName)?.fields;
    }
    const entry = entries[next++];
    if (!entry) return entries.length > 0 ? NO_PRICE_LINE : undefined;
    return entry.name.includes(marketCode) ? entry.fields : undefined;
  });
}

/**
 * List fetch for a reader's rows: one request for the rows' market codes, then `pairQuoteLines`.
 * Undefined when the request or its body fails; no request when no row can be asked for.
 */
export async function fetchQuoteRows(
  rows: readonly QuoteRowKey[],
): Promise<(QuoteLine | undefined)[] | undefined> {
  const codes = rows
    .map((row) => listMarketCode(String(row.stockCode ?? '')))
    .filter((code): code is string => code !== undefined);
  if (codes.length === 0) return rows.map(() => undefined);
  const service = quoteService();
  const text = await fetchFrom(service, joinMarketCodes(codes), {});
  if (text === undefined) return undefined;
  return pairQuoteLines(rows, parseQuoteEntries(text), service);
}

/** Everything screens need of the quote services. */
export const QuoteSource = {
  toMarketCode,
  listMarketCode,
  joinMarketCodes,
  fetchQuoteText,
  fetchQuoteLine,
  fetchStockLine,
  fetchQuoteRows,
  pairQuoteLines,
  parseQuoteLine,
  parseQuoteLines,
} as const;
