// Stock limits and time-sharing data. The base address already ends in "stock/"; the limit paths
// begin with it once more.
// Each screen area adds its calls here (imports at the top, one function per server path): edit in
// place, never rewrite the file, other areas share it.
import { baseURL } from '../config';
import { getRequest } from '../http';
import { type Answer, answered } from '../reply';
import { readLimitsReply, type StockLimitsFields } from './tradingData';
import { type IntradaySeries, intradaySeries } from './chartData';

/** The detail screen's form of the stock limits (`StockLimits`, fields beside `code`). */
export async function searchByStockCode(stockCode: string): Promise<Answer<StockLimitsFields>> {
  return readLimitsReply(await getRequest(`${baseURL.vrex_77}stock/searchByStockCode`, { stockCode }));
}

/** The day's intraday series; a success without its three lists is malformed. */
export function getTimeSharingMarket(stockCode: string): Promise<Answer<IntradaySeries>> {
  return answered(
    getRequest(`${baseURL.vrex_77}stockdata/getTimeSharingMarket`, { stockCode }),
    intradaySeries,
  );
}

/**
 * The stock's limits (`StockLimits`: `data`, `lever`, `isHighrisk` and `desp` beside `code`), read as
 * the trade page's order forms use them.
 */
export async function getStockLimits(stockCode: string): Promise<Answer<StockLimitsFields>> {
  return readLimitsReply(await getRequest(`${baseURL.vrex_77}stock/searchByCode`, { stockCode }));
}
