import { fixed, money2, roundTo, toAmount } from './money';

describe('money figures', () => {
  it.each([
    [1.005, '1.01'],
    [2.675, '2.68'],
    [-1.005, '-1.01'],
    [-0.001, '0.00'],
    [0, '0.00'],
    ['13.4', '13.40'],
    ['', '0.00'],
    ['abc', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    [Number.NaN, '0.00'],
    [Infinity, '0.00'],
    [{}, '0.00'],
  ])('money2(%p) is %s', (value, shown) => {
    expect(money2(value)).toBe(shown);
  });

  it('keeps a fallback for what is not a number', () => {
    expect(money2('x', '--')).toBe('--');
    expect(fixed('1.23456', 3)).toBe('1.235');
    expect(fixed(undefined, 3)).toBe('');
  });

  it('reads numbers and numeric texts only', () => {
    expect(toAmount(' 12.5 ')).toBe(12.5);
    expect(toAmount('1e3')).toBe(1000);
    expect(toAmount(true)).toBeUndefined();
    expect(roundTo(1234.5678, 1)).toBe(1234.6);
  });
});
