// Withdrawal service.
// Each screen area adds its calls here (imports at the top, one function per server path): edit in
// place, never rewrite the file, other areas share it.
import { baseURL } from '../config';
import { getRequest, postRequest } from '../http';
import { type Answer, answered, anyResult } from '../reply';
import { type RecordReply, recordReply } from './recordReaders';

/** A withdrawal to the card; the password travels in the query string, as the server reads it there. */
export function withdrawMoney(
  money: string,
  cardNo: string,
  withdrawPassword: string,
): Promise<Answer<null>> {
  return answered(
    postRequest(`${baseURL.vrex_57}withdrawRecord/withdrawMoney`, { money, cardNo, withdrawPassword }),
    anyResult,
  );
}

/** One page of the account's withdrawal orders of one status between two dates. */
export function getWithdrawRecordList(
  page: number,
  pageSize: number,
  startDate: string,
  endDate: string,
  sort: 'DESC' | 'ASC',
  withdrawStatus: string,
): Promise<RecordReply> {
  return recordReply(
    getRequest(`${baseURL.vrex_57}withdrawRecord/getWithdrawRecordList`, {
      page,
      pageSize,
      startDate,
      endDate,
      sort,
      withdrawStatus,
    }),
  );
}
