// What the recharge and withdrawal calls' replies read as.
import { isRecordValue, type Reader } from '../reply';
import { shownText } from '../records';

export type MerchantAccount = { bankcardNo: string; bankcardName: string; bankLogo: string; name: string };

/** The merchant's receiving account; a success without a record is malformed. */
export const merchantAccount: Reader<MerchantAccount> = (result) =>
  isRecordValue(result)
    ? {
        bankcardNo: shownText(result.bankcardNo),
        bankcardName: shownText(result.bankcardName),
        bankLogo: shownText(result.bankLogo),
        name: shownText(result.name),
      }
    : undefined;

export type RechargeOrder = { tradingNo: string; payUrl: string };

/**
 * A placed order's number and payment address, each '' when missing; null for a success without a
 * record: the order was taken, but there is nothing to pay with.
 */
export const rechargeOrder: Reader<RechargeOrder | null> = (result) =>
  isRecordValue(result) ? { tradingNo: shownText(result.tradingNo), payUrl: shownText(result.payUrl) } : null;
