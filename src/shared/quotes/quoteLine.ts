// Quote lines: the text format of the quote services and the values screens derive from a line.
// A line reads `var hq_str_sh600000="浦发银行,7.20,7.21,...";` followed by a line feed.

/** One line's fields, as sent (texts by position). */
export type QuoteLine = readonly string[];

/** Positions of a stock line's fields; further fields may follow and are ignored. */
export const QUOTE = {
  name: 0,
  open: 1,
  prevClose: 2,
  latest: 3,
  high: 4,
  low: 5,
  /** In shares. */
  volume: 8,
  /** In yuan, may carry decimals. */
  amount: 9,
  /** Bid level n (1 to 5): volume at 10 + 2(n-1), price right after it. */
  bidVolume: 10,
  /** Ask level n (1 to 5): volume at 20 + 2(n-1), price right after it. */
  askVolume: 20,
  date: 30,
  time: 31,
} as const;

/** Positions of an index line's fields ("s_sh000001" and the like). */
export const INDEX_QUOTE = { name: 0, points: 1, change: 2, changePercent: 3 } as const;

/** The three index codes of the home tab, in slot order. */
export const INDEX_CODES = ['s_sh000001', 's_sz399001', 's_sz399006'] as const;

/** A field as a number; an empty or missing field is not a number. */
export function quoteNumber(field: string | number | undefined | null): number {
  if (typeof field === 'number') return field;
  if (field === undefined || field === null || field.trim() === '') return NaN;
  return Number(field);
}

/** A field with two decimals, or '' when it is not a number. */
export function twoDecimals(field: string | number | undefined | null): string {
  const n = quoteNumber(field);
  return Number.isFinite(n) ? n.toFixed(2) : '';
}

/**
 * The fields of the one line for `marketCode` in `text`, or undefined when the text does not hold
 * the code (the reader then keeps what it has). The fields are what stands between the double quote
 * after the first "=" and the last double quote of the text.
 */
export function parseQuoteLine(text: string, marketCode: string): QuoteLine | undefined {
  if (!marketCode || !text.includes(marketCode)) return undefined;
  const eq = text.indexOf('=');
  if (eq < 0) return undefined;
  const open = text.indexOf('"', eq);
  if (open < 0) return undefined;
  const close = text.lastIndexOf('"');
  const body = close > open ? text.slice(open + 1, close) : text.slice(open + 1);
  return body.split(',');
}

/** Field lists equal position by position. */
export function sameQuoteLine(a: QuoteLine | undefined, b: QuoteLine | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((field, i) => field === b[i]);
}

/**
 * What a single-code reader holds after an answer: the held list itself (same reference, so a screen
 * that stores it does not redraw) when the text lacks the code or repeats the held line, else the new list.
 */
export function nextQuoteLine(
  held: QuoteLine | undefined,
  text: string,
  marketCode: string,
): QuoteLine | undefined {
  const line = parseQuoteLine(text, marketCode);
  if (!line || sameQuoteLine(held, line)) return held;
  return line;
}

/** One line of a batch answer: the name before its "=" (it holds the market code) and its fields. */
export type QuoteEntry = { name: string; fields: QuoteLine };

/** Every line of a batch answer, in the order of the text. */
export function parseQuoteEntries(text: string): QuoteEntry[] {
  const entries: QuoteEntry[] = [];
  const linePattern = /([^=;\n]*)="([^"]*)"/g;
  for (let m = linePattern.exec(text); m !== null; m = linePattern.exec(text)) {
    entries.push({ name: m[1].trim(), fields: m[2].split(',') });
  }
  return entries;
}

/** The field lists of all lines of a batch answer, in the order of the text. */
export function parseQuoteLines(text: string): QuoteLine[] {
  return parseQuoteEntries(text).map((entry) => entry.fields);
}

/** Change and change percent of a stock line, each with two decimals. */
export type QuoteChange = { change: string; changePercent: string };

/**
 * Change = latest − previous close; change percent = change / previous close × 100; two decimals each.
 * A value that cannot be computed (a field that is not a number, a previous close of 0) is ''.
 * With `noPriceAsZero` (the detail screen) a latest price of 0 or below gives "0.00" for both.
 */
export function quoteChange(line: QuoteLine, options: { noPriceAsZero?: boolean } = {}): QuoteChange {
  const latest = quoteNumber(line[QUOTE.latest]);
  const prevClose = quoteNumber(line[QUOTE.prevClose]);
  if (options.noPriceAsZero && latest <= 0) return { change: '0.00', changePercent: '0.00' };
  const change = latest - prevClose;
  const percent = (change / prevClose) * 100;
  return {
    change: Number.isFinite(change) ? change.toFixed(2) : '',
    changePercent: Number.isFinite(percent) ? percent.toFixed(2) : '',
  };
}

export type LimitState = 'upStop' | 'downStop' | 'stopPan' | '';

/** The limit prices of a stock (`StockLimits` `data[0]`); an empty limit compares as 0. */
export type Limits = { upLimit?: string | number | null; downLimit?: string | number | null };

const limitNumber = (limit: string | number | null | undefined): number => {
  const n = quoteNumber(limit);
  return Number.isNaN(n) ? 0 : n;
};

/**
 * Limit state of a line once the stock's limits have arrived ('' before): "upStop" at or above the
 * limit-up price, "downStop" at or below the limit-down price, and "stopPan" (suspended) when bid-1
 * and ask-1 volumes are both the text "0" — a later test that holds wins, so a suspended stock is
 * "stopPan" even at a limit.
 */
export function limitState(line: QuoteLine, limits: Limits | undefined): LimitState {
  if (!limits) return '';
  const latest = quoteNumber(line[QUOTE.latest]);
  let state: LimitState = '';
  if (latest >= limitNumber(limits.upLimit)) state = 'upStop';
  if (latest <= limitNumber(limits.downLimit)) state = 'downStop';
  if (line[QUOTE.bidVolume] === '0' && line[QUOTE.askVolume] === '0') state = 'stopPan';
  return state;
}

/**
 * The price a screen shows in a price window of the trading clock: the previous close in the
 * opening window (1), the latest price otherwise (3), nothing before a window is known.
 */
export function shownPrice(line: QuoteLine, window: 1 | 3 | undefined): string | undefined {
  if (window === 1) return line[QUOTE.prevClose];
  if (window === 3) return line[QUOTE.latest];
  return undefined;
}
