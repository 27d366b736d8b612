/*
 * Pins down how quote text becomes field lists and how the change, the limit state and the shown
 * price follow from fixed field positions. Stock lines come from one helper that fills 32 fields
 * and replaces single positions, and a second helper wraps such a list in the text format the
 * parsers read. Expected values therefore rest on the helper's defaults, such as a previous close
 * of 7.21 and a latest price of 7.30.
 */
import {
  limitState,
  nextQuoteLine,
  parseQuoteLine,
  parseQuoteLines,
  quoteChange,
  shownPrice,
  type QuoteLine,
} from '../quoteLine';

/** A stock line of 32 fields; `over` replaces fields by position. */
function stockFields(over: Record<number, string> = {}): string[] {
  const fields = [
    '浦发银行',
    '7.20',
    '7.21',
    '7.30',
    '7.35',
    '7.18',
    '7.29',
    '7.31',
    '1234500',
    '9012345.67',
  ];
  // Fills positions 10 to 29 with volume and price pairs: levels 0 to 4 are the bids, falling from
  // 7.30 to 7.26, and levels 5 to 9 the asks, rising from 7.31 to 7.35.
  for (let level = 0; level < 10; level++)
    fields.push('500', (7.3 + (level < 5 ? -0.01 * level : 0.01 * (level - 4))).toFixed(2));
  fields.push('2024-05-17', '10:15:03');
  for (const [at, value] of Object.entries(over)) fields[Number(at)] = value;
  return fields;
}
const lineText = (code: string, fields: readonly string[]) => `var hq_str_${code}="${fields.join(',')}";\n`;

describe('parseQuoteLine', () => {
  test('takes the fields between the quotes after the first "="', () => {
    const fields = stockFields();
    expect(parseQuoteLine(lineText('sh600000', fields), 'sh600000')).toEqual(fields);
  });

  test.each([
    ['another code', lineText('sz000001', stockFields())],
    ['an error page', '<html><body>502 Bad Gateway</body></html>'],
    ['an empty text', ''],
  ])('a text without the requested code gives nothing (%s)', (_, text) => {
    expect(parseQuoteLine(text, 'sh600000')).toBeUndefined();
  });

  // Splitting an empty text gives one empty field, so this still counts as an answer and replaces
  // held fields, unlike a text without the code.
  test('a line with nothing between its quotes gives one empty field', () => {
    expect(parseQuoteLine('var hq_str_sh600000="";\n', 'sh600000')).toEqual(['']);
  });
});

describe('nextQuoteLine: an unchanged line changes nothing', () => {
  const held: QuoteLine = stockFields();

  test('the same line again keeps the held list itself, so a screen storing it does not redraw', () => {
    // The text is built from a fresh array, so `toBe` passes only if the held reference itself
    // comes back; an equal copy would fail.
    expect(nextQuoteLine(held, lineText('sh600000', stockFields()), 'sh600000')).toBe(held);
  });

  test('a text without the code keeps the held list', () => {
    expect(nextQuoteLine(held, 'nothing here', 'sh600000')).toBe(held);
  });

  test('a line differing in one field replaces it', () => {
    const changed = stockFields({ 3: '7.31' });
    expect(nextQuoteLine(held, lineText('sh600000', changed), 'sh600000')).toEqual(changed);
  });

  test('the first line is taken', () => {
    expect(nextQuoteLine(undefined, lineText('sh600000', held), 'sh600000')).toEqual(held);
  });
});

test('parseQuoteLines gives every line in the order of the text, last field included', () => {
  const a = stockFields();
  const b = stockFields({ 0: '平安银行', 3: '10.60' });
  // The sz000001 line stands first in the text, so the expected order shows that nothing sorts by
  // code.
  expect(parseQuoteLines(lineText('sz000001', b) + lineText('sh600000', a))).toEqual([b, a]);
  expect(parseQuoteLines('<html>error</html>')).toEqual([]);
});

describe('quoteChange', () => {
  // With a previous close of 0 the change 9.90 is finite but 9.90 / 0 is not, so just the percent
  // is empty. An empty previous close is NaN and empties both.
  test.each([
    ['a rise', { 2: '10.00', 3: '10.55' }, '0.55', '5.50'],
    ['a fall', { 2: '10.00', 3: '9.90' }, '-0.10', '-1.00'],
    ['no previous close', { 2: '', 3: '9.90' }, '', ''],
    ['a previous close of 0', { 2: '0', 3: '9.90' }, '9.90', ''],
  ])('%s', (_, over, change, changePercent) => {
    expect(quoteChange(stockFields(over))).toEqual({ change, changePercent });
  });

  test('the detail screen shows "0.00" for both while the latest price is 0 or below', () => {
    expect(quoteChange(stockFields({ 3: '0.00' }), { noPriceAsZero: true })).toEqual({
      change: '0.00',
      changePercent: '0.00',
    });
    // Without the option a price of 0 is computed like any other: 0 − 7.21 is -7.21, which is
    // -100.00 percent.
    expect(quoteChange(stockFields({ 3: '0.00' }))).toEqual({ change: '-7.21', changePercent: '-100.00' });
  });
});

describe('limitState', () => {
  const limits = { upLimit: '7.93', downLimit: '6.49' };
  // The default volumes at 10 and 20 are "500", so a case counts as suspended only when it sets
  // both to "0". With empty limits 7.30 >= 0 holds and 7.30 <= 0 does not, which leaves "upStop".
  test.each([
    ['at the limit-up price', { 3: '7.93' }, limits, 'upStop'],
    ['above the limit-up price', { 3: '8.00' }, limits, 'upStop'],
    ['at the limit-down price', { 3: '6.49' }, limits, 'downStop'],
    ['inside the band', { 3: '7.30' }, limits, ''],
    [
      'suspended at the limit-up price: "stopPan" over "upStop"',
      { 3: '7.93', 10: '0', 20: '0' },
      limits,
      'stopPan',
    ],
    ['suspended inside the band', { 10: '0', 20: '0' }, limits, 'stopPan'],
    ['only bid-1 volume 0', { 3: '7.30', 10: '0' }, limits, ''],
    ['empty limits compare as 0', { 3: '7.30' }, { upLimit: '', downLimit: '' }, 'upStop'],
  ] as const)('%s', (_, over, given, expected) => {
    expect(limitState(stockFields(over), given)).toBe(expected);
  });

  test('nothing before the limits have arrived', () => {
    // This line is both at the limit-up price and suspended, so '' shows that missing limits end
    // the check before either test runs.
    expect(limitState(stockFields({ 3: '7.93', 10: '0', 20: '0' }), undefined)).toBe('');
  });
});

test('shownPrice: previous close in the opening window, latest price otherwise, nothing before a window', () => {
  const line = stockFields();
  expect(shownPrice(line, 1)).toBe('7.21');
  expect(shownPrice(line, 3)).toBe('7.30');
  expect(shownPrice(line, undefined)).toBeUndefined();
});
