// Sell orders and sell fee quotes.
// Each screen area adds its calls here (imports at the top, one function per server path): edit in
// place, never rewrite the file, other areas share it.
import { baseURL } from '../config';
import { getRequest, postRequest } from '../http';
import { answered, anyResult, recordResult, type Answer } from '../reply';
import { entrustNumber, orderNumber, type SellCharge } from './tradingData';

const at65 = (path: string) => `${baseURL.vrex_65}${path}`;

/** The sell fee quote (`SellChargeList`: `stampTax`, `serviceCharge`, ...). */
export function getSellChargeList(
  stockCode: string,
  sellPrice: string | number,
  sellQuantity: string | number,
): Promise<Answer<SellCharge>> {
  return answered(
    getRequest(at65('trading/sell/getSellChargeList'), { stockCode, sellPrice, sellQuantity }),
    recordResult,
  );
}

/** The one-step market sell: no coupon goes with it; `result` is the order number. */
export function sendQuickSellOrder(stockCode: string, entrustQuantity: number): Promise<Answer<string>> {
  return answered(
    postRequest(at65('trading/sell/sendOrder'), { stockCode, entrustQuantity, sendChannel: 'app' }),
    orderNumber,
  );
}

/** The status of an accepted sell order; asked once, the answer is not read. */
export function getSellOrderStatus(tradingNo: string): Promise<Answer<null>> {
  return answered(getRequest(at65('trading/sell/getOrderStatus'), { tradingNo }), anyResult);
}

/** A market sell from a sell form; `result` is the order number. */
export function sendSellOrder(
  stockCode: string,
  entrustQuantity: string,
  accountCouponId: string,
): Promise<Answer<string>> {
  return answered(
    postRequest(at65('trading/sell/sendOrder'), {
      stockCode,
      entrustQuantity,
      accountCouponId,
      sendChannel: 'app',
    }),
    orderNumber,
  );
}

/** A reservation sell at `entrustPrice`; `result.tradingNo` is the order number. */
export function sendSellEntrustOrder(
  stockCode: string,
  entrustPrice: string,
  entrustQuantity: string,
  accountCouponId: string,
): Promise<Answer<string>> {
  return answered(
    postRequest(at65('trading/sell/sendEntrustOrder'), {
      stockCode,
      entrustPrice,
      entrustQuantity,
      accountCouponId,
      sendChannel: 'app',
    }),
    entrustNumber,
  );
}
