// Recharge service.
// Each screen area adds its calls here (imports at the top, one function per server path): edit in
// place, never rewrite the file, other areas share it.
import { baseURL } from '../config';
import { getRequest, postRequest } from '../http';
import { type Answer, answered, anyResult } from '../reply';
import { type RecordReply, recordReply } from './recordReaders';
import { type MerchantAccount, merchantAccount, type RechargeOrder, rechargeOrder } from './fundsReaders';

/** The merchant's receiving account: a `bankcardNo` selects bank transfer. */
export function getAlipayMerchantAccount(): Promise<Answer<MerchantAccount>> {
  return answered(getRequest(`${baseURL.vrex_56}gatheringRecord/getAlipayMerchantAccount`), merchantAccount);
}

export type GatheringType = 'alipay' | 'bankcard';

/** A new recharge order: its `tradingNo` and, for the payment app, its `payUrl`. */
export function rechargeMoney(
  money: string,
  oldTradingNo?: string,
  gatheringType?: GatheringType,
): Promise<Answer<RechargeOrder | null>> {
  // The balance trial page sends the amount alone.
  const params: Record<string, string> = { money };
  if (oldTradingNo !== undefined) params.oldTradingNo = oldTradingNo;
  if (gatheringType !== undefined) params.gatheringType = gatheringType;
  return answered(postRequest(`${baseURL.vrex_56}gatheringRecord/rechargeMoney`, params), rechargeOrder);
}

/** `code` 200 once the payment-app order has been paid. */
export function checkStatus(tradingNo: string): Promise<Answer<null>> {
  return answered(getRequest(`${baseURL.vrex_56}gatheringRecord/checkStatus`, { tradingNo }), anyResult);
}

/** One page of the account's recharge orders of one status between two dates. */
export function getGatheringRecordList(
  page: number,
  pageSize: number,
  startDate: string,
  endDate: string,
  sort: 'DESC' | 'ASC',
  gatheringStatus: string,
): Promise<RecordReply> {
  return recordReply(
    getRequest(`${baseURL.vrex_56}gatheringRecord/getGatheringRecordList`, {
      page,
      pageSize,
      startDate,
      endDate,
      sort,
      gatheringStatus,
    }),
  );
}
