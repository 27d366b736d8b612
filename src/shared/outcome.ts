// A money request (order, cancel, margin, stop price, withdrawal, recharge, binding) that got no usable
// answer may still have been carried out by the server: its outcome is not known, never "failed".
import { toAmount } from './money';
import type { RecordReply } from './api/recordReaders';
import { shownText } from './records';

/** The neutral words for a request whose answer has not come: "委托已发出,正在等待结果". */
export const awaitingText = (what: string): string => `${what}已发出,正在等待结果`;

/**
 * The rows of a later read of a list that an earlier read did not hold, matched by `key` and counted,
 * so that a second row equal to an old one still shows as new.
 */
export function addedRows<T>(before: readonly T[], after: readonly T[], key: (row: T) => string): T[] {
  const left = new Map<string, number>();
  for (const row of before) left.set(key(row), (left.get(key(row)) ?? 0) + 1);
  return after.filter((row) => {
    const k = key(row);
    const n = left.get(k) ?? 0;
    if (n === 0) return true;
    left.set(k, n - 1);
    return false;
  });
}

/**
 * One money request of a form at a time: `held` from the send until the answer and, when the answer
 * left the outcome unknown, until the reload of what the request could have changed has answered.
 */
export class OutcomeLatch {
  private busy = false;

  get held(): boolean {
    return this.busy;
  }

  /** Takes the latch; false when it is held. */
  take(): boolean {
    if (this.busy) return false;
    this.busy = true;
    return true;
  }

  /** Frees the latch once `reload` has answered, failed or not. */
  releaseAfter(reload: (() => Promise<unknown> | void) | undefined): Promise<void> {
    let pending: Promise<unknown>;
    try {
      pending = Promise.resolve(reload?.());
    } catch {
      pending = Promise.resolve();
    }
    return pending.then(
      () => this.release(),
      () => this.release(),
    );
  }

  release(): void {
    this.busy = false;
  }
}

/** A money order as the record lists give it (recharge and withdrawal orders); only amount and date are read. */
export type OrderRecord = { money: number | undefined; date: string };

/**
 * The orders of a record list's answer: a success's rows; undefined when the answer says nothing
 * (no success, or no list).
 */
export function orderRecordsOf({ ok, page }: RecordReply): OrderRecord[] | undefined {
  if (!ok || !page) return undefined;
  return page.rows.map((row) => ({ money: toAmount(row.money), date: shownText(row.date) }));
}

const two = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** The days a record list is read for: around today, so that the server's own day falls inside. */
export function recordDays(now: Date): { startDate: string; endDate: string } {
  const day = 24 * 3600_000;
  return {
    startDate: dayText(new Date(now.getTime() - day)),
    endDate: dayText(new Date(now.getTime() + day)),
  };
}

/**
 * What the server's records say of an order whose answer never came, read before it was sent and after:
 * carried (a new order of that amount), absent (none), unclear (no earlier read to compare with), or
 * still unknown (the later read got no answer).
 */
export type RecordFinding = 'carried' | 'absent' | 'unclear' | 'unknown';

export function findNewOrder(
  before: readonly OrderRecord[] | undefined,
  after: readonly OrderRecord[] | undefined,
  amount: number | undefined,
): RecordFinding {
  if (after === undefined) return 'unknown';
  if (before === undefined) return 'unclear';
  const added = addedRows(before, after, (row) => `${row.money}|${row.date}`);
  const same = (row: OrderRecord) =>
    row.money !== undefined && amount !== undefined && Math.abs(row.money - amount) < 0.005;
  return added.some(same) ? 'carried' : 'absent';
}
