// Recharge service.
// Each screen area adds its calls here (imports at the top, one function per server path): edit in
// place, never rewrite the file, other areas share it.
import { baseURL } from '../config';
import { getRequest, postRequest, type ServerReply } from '../http';

/** The merchant's receiving account (`MerchantAccount`): a `bankcardNo` selects bank transfer. */
export function getAlipayMerchantAccount(): Promise<ServerReply | undefined> {
  return getRequest(`${baseURL.vrex_56}gatheringRecord/getAlipayMerchantAccount`);
}

export type GatheringType = 'alipay' | 'bankcard';

/** A new recharge order; `result` holds `tradingNo` and, for the payment app, `payUrl`. */
export function rechargeMoney(
  money: string,
  oldTradingNo?: string,
  gatheringType?: GatheringType,
): Promise<ServerReply | undefined> {
  // The balance trial page sends the amount alone.
  const params: Record<string, string> = { money };
  if (oldTradingNo !== undefined) params.oldTradingNo = oldTradingNo;
  if (gatheringType !== undefined) params.gatheringType = gatheringType;
  return postRequest(`${baseURL.vrex_56}gatheringRecord/rechargeMoney`, params);
}

/** `code` 200 once the payment-app order has been paid. */
export function checkStatus(tradingNo: string): Promise<ServerReply | undefined> {
  return getRequest(`${baseURL.vrex_56}gatheringRecord/checkStatus`, { tradingNo });
}

/** One page of the account's recharge orders of one status between two dates. */
export function getGatheringRecordList(
  page: number,
  pageSize: number,
  startDate: string,
  endDate: string,
  sort: 'DESC' | 'ASC',
  gatheringStatus: string,
): Promise<ServerReply | undefined> {
  return getRequest(`${baseURL.vrex_56}gatheringRecord/getGatheringRecordList`, {
    page,
    pageSize,
    startDate,
    endDate,
    sort,
    gatheringStatus,
  });
}
