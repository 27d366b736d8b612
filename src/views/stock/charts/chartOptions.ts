// The options of the three charts, built from server data. Server values enter only as numbers and
// texts; the function values are the app's own code.
import type { Candle, IndexMinute, IntradaySeries } from '@/shared/api/chartData';
import { shownText } from '@/shared/records';
import { toAmount } from '@/shared/money';
import { chartCode, type ChartOption } from './optionText';

/** A number for the chart, or "-" (the library's gap) when the server sent none. */
const point = (value: unknown): number | '-' => toAmount(value) ?? '-';
const label = (value: unknown): string => shownText(value);

/** The value axis of the volume bars under the K-line and index charts: scaled, drawn bare. */
const volumeValueAxis = () => ({
  scale: true,
  gridIndex: 1,
  splitNumber: 2,
  axisLabel: { show: false },
  axisLine: { show: false },
  axisTick: { show: false },
  splitLine: { show: false },
});

/** The intraday option from the time-sharing series. */
export function intradayOption({ times, currentPrices, avgPrices }: IntradaySeries): ChartOption {
  // The three lists belong together by index: the n-th price and average stand at the n-th time.
  // The average comes first in the series, so the price line is drawn over it. With scale set the
  // value axis need not start at zero, and its top lies 0.01 above the highest value: 10.2 gives
  // 10.21, where toFixed removes the floating-point rest.
  return {
    animation: false,
    tooltip: { trigger: 'axis', borderRadius: 5, textStyle: { align: 'left' } },
    grid: { top: '8%', left: '5%', right: '5%' },
    xAxis: {
      type: 'category',
      data: times.map(label),
      boundaryGap: false,
      axisTick: { length: 0 },
      axisLabel: { interval: 50, showMinLabel: true, showMaxLabel: true },
    },
    yAxis: {
      type: 'value',
      scale: true,
      max: chartCode('function (value) { return Number((value.max + 0.01).toFixed(2)); }'),
      // each label stands just above its grid line on a white ground, and the axis is drawn over the
      // lines, so that neither a grid line nor the price line runs through a figure
      z: 3,
      axisLabel: {
        inside: true,
        color: '#999',
        fontSize: 10,
        verticalAlign: 'bottom',
        backgroundColor: 'rgba(255,255,255,0.9)',
        padding: [0, 2],
        formatter: chartCode('function (value) { return value.toFixed(2); }'),
      },
      splitLine: { show: true },
      axisTick: { show: true },
    },
    series: [
      {
        name: '均值',
        type: 'line',
        data: avgPrices.map(point),
        showSymbol: false,
        symbol: 'none',
        lineStyle: { width: 1, color: '#f29e50' },
        itemStyle: { color: '#f29e50' },
      },
      {
        name: '日值',
        type: 'line',
        data: currentPrices.map(point),
        showSymbol: false,
        symbol: 'none',
        lineStyle: { width: 1, color: '#1d84fa' },
        itemStyle: { color: '#1d84fa' },
      },
    ],
  };
}

/**
 * The three lists run side by side, oldest day first; klineOption relies on equal indexes when it
 * colours a volume bar by its day's candle.
 */
export type KlineData = {
  dates: string[];
  /** Per day: open, close, low, high, volume. */
  values: (number | '-')[][];
  /**
   * The same numbers as the fifth entry of each day, kept apart for the bar series, which takes
   * one value per bar.
   */
  volumes: (number | '-')[];
};

/** The chart data, oldest day first, from the candles (newest first). */
export function klineData(candles: readonly Candle[]): KlineData {
  // Copied first, because reverse works in place and would turn the caller's list around.
  const rows = [...candles].reverse();
  // A row holds date, open, high, low and close at 1 to 5 and the volume at 9. The candlestick
  // series wants close before low and high, hence the order 2, 5, 4, 3: a row with open 3, high 4,
  // low 2, close 3.5 and volume 300 becomes [3, 3.5, 2, 4, 300].
  return {
    dates: rows.map((row) => label(row[1])),
    values: rows.map((row) => [point(row[2]), point(row[5]), point(row[4]), point(row[3]), point(row[9])]),
    volumes: rows.map((row) => point(row[9])),
  };
}

/** MA-N of the closes: "-" while i < N, then the mean of days i-N+1..i with two decimals. */
export function movingAverage(n: number, values: readonly (readonly (number | '-')[])[]): string[] {
  // Gives one entry per day, so the line keeps in step with the dates. With n = 5 and closes 1 to
  // 6, days 0 to 4 give "-" and day 5 sums indexes 1 to 5: 2 + 3 + 4 + 5 + 6 = 20, so "4.00". Each
  // window is summed anew, so a gap has no effect on days whose window does not reach it.
  return values.map((_, i) => {
    if (i < n) return '-';
    let sum = 0;
    for (let j = i - n + 1; j <= i; j++) {
      // Index 1 is the close, as klineData orders the day.
      const close = values[j][1];
      // One missing close makes the whole mean a gap. Adding the "-" instead would turn the sum
      // into a text.
      if (typeof close !== 'number') return '-';
      sum += close;
    }
    // toFixed returns a text, which is why the result is a list of strings.
    return (sum / n).toFixed(2);
  });
}

