/*
 * Checks the stop-price rules by feeding them field texts and comparing the exact text or verdict
 * that comes back. The first two groups cover the pure text helpers for counts and prices, and the
 * last two run the submit checks of the stop-price screen and of the trade tab window. Each submit
 * group wraps its check in a local helper with a fixed position row and a default latest price of
 * 10.00, so a case names just what differs. Shared probe inputs go through both checks, with the
 * screen's typing filter applied first in one group and no filter in the other.
 */
import {
  chipCount,
  countMinus,
  countPlus,
  estimateText,
  priceMinus,
  pricePlus,
  priceTextValid,
  quoteFigures,
  screenSubmitCheck,
  typedCount,
  typedPrice,
  windowSubmitCheck,
} from '../stopPriceRules';
import { probeRows } from '@/testkit/amountProbes';

// name, open, previous close, latest
const quote = (latest: string, prev = '10.00') => ['浦发银行', '10.00', prev, latest];

describe('share count', () => {
  // The result snaps down to a whole lot after adding 100: 250 becomes 350, then 300, and 1234
  // becomes 1334, then 1300. Empty text counts as 0, so the first press gives 100.
  test.each([
    ['', '100'],
    ['250', '300'],
    ['1234', '1300'],
  ])('plus from %p gives %p', (from, to) => expect(countPlus(from)).toBe(to));

  // Here 100 is taken off before snapping down, so 250 becomes 150 and then 100. The floor is 100,
  // which is why neither 100 nor the empty text can step to 0.
  test.each([
    ['250', '100'],
    ['100', '100'],
    ['', '100'],
    ['1234', '1100'],
  ])('minus from %p gives %p', (from, to) => expect(countMinus(from)).toBe(to));

  // A quarter of 1000 is 250 and snaps to 200, and a third is 333.3 and snaps to 300. With 50
  // sellable each chip still gives 100, more than can be sold; refusing that is left to the submit
  // check.
  test.each([
    [1000, [200, 300, 500, 1000]],
    [350, [100, 100, 100, 300]],
    [50, [100, 100, 100, 100]],
  ])('chips of %p sellable', (available, counts) => {
    expect([0, 1, 2, 3].map((i) => chipCount(available, i))).toEqual(counts.map(String));
  });

  // A text that does not fit is retried without its last character, then replaced by the previous
  // text. So "15a" is cut to "15", while "012" is cut to "01", still has a leading zero, and falls
  // back to "12".
  test.each([
    ['', '0', ''],
    ['', '150', '150'],
    ['15', '15a', '15'],
    ['12', '012', '12'],
  ])('typing %p → %p keeps %p', (previous, text, next) => expect(typedCount(previous, text)).toBe(next));
});

describe('prices', () => {
  // The pattern's point is optional, so eight digits plus two more make a ten-digit text without a
  // point acceptable. A lone point must pass while typing, or ".5" could not be entered.
  test.each([
    ['12.34', '12.345', '12.34'],
    ['1234567890', '12345678901', '1234567890'],
    ['', '1234567890', '1234567890'],
    ['12', '', ''],
    ['', '.', '.'],
  ])('typing over %p: %p gives %p', (previous, text, next) => expect(typedPrice(previous, text)).toBe(next));

  // A lone point is no number, so the step starts from the latest price, just as for an empty
  // field. Stepping down stops at "0", written without decimals.
  test('steppers start from the field, else the latest price, else 0', () => {
    expect(pricePlus('', undefined)).toBe('0.01');
    expect(pricePlus('', quote('10.50'))).toBe('10.51');
    expect(pricePlus('9.99', quote('10.50'))).toBe('10.00');
    expect(priceMinus('0.01', undefined)).toBe('0');
    expect(priceMinus('0', undefined)).toBe('0');
    expect(priceMinus('.', quote('10.50'))).toBe('10.49');
  });

  // Sending is stricter than typing: the point that a field accepts is refused here for lack of a
  // digit. Empty is valid because it means the price is not given.
  test.each([
    ['', true],
    ['12.3', true],
    ['.5', true],
    ['12.', true],
    ['.', false],
    ['12.345', false],
    ['1.2.3', false],
  ])('%p may be sent: %p', (text, valid) => expect(priceTextValid(text)).toBe(valid));

  test('estimate: (price − cost) × count, two decimals, nothing for no number', () => {
    expect(estimateText('11', 10, 500)).toBe('500.00');
    expect(estimateText('10', '10', 500)).toBe('0.00');
    expect(estimateText('.', 10, 500)).toBe('');
  });

  // 9.50 against a previous close of 10.00 gives −0.50, or −5.00%. A latest price of 0 is treated
  // as no movement, so the change is 0.00 and not −10.00.
  test('card figures: empty before a quote, green when falling', () => {
    expect(quoteFigures(undefined).price).toBe('');
    expect(quoteFigures(quote('9.50'))).toEqual({
      price: '9.50',
      change: '-0.50',
      percent: '-5.00%',
      colour: '#04b86e',
    });
    expect(quoteFigures(quote('0')).change).toBe('0.00');
    expect(quoteFigures(quote('10.50')).colour).toBe('#f34856');
  });
});

