import type { SubscriptionLifetime } from '@/shared/lifetime';
import { QuoteSource } from '@/shared/quotes/quoteSource';
import { applyQuotes, type PositionRow, type PositionRows } from './positionRows';

/**
 * Asks the latest prices of the listed positions (buy and sell panels alike). The prices go by stock onto
 * the rows as they are when the answer arrives, not the rows the request left with.
 */
export function refreshPositionQuotes(
  lifetime: SubscriptionLifetime,
  rowsNow: () => PositionRows,
  window: 1 | 3 | undefined,
  write: (rows: PositionRow[]) => void,
): void {
  const rows = rowsNow();
  if (!Array.isArray(rows) || rows.length === 0 || window === undefined) return;
  const asked = rows.map((r) => r.value);
  void lifetime.guard(QuoteSource.fetchQuoteRows(asked)).then((lines) => {
    const current = rowsNow();
    if (!lines || !Array.isArray(current) || current.length === 0) return;
    const next = applyQuotes(current, asked, lines, window);
    if (next) write(next);
  });
}
