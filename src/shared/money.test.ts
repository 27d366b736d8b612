/*
 * Covers the two directions of money figures: reply values turned into display text, where bad
 * input becomes a fallback, and typed text turned into a tagged result that tells the reasons for
 * refusal apart.
 */
import { probeRows } from '@/testkit/amountProbes';
import { fixed, MAX_MONEY, money2, readAmount, roundTo, toAmount, type AmountRead } from './money';

describe('money figures', () => {
  // Rounding works on the absolute value and puts the sign back, so -1.005 mirrors 1.005. -0.001
  // scales to 0.1, rounds to 0 and shows no minus sign.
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

  // Reply texts go through Number, so outer blanks and exponents pass here, while readAmount
  // refuses both in typed text.
  it('reads numbers and numeric texts only', () => {
    expect(toAmount(' 12.5 ')).toBe(12.5);
    expect(toAmount('1e3')).toBe(1000);
    expect(toAmount(true)).toBeUndefined();
    expect(roundTo(1234.5678, 1)).toBe(1234.6);
  });
});

describe('typed amounts', () => {
  const yuan = { decimals: 2, max: MAX_MONEY };
  // Zero is an amount because each field decides for itself whether to take it. Infinity is above
  // any finite bound, so it comes back as 'over'.
  it.each(
    probeRows<AmountRead>({
      negative: { kind: 'invalid' },
      zero: { kind: 'amount', value: 0 },
      huge: { kind: 'over', value: 1e19 },
      decimals: { kind: 'decimals' },
      fullWidth: { kind: 'invalid' },
      spaces: { kind: 'invalid' },
      leadingZeros: { kind: 'amount', value: 100 },
      emoji: { kind: 'invalid' },
      long: { kind: 'over', value: Infinity },
    }),
  )('%s reads as %j', (_probe, read, text) => {
    expect(readAmount(text, yuan)).toEqual(read);
  });

  // '.' fits the pattern but holds no digit, hence invalid. The bound is inclusive: 100000000
  // passes and 100000000.01 is over. 9999999999999999 is past the integers a double holds exactly
  // and reads as 1e16.
  it.each([
    ['', { kind: 'empty' }],
    ['.', { kind: 'invalid' }],
    ['1e3', { kind: 'invalid' }],
    ['0x10', { kind: 'invalid' }],
    ['+5', { kind: 'invalid' }],
    ['1.2.3', { kind: 'invalid' }],
    ['12.', { kind: 'amount', value: 12 }],
    ['.5', { kind: 'amount', value: 0.5 }],
    ['100000000', { kind: 'amount', value: MAX_MONEY }],
    ['100000000.01', { kind: 'over', value: 100000000.01 }],
    ['9999999999999999', { kind: 'over', value: 1e16 }],
  ])('%j reads as %j', (text, read) => {
    expect(readAmount(text, yuan)).toEqual(read);
  });

  // With zero decimals even the empty fraction of '12.' is refused, and that check comes before
  // the bound, so the result is 'decimals' although 12 is also above 10.
  it('a whole-number field takes no point at all', () => {
    expect(readAmount('12.', { decimals: 0, max: 10 })).toEqual({ kind: 'decimals' });
    expect(readAmount('10', { decimals: 0, max: 10 })).toEqual({ kind: 'amount', value: 10 });
    expect(readAmount('11', { decimals: 0, max: 10 })).toEqual({ kind: 'over', value: 11 });
  });
});
