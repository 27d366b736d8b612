import type { ServerReply } from '@/shared/http';
import type { NotificationPayloads } from '@/shared/notify';
import { readClockReply } from '@/shared/clock/tradeClock';

/**
 * The "pageChangesTime" that one clock answer becomes: `code` 200 gives its record and code, `code`
 * 500 gives -1 with whatever record it carried and the non-trading-day flag; anything else, and a
 * 200 answer without `result`, gives none.
 */
export function clockNotice(
  reply: ServerReply | undefined,
): NotificationPayloads['pageChangesTime'] | undefined {
  const answer = readClockReply(reply);
  if (!answer) return undefined;
  if (answer.code === -1) {
    return { getTradeTimeData: reply?.result, isOpen: -1, isNODay: answer.nonTradingDay };
  }
  if (!answer.record) return undefined;
  return { getTradeTimeData: answer.record, isOpen: answer.code, isNODay: false };
}