/**
 * Shared by the candles and the volume bars, so both show a day in the same colour.
 */
const UP = '#00da3c';
const DOWN = '#ec0000';

/**
 * Compares the close with the open of the same day, not with the day before. An unchanged day, or
 * one with a gap in either value, is not rising and gets the DOWN colour.
 */
const rising = (day: readonly (number | '-')[]) =>
  typeof day[0] === 'number' && typeof day[1] === 'number' && day[1] > day[0];

/**
 * Stacks two grids over the same dates: candles and averages above, volume below. The linked axis
 * pointer and the zoom over axes 0 and 1 keep both at the same days. The zoom opens at 80 to 100
 * percent, which is the newest fifth, because the data run oldest first. The tooltip functions are
 * handed over as source text, so they can use only their arguments and their own variables, not
 * constants of this module such as UP.
 */
export function klineOption(data: KlineData): ChartOption {
  // The leading gaps keep each line aligned with the dates. A list of n days or fewer gives a line
  // of gaps only, so MA30 needs 31 days for its first point.
  const ma = (n: number) => ({
    name: `MA${n}`,
    type: 'line',
    data: movingAverage(n, data.values),
    smooth: true,
    showSymbol: false,
    lineStyle: { opacity: 0.5 },
  });
  // The tooltip goes to the side away from the pointer: a pointer in the left half puts it 30 from
  // the right edge. Its text takes the first candlestick entry among the hovered series and is
  // empty without one. A value list longer than five loses its first entry, so that [7, 1, 1.5,
  // 0.5, 2, 100] is read from the open, 1, onwards.
  return {
    animation: false,
    tooltip: {
      trigger: 'axis',
      axisPointer: { type: 'cross' },
      borderWidth: 1,
      borderColor: '#ccc',
      padding: 10,
      textStyle: { color: '#fff' },
      position: chartCode(
        'function (pos, params, el, elRect, size) { var place = { top: 10 }; place[pos[0] < size.viewSize[0] / 2 ? "right" : "left"] = 30; return place; }',
      ),
      formatter: chartCode(
        'function (params) { var list = [].concat(params); var day = null; for (var i = 0; i < list.length; i++) { if (list[i].seriesType === "candlestick") { day = list[i]; break; } } if (!day) return ""; var v = day.data || []; if (v.length > 5) v = v.slice(1); return "开盘:" + v[0] + "<br>收盘:" + v[1] + "<br>最低:" + v[2] + "<br>最高:" + v[3] + "<br>量 :" + v[4]; }',
      ),
    },
    axisPointer: { link: [{ xAxisIndex: 'all' }], label: { backgroundColor: '#777' } },
    toolbox: { feature: { dataZoom: { yAxisIndex: false }, brush: { type: ['lineX', 'clear'] } } },
    brush: { xAxisIndex: 'all', brushLink: 'all', outOfBrush: { colorAlpha: 0.1 } },
    grid: [
      { left: '10%', right: '8%', height: '50%' },
      { left: '10%', right: '8%', top: '63%', height: '16%' },
    ],
    xAxis: [
      {
        type: 'category',
        data: data.dates,
        boundaryGap: false,
        axisLine: { onZero: false },
        splitLine: { show: false },
        min: 'dataMin',
        max: 'dataMax',
        axisPointer: { z: 100 },
      },
      {
        type: 'category',
        gridIndex: 1,
        data: data.dates,
        boundaryGap: false,
        axisLine: { onZero: false },
        axisTick: { show: false },
        splitLine: { show: false },
        axisLabel: { show: false },
        min: 'dataMin',
        max: 'dataMax',
      },
    ],
    yAxis: [{ scale: true, splitArea: { show: true } }, volumeValueAxis()],
    dataZoom: [
      { type: 'inside', xAxisIndex: [0, 1], start: 80, end: 100 },
      { show: true, xAxisIndex: [0, 1], type: 'slider', top: '85%', start: 80, end: 100 },
    ],
    series: [
      {
        name: '日K详情',
        type: 'candlestick',
        data: data.values,
        itemStyle: { color: UP, color0: DOWN, borderColor: UP, borderColor0: DOWN },
      },
      ma(5),
      ma(10),
      ma(20),
      ma(30),
      {
        name: 'Volume',
        type: 'bar',
        xAxisIndex: 1,
        yAxisIndex: 1,
        // Each bar in its day's candle colour.
        data: data.volumes.map((value, i) => ({
          value,
          itemStyle: { color: rising(data.values[i]) ? UP : DOWN },
        })),
      },
    ],
  };
}

