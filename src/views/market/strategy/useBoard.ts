import { useCallback, useRef, useState } from 'react';

import { getAccumulateIncome, getCurrentPchg } from '@/shared/api/strategy';
import type { SubscriptionLifetime } from '@/shared/lifetime';
import { usePagedList } from '@/shared/pagedList';
import { readPage } from '../paging/pagedReply';
import { type BoardKind, type BoardRow, PAGE_SIZE, toBoardRow } from './boardRules';

/** What a board shows in place of its cards. */
export type BoardShows = 'spinner' | 'rows' | 'nothing';

/**
 * One strategy board. "累计收益" shows a spinner while its first page loads, gives way to its empty
 * picture when that page fails and keeps its cards when a later page fails; "今日涨幅" gives way to its
 * empty picture when any page fails.
 */
export function useBoard(kind: BoardKind, lifetime: SubscriptionLifetime) {
  const [shows, setShows] = useState<BoardShows>('spinner');
  // "今日涨幅" empties its cards on a pull until page 1 answers.
  const [cleared, setCleared] = useState(false);
  // The cards the board holds; none while it shows its spinner or its empty picture.
  const held = useRef<BoardRow[] | undefined>(undefined);

  const fetchPage = useCallback(
    async (page: number) => {
      const request = kind === 'income' ? getAccumulateIncome : getCurrentPchg;
      const outcome = readPage(await lifetime.guard(request(page, PAGE_SIZE)), (fields) =>
        toBoardRow(kind, fields),
      );
      if (outcome.kind !== 'rows') {
        // "累计收益" keeps the cards it has; a spinner is not an answer to keep: a first page that failed
        // ends it with the empty picture, as on "今日涨幅", rather than turning for ever.
        if (kind === 'pchg' || page <= 1) setShows('nothing');
        return undefined;
      }
      // "今日涨幅" leaves the board as it is when a page brings exactly the cards it already holds
      // (an empty page 1 after a pull keeps its footer).
      if (kind === 'pchg' && held.current && JSON.stringify(outcome.rows) === JSON.stringify(held.current))
        return undefined;
      if (page <= 1) {
        setCleared(false);
        setShows((now) => (now === 'nothing' ? now : 'rows'));
      }
      return { rows: outcome.rows, pages: outcome.pages };
    },
    [kind, lifetime],
  );
  const list = usePagedList<BoardRow>({ fetchPage, lifetime, loadOnMount: false });
  const { onRefresh, loadMore } = list;
  held.current = shows === 'rows' ? (cleared ? [] : list.rows) : undefined;

  const pull = useCallback(() => {
    if (kind === 'income') setShows('spinner');
    else setCleared(true);
    void onRefresh();
  }, [kind, onRefresh]);

  const more = useCallback(() => {
    if (shows === 'rows' && !cleared) loadMore();
  }, [shows, cleared, loadMore]);

  return {
    shows,
    rows: cleared ? [] : list.rows,
    footer: list.footer,
    reload: list.reload,
    pull,
    loadMore: more,
  };
}
