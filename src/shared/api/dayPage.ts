// The money flow's day page, which two servers answer at the same path: the ledger's and the fund
// statement's base addresses each have their call in their own module.
import { getRequest } from '../http';
import { type Answer, answered, recordResult } from '../reply';
import type { Fields } from './pages';

/** A day page's date cursor and order, as both statements send them. */
export type DayPageQuery = [
  startDate: string,
  endDate: string,
  maxDate: string,
  minDate: string,
  sort: 'DESC' | 'ASC',
];

/** One day page of the money flow at a base address: the two statements ask two servers the same path. */
export function billingDayPage(
  base: string,
  ...[startDate, endDate, maxDate, minDate, sort]: DayPageQuery
): Promise<Answer<Fields>> {
  return answered(
    getRequest(`${base}billingDetails/getBillingDetailsForDay`, {
      startDate,
      endDate,
      maxDate,
      minDate,
      sort,
    }),
    recordResult,
  );
}
