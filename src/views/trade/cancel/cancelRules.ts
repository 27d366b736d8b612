// The cancel confirmation's figures, worked out on the phone from the order alone.
import { money2, toAmount } from '@/shared/money';
import { shownText } from '@/shared/records';
import { feeLines } from '@/views/stock/detail/entrustRules';

/** One unsettled order as the records service sends it. */
export type EntrustOrder = {
  tradingNo?: unknown;
  typeNum?: unknown;
  stockName?: unknown;
  stockCode?: unknown;
  entrustDatetime?: unknown;
  entrustPrice?: unknown;
  entrustQuantity?: unknown;
  typeMsg?: unknown;
  tradeMarkMsg?: unknown;
  tradeStatus?: unknown;
  tradeMark?: unknown;
  closeQuantity?: unknown;
  unCloseQuantity?: unknown;
  lever?: unknown;
  couponMoney?: unknown;
  [field: string]: unknown;
};

export type CancelLine = { label: string; value: string };

const isSell = (order: EntrustOrder) => toAmount(order.tradeMark) === 1;

/** The order's details above the fee block. */
export function cancelDetails(order: EntrustOrder): CancelLine[] {
  const way = `${shownText(order.typeMsg)}${shownText(order.tradeMarkMsg)}`;
  const value = (toAmount(order.entrustPrice) ?? 0) * (toAmount(order.entrustQuantity) ?? 0);
  return [
    { label: '委托方式：', value: way === '' ? '限价买入' : way },
    { label: '委托价格：', value: `${shownText(order.entrustPrice)}元` },
    { label: '委托数量：', value: `${shownText(order.entrustQuantity)}股` },
    { label: isSell(order) ? '卖出市值：' : '买入市值：', value: `${money2(value)}元` },
  ];
}

/** The estimated refund lines: the same estimate as the detail screen's entrust tab shows. */
export const cancelFees = (order: EntrustOrder): CancelLine[] => feeLines(order);
