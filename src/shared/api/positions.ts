// Positions, the position summary and position notices.
// Each screen area adds its calls here (imports at the top, one function per server path): edit in
// place, never rewrite the file, other areas share it.
import { baseURL } from '../config';
import { getRequest, postRequest } from '../http';
import { type Answer, answered, anyResult, asSent, recordResult } from '../reply';
import type { Fields } from './pages';
import { noticeTexts } from './noticeReaders';
import { type HoldingRead, holdingResult, type PositionPage, positionPage } from './positionReaders';
import { type RecordReply, recordReply } from './recordReaders';

/** The account summary (`PositionSummary`) of the trade tab; malformed without a record. */
export function getMyStockPositionInfo(): Promise<Answer<Fields>> {
  return answered(getRequest(`${baseURL.vrex_64}stockPosition/getMyStockPositionInfo`), recordResult);
}

/** The position notices' texts. */
export function getRedisNoticeMsgList(): Promise<Answer<string[]>> {
  return answered(getRequest(`${baseURL.vrex_64}stockPosition/getRedisNoticeMsgList`), noticeTexts);
}

/** Acknowledges the position notices; the answer is not read. */
export function removeRedisNoticeMsg(): Promise<Answer<null>> {
  return answered(postRequest(`${baseURL.vrex_64}stockPosition/removeRedisNoticeMsg`), anyResult);
}

/** One page of the user's positions: rows in `result.pageData.data`, page count in `result.pageData.pages`. */
export function getStockPositionList(page: number, pageSize: number): Promise<PositionPage | undefined> {
  return positionPage(getRequest(`${baseURL.vrex_64}stockPosition/getStockPositionList`, { page, pageSize }));
}

/** The account's holding of one stock (`StockPosition`, single form), or a no-holding record. */
export function getStockPosition(stockCode: string): Promise<Answer<HoldingRead>> {
  return answered(
    getRequest(`${baseURL.vrex_64}stockPosition/getStockPosition`, { stockCode }),
    holdingResult,
  );
}

/** The position information handed to the hosted risk-control page, forwarded as it comes. */
export function getPositionInfoForRiskPage(): Promise<Answer<unknown>> {
  return answered(getRequest(`${baseURL.vrex_64}position/getMyStockPositionInfo`), asSent);
}

/** One page of today's money movements (`BillingEntry` rows); `index` narrows them to cost categories. */
export function getTodayBillingDetails(page: number, pageSize: number, index: string): Promise<RecordReply> {
  return recordReply(
    getRequest(`${baseURL.vrex_64}billingDetails/getTodayBillingDetails`, { page, pageSize, index }),
  );
}

/** One page of the movements of earlier days between two dates ("YYYY-MM-DD"). */
export function getHistoryBillingDetailsByIndex(
  page: number,
  pageSize: number,
  startDate: string,
  endDate: string,
  index: string,
): Promise<RecordReply> {
  return recordReply(
    getRequest(`${baseURL.vrex_64}historyBillingDetails/getHistoryBillingDetailsByIndex`, {
      page,
      pageSize,
      startDate,
      endDate,
      index,
    }),
  );
}
