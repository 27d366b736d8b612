// Billing reports.
// Each screen area adds its calls here (imports at the top, one function per server path): edit in
// place, never rewrite the file, other areas share it.
import { baseURL } from '../config';
import { getRequest } from '../http';
import { type Answer, answered, recordResult } from '../reply';
import { billingDayPage, type DayPageQuery } from './dayPage';
import type { Fields } from './pages';

/** The account's summary (`AccountFundRecord`): balance, profit and loss of closed positions, margin. */
export function getAccountFundRecord(): Promise<Answer<Fields>> {
  return answered(getRequest(`${baseURL.vrex_70}billingDetails/getAccountFundRecord`), recordResult);
}

/** The income totals by category (`AccountTotalRevenue`). */
export function getAccountTotalRevenue(): Promise<Answer<Fields>> {
  return answered(getRequest(`${baseURL.vrex_70}billingDetails/getAccountTotalRevenue`), recordResult);
}

/** The spending totals by category (`AccountSpending`). */
export function getAccountSpending(): Promise<Answer<Fields>> {
  return answered(getRequest(`${baseURL.vrex_70}billingDetails/getAccountSpending`), recordResult);
}

/** One page of one side's entries: rows in `data`, the page count in `totalPage`; malformed without a record. */
export function getBillingDetailsBySide(
  side: 'income' | 'spending',
  eventInfoTag: number,
  sort: 'DESC' | 'ASC',
  page: number,
  pageSize: number,
): Promise<Answer<Fields>> {
  const path = side === 'income' ? 'getBillingDetailsRevenue' : 'getBillingDetailsSpending';
  return answered(
    getRequest(`${baseURL.vrex_70}billingDetails/${path}`, { eventInfoTag, sort, page, pageSize }),
    recordResult,
  );
}

/** One day page of the money flow, paged by the date cursor (the ledger screen's base address). */
export function getBillingDetailsForDay70(...query: DayPageQuery): Promise<Answer<Fields>> {
  return billingDayPage(baseURL.vrex_70, ...query);
}
