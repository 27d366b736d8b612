/*
 * Checks that an answer equal to the held value gives back the held reference, for single values
 * and then row by row for lists. The checks with toBe matter most, because toEqual would also
 * accept an equal copy.
 */
import { keepEqual, keepEqualRows } from './keepEqual';

test.each([
  ['an equal record', { a: 1, b: [2] }, { a: 1, b: [2] }, 'held'],
  ['a changed figure', { a: 1 }, { a: 2 }, 'next'],
  ['a record where there was none', undefined, { a: 1 }, 'next'],
  ['none where there was a record', { a: 1 }, undefined, 'next'],
])('keepEqual keeps the held value for %s only when equal', (_, held, next, kept) => {
  expect(keepEqual<unknown>(held, next)).toBe(kept === 'held' ? held : next);
});

test('keepEqualRows keeps the held list when every row is equal, and the equal rows otherwise', () => {
  const held = [
    { id: 1, p: '7.20' },
    { id: 2, p: '8.00' },
    { id: 3, p: '9.00' },
  ];
  // Spreading gives every row a new identity, so getting `held` back proves that rows are matched
  // by content.
  expect(
    keepEqualRows(
      held,
      held.map((row) => ({ ...row })),
    ),
  ).toBe(held);

  const moved = keepEqualRows(held, [
    { id: 1, p: '7.20' },
    { id: 2, p: '8.10' },
    { id: 3, p: '9.00' },
  ]);
  expect(moved).not.toBe(held);
  expect(moved[0]).toBe(held[0]);
  expect(moved[1]).toEqual({ id: 2, p: '8.10' });
  expect(moved[2]).toBe(held[2]);

  // The one row matches, but the lengths differ (1 against 3), so a new array carries held[0].
  const shorter = keepEqualRows(held, [{ id: 1, p: '7.20' }]);
  expect(shorter).toEqual([held[0]]);
  expect(shorter).not.toBe(held);
  expect(keepEqualRows(undefined, [{ id: 1 }])).toEqual([{ id: 1 }]);
  expect(keepEqualRows(held, undefined)).toBeUndefined();
});
