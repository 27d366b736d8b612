// Trade records service.
// Each screen area adds its calls here (imports at the top, one function per server path): edit in
// place, never rewrite the file, other areas share it.
import { baseURL } from '../config';
import { getRequest } from '../http';
import { type Answer, answered, recordResult } from '../reply';
import { type Fields, fieldsRecord } from './pages';
import { type RecordReply, recordReply, type UnsettledPage, unsettledPage } from './recordReaders';

/** One page of the user's orders of one stock (`EntrustOrder` rows). */
export function getEntrustTradingOrder(
  stockCode: string,
  page: number,
  pageSize: number,
): Promise<RecordReply> {
  return recordReply(
    getRequest(`${baseURL.vrex_61}tradingRecord/getEntrustTradingOrder`, { stockCode, page, pageSize }),
  );
}

/** One page of the user's operating records of one stock (`OperatingRecord` rows). */
export function getOperatingRecord(stockCode: string, page: number, pageSize: number): Promise<RecordReply> {
  return recordReply(
    getRequest(`${baseURL.vrex_61}tradingRecord/getOperatingRecord`, { stockCode, page, pageSize }),
  );
}

/** One page of the account's unsettled orders, buy and sell (`EntrustOrder` rows in `result.data`). */
export function getUnsettledTradeList(page: number, pageSize: number): Promise<UnsettledPage> {
  return unsettledPage(
    getRequest(`${baseURL.vrex_61}tradingRecord/getUnsettledTradeList`, { page, pageSize }),
  );
}

/** One page of today's fills (`FillRecord` rows). */
export function getTodayListCloseTrade(page: number, pageSize: number): Promise<RecordReply> {
  return recordReply(
    getRequest(`${baseURL.vrex_61}tradingRecord/getTodayListCloseTrade`, { page, pageSize }),
  );
}

/** One page of the fills of earlier days. */
export function getHistoryListCloseTrade(page: number, pageSize: number): Promise<RecordReply> {
  return recordReply(
    getRequest(`${baseURL.vrex_61}historyTradingRecord/getHistoryListCloseTrade`, { page, pageSize }),
  );
}

/** One page of today's orders (`EntrustOrder` rows, the side as a text). */
export function getTodayListEntrustTrade(page: number, pageSize: number): Promise<RecordReply> {
  return recordReply(
    getRequest(`${baseURL.vrex_61}tradingRecord/getTodayListEntrustTrade`, { page, pageSize }),
  );
}

/** One page of the orders of earlier days. */
export function getHistoryListEntrustTrade(page: number, pageSize: number): Promise<RecordReply> {
  return recordReply(
    getRequest(`${baseURL.vrex_61}historyTradingRecord/getHistoryListEntrustTrade`, { page, pageSize }),
  );
}

/**
 * The settlement detail of an order (`TradeOrderInfo`); `flag` 0 today, 1 an earlier day. A success
 * without a record reads as an empty one: the sheet shows its labels without values.
 */
export function getTradeOrderInfo(tradingNo: string, flag: 0 | 1): Promise<Answer<Fields>> {
  return answered(
    getRequest(`${baseURL.vrex_61}tradingRecord/getTradeOrderInfo`, { tradingNo, flag }),
    fieldsRecord,
  );
}

/** An order with its fills in `singleList` (`OrderFillList`); malformed without a record. */
export function getSingleList(tradingNo: string): Promise<Answer<Fields>> {
  return answered(getRequest(`${baseURL.vrex_61}tradingRecord/getSingleList`, { tradingNo }), recordResult);
}
