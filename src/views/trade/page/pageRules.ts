import type { NotificationPayloads } from '@/shared/notify';
import { clockTold, type ClockReply } from '@/shared/clock/tradeClock';

/**
 * The "pageChangesTime" that one clock answer becomes: an open answer gives its record and code, a
 * closed one gives -1 with whatever record it carried and the non-trading-day flag; anything else,
 * and an open answer without `result`, gives none.
 */
export function clockNotice(answer: ClockReply): NotificationPayloads['pageChangesTime'] | undefined {
  if (!clockTold(answer)) return undefined;
  if (answer.code === -1) {
    return { getTradeTimeData: answer.record, isOpen: -1, isNODay: answer.nonTradingDay };
  }
  if (!answer.record) return undefined;
  return { getTradeTimeData: answer.record, isOpen: answer.code, isNODay: false };
}
