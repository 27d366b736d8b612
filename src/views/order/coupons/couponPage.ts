/*
 * Holds the paging state of a coupon list: the rows, the footer state and the page counters. The
 * mount effect, a refresh and the end of the list all go through `strategy`, which fetches one
 * page and then replaces or extends the rows. The counters live in a ref, so replies read current
 * values without causing a render.
 */
import { useEffect, useRef, useState } from 'react';

import type { CouponPage } from '@/shared/api/couponReaders';
import { useLifetime } from '@/shared/lifetime';
import type { AccountCoupon } from './couponRules';

/**
 * A coupon list read page by page: a later page that fails keeps the rows shown and frees the footer for
 * another try. `dropLateAfterRefresh`: a reply asked for before the last pull-to-refresh is ignored.
 */
export function useCouponPages(
  fetchPage: (page: number) => Promise<CouponPage | undefined>,
  { dropLateAfterRefresh }: { dropLateAfterRefresh: boolean },
) {
  const lifetime = useLifetime();
  const [rows, setRows] = useState<AccountCoupon[]>([]);
  const [showFoot, setShowFoot] = useState<0 | 1 | 2>(0);
  const [refreshing, setRefreshing] = useState(false);
  const paging = useRef({ page: 1, pages: 0, round: 0 });

  const strategy = (page: number) => {
    // Remembered at the time of asking; a refresh raises the ref's round, so an older reply no
    // longer matches.
    const round = paging.current.round;
    void lifetime.guard(fetchPage(page)).then((read) => {
      if (dropLateAfterRefresh && round !== paging.current.round) return;
      if (!read) {
        if (page > 1) {
          // Steps back so the next end event asks for the same page: if page 2 fails, the counter
          // returns to 1.
          paging.current.page = page - 1;
          setShowFoot(0);
        }
        return;
      }
      if (read.rows.length === 0) {
        setRows([]);
        return;
      }
      paging.current.pages = read.pages;
      setShowFoot(page >= read.pages ? 1 : 0);
      const rows = read.rows as AccountCoupon[];
      setRows((before) => (page === 1 ? rows : [...before, ...rows]));
    });
  };

  useEffect(() => {
    paging.current.page = 1;
    strategy(1);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRefresh = () => {
    setRefreshing(true);
    // Must come before `strategy(1)`, which captures the round; otherwise the refresh would share
    // its number with older requests.
    paging.current.round++;
    paging.current.page = 1;
    strategy(1);
    setRefreshing(false);
  };

  const onEndReached = () => {
    if (showFoot !== 0) return;
    const { page, pages } = paging.current;
    if (page > 1 && page >= pages) return;
    paging.current.page = page + 1;
    setShowFoot(2);
    strategy(page + 1);
  };

  return { rows, showFoot, refreshing, onRefresh, onEndReached };
}
