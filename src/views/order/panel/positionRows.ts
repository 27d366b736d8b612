// The buy panel's position list: rows, paging, live profit and loss and the profit-and-loss order.
import { isRecord, shownText } from '@/shared/records';
import { fixed, roundTo, toAmount } from '@/shared/money';
import type { StockPosition } from '@/shared/api/positionReaders';
import type { QuoteLine } from '@/shared/quotes/quoteLine';

export type PositionRow = { key: number; value: StockPosition };

/** Rows; "-1" while page 1 loads; false after a failed first load. */
export type PositionRows = PositionRow[] | '-1' | false;

/** Live figures of one position at price `p`. */
export function revalue(position: StockPosition, p: number): StockPosition {
  const cost = toAmount(position.costPrice);
  const count = toAmount(position.positionNumber) ?? 0;
  if (count === 0 || cost === undefined)
    return { ...position, currentPrice: p, profitLoss: 0, profitLossYield: 0 };
  const profitLoss = fixed((p - cost) * count, 2);
  const ratio = cost === 0 ? 0 : roundTo((p - cost) / cost, 4);
  return { ...position, currentPrice: p, profitLoss, profitLossYield: fixed(ratio * 100, 2) };
}

/**
 * Applies a batch quote to the rows as they are now: each line goes to the row of its stock, so an
 * answer that arrives after a reload, a sort or a further page still lands on the right rows.
 * `lines` pairs the rows the request was made for with their lines. In price window 3 a reply in
 * which a price of 0 or below turns up changes nothing.
 */
export function applyQuotes(
  current: PositionRow[],
  asked: readonly StockPosition[],
  lines: readonly (QuoteLine | undefined)[],
  window: 1 | 3,
): PositionRow[] | undefined {
  const field = window === 1 ? 2 : 3;
  const byCode = new Map<string, number>();
  for (let i = 0; i < asked.length; i++) {
    const line = lines[i];
    if (!line) continue;
    const price = toAmount(line[field]);
    if (window === 3 && line.length > 0 && (price === undefined || price <= 0)) return undefined;
    if (price !== undefined) byCode.set(shownText(asked[i].stockCode), price);
  }
  if (byCode.size === 0) return undefined;
  return current.map((row) => {
    const price = byCode.get(shownText(row.value.stockCode));
    return price === undefined ? row : { key: row.key, value: revalue(row.value, price) };
  });
}

/** Profit-and-loss order: 0 → falling (1), 1 → rising (2), 2 → as they stand (0). */
export function sortStep(rows: PositionRow[], order: 0 | 1 | 2): { rows: PositionRow[]; order: 0 | 1 | 2 } {
  if (order === 2) return { rows, order: 0 };
  const dir = order === 0 ? 'desc' : 'asc';
  return { rows: [...rows].sort(compare('value', 'profitLossYield', dir)), order: order === 0 ? 1 : 2 };
}

/** Compares rows on a number under `group` and `field`; values that are no numbers compare equal. */
export function compare(group: string, field: string, dir: 'asc' | 'desc') {
  return (a: Record<string, unknown>, b: Record<string, unknown>): number => {
    const x = toAmount(isRecord(a[group]) ? a[group][field] : undefined);
    const y = toAmount(isRecord(b[group]) ? b[group][field] : undefined);
    if (x === undefined || y === undefined || x === y) return 0;
    return dir === 'asc' ? (x > y ? 1 : -1) : x > y ? -1 : 1;
  };
}
