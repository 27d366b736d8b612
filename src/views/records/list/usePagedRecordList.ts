import { useCallback, useEffect, useRef, useState } from 'react';

import type { RecordReply } from '@/shared/api/recordReaders';
import { useLifetime } from '@/shared/lifetime';
import { registerRefreshHook } from '@/shared/pagedList';
import {
  applyRecordPage,
  initialRecordList,
  nextPage,
  reloadList,
  type RecordListState,
} from './recordPaging';

export type PageRequest = (page: number, pageSize: number) => Promise<RecordReply>;

/**
 * A record list's state and its two moves. `request` is read when each page is sent, so a filter
 * changed in between applies to the next request.
 */
export function usePagedRecordList({
  request,
  pageSize,
  loadOnMount = true,
  refreshName,
}: {
  request: PageRequest;
  pageSize: number;
  loadOnMount?: boolean;
  /** The name under which a test build offers the pull to the browser tests. */
  refreshName?: string;
}) {
  const lifetime = useLifetime();
  const [state, setState] = useState<RecordListState>(initialRecordList);
  const current = useRef(state);
  const requestRef = useRef(request);
  requestRef.current = request;

  const commit = useCallback((next: RecordListState) => {
    current.current = next;
    setState(next);
  }, []);

  const load = useCallback(
    (page: number, ticket: number) => {
      const pending = requestRef.current(page, pageSize).catch(() => undefined);
      void lifetime.guard(pending).then((reply) => {
        commit(applyRecordPage(current.current, ticket, page, reply?.page));
      });
    },
    [commit, lifetime, pageSize],
  );

  const reload = useCallback(() => {
    const next = reloadList(current.current);
    commit(next);
    load(1, next.ticket);
  }, [commit, load]);

  const endReached = useCallback(() => {
    const next = nextPage(current.current);
    if (!next) return;
    commit(next);
    load(next.page, next.ticket);
  }, [commit, load]);

  useEffect(() => {
    if (loadOnMount) reload();
  }, [loadOnMount, reload]);

  useEffect(
    () => (refreshName ? registerRefreshHook(refreshName, reload) : undefined),
    [refreshName, reload],
  );

  return { state, reload, endReached, lifetime };
}
