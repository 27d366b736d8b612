// Trade records service.
// Each screen area adds its calls here (imports at the top, one function per server path): edit in
// place, never rewrite the file, other areas share it.
import { baseURL } from '../config';
import { getRequest, type ServerReply } from '../http';

/** One page of the user's orders of one stock (`EntrustOrder` rows). */
export function getEntrustTradingOrder(
  stockCode: string,
  page: number,
  pageSize: number,
): Promise<ServerReply | undefined> {
  return getRequest(`${baseURL.vrex_61}tradingRecord/getEntrustTradingOrder`, { stockCode, page, pageSize });
}

/** One page of the user's operating records of one stock (`OperatingRecord` rows). */
export function getOperatingRecord(
  stockCode: string,
  page: number,
  pageSize: number,
): Promise<ServerReply | undefined> {
  return getRequest(`${baseURL.vrex_61}tradingRecord/getOperatingRecord`, { stockCode, page, pageSize });
}

/** One page of the account's unsettled orders, buy and sell (`EntrustOrder` rows in `result.data`). */
export function getUnsettledTradeList(page: number, pageSize: number): Promise<ServerReply | undefined> {
  return getRequest(`${baseURL.vrex_61}tradingRecord/getUnsettledTradeList`, { page, pageSize });
}
