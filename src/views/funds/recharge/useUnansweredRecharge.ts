// A recharge order without an answer may still have been placed: the recharge records, read before the
// order and after it, say whether it was. Until they have answered the form sends no further order.
import { useRef, useState } from 'react';

import { getGatheringRecordList } from '@/shared/api/recharge';
import type { SubscriptionLifetime } from '@/shared/lifetime';
import {
  awaitingText,
  findNewOrder,
  orderRecordsOf,
  recordDays,
  type OrderRecord,
  type RecordFinding,
} from '@/shared/outcome';

export const RECHARGE_WAITING = awaitingText('充值订单');
export const RECHARGE_STILL_UNKNOWN = '暂未查到充值结果，再次提交可查询';
export const RECHARGE_NOT_FOUND = '未查到这笔充值订单，可重新提交';
export const RECHARGE_UNCLEAR = '这笔充值的结果请以充值记录为准';
export const RECHARGE_UNPAID = '充值订单未完成支付，可重新提交';

export type RecordsBefore = OrderRecord[] | undefined;

/** What the records told of an order: it was placed, it was not, or there was nothing to compare with. */
export type RechargeFinding = Exclude<RecordFinding, 'unknown'>;

type Unanswered = { amount: string; before: RecordsBefore; settle: (finding: RechargeFinding) => void };

export function useUnansweredRecharge(lifetime: SubscriptionLifetime) {
  const recordsBefore = useRef<RecordsBefore>(undefined);
  const round = useRef(0);
  const unanswered = useRef<Unanswered | undefined>(undefined);
  const checking = useRef(false);
  const [note, setNote] = useState('');

  const readRecords = async () => {
    const { startDate, endDate } = recordDays(new Date());
    return orderRecordsOf(
      await lifetime.guard(getGatheringRecordList(1, 20, startDate, endDate, 'DESC', '')),
    );
  };

  /** Reads the records as they stand, for the next order to be compared with. */
  const readBefore = () => {
    const mine = ++round.current;
    recordsBefore.current = undefined;
    void readRecords().then((rows) => {
      if (mine === round.current) recordsBefore.current = rows;
    });
  };

  const check = async () => {
    const sent = unanswered.current;
    if (!sent || checking.current) return;
    checking.current = true;
    setNote(RECHARGE_WAITING);
    const records = await readRecords();
    checking.current = false;
    const amount = Number(sent.amount);
    const finding = findNewOrder(sent.before, records, Number.isFinite(amount) ? amount : undefined);
    if (finding === 'unknown') {
      setNote(RECHARGE_STILL_UNKNOWN);
      return;
    }
    unanswered.current = undefined;
    setNote('');
    readBefore();
    sent.settle(finding);
  };

  return {
    /** The line under the form while an outcome is being found out. */
    note,
    /** The records read before an order: take it before sending. */
    before: () => recordsBefore.current,
    readBefore,
    /** An order still to be found out: a press checks again instead of sending. */
    pending: () => unanswered.current !== undefined,
    check,
    /** The order of `amount` got no answer: find out, then `settle` with what the records told. */
    leave(amount: string, before: RecordsBefore, settle: (finding: RechargeFinding) => void) {
      unanswered.current = { amount, before, settle };
      void check();
    },
  };
}
