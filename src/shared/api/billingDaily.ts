// Billing per day.
// Each screen area adds its calls here (imports at the top, one function per server path): edit in
// place, never rewrite the file, other areas share it.
import { baseURL } from '../config';
import { getRequest } from '../http';
import { type Answer, answered, recordResult } from '../reply';
import type { Fields } from './pages';

/** One day page of the fund statement's money flow, paged by the date cursor. */
export function getBillingDetailsForDay(
  startDate: string,
  endDate: string,
  maxDate: string,
  minDate: string,
  sort: 'DESC' | 'ASC',
): Promise<Answer<Fields>> {
  return answered(
    getRequest(`${baseURL.vrex_9070}billingDetails/getBillingDetailsForDay`, {
      startDate,
      endDate,
      maxDate,
      minDate,
      sort,
    }),
    recordResult,
  );
}
