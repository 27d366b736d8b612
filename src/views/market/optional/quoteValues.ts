// The watchlist's quote values by stock code, outside React state: the list keeps its rows as the
// server sent them, and each row reads its own values, so a tick that changes one price redraws
// that row alone.
import type { QuotedValues } from './watchlistRules';

export type QuoteValues = {
  /** The values of `code`: the same object for as long as they are unchanged. */
  get(code: string): QuotedValues | undefined;
  /** Takes the values that differ from those held; listeners hear once, only if any did. */
  merge(values: ReadonlyMap<string, QuotedValues>): void;
  /** Forgets every value (a reload starts from the server's values again). */
  clear(): void;
  subscribe(listener: () => void): () => void;
};

const sameValues = (a: QuotedValues | undefined, b: QuotedValues) =>
  a !== undefined && a.currentPrice === b.currentPrice && a.pchg === b.pchg && a.upsdowns === b.upsdowns;

export function createQuoteValues(): QuoteValues {
  let held = new Map<string, QuotedValues>();
  const listeners = new Set<() => void>();
  const tell = () => listeners.forEach((listener) => listener());
  return {
    get: (code) => held.get(code),
    merge(values) {
      let next: Map<string, QuotedValues> | undefined;
      values.forEach((value, code) => {
        if (sameValues(held.get(code), value)) return;
        next ??= new Map(held);
        next.set(code, value);
      });
      if (!next) return;
      held = next;
      tell();
    },
    clear() {
      if (held.size === 0) return;
      held = new Map();
      tell();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
