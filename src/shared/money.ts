// Money figures: every form rounds the same way, and a figure from a reply that is not a number never
// reaches the screen as "NaN".

/** A finite number from a reply field (a number or a numeric text), or undefined. */
export function toAmount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** Rounds half away from zero to `places` decimals, without binary surprises (1.005 → 1.01). */
export function roundTo(value: number, places = 2): number {
  const factor = 10 ** places;
  const scaled = Math.abs(value) * factor;
  // the epsilon absorbs representation error such as 1.005 * 100 = 100.49999999999999
  const rounded = Math.round(scaled + scaled * Number.EPSILON * 4) / factor;
  return value < 0 ? -rounded : rounded;
}

/** Two-decimal text of a figure; `fallback` when the value is not a number. */
export function money2(value: unknown, fallback = '0.00'): string {
  const n = toAmount(value);
  if (n === undefined) return fallback;
  const r = roundTo(n, 2);
  return (Object.is(r, -0) ? 0 : r).toFixed(2);
}

/** Text with a fixed number of decimals; `fallback` when not a number. */
export function fixed(value: unknown, places: number, fallback = ''): string {
  const n = toAmount(value);
  if (n === undefined) return fallback;
  const r = roundTo(n, places);
  return (Object.is(r, -0) ? 0 : r).toFixed(places);
}

// ---- typed amounts ----
// Every money, price and share-count field reads its text through `readAmount` and holds it to one of
// these bounds, so that nothing past what a real account can hold (or Infinity, or a figure that a double
// rounds) reaches a request.

/** The most one recharge, withdrawal or margin top-up moves: 1亿 yuan (1e10 fen stays an exact integer). */
export const MAX_MONEY = 100_000_000;
/** The highest price per share a form takes: 10万 yuan, far above any A-share. */
export const MAX_PRICE = 100_000;
/** The most shares one order may carry: 100万, the exchanges' cap on one declaration. */
export const MAX_SHARES = 1_000_000;
/** The longest text an amount field takes, leading zeros included. */
export const MAX_AMOUNT_LENGTH = 12;

export type AmountRead =
  | { kind: 'empty' }
  /** Not plain ASCII digits with at most one point: a sign, a blank, a full-width digit, an exponent, an emoji. */
  | { kind: 'invalid' }
  /** More decimals than the field takes (for whole numbers: any point). */
  | { kind: 'decimals' }
  /** A number above the field's bound (Infinity for a text too long to read). */
  | { kind: 'over'; value: number }
  | { kind: 'amount'; value: number };

/**
 * Reads a typed amount: digits with at most one point (a leading or trailing point passes), at most
 * `decimals` of them after the point, and at most `max`. Leading zeros are allowed; 0 is an amount,
 * so each field says itself whether it takes 0.
 */
export function readAmount(text: string, rule: { decimals: number; max: number }): AmountRead {
  if (text === '') return { kind: 'empty' };
  const parts = /^([0-9]*)(?:\.([0-9]*))?$/.exec(text);
  if (!parts || !/[0-9]/.test(text)) return { kind: 'invalid' };
  const fraction = parts[2];
  if (fraction !== undefined && (rule.decimals === 0 || fraction.length > rule.decimals))
    return { kind: 'decimals' };
  const value = Number(text);
  return value > rule.max ? { kind: 'over', value } : { kind: 'amount', value };
}

/** Whole yuan up to `MAX_MONEY`: recharge and margin top-up. */
export const WHOLE_YUAN = { decimals: 0, max: MAX_MONEY } as const;
/** Yuan and fen up to `MAX_MONEY`: withdrawal. */
export const YUAN = { decimals: 2, max: MAX_MONEY } as const;
/** A price per share, two decimals, up to `MAX_PRICE`. */
export const SHARE_PRICE = { decimals: 2, max: MAX_PRICE } as const;
/** A share count up to `MAX_SHARES`. */
export const SHARE_COUNT = { decimals: 0, max: MAX_SHARES } as const;

/** Whether a typed text is longer than any amount field takes. */
export const tooLong = (text: string) => text.length > MAX_AMOUNT_LENGTH;
