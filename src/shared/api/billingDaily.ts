// Billing per day.
// Each screen area adds its calls here (imports at the top, one function per server path): edit in
// place, never rewrite the file, other areas share it.
import { baseURL } from '../config';
import type { Answer } from '../reply';
import { billingDayPage, type DayPageQuery } from './dayPage';
import type { Fields } from './pages';

/** One day page of the fund statement's money flow, paged by the date cursor. */
export function getBillingDetailsForDay(...query: DayPageQuery): Promise<Answer<Fields>> {
  return billingDayPage(baseURL.vrex_9070, ...query);
}
