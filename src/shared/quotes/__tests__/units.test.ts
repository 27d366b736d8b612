/*
 * Fixes the display texts of volumes, amounts and order-book levels: when a number moves to 万 or
 * 亿, how shares become hands of 100, and in which order the levels stand.
 */
import { amountUnits, bookHands, orderBook, volumeUnits, wholeHands } from '../units';

describe('volume and amount units', () => {
  // The digit count picks the unit: 12345678 has eight digits and gives 1234.57万, 123456789 has
  // nine and gives 1.23亿.
  test.each([
    ['nine digits in 亿', '123456789', '1.23亿'],
    ['eight digits in 万', '12345678', '1234.57万'],
    ['ten digits in 亿', '1234567890', '12.35亿'],
    ['no number', '', ''],
  ])('volume: %s', (_, field, expected) => {
    expect(volumeUnits(field)).toBe(expected);
  });

  test.each([
    ['a nine-digit whole part in 亿', '123456789.50', '1.23亿'],
    ['an eight-digit whole part in 万, decimals not counted', '12345678.99', '1234.57万'],
    ['a nine-digit whole part without decimals', '100000000', '1.00亿'],
    ['no number', 'abc', ''],
  ])('amount: %s', (_, field, expected) => {
    expect(amountUnits(field)).toBe(expected);
  });
});

describe('order-book hands', () => {
  // 9999999 shares are 99999.99 hands, shown as 99999 with the part hand dropped, not rounded up.
  // One share more makes 100,000 hands, shown as 10.00万.
  test.each([
    ['seven digits: whole hands', '9999999', '99999'],
    ['eight digits (100,000 hands): 万 with two decimals', '10000000', '10.00万'],
    ['a part hand is dropped', '12399', '123'],
    ['more than 100,000 hands', '12345678', '12.35万'],
  ])('%s', (_, field, expected) => {
    expect(bookHands(field)).toBe(expected);
  });

  test('the sell sheet shows whole hands only', () => {
    expect(wholeHands('12345678')).toBe('123456');
  });

  test('the book lists the asks 卖5 to 卖1 above the bids 买1 to 买5, prices with two decimals', () => {
    const line = Array.from({ length: 32 }, () => '');
    // Volume and price depend on n and differ between bids and asks, so a level read from the
    // wrong position shows up.
    for (let n = 1; n <= 5; n++) {
      line[10 + 2 * (n - 1)] = String(n * 100);
      line[11 + 2 * (n - 1)] = String(10 - n / 10);
      line[20 + 2 * (n - 1)] = String(n * 1000);
      line[21 + 2 * (n - 1)] = String(10 + n / 10);
    }
    const book = orderBook(line);
    expect(book.map((l) => l.label)).toEqual([
      '卖5',
      '卖4',
      '卖3',
      '卖2',
      '卖1',
      '买1',
      '买2',
      '买3',
      '买4',
      '买5',
    ]);
    // The first entry is ask 5: 5000 shares are 50 hands at 10 + 0.5. The last ask and first bid
    // meet at indexes 4 and 5.
    expect(book[0]).toMatchObject({ price: '10.50', hands: '50' });
    expect(book[4]).toMatchObject({ price: '10.10', hands: '10' });
    expect(book[5]).toMatchObject({ price: '9.90', hands: '1' });
  });
});