describe('submit on the stop-price screen, checks in order', () => {
  const row = { availableNumber: 1000, flUnitPrice: 8, costUnitPrice: 10 };
  // No quote is passed as null because an undefined argument would trigger the default quote; the
  // helper then turns null into undefined.
  const check = (count: string, takeProfit: string, stopLoss: string, q: string[] | null = quote('10.00')) =>
    screenSubmitCheck({ count, takeProfit, stopLoss, row, quote: q ?? undefined });
  const WRONG = { kind: 'toast', text: '请设置正确的价格和数量' };

  // The forced price 8 and the latest price 10 are themselves allowed for a stop-loss, whereas a
  // take-profit must be strictly above 10.
  test.each([
    ['count above the sellable', '1100', '11', '', WRONG],
    ['no price', '100', '', '', WRONG],
    ['a price off the pattern', '100', '11.123', '', WRONG],
    ['a lone point', '100', '.', '', WRONG],
    ['an empty count', '', '11', '', WRONG],
    ['a count of 0', '0', '11', '', WRONG],
    ['take-profit at the latest price', '100', '10', '', { kind: 'alert', text: '止盈价格必须大于现价' }],
    [
      'stop-loss below the forced price',
      '100',
      '',
      '7.99',
      { kind: 'alert', text: '止损价格必须大于强平价' },
    ],
    ['stop-loss above the latest price', '100', '', '10.01', { kind: 'alert', text: '止损价格必须小于现价' }],
    ['stop-loss at the forced price', '100', '', '8', { kind: 'send' }],
    ['stop-loss at the latest price', '150', '', '10', { kind: 'send' }],
    ['both prices', '1000', '10.01', '9', { kind: 'send' }],
  ])('%s', (_, count, tp, sl, expected) => expect(check(count, tp, sl)).toEqual(expected));

  // A take-profit typed into the empty field, as the field's filter leaves it, then submitted.
  const NOT_ABOVE = { kind: 'alert', text: '止盈价格必须大于现价' };
  // A probe that the filter cannot mend by dropping one character leaves the field empty, and the
  // submit then answers with the toast for a missing price.
  test.each(
    probeRows<unknown>({
      negative: WRONG,
      zero: NOT_ABOVE,
      huge: WRONG,
      decimals: { kind: 'send' },
      fullWidth: WRONG,
      spaces: WRONG,
      leadingZeros: { kind: 'send' },
      emoji: WRONG,
      long: WRONG,
    }),
  )('a take-profit typed as %s: %j', (_probe, expected, text) => {
    expect(check('100', typedPrice('', text), '')).toEqual(expected);
  });

  const PROFIT_BOUND = { kind: 'alert', text: '止盈价格不能超过10万元' };
  // The bound itself passes and one cent more is refused. The stop-loss case needs a latest price
  // of 150000, since with 10 the comparison with the latest price would answer first.
  test.each([
    ['the highest take-profit', '100', '100000', '', quote('10'), { kind: 'send' }],
    ['a cent above it', '100', '100000.01', '', quote('10'), PROFIT_BOUND],
    ['ten digits without a point', '100', '1234567890', '', quote('10'), PROFIT_BOUND],
    [
      'a stop-loss past the bound under a latest price past it',
      '100',
      '',
      '120000',
      quote('150000'),
      { kind: 'alert', text: '止损价格不能超过10万元' },
    ],
    ['a count past what one order carries', '1000100', '11', '', quote('10'), WRONG],
  ])('%s', (_, count, tp, sl, q, expected) => {
    // The sellable count is raised to 2,000,000 so that the count of 1000100 is refused by the
    // order limit and not by the sellable check.
    const big = { ...row, availableNumber: 2_000_000 };
    expect(screenSubmitCheck({ count, takeProfit: tp, stopLoss: sl, row: big, quote: q })).toEqual(expected);
  });

  // The toast conditions are judged before the quote is looked at, so a missing quote hides no
  // input error.
  test('before the first quote a good setting stops silently, a bad one still gets its toast', () => {
    expect(check('100', '11', '', null)).toEqual({ kind: 'silent' });
    expect(check('100', '', '', null)).toEqual(WRONG);
  });

  test('a stop-loss below the forced price is refused first even above the latest price', () => {
    expect(
      screenSubmitCheck({
        count: '100',
        takeProfit: '',
        stopLoss: '7',
        row: { ...row, flUnitPrice: 12 },
        quote: quote('10'),
      }),
    ).toEqual({
      kind: 'alert',
      text: '止损价格必须大于强平价',
    });
  });
});

