/*
 * Checks the pure row functions on hand-built positions, without network or React. Revaluation
 * feeds the quote merge, and sorting runs on the yield; each sort step takes the rows and order
 * the previous one returned.
 */
import { applyQuotes, compare, revalue, sortStep, type PositionRow } from '../positionRows';

const row = (key: number, code: string, yieldValue: unknown): PositionRow => ({
  key,
  value: {
    stockCode: code,
    stockName: code,
    costPrice: 10,
    positionNumber: 100,
    profitLossYield: yieldValue,
  },
});

// At 9.87, (9.87 - 10) * 100 gives -13.00 and -0.13 / 10 gives -1.30 percent. With no shares,
// revalue returns early with numeric zeros, not formatted text.
test.each([
  [11, 100, '100.00', '10.00'],
  [9.87, 100, '-13.00', '-1.30'],
  [10.123, 300, '36.90', '1.23'],
  [12, 0, 0, 0],
])('revalued at %p with %p shares', (price, count, profitLoss, yieldText) => {
  const p = revalue({ costPrice: 10, positionNumber: count }, price);
  expect(p).toMatchObject({ currentPrice: price, profitLoss, profitLossYield: yieldText });
});

test('sorting steps falling, rising, then as they stand; values that are no numbers compare equal', () => {
  const rows = [row(1, 'a', '1'), row(2, 'b', '-3'), row(3, 'c', '5')];
  const falling = sortStep(rows, 0);
  expect(falling.order).toBe(1);
  expect(falling.rows.map((r) => r.key)).toEqual([3, 1, 2]);
  const rising = sortStep(falling.rows, 1);
  expect([rising.order, rising.rows.map((r) => r.key)]).toEqual([2, [2, 1, 3]]);
  // Order 2 hands back the rows it was given, so the rising order stays and the original 1, 2, 3
  // does not return.
  const off = sortStep(rising.rows, 2);
  expect([off.order, off.rows.map((r) => r.key)]).toEqual([0, [2, 1, 3]]);
  expect(compare('value', 'profitLossYield', 'asc')(row(1, 'a', 'x'), row(2, 'b', 3))).toBe(0);
});

test('a quote answer goes to each stock by code; a zero price in window 3 drops it, window 1 takes field 2', () => {
  const asked = [row(1, '600000', 0).value, row(2, '000001', 0).value];
  // Reversed against the asked order, so matching by index would swap the prices; 300001 was never
  // asked and keeps its row.
  const current = [row(7, '000001', 0), row(5, '600000', 0), row(9, '300001', 0)];
  const line = (close: string, latest: string) => Object.assign(Array(32).fill('1'), { 2: close, 3: latest });
  const next = applyQuotes(current, asked, [line('9', '11'), line('9', '12')], 3)!;
  expect(next.map((r) => [r.key, r.value.currentPrice])).toEqual([
    [7, 12],
    [5, 11],
    [9, undefined],
  ]);
  // One zero rejects the whole batch, even the valid 12.
  expect(applyQuotes(current, asked, [line('9', '0'), line('9', '12')], 3)).toBeUndefined();
  // The missing second line is skipped.
  expect(applyQuotes(current, asked, [line('9', '0'), undefined], 1)![1].value.currentPrice).toBe(9);
});
