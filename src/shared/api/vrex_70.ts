// Billing reports.
// Each screen area adds its calls here (imports at the top, one function per server path): edit in
// place, never rewrite the file, other areas share it.
import { baseURL } from '../config';
import { getRequest, type ServerReply } from '../http';

/** The account's summary (`AccountFundRecord`): balance, profit and loss of closed positions, margin. */
export function getAccountFundRecord(): Promise<ServerReply | undefined> {
  return getRequest(`${baseURL.vrex_70}billingDetails/getAccountFundRecord`);
}

/** The income totals by category (`AccountTotalRevenue`). */
export function getAccountTotalRevenue(): Promise<ServerReply | undefined> {
  return getRequest(`${baseURL.vrex_70}billingDetails/getAccountTotalRevenue`);
}

/** The spending totals by category (`AccountSpending`). */
export function getAccountSpending(): Promise<ServerReply | undefined> {
  return getRequest(`${baseURL.vrex_70}billingDetails/getAccountSpending`);
}

/** One page of one side's entries: rows in `result.data`, the page count in `result.totalPage`. */
export function getBillingDetailsBySide(
  side: 'income' | 'spending',
  eventInfoTag: number,
  sort: 'DESC' | 'ASC',
  page: number,
  pageSize: number,
): Promise<ServerReply | undefined> {
  const path = side === 'income' ? 'getBillingDetailsRevenue' : 'getBillingDetailsSpending';
  return getRequest(`${baseURL.vrex_70}billingDetails/${path}`, { eventInfoTag, sort, page, pageSize });
}

/** One day page of the money flow, paged by the date cursor (the ledger screen's base address). */
export function getBillingDetailsForDay70(
  startDate: string,
  endDate: string,
  maxDate: string,
  minDate: string,
  sort: 'DESC' | 'ASC',
): Promise<ServerReply | undefined> {
  return getRequest(`${baseURL.vrex_70}billingDetails/getBillingDetailsForDay`, {
    startDate,
    endDate,
    maxDate,
    minDate,
    sort,
  });
}
