// The order flow's settings both buy forms share; each form adds its own callbacks.
import * as vrex66 from '@/shared/api/buying';
import { BUY_TIMEOUT_COUNT } from '../flow/orderFlow';
import type { OrderFlowHookOptions } from '../flow/useOrderFlow';

export function buyFlowOptions(
  form: 'panel' | 'sheet',
): Pick<OrderFlowHookOptions, 'texts' | 'timeoutCount' | 'queryStatus'> {
  return {
    timeoutCount: BUY_TIMEOUT_COUNT,
    texts: {
      marketAccepted: '订单已受理，正在处理',
      // the panel shows the server's own message for an accepted reservation
      reservationAccepted: form === 'sheet' ? '操作成功' : undefined,
      marketRefused: '下单失败',
      reservationRefused: '下单失败',
      reservationSending: '确认买入',
    },
    queryStatus: (tradingNo) => void vrex66.getOrderStatus(tradingNo),
  };
}
