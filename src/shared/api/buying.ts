// Buy orders, order status, cancelling, coupons and added margin.
// Each screen area adds its calls here (imports at the top, one function per server path): edit in
// place, never rewrite the file, other areas share it.
import { baseURL } from '../config';
import { getRequest, postRequest } from '../http';
import { answered, anyResult, recordResult, wordsResult, type Answer } from '../reply';
import { type CouponPage, couponPage } from './couponReaders';
import { couponTotal, entrustNumber, orderNumber, readBuyCharge, type BuyCharge } from './tradingData';

/** Moves `deposit` yuan (the typed text) from the balance into the position's margin. */
export function additionalMargin(stockCode: string, deposit: string): Promise<Answer<string>> {
  return answered(
    postRequest(`${baseURL.vrex_66}trading/buy/additionalMargin`, { stockCode, deposit }),
    wordsResult,
  );
}

const at66 = (path: string) => `${baseURL.vrex_66}${path}`;

/** The buy fee quote (`BuyChargeList` in `result`); `lever` is the lever as sent (1 goes as 5; empty before the stock's levers are in). */
export function getChargeList(
  stockName: string,
  stockPrice: string,
  stockQuantity: string,
  lever: number | string,
): Promise<Answer<BuyCharge>> {
  return answered(
    getRequest(at66('trading/buy/getChargeList'), { stockName, stockPrice, stockQuantity, lever }),
    readBuyCharge,
  );
}

/** A market buy; `result` is the order number. */
export function sendBuyOrder(
  stockCode: string,
  entrustQuantity: string,
  accountCouponId: string,
  lever: number | string,
): Promise<Answer<string>> {
  return answered(
    postRequest(at66('trading/buy/sendOrder'), {
      stockCode,
      entrustQuantity,
      accountCouponId,
      lever,
      sendChannel: 'app',
    }),
    orderNumber,
  );
}

/** A reservation buy at `entrustPrice`; `result.tradingNo` is the order number. */
export function sendBuyEntrustOrder(
  stockCode: string,
  entrustPrice: string,
  entrustQuantity: string,
  accountCouponId: string,
  lever: number | string,
): Promise<Answer<string>> {
  return answered(
    postRequest(at66('trading/buy/sendEntrustOrder'), {
      stockCode,
      entrustPrice,
      entrustQuantity,
      accountCouponId,
      lever,
      sendChannel: 'app',
    }),
    entrustNumber,
  );
}

/** The status of an accepted order; the forms send it once and read nothing of it. */
export function getOrderStatus(tradingNo: string): Promise<Answer<null>> {
  return answered(getRequest(at66('trading/buy/getOrderStatus'), { tradingNo }), anyResult);
}

/** Coupons offered for an order (paged); page "1" of size "1" gives the count in `result.total`. */
export function getAvailableAccountCoupon(
  page: number | string,
  pageSize: number | string,
): Promise<CouponPage | undefined> {
  return couponPage(availableCoupons(page, pageSize));
}

const availableCoupons = (page: number | string, pageSize: number | string) =>
  getRequest(at66('trading/accountCoupon/getAvailableAccountCoupon'), { page, pageSize });

/** The account's coupons of one status (0 valid) or several ("1,2" used and expired), paged. */
export function getAccountCouponForPage(
  page: number,
  pageSize: number,
  couponStatus: number | string,
): Promise<CouponPage | undefined> {
  return couponPage(
    getRequest(at66('trading/accountCoupon/getAccountCouponForPage'), { page, pageSize, couponStatus }),
  );
}

/** Cancels an order, buy or sell alike; `type` is the order's `typeNum` as sent. */
export function cancelOrder(tradingNo: string, type: unknown): Promise<Answer<null>> {
  const sent = typeof type === 'number' || typeof type === 'string' ? type : '';
  return answered(getRequest(at66('trading/buy/cancelOrder'), { tradingNo, type: sent }), anyResult);
}

/** The order forms' coupon count: page "1" of size "1" of the coupons offered for an order. */
export function getCouponCount(): Promise<Answer<number>> {
  return answered(availableCoupons('1', '1'), couponTotal);
}

/** The trading clock asked with no parameter set, as the sell road asks it (its bare address). */
export function getTradeTimeBare(): Promise<Answer<Record<string, unknown>>> {
  return answered(postRequest(baseURL.vrex_getTime, null), recordResult);
}
