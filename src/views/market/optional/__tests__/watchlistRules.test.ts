/*
 * Checks the watchlist's rules as plain functions, with no screen, timer or network. They follow
 * the path of the data: whether a poll may ask for quotes, how a quote line becomes values for a
 * row, how a row's values become cell texts and colours, and how a page answer is read. The
 * refresh returns one entry per row, in row order, and undefined in place of the whole array when
 * it must be dropped.
 */
import { fieldsPage } from '@/shared/api/pages';
import { readReply } from '@/shared/reply';
import type { QuoteLine } from '@/shared/quotes/quoteLine';
import { localClockFlag, quoteGateOpen, quoteRefresh, readWatchPage, rowCells } from '../watchlistRules';

/**
 * Months count from 0, so 4 is May. The time is local, as the rule reads the phone's clock.
 */
const at = (hh: number, mm: number, ss = 0) => new Date(2024, 4, 17, hh, mm, ss);
/**
 * The rules read the previous close at index 2 and the latest price at index 3; the "1" fills the
 * place between.
 */
const fields = (name: string, prevClose: string, latest: string): QuoteLine => [name, '1', prevClose, latest];

describe('refresh gate', () => {
  test.each([
    ['00:00:00', at(0, 0), false],
    ['09:24:59', at(9, 24, 59), false],
    ['09:25:00', at(9, 25, 0), true],
    ['23:59:59', at(23, 59, 59), true],
  ])('the local-clock flag at %s is %s', (_, now, flag) => {
    expect(localClockFlag(now)).toBe(flag);
  });

  // There are two ways to open. Code 2, as a number or as text, opens the gate whatever the clock
  // and the hour say. Otherwise the local flag must be true and the hour known and early enough:
  // 14 opens, 15 does not.
  test.each([
    ['10:00 local, service hour 14', true, '14', '', true],
    ['10:00 local, service hour 15', true, '15', '', false],
    ['service hour 15, trade tab code 2', true, '15', { tradingTime: 2, currentTime: '14:59:00' }, true],
    ['service hour 15, trade tab code 2 as text', true, '15', { tradingTime: '2' }, true],
    ['service hour 15, trade tab code 5', true, '15', { tradingTime: 5 }, false],
    ['hour not known yet', true, undefined, '', false],
    ['hour not known yet, trade tab code 2', true, undefined, { tradingTime: 2 }, true],
    ['before 09:25 local, hour 09', false, '09', '', false],
    ['before 09:25 local, trade tab code 2', false, '09', { tradingTime: 2 }, true],
    ['closed answer left no record', true, '15', undefined, false],
  ])('%s', (_, localFlag, hour, nemTime, open) => {
    expect(quoteGateOpen({ localFlag, hour, nemTime })).toBe(open);
  });
});

