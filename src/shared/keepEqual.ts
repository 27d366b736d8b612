// A poll mostly answers what is already on screen. Keeping the values held where the new answer is equal
// lets React skip every component whose props did not change.

function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/** `held` when `next` is equal to it, else `next`. */
export function keepEqual<T>(held: T, next: T): T {
  return same(held, next) ? held : next;
}

/**
 * `next` with each row that equals the held row at its place replaced by the held one; `held` itself when
 * every row is equal.
 */
export function keepEqualRows<T>(held: readonly T[] | undefined, next: T[]): T[];
export function keepEqualRows<T>(held: readonly T[] | undefined, next: T[] | undefined): T[] | undefined;
export function keepEqualRows<T>(held: readonly T[] | undefined, next: T[] | undefined): T[] | undefined {
  if (!held || !next) return next;
  const rows = next.map((row, i) => (i < held.length && same(held[i], row) ? held[i] : row));
  const unchanged = rows.length === held.length && rows.every((row, i) => row === held[i]);
  return unchanged ? (held as T[]) : rows;
}
