/*
 * Checks that unsettledPageOf keeps an exactly empty result, read as 'empty', apart from a page
 * without rows, and otherwise gives undefined.
 */
import { unsettledPageOf } from './recordReaders';

it.each([
  [{ code: 200, result: {} }, 'empty'],
  [
    { code: 200, result: { data: [], pages: 0 } },
    { rows: [], pages: 0 },
  ],
  [
    { code: 500, result: { data: [{ tradingNo: '1' }], pages: 1 } },
    { rows: [{ tradingNo: '1' }], pages: 1 },
  ],
  [{ code: 200, result: null }, undefined],
  [undefined, undefined],
])('unsettled orders %j', (reply, expected) => {
  expect(unsettledPageOf(reply)).toEqual(expected);
});