/**
 * One entry per minute in each list, matched by index.
 */
export type IndexPoints = {
  times: string[];
  /**
   * A missing value is a gap here, whereas a bar with a missing volume has the value 0.
   */
  points: (number | '-')[];
  bars: { value: number; color: string }[];
};

/** The index chart's data from its minute points. */
export function indexPoints(rows: readonly IndexMinute[]): IndexPoints {
  // The volumes are running totals, so a bar is the difference between neighbours. Missing amounts
  // stay undefined here, so that they can be told from a real 0.
  const vol = rows.map((row) => toAmount(row.volAmount));
  const pts = rows.map((row) => toAmount(row.currentPoints));
  const bars = rows.map((_, i) => {
    // The first minute has no predecessor and borrows the difference to the second. Totals of 100,
    // 250 and 300 give bars of 150, 150 and 50. With a single row vol[1] is undefined and the bar
    // is 0.
    const [a, b] = i === 0 ? [vol[1], vol[0]] : [vol[i], vol[i - 1]];
    // The absolute value keeps a bar upright even if a total is smaller than the one before.
    const value = a !== undefined && b !== undefined ? Math.abs(a - b) : 0;
    // The first bar is red; later ones green when the points did not rise.
    const prev = pts[i - 1];
    const now = pts[i];
    // Equal points count as fallen: 3000 after 3000 is green, 3001 after 3000 is red. If either
    // point is missing there is nothing to compare and the bar stays red.
    const fell = i > 0 && prev !== undefined && now !== undefined && prev >= now;
    return { value, color: fell ? '#14b143' : '#ef232a' };
  });
  // Gaps are written only now, because the comparison above needs numbers or undefined.
  return { times: rows.map((row) => label(row.time)), points: pts.map((p) => p ?? '-'), bars };
}

/**
 * Draws the points as a filled line in the upper grid and the minute volumes as bars in the lower
 * one, both over the same times. The upper grid ends at 20 + 120 = 140 and the lower starts at
 * 160, which leaves 20 between them for the time labels.
 */
export function indexOption(data: IndexPoints): ChartOption {
  // One object used by both time axes and the points axis, so a change here shows on all three.
  const axisLine = { lineStyle: { color: '#777' } };
  // The points axis gets 1 of room at either end, so a flat run at 3000 is drawn between 2999 and
  // 3001 instead of on an empty range. The tooltip stands 5 from the edge opposite the pointer's
  // half.
  return {
    animation: false,
    color: ['#6d8fee', '#6d8fee'],
    tooltip: {
      triggerOn: 'mousemove|click',
      transitionDuration: 0,
      confine: true,
      borderWidth: 1,
      borderColor: '#333',
      backgroundColor: 'rgba(255,255,255,0.9)',
      textStyle: { fontSize: 12, color: '#333' },
      position: chartCode(
        'function (pos, params, el, elRect, size) { var place = { top: 10 }; if (pos[0] < size.viewSize[0] / 2) { place.right = 5; } else { place.left = 5; } return place; }',
      ),
    },
    axisPointer: { link: [{ xAxisIndex: [0, 1] }] },
    grid: [
      { left: 20, right: 20, top: 20, height: 120 },
      { left: 20, right: 20, top: 160, height: 40 },
    ],
    xAxis: [
      {
        type: 'category',
        data: data.times,
        axisLine,
        axisLabel: { showMinLabel: true, showMaxLabel: true },
        splitLine: { show: true },
        axisPointer: { show: true },
      },
      {
        type: 'category',
        gridIndex: 1,
        data: data.times,
        boundaryGap: false,
        axisLine,
        splitLine: { show: false },
        axisLabel: { show: false },
        axisTick: { show: false },
        min: 'dataMin',
        max: 'dataMax',
        axisPointer: { label: { show: false }, handle: { show: false }, triggerTooltip: true },
      },
    ],
    yAxis: [
      {
        scale: true,
        splitNumber: 2,
        axisLine,
        splitLine: { show: true },
        axisTick: { show: false },
        axisLabel: { inside: true, formatter: '{value}\n' },
        min: chartCode('function (value) { return value.min - 1; }'),
        max: chartCode('function (value) { return value.max + 1; }'),
      },
      volumeValueAxis(),
    ],
    series: [
      {
        name: '成交量',
        type: 'bar',
        xAxisIndex: 1,
        yAxisIndex: 1,
        data: data.bars.map((bar) => ({ value: bar.value, itemStyle: { color: bar.color } })),
      },
      {
        name: '当前指数',
        type: 'line',
        data: data.points,
        showSymbol: false,
        symbol: 'none',
        smooth: false,
        lineStyle: { width: 1, color: '#6680e7' },
        areaStyle: { color: '#dee8ff' },
      },
    ],
  };
}
