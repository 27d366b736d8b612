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