describe('a quote refresh', () => {
  const rows = [
    { stockCode: '600000', stockName: '浦发银行', currentPrice: '7.20', pchg: '0.00', upsdowns: '0.00' },
    { stockCode: '000001', stockName: '平安银行', currentPrice: '10.00', pchg: '--', upsdowns: '--' },
    { stockCode: '300750', stockName: '宁德时代', currentPrice: '190.00', pchg: '1.00', upsdowns: '1.90' },
  ];

  // From 7.00 to 7.35 the change is 0.35 and the percent 0.35 / 7.00 = 5.00. The second row has a
  // good line but is left out because of its "--"; undefined tells the caller to keep what the row
  // shows.
  test('writes price, change percent and change; a row whose pchg came as "--" and a row without a line stay', () => {
    const lines = [fields('浦发银行', '7.00', '7.35'), fields('平安银行', '10.00', '11.00'), undefined];
    expect(quoteRefresh(rows, lines, 'snapshot')).toEqual([
      { currentPrice: '7.35', pchg: '5.00', upsdowns: '0.35' },
      undefined,
      undefined,
    ]);
  });

  test.each([
    ['snapshot, text "0"', 'snapshot', '0', true],
    ['snapshot, "0.00"', 'snapshot', '0.00', true],
    ['snapshot, below 0', 'snapshot', '-1', true],
    ['public, text "0"', 'public', '0', true],
    ['public, "0.00" is not the text "0"', 'public', '0.00', false],
  ] as const)('a zero price drops the whole refresh (%s)', (_, service, price, dropped) => {
    // The first row's quote is good in every case, so an undefined result shows that one bad price
    // in the third row discards the others' values too.
    const lines = [fields('浦发银行', '7.00', '7.35'), undefined, fields('宁德时代', '190.00', price)];
    expect(quoteRefresh(rows, lines, service) === undefined).toBe(dropped);
  });

  // An empty line differs from a missing one: it yields empty values, which replace the old 190.00
  // when spread over the row, and rowCells turns them into "--".
  test('a row that the public service gave no price shows "--" in every value column', () => {
    const values = quoteRefresh(rows, [fields('浦发银行', '7.00', '7.35'), undefined, []], 'public');
    expect(values?.[2]).toEqual({ currentPrice: '', pchg: '', upsdowns: '' });
    expect(rowCells({ ...rows[2], ...values?.[2] }, true)).toMatchObject({
      latest: '--',
      change: '--',
      percent: '--',
    });
  });

  // The "--" row is passed over before its price is looked at. The result is an array of undefined
  // entries, not the single undefined that stands for a dropped refresh.
  test('a zero price on a "--" row drops nothing', () => {
    expect(quoteRefresh(rows, [undefined, fields('平安银行', '10.00', '0'), undefined], 'snapshot')).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('what a row shows', () => {
  const row = { stockCode: '600000', currentPrice: '7.3', pchg: '1.25', upsdowns: '0.09' };

  test('before 09:25 every value column shows "--"', () => {
    expect(rowCells(row, false)).toMatchObject({ latest: '--', change: '--', percent: '--' });
  });

  test('from 09:25 the price with two decimals, the change as held and the percent with "%", in red', () => {
    // The price text 7.3 is padded to 7.30, while the change keeps the text it came with.
    expect(rowCells(row, true)).toMatchObject({
      latest: '7.30',
      change: '0.09',
      percent: '1.25%',
      changeColour: '#ff1425',
      percentBackground: '#ff1425',
    });
  });

  // Each case lays its change over the same good row, so the difference in the result comes from
  // that one field. A price that cannot be read blanks the percent as well, even though pchg still
  // holds 1.25.
  test.each([
    ['a fall is green', { pchg: '-0.50' }, { changeColour: '#4ac333', percentBackground: '#28ac73' }],
    ['a pchg that is no number counts as a fall', { pchg: '--' }, { percent: '--', changeColour: '#4ac333' }],
    ['a price that is no number', { currentPrice: '' }, { latest: '--', change: '--', percent: '--' }],
    [
      'a negative price shows no change',
      { currentPrice: '-1' },
      { latest: '-1.00', change: '--', percent: '--' },
    ],
  ])('%s', (_, over, expected) => {
    expect(rowCells({ ...row, ...over }, true)).toMatchObject(expected);
  });
});

describe('a page answer', () => {
  test.each([
    [
      'rows and page count',
      { code: 200, result: { data: [{ stockCode: '600000' }], pages: 3 } },
      { rows: [{ stockCode: '600000' }], pages: 3 },
    ],
    ['an empty page', { code: '200', result: { data: [], pages: 0 } }, { rows: [], pages: 0 }],
    ['no page count', { code: 200, result: { data: [] } }, { rows: [], pages: 2 }],
    ['refused', { code: 500, message: '请先登录' }, 'refused'],
    ['no answer', undefined, undefined],
    ['a success without a page reads as an empty one', { code: 200, result: null }, { rows: [], pages: 2 }],
    ['a page count as digits', { code: 200, result: { data: [], pages: '4' } }, { rows: [], pages: 4 }],
  ])('%s', (_, reply, expected) => {
    // The 2 is the page count to fall back on when the answer has none. A count of 0 is kept as it
    // is, and "4" is read as the number 4. A refusal and no answer at all stay distinct results,
    // so the caller can treat them differently.
    expect(readWatchPage(readReply(reply, fieldsPage), 2)).toEqual(expected);
  });
});
