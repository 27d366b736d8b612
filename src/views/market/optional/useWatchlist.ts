// The watchlist's loads and its quote timer. The list reloads when the tab is created and on every
// "ChangeUi2"; coming to the front restarts the 5,000 ms quote timer, which runs until a "timerId6".
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { getAccountStockMarket } from '@/shared/api/watchlist';
import { baseURL } from '@/shared/config';
import { useLifetime } from '@/shared/lifetime';
import { usePagedList } from '@/shared/pagedList';
import { fetchSysTimeHour } from '@/shared/clock/sysTime';
import { pingFocus } from '@/shared/focusPing';
import { fetchQuoteRows, quoteService } from '@/shared/quotes/quoteSource';
import { readSignedIn } from '@/shared/session';
import { useSteadyState } from '@/shared/steadyState';
import { createQuoteValues } from './quoteValues';
import {
  QUOTE_INTERVAL_MS,
  WATCH_PAGE_SIZE,
  localClockFlag,
  quoteGateOpen,
  quoteRefresh,
  readWatchPage,
  type QuotedValues,
  type WatchRow,
} from './watchlistRules';

/** Kept for the life of the app: the public time service's last hour (none before its first answer). */
export const watchlistMemory: { hour: string | undefined } = { hour: undefined };

const NO_ROWS: WatchRow[] = [];

/**
 * 'cleared': a reload is under way and shows no rows; 'rows': the pages loaded; 'refused': the server
 * refused a page, so there is no list and the empty state shows.
 */
type ListState = 'cleared' | 'rows' | 'refused';

export function useWatchlist() {
  const lifetime = useLifetime();
  const [signedIn, setSignedIn] = useState(false);
  const [listState, setListState] = useState<ListState>('cleared');
  // Quote values over the server's rows, by stock code; a reload starts from the server's values again.
  // Rows read them themselves: the rows stay as the server sent them while quotes change.
  const [quotes] = useState(createQuoteValues);
  const [localFlag, setLocalFlag] = useSteadyState(true);
  const localFlagRef = useRef(true);
  // Each reload starts a new generation; answers of an older one must not touch the reloaded list.
  const generation = useRef(0);
  const stopTimer = useRef<() => void>(() => undefined);

  const signInTest = useCallback(() => {
    void lifetime.guard(readSignedIn('account')).then((state) => {
      if (state !== undefined) setSignedIn(state);
    });
  }, [lifetime]);

  const fetchPage = useCallback(
    async (page: number) => {
      const ticket = generation.current;
      signInTest();
      const answer = readWatchPage(
        await lifetime.guard(getAccountStockMarket(page, WATCH_PAGE_SIZE, 1)),
        page,
      );
      if (ticket === generation.current) {
        if (answer === 'refused') setListState('refused');
        else if (answer && page === 1) setListState('rows');
      }
      return answer === 'refused' ? undefined : answer;
    },
    [lifetime, signInTest],
  );

  const list = usePagedList<WatchRow>({ fetchPage, lifetime });
  const reloadList = list.reload;

  const rows = listState === 'rows' ? list.rows : NO_ROWS;
  const rowsRef = useRef(rows);
  rowsRef.current = rows;

  const reload = useCallback(() => {
    generation.current += 1;
    quotes.clear();
    setListState('cleared');
    void reloadList();
  }, [quotes, reloadList]);

  const refreshQuotes = useCallback(() => {
    const shown = rowsRef.current;
    if (shown.length === 0) return;
    const ticket = generation.current;
    const service = quoteService();
    void lifetime.guard(fetchQuoteRows(shown)).then((lines) => {
      // A failed request keeps the rows as they are; the next tick asks again.
      if (!lines || ticket !== generation.current) return;
      const values = quoteRefresh(shown, lines, service);
      if (!values) return;
      const byCode = new Map<string, QuotedValues>();
      values.forEach((value, i) => {
        if (value) byCode.set(String(shown[i].stockCode), value);
      });
      quotes.merge(byCode);
    });
  }, [lifetime, quotes]);

  const tick = useCallback(() => {
    if (
      quoteGateOpen({ localFlag: localFlagRef.current, hour: watchlistMemory.hour, nemTime: baseURL.nemTime })
    ) {
      refreshQuotes();
    }
    const flag = localClockFlag(new Date());
    localFlagRef.current = flag;
    setLocalFlag(flag);
    void lifetime.guard(fetchSysTimeHour()).then((hour) => {
      if (hour !== undefined) watchlistMemory.hour = hour;
    });
  }, [lifetime, refreshQuotes, setLocalFlag]);

  const reloadRef = useRef(reload);
  reloadRef.current = reload;

  useEffect(() => {
    // The first page is asked by the paged list itself as it mounts.
    signInTest();
    const flag = localClockFlag(new Date());
    localFlagRef.current = flag;
    setLocalFlag(flag);
    lifetime.listen('ChangeUi2', () => reloadRef.current());
    lifetime.listen('timerId6', () => stopTimer.current());
  }, [lifetime, signInTest, setLocalFlag]);

  useFocusEffect(
    useCallback(() => {
      pingFocus('Optional', lifetime);
      signInTest();
      stopTimer.current();
      stopTimer.current = lifetime.setInterval(tick, QUOTE_INTERVAL_MS);
      // Losing the front leaves the timer running: only "timerId6" stops it.
    }, [lifetime, signInTest, tick]),
  );

  return {
    /** Whether the list shows; otherwise the empty state ("你还没有添加股票哦"). */
    showsList: signedIn && listState !== 'refused',
    /** The rows as the server sent them; each row's quote values are in `quotes`. */
    rows,
    quotes,
    footer: listState === 'rows' ? list.footer : 'idle',
    localFlag,
    loadMore: () => {
      if (listState === 'rows') list.loadMore();
    },
  };
}
