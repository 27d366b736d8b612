// Buy orders, order status, cancelling, coupons and added margin.
// Each screen area adds its calls here (imports at the top, one function per server path): edit in
// place, never rewrite the file, other areas share it.
import { baseURL } from '../config';
import { postRequest, type ServerReply } from '../http';

/** Moves `deposit` yuan (the typed text) from the balance into the position's margin. */
export function additionalMargin(stockCode: string, deposit: string): Promise<ServerReply | undefined> {
  return postRequest(`${baseURL.vrex_66}trading/buy/additionalMargin`, { stockCode, deposit });
}
