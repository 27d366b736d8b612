// Units in which volumes, amounts and order-book levels are shown.
import { QUOTE, quoteNumber, type QuoteLine } from './quoteLine';

/**
 * Volume (shares) in "亿" when its text has nine or more characters, else in "万"; two decimals.
 * '' when the field is not a number.
 */
export function volumeUnits(field: string | undefined): string {
  const n = quoteNumber(field);
  if (field === undefined || !Number.isFinite(n)) return '';
  return field.trim().length >= 9 ? `${(n / 100_000_000).toFixed(2)}亿` : `${(n / 10_000).toFixed(2)}万`;
}

/**
 * Amount (yuan, may carry decimals) in "亿" when its whole part has nine or more digits, else in "万";
 * two decimals. '' when the field is not a number.
 */
export function amountUnits(field: string | undefined): string {
  const n = quoteNumber(field);
  if (field === undefined || !Number.isFinite(n)) return '';
  const whole = field.trim().split('.')[0].replace(/^[-+]/, '');
  return whole.length >= 9 ? `${(n / 100_000_000).toFixed(2)}亿` : `${(n / 10_000).toFixed(2)}万`;
}

/** Whole hands of 100 shares, as text; '' when the field is not a number. */
export function wholeHands(field: string | undefined): string {
  const n = quoteNumber(field);
  return Number.isFinite(n) ? String(Math.floor(n / 100)) : '';
}

/** An order-book volume in hands: whole hands, or from 100,000 hands on hands / 10,000 with "万". */
export function bookHands(field: string | undefined): string {
  const n = quoteNumber(field);
  if (!Number.isFinite(n)) return '';
  const hands = Math.floor(n / 100);
  return hands >= 100_000 ? `${(hands / 10_000).toFixed(2)}万` : String(hands);
}

export type BookLevel = {
  /** "卖5" … "卖1", "买1" … "买5". */
  label: string;
  /** Two decimals, '' when not a number. */
  price: string;
  /** As `bookHands`, or the whole hands only (`wholeHandsOnly`). */
  hands: string;
  /** The price as sent, for the controls that take it. */
  rawPrice: string | undefined;
};

/**
 * The five-level book of a stock line: asks from "卖5" down to "卖1", then bids from "买1" to "买5".
 * The detail screen's sell sheet shows whole hands only (`wholeHandsOnly`).
 */
export function orderBook(line: QuoteLine, options: { wholeHandsOnly?: boolean } = {}): BookLevel[] {
  const hands = options.wholeHandsOnly ? wholeHands : bookHands;
  const level = (label: string, volumeAt: number): BookLevel => {
    const rawPrice = line[volumeAt + 1];
    const price = quoteNumber(rawPrice);
    return {
      label,
      price: Number.isFinite(price) ? price.toFixed(2) : '',
      hands: hands(line[volumeAt]),
      rawPrice,
    };
  };
  const asks = [5, 4, 3, 2, 1].map((n) => level(`卖${n}`, QUOTE.askVolume + 2 * (n - 1)));
  const bids = [1, 2, 3, 4, 5].map((n) => level(`买${n}`, QUOTE.bidVolume + 2 * (n - 1)));
  return [...asks, ...bids];
}