describe('submit in the trade tab window, checks in order', () => {
  const row = { availableNumber: 300, inventoryNumber: 500, flUnitPrice: 8 };
  const check = (takeProfit: string, stopLoss: string, q: string[] | null = quote('10.00')) =>
    windowSubmitCheck({ takeProfit, stopLoss, row, quote: q ?? undefined });

  // When both texts are bad the stop-loss is the field named. Format comes first, then the need
  // for at least one price, then the quote and the bounds.
  test.each([
    [
      'a bad take-profit',
      '12.345',
      '',
      { kind: 'wrongPrice', field: 'takeProfit', text: '止盈价格输入错误' },
    ],
    ['both bad', '12.345', 'x', { kind: 'wrongPrice', field: 'stopLoss', text: '止损价格输入错误' }],
    [
      'a lone point as stop-loss',
      '',
      '.',
      { kind: 'wrongPrice', field: 'stopLoss', text: '止损价格输入错误' },
    ],
    ['nothing typed', '', '', { kind: 'alert', text: '请最少输入一个价格' }],
    ['take-profit not above', '9', '', { kind: 'alert', text: '止盈价格必须大于现价' }],
    ['stop-loss alone', '', '9', { kind: 'send' }],
  ])('%s', (_, tp, sl, expected) => expect(check(tp, sl)).toEqual(expected));

  test('no quote yet: silent', () => expect(check('11', '', null)).toEqual({ kind: 'silent' }));

  // The window's fields take any text; its submit judges it.
  const WRONG_PROFIT = { kind: 'wrongPrice', field: 'takeProfit', text: '止盈价格输入错误' };
  // The raw text reaches the check here, so the decimals probe is refused although the screen's
  // filter makes it sendable.
  test.each(
    probeRows<unknown>({
      negative: WRONG_PROFIT,
      zero: { kind: 'alert', text: '止盈价格必须大于现价' },
      huge: WRONG_PROFIT,
      decimals: WRONG_PROFIT,
      fullWidth: WRONG_PROFIT,
      spaces: WRONG_PROFIT,
      leadingZeros: { kind: 'send' },
      emoji: WRONG_PROFIT,
      long: WRONG_PROFIT,
    }),
  )('a take-profit typed as %s: %j', (_probe, expected, text) => {
    expect(check(text, '')).toEqual(expected);
  });

  test.each([
    ['100000', { kind: 'send' }],
    ['100000.01', { kind: 'alert', text: '止盈价格不能超过10万元' }],
    ['1234567890', { kind: 'alert', text: '止盈价格不能超过10万元' }],
  ])('a take-profit of %j: %j', (tp, expected) => expect(check(tp, '')).toEqual(expected));
});
