// The position list's loading and the 5,000 ms refresh both trade-page panels run: reload from page 1,
// the next page at the list's end, the sort step, the price window, and the tick that refreshes the
// rows' prices and then the panel's own quote and fee quote.
import { useRef } from 'react';

import type { SubscriptionLifetime } from '@/shared/lifetime';
import { type ClockState, windowPatch } from './panelClock';
import { type PanelMemory, remember } from './panelMemory';
import type { PositionListState } from './PositionList';
import { refreshPositionQuotes } from './positionQuotes';
import { loadPositionPage, nextPositionPage, sortPatch, type PagingHost } from './positionPaging';

export const REFRESH_MS = 5000;

type RefreshState = PositionListState & ClockState;

type RefreshHost<S extends RefreshState> = {
  lifetime: SubscriptionLifetime;
  memory: PanelMemory;
  read: () => S;
  update: (patch: Partial<RefreshState>) => void;
  /** The panel's own part of a tick (its stock's quote and fee quote), while the market is not closed. */
  onTick: (s: S) => void;
  /** After each page of positions that answered. */
  onRows?: PagingHost['onRows'];
};

export function usePositionRefresh<S extends RefreshState>(host: RefreshHost<S>) {
  const { lifetime, memory, read, update } = host;
  const stopRefresh = useRef<() => void>(() => undefined);
  // Each reload gets a number; a page asked before it finds itself overtaken and is dropped, so a late
  // answer never lays old rows over the reloaded list.
  const loadRound = useRef(0);

  const fetchData = (page: number) => {
    const round = loadRound.current;
    return loadPositionPage(
      {
        lifetime,
        memory,
        rowsNow: () => read().searchList,
        write: update,
        onRows: (rows, complete) => host.onRows?.(rows, complete),
      },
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

  /** Reloads the list from page 1; the promise ends with that page's answer. */
  const _onRefresh = (): Promise<void> => {
    stopRefresh.current();
    loadRound.current++;
    update({ refreshing: true, searchList: [] });
    remember(memory, { positionsPage: 1 });
    const loaded = fetchData(1);
    update({ refreshing: false });
    stopRefresh.current();
    stopRefresh.current = lifetime.setInterval(tick, REFRESH_MS);
    return loaded;
  };

  const _onEndReached = () => {
    const page = nextPositionPage(memory, read().showFoot);
    if (page === undefined) return;
    update({ showFoot: 2 });
    void fetchData(page);
  };

  const numberChangeTwo = () => {
    const patch = sortPatch(read());
    if (patch) update(patch);
  };

  return { _onRefresh, _onEndReached, numberChangeTwo, getTime };
}
