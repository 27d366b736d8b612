/*
 * Follows server replies through the parsing functions into chart data and then into the options
 * of the K-line, intraday and index charts. Expected values are small enough to work out by hand.
 * Where an option holds code, it is first turned into text and then evaluated, so the test runs
 * the function that the page would run.
 */
import { candlesOf, intradaySeries } from '@/shared/api/chartData';
import { indexPoints, intradayOption, klineData, klineOption, movingAverage } from '../chartOptions';
import { toString } from '../optionText';

// The candles as the chart reads them from a reply's `result`.
const candles = (result: unknown) => candlesOf({ code: 200, result })!;

/**
 * Builds a row in the server's order: open, high, low, close, with the volume in the tenth place.
 * The chart wants open, close, low, high, so distinct numbers show up a swapped column.
 */
const day = (date: string, open: number, high: number, low: number, close: number, volume: number) => [
  '600000',
  date,
  open,
  high,
  low,
  close,
  0,
  0,
  0,
  volume,
  0,
];

describe('daily K-line data', () => {
  it('draws the newest day, the first row, at the right end, with open, close, low, high, volume', () => {
    const data = klineData(
      candles({ data: [day('2024-05-03', 3, 4, 2, 3.5, 300), day('2024-05-02', 1, 2, 0.5, 1.5, 100)] }),
    );
    expect(data?.dates).toEqual(['2024-05-02', '2024-05-03']);
    expect(data?.values).toEqual([
      [1, 1.5, 0.5, 2, 100],
      [3, 3.5, 2, 4, 300],
    ]);
    expect(data?.volumes).toEqual([100, 300]);
  });

  it.each([[undefined], [{}], [{ data: 'x' }], [null]])(
    'an answer without rows %p draws nothing',
    (result) => {
      expect(candlesOf({ code: 200, result })).toBeUndefined();
    },
  );

  // The code is not looked at: rows in the result are enough, even with 500.
  it('takes the candles whatever the code', () => {
    expect(candlesOf({ code: 500, result: { data: [day('d1', 1, 2, 1, 2, 10)] } })).toHaveLength(1);
  });

  it('a row with text where numbers belong gives gaps, not NaN', () => {
    // Open "abc", high null and volume "<b>" become gaps, while the numeric texts "1" and "2" are
    // read as low 1 and close 2.
    const data = klineData(candles({ data: [['x', '2024-05-02', 'abc', null, '1', '2', 0, 0, 0, '<b>']] }));
    expect(data?.values[0]).toEqual(['-', 2, 1, '-', '-']);
    expect(toString(klineOption(data!))).not.toContain('NaN');
  });

  // With N = 5 and six days, the last entry is the mean of closes 2 to 6, 20 / 5 = 4.00. With N =
  // 10 and eleven days it is the mean of 2 to 11, 65 / 10 = 6.50.
  it.each([
    [5, 5, ['-', '-', '-', '-', '-']],
    [5, 6, ['-', '-', '-', '-', '-', '4.00']],
    [10, 11, [...Array(10).fill('-'), '6.50']],
  ])('MA%i over %i days has its first value on day N+1', (n, days, expected) => {
    // Closes 1, 2, 3, ...: the mean of days i-N+1..i.
    const values = Array.from({ length: days }, (_, i) => [0, i + 1, 0, 0, 0] as (number | '-')[]);
    expect(movingAverage(n, values)).toEqual(expected);
  });

  it('colours the candles green for rising days and red for falling ones', () => {
    // The rows come newest first: d1 rises from 1 to 2 and d2 falls from 2 to 1.5. After
    // reversing, the green bar stands before the red one.
    const option = klineOption(
      klineData(candles({ data: [day('d2', 2, 3, 1, 1.5, 10), day('d1', 1, 2, 1, 2, 10)] })),
    );
    const text = toString(option);
    expect(text).toContain('"color":"#00da3c","color0":"#ec0000"');
    expect(text).toContain(
      '"data":[{"value":10,"itemStyle":{"color":"#00da3c"}},{"value":10,"itemStyle":{"color":"#ec0000"}}]',
    );
  });
});

describe('intraday option', () => {
  it('takes the three lists and bounds the value axis by a function of the data maximum', () => {
    const option = intradayOption(
      intradaySeries({ times: ['09:30', '09:31'], currentPrices: ['10.1', 10.2], avgPrices: [10, 10.05] })!,
    );
    const text = toString(option);
    expect(text).toContain('"data":["09:30","09:31"]');
    expect(text).toContain('"max":function (value) { return Number((value.max + 0.01).toFixed(2)); }');
    // The text is a JavaScript expression and not JSON, as it holds functions, so it is evaluated
    // to get them.
    const max = (new Function(`return ${text};`)() as { yAxis: { max(v: { max: number }): number } }).yAxis
      .max;
    expect(max({ max: 10.2 })).toBe(10.21);
    const { axisLabel } = (
      new Function(`return ${text};`)() as {
        yAxis: { axisLabel: { inside: boolean; verticalAlign: string; formatter(v: number): string } };
      }
    ).yAxis;
    // inside the grid, above its line, with two decimals
    expect([axisLabel.inside, axisLabel.verticalAlign, axisLabel.formatter(10.5)]).toEqual([
      true,
      'bottom',
      '10.50',
    ]);
  });

  it.each([[undefined], [{ times: [] }], ['text']])('an answer without lists %p builds none', (result) => {
    expect(intradaySeries(result)).toBeUndefined();
  });
});

describe('index chart', () => {
  it('bars are the minute volume, green where the points did not rise; the first bar is red', () => {
    // The volumes are running totals. The first bar borrows the second's difference, 250 - 100 =
    // 150, and the third is 300 - 250 = 50. The unchanged 3000 at 09:31 counts as not risen.
    const data = indexPoints([
      { time: '09:30', volAmount: 100, currentPoints: 3000 },
      { time: '09:31', volAmount: 250, currentPoints: 3000 },
      { time: '09:32', volAmount: 300, currentPoints: 3001 },
    ]);
    expect(data?.bars).toEqual([
      { value: 150, color: '#ef232a' },
      { value: 150, color: '#14b143' },
      { value: 50, color: '#ef232a' },
    ]);
  });
});
