// The trading clock as both trade-page panels hear it: the page's "pageChangesTime" broadcast, and the
// price window it gives the position rows.
import type { SubscriptionLifetime } from '@/shared/lifetime';
import { toAmount } from '@/shared/money';
import { priceWindow } from '@/shared/clock/tradeClock';
import type { PanelMemory } from './panelMemory';

export type ClockState = { isOpen: number | undefined; isNODay: boolean; newTime: 1 | 3 | undefined };

/** Keeps the clock code and the no-trading-day mark in the state, the trading times in the memory. */
export function listenToClock(
  lifetime: SubscriptionLifetime,
  memory: PanelMemory,
  write: (patch: Partial<ClockState>) => void,
) {
  lifetime.listen('pageChangesTime', (payload) => {
    write({ isNODay: payload?.isNODay === true, isOpen: toAmount(payload?.isOpen) });
    memory.lastTradeTime = payload?.getTradeTimeData;
  });
}

/** The price window now, where it moved. */
export function windowPatch(memory: PanelMemory, s: ClockState): Partial<ClockState> | undefined {
  const next = priceWindow(memory.lastTradeTime, s.isNODay, s.newTime);
  return next !== s.newTime ? { newTime: next } : undefined;
}
