// Adding margin to one position: the checks of the card's button, the dialog's amount and the request.
import { useCallback, useState } from 'react';

import { additionalMargin } from '../../../shared/api/vrex_66';
import { showAlert } from '../../../shared/alert';
import { isOk, replyMessage, track } from '../../../shared/http';
import type { SubscriptionLifetime } from '../../../shared/lifetime';
import { shownText } from '../../../shared/records';
import { showToast } from '../../../shared/toast';
import {
  addMarginRefusal,
  marginAmountRefusal,
  nextMarginAmount,
  type ListKind,
  type PositionRiskRow,
} from './listRules';

// One repeat guard for all warning lists and one for all safe lists, for the app's life.
const guards: Record<ListKind, { taken: boolean }> = { warning: { taken: false }, safe: { taken: false } };

/** For tests: a new app run. */
export function freeMarginGuards() {
  guards.warning.taken = false;
  guards.safe.taken = false;
}

export function useAddMargin(
  kind: ListKind,
  lifetime: SubscriptionLifetime,
  code: () => number,
  maichuSuccess: (done: boolean) => void,
) {
  const [open, setOpen] = useState(false);
  const [row, setRow] = useState<PositionRiskRow | undefined>(undefined);
  const [amount, setAmount] = useState('');
  const guard = guards[kind];

  const press = useCallback(
    (target: PositionRiskRow) => {
      const refusal = addMarginRefusal(target, code());
      if (refusal) showToast(refusal);
      else {
        setRow(target);
        setOpen(true);
      }
      track('10082', '11', '点击追加保证金按钮', [{ stockName: shownText(target.stockName) }]);
    },
    [code],
  );

  const type = useCallback((text: string) => setAmount((previous) => nextMarginAmount(previous, text)), []);

  const submit = useCallback(() => {
    const stockName = shownText(row?.stockName);
    track('10087', '11', '点击追加保证金', [{ stockName }]);
    const free = () => {
      guard.taken = false;
    };
    if (guard.taken) {
      setAmount('');
      showAlert({ title: '提示', message: '请勿重复点击', buttons: [{ text: 'OK', onPress: free }] });
      return;
    }
    guard.taken = true;
    const refusal = marginAmountRefusal(amount);
    if (refusal) {
      showAlert({ title: '提示', message: refusal, buttons: [{ text: 'OK', onPress: free }] });
      return;
    }
    void lifetime.guard(additionalMargin(shownText(row?.stockCode), amount)).then((reply) => {
      // No answer: the dialog stays, and the guard stays taken.
      if (reply === undefined) return;
      const done = isOk(reply);
      const message = done ? shownText(reply.result) || '追加成功' : replyMessage(reply, '追加失败');
      showAlert({
        title: '提示',
        message,
        buttons: [
          {
            text: '确认',
            onPress: () => {
              setOpen(false);
              free();
              setAmount('');
              if (done) maichuSuccess(true);
            },
          },
        ],
      });
    });
  }, [amount, row, guard, lifetime, maichuSuccess]);

  return { open, amount, press, type, submit, dismiss: () => setOpen(false) };
}
