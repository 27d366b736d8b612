// Readers of the chart calls' replies: the candles, an index's minutes and the intraday series.
import type { ServerReply } from '../http';
import { isRecordValue, type Reader } from '../reply';

/** One daily candle, read by position: [1] date, [2] open, [3] high, [4] low, [5] close, [9] volume. */
export type Candle = unknown[];

/** The candles of `result.data`, newest day first, whatever the reply's code; undefined without a list. */
export function candlesOf(reply: ServerReply | undefined): Candle[] | undefined {
  const result = reply?.result;
  if (!isRecordValue(result) || !Array.isArray(result.data)) return undefined;
  return result.data.map((row) => (Array.isArray(row) ? row : []));
}

/** One minute of an index: its time, the day's volume so far and the points. */
export type IndexMinute = { time: unknown; volAmount: unknown; currentPoints: unknown };

export const indexMinutes: Reader<IndexMinute[]> = (result) =>
  Array.isArray(result)
    ? result
        .filter(isRecordValue)
        .map(({ time, volAmount, currentPoints }) => ({ time, volAmount, currentPoints }))
    : undefined;

/** The day's intraday series, three lists of the same minutes. */
export type IntradaySeries = { times: unknown[]; currentPrices: unknown[]; avgPrices: unknown[] };

export const intradaySeries: Reader<IntradaySeries> = (result) => {
  if (!isRecordValue(result)) return undefined;
  const { times, currentPrices, avgPrices } = result;
  if (!Array.isArray(times) || !Array.isArray(currentPrices) || !Array.isArray(avgPrices)) return undefined;
  return { times, currentPrices, avgPrices };
};
