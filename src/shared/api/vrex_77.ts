// Stock limits and time-sharing data.
// Each screen area adds its calls here (imports at the top, one function per server path): edit in
// place, never rewrite the file, other areas share it.
import { baseURL } from '../config';
import { getRequest, type ServerReply } from '../http';

/** A stock's limits (`StockLimits`): `data`, `lever`, `isHighrisk` and `desp` beside `code`. */
export function searchByCode(stockCode: string): Promise<ServerReply | undefined> {
  return getRequest(`${baseURL.vrex_77}searchByCode`, { stockCode });
}
