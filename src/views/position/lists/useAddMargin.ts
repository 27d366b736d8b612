// Adding margin to one position: the checks of the card's button, the dialog's amount and the request.
import { useCallback, useState } from 'react';

import { additionalMargin } from '@/shared/api/buying';
import { showAlert } from '@/shared/alert';
import { track } from '@/shared/http';
import type { SubscriptionLifetime } from '@/shared/lifetime';
import { awaitingText } from '@/shared/outcome';
import { answerText, outcomeOf } from '@/shared/reply';
import { shownText } from '@/shared/records';
import { showToast } from '@/shared/toast';
import {
  addMarginRefusal,
  marginAmountRefusal,
  nextMarginAmount,
  type ListKind,
  type PositionRiskRow,
} from './listRules';

/** What a request without a usable answer shows: the margin may have been added. */
export const MARGIN_UNKNOWN_TEXT = awaitingText('追加保证金');

// One repeat guard for all warning lists and one for all safe lists, for the app's life. `unknown`: the
// last request got no usable answer, and the list has not been reloaded since.
type Guard = { taken: boolean; unknown: boolean };
const guards: Record<ListKind, Guard> = {
  warning: { taken: false, unknown: false },
  safe: { taken: false, unknown: false },
};

/** For tests: a new app run. */
export function freeMarginGuards() {
  for (const guard of Object.values(guards)) Object.assign(guard, { taken: false, unknown: false });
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
    if (guard.unknown) {
      // nothing goes out again before the reloaded list shows what the last request did
      showAlert({ title: '提示', message: MARGIN_UNKNOWN_TEXT, buttons: [{ text: 'OK' }] });
      return;
    }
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
    void lifetime.guard(additionalMargin(shownText(row?.stockCode), amount)).then((answer) => {
      const outcome = outcomeOf(answer);
      if (outcome.kind === 'unknown') {
        // The margin may have been added: say so, and reload the lists and the summary; the guard stays
        // taken until the reloaded rows are in.
        guard.unknown = true;
        showAlert({
          title: '提示',
          message: MARGIN_UNKNOWN_TEXT,
          buttons: [
            {
              text: '确认',
              onPress: () => {
                setOpen(false);
                setAmount('');
                maichuSuccess(true);
              },
            },
          ],
        });
        return;
      }
      const done = outcome.kind === 'accepted';
      const message = done ? outcome.value || '追加成功' : answerText(answer, '追加失败');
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

  /** The list's rows were reloaded: a request left unknown has shown what it did. */
  const rowsArrived = useCallback(() => {
    if (!guard.unknown) return;
    guard.unknown = false;
    guard.taken = false;
  }, [guard]);

  return { open, amount, press, type, submit, rowsArrived, dismiss: () => setOpen(false) };
}
