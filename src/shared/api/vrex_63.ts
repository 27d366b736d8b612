// Daily K-lines and market data.
// Each screen area adds its calls here (imports at the top, one function per server path): edit in
// place, never rewrite the file, other areas share it.
import { baseURL } from '../config';
import { getRequest, type ServerReply } from '../http';

/** Daily candles, newest day first, as rows read by position in `result.data`. */
export function getDailyKline(stockCode: string): Promise<ServerReply | undefined> {
  return getRequest(`${baseURL.vrex_63}daily/getDailyKline`, { stockCode });
}

/** An index's minute points (`time`, `volAmount`, `currentPoints`) in `result`. */
export function getStockMarketData(marketCode: string): Promise<ServerReply | undefined> {
  return getRequest(`${baseURL.vrex_63}stockMarketData/getStockMarketData`, { marketCode });
}
