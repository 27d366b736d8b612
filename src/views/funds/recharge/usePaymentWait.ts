// The payment-app recharge: the order, the hand-over to the payment app, the status polling every
// 2,000 ms after each answer and the failure count, both on the background timer so that they go on
// while the customer is in the payment app. Everything ends with the screen's lifetime.
import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import {
  canOpenPayAddress,
  canOpenPaymentApp,
  openPayAddress,
  openPaymentAppDownload,
} from '@/platform/paymentApp';
import {
  clearBackgroundInterval,
  setBackgroundInterval,
  setBackgroundTimeout,
} from '@/platform/backgroundTimer';
import { checkStatus, rechargeMoney } from '@/shared/api/recharge';
import { outside } from '@/shared/deployment';
import type { SubscriptionLifetime } from '@/shared/lifetime';
import { emit } from '@/shared/notify';
import { outcomeOf } from '@/shared/reply';
import { showToast } from '@/shared/toast';
import { rechargeAmountRefusal } from './rechargeRules';

const paymentPages = { handOver: outside.paymentHandOver, download: outside.paymentAppDownload };

export const FAILURE_COUNT = 60;
export const POLL_MS = 2_000;
/** From the end of the failure count to the jump to My. */
export const FAILURE_PAUSE_MS = 1_000;
export const OUTCOME_PAUSE_MS = 2_000;

export type PaymentWaitEnds = {
  /** After a paid order: back to the buy form that opened the screen, else My. */
  afterSuccess(): void;
  goMy(): void;
  clearAmount(): void;
  /** An order without an answer: the screen finds out, then calls `release` to free the button. */
  unanswered(amount: string, release: () => void): void;
};

export function usePaymentWait(lifetime: SubscriptionLifetime, ends: PaymentWaitEnds) {
  const [loadingFlag, setLoadingFlag] = useState(false);
  const [stateMessage, setStateMessage] = useState('');
  const endsRef = useRef(ends);
  endsRef.current = ends;
  // chongzhiBtn: true while a press may start an order.
  const free = useRef(true);
  const polling = useRef(true);
  const count = useRef(FAILURE_COUNT);
  const stopClock = useRef<(() => void) | undefined>(undefined);
  const stopPoll = useRef<(() => void) | undefined>(undefined);
  const order = useRef({ tradingNo: '', payUrl: '' });

  const release = () => {
    free.current = true;
  };

  const stopCount = () => {
    stopClock.current?.();
    stopClock.current = undefined;
    count.current = FAILURE_COUNT;
  };

  const startCount = () => {
    stopCount();
    const id = setBackgroundInterval(() => {
      count.current -= 1;
      if (count.current > 0) return;
      stopCount();
      polling.current = false;
      stopPoll.current?.();
      setStateMessage('充值失败');
      lifetime.setTimeout(() => endsRef.current.goMy(), FAILURE_PAUSE_MS);
    }, 1000);
    stopClock.current = lifetime.own(() => clearBackgroundInterval(id));
  };

  const succeed = () => {
    stopCount();
    polling.current = false;
    emit('ChangeUi3', { timeId: Math.random() });
    setStateMessage('充值成功');
    release();
    lifetime.setTimeout(() => {
      endsRef.current.afterSuccess();
      setLoadingFlag(false);
    }, OUTCOME_PAUSE_MS);
  };

  // statefleg: one status request; a refusal or no answer at all is "not paid yet".
  const statefleg = async () => {
    if (!polling.current) return;
    const answer = await lifetime.guard(checkStatus(order.current.tradingNo));
    if (!polling.current) return;
    if (answer.kind === 'ok') {
      succeed();
      return;
    }
    const id = setBackgroundTimeout(() => {
      stopPoll.current = undefined;
      void statefleg();
    }, POLL_MS);
    stopPoll.current = lifetime.own(() => clearBackgroundInterval(id));
  };

  // goApaly: the payment address to the payment app.
  const handOver = async (payUrl: string) => {
    let can: boolean;
    try {
      can = await lifetime.guard(canOpenPayAddress(payUrl));
    } catch {
      showToast('请安装支付宝app');
      release();
      return;
    }
    if (!can) {
      showToast('支付失败请重试');
      return;
    }
    stopPoll.current?.();
    polling.current = true;
    void statefleg();
    setStateMessage('');
    setLoadingFlag(true);
    try {
      await lifetime.guard(openPayAddress(payUrl, paymentPages));
    } catch {
      showToast('请安装支付宝app');
      release();
    }
  };

  // chongzhiTwo: the press of "去充值" with the payment-app method.
  const chongzhiTwo = async (amount: string) => {
    if (!free.current) return;
    free.current = false;
    const refusal = rechargeAmountRefusal(amount);
    if (refusal) {
      showToast(refusal);
      release();
      return;
    }
    let installed: boolean;
    try {
      installed = await lifetime.guard(canOpenPaymentApp());
    } catch {
      showToast('请安装支付宝app');
      release();
      return;
    }
    if (!installed) {
      showToast('请安装支付宝app', 2000, () => {
        if (lifetime.alive) openPaymentAppDownload(paymentPages).catch(() => undefined);
      });
      release();
      return;
    }
    Keyboard.dismiss();
    const answer = outcomeOf(await lifetime.guard(rechargeMoney(amount, '', 'alipay')));
    if (answer.kind === 'unknown') {
      endsRef.current.unanswered(amount, release);
      return;
    }
    if (answer.kind === 'refused') {
      showToast(answer.message || '充值失败，请重试');
      release();
      return;
    }
    const placed = answer.value;
    if (!placed || placed.tradingNo === '') {
      showToast('服务器繁忙请稍后再试');
      release();
      return;
    }
    if (placed.payUrl === '') {
      showToast('暂时不可用');
      release();
      return;
    }
    order.current = placed;
    endsRef.current.clearAmount();
    void handOver(placed.payUrl);
    startCount();
  };

  return { loadingFlag, stateMessage, chongzhiTwo };
}
