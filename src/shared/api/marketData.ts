// Daily K-lines and market data.
// Each screen area adds its calls here (imports at the top, one function per server path): edit in
// place, never rewrite the file, other areas share it.
import { baseURL } from '../config';
import { getRequest } from '../http';
import { type Answer, answered } from '../reply';
import { type Candle, candlesOf, type IndexMinute, indexMinutes } from './chartData';

/** Daily candles, newest day first; the chart draws them whatever the code, as long as they are there. */
export async function getDailyKline(stockCode: string): Promise<Candle[] | undefined> {
  return candlesOf(await getRequest(`${baseURL.vrex_63}daily/getDailyKline`, { stockCode }));
}

/** An index's minute points; a success without a list is malformed. */
export function getStockMarketData(marketCode: string): Promise<Answer<IndexMinute[]>> {
  return answered(
    getRequest(`${baseURL.vrex_63}stockMarketData/getStockMarketData`, { marketCode }),
    indexMinutes,
  );
}
