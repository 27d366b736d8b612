// The position list's loading and the 5,000 ms refresh both trade-page panels run: reload from page 1,
// the next page at the list's end, the sort step, the price window, and the tick that refreshes the
// rows' prices and then the panel's own quote and fee quote.
import { useRef } from 'react';

import type { SubscriptionLifetime } from '../../../shared/lifetime';
import { type ClockState, windowPatch } from './panelClock';
import { type PanelMemory, remember } from './panelMemory';
import type { PositionListState } from './PositionList';
import { refreshPositionQuotes } from './positionQuotes';
import { loadPositionPage, nextPositionPage, sortPatch } from './positionPaging';

export const REFRESH_MS = 5000;

type RefreshState = PositionListState & ClockState;

type RefreshHost<S extends RefreshState> = {
  lifetime: SubscriptionLifetime;
  memory: PanelMemory;
  read: () => S;
  update: (patch: Partial<RefreshState>) => void;
  /** The panel's own part of a tick (its stock's quote and fee quote), while the market is not closed. */
  onTick: (s: S) => void;
};

export function usePositionRefresh<S extends RefreshState>(host: RefreshHost<S>) {
  const { lifetime, memory, read, update } = host;
  const stopRefresh = useRef<() => void>(() => undefined);
  // Each reload gets a number; a page asked before it finds itself overtaken and is dropped, so a late
  // answer never lays old rows over the reloaded list.
  const loadRound = useRef(0);

  const fetchData = (page: number) => {
    const round = loadRound.current;
    loadPositionPage(
      { lifetime, memory, rowsNow: () => read().searchList, write: update },
      page,
      () => round !== loadRound.current,
    );
  };

  const getTime = () => {
    const patch = windowPatch(memory, read());
    if (patch) update(patch);
  };

  const tick = () => {
    const s = read();
    if (s.isOpen === -1 || s.isOpen === 4) return;
    getTime();
    refreshPositionQuotes(
      lifetime,
      () => read().searchList,
      read().newTime,
      (searchList) => update({ searchList }),
    );
    host.onTick(s);
  };

  const _onRefresh = () => {
    stopRefresh.current();
    loadRound.current++;
    update({ refreshing: true, searchList: [] });
    remember(memory, { positionsPage: 1 });
    fetchData(1);
    update({ refreshing: false });
    stopRefresh.current();
    stopRefresh.current = lifetime.setInterval(tick, REFRESH_MS);
  };

  const _onEndReached = () => {
    const page = nextPositionPage(memory, read().showFoot);
    if (page === undefined) return;
    update({ showFoot: 2 });
    fetchData(page);
  };

  const numberChangeTwo = () => {
    const patch = sortPatch(read());
    if (patch) update(patch);
  };

  return { _onRefresh, _onEndReached, numberChangeTwo, getTime };
}
