/*
 * Checks that positionPageOf takes the page from result.pageData even under code 500, and that
 * holdingResult reads a bare result as a holding or false.
 */
import { holdingResult, positionPageOf } from './positionReaders';

test.each([
  [{ code: 200, result: { pageData: { data: [{ stockCode: '1' }, 'x'], pages: 2 }, list2: [] } }, 1, 2],
  [{ code: 500, result: { pageData: { data: [], pages: '1' } } }, 0, 1],
])('a page reply is read whatever its code: %#', (reply, rows, pages) => {
  expect(positionPageOf(reply)).toMatchObject({ pages });
  // The entry 'x' is no record and is dropped, so two sent entries leave one row.
  expect(positionPageOf(reply)!.rows).toHaveLength(rows);
});

test('a reply without pageData is a failure', () => {
  expect(positionPageOf({ code: 200, result: {} })).toBeUndefined();
  expect(positionPageOf(undefined)).toBeUndefined();
});

describe('one holding', () => {
  it.each([
    [
      { stockName: '浦发银行', availableNumber: 100 },
      { holding: { stockName: '浦发银行', availableNumber: 100 } },
    ],
    [{ isAccountCouponBuy: true }, { holding: false, couponBuy: true }],
    [{}, { holding: false }],
    [null, { holding: false }],
  ])('reads %p', (result, expected) => {
    // toEqual overlooks only undefined properties, so a couponBuy of false for {} would fail.
    expect(holdingResult(result)).toEqual(expected);
  });
});
