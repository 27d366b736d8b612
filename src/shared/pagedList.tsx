import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { getPixel } from './pixel';
import type { SubscriptionLifetime } from './lifetime';

export type PageFooter = 'idle' | 'loading' | 'end';
export type PageFetch<Row> = (page: number) => Promise<{ rows: Row[]; pages: number } | undefined>;

export type PagedState<Row> = { rows: Row[]; page: number; footer: PageFooter; refreshing: boolean };

export const initialPagedState: PagedState<never> = { rows: [], page: 0, footer: 'idle', refreshing: false };

/**
 * The list after page `page` answered `reply`. A failed page leaves the rows; a failed later page frees
 * the footer for the next try, while a failed page 1 leaves the footer as it was (unless a later page
 * was still loading: its answer no longer counts).
 */
export function applyPage<Row>(
  state: PagedState<Row>,
  page: number,
  reply: { rows: Row[]; pages: number } | undefined,
): PagedState<Row> {
  if (!reply) {
    const footer = page > 1 || state.footer === 'loading' ? 'idle' : state.footer;
    return { ...state, footer, refreshing: false };
  }
  const rows = page <= 1 ? reply.rows : [...state.rows, ...reply.rows];
  return { rows, page, footer: page >= reply.pages ? 'end' : 'idle', refreshing: false };
}

/**
 * A paged list: page 1 on open, on reload and on a pull; the next page when the end of the list
 * comes near while the footer is idle.
 */
export function usePagedList<Row>({
  fetchPage,
  lifetime,
  loadOnMount = true,
}: {
  fetchPage: PageFetch<Row>;
  lifetime?: SubscriptionLifetime;
  loadOnMount?: boolean;
}) {
  const [state, setState] = useState<PagedState<Row>>(initialPagedState);
  const stateRef = useRef(state);
  stateRef.current = state;
  const fetchRef = useRef(fetchPage);
  fetchRef.current = fetchPage;
  // Only the newest request may change the list: a reload overrides a page still in flight.
  const generation = useRef(0);
  // While page 1 is on its way the list has no next page to ask.
  const reloading = useRef(false);

  const load = useCallback(
    async (page: number, pull: boolean) => {
      const ticket = ++generation.current;
      if (page <= 1) reloading.current = true;
      setState((s) => ({ ...s, footer: page > 1 ? 'loading' : s.footer, refreshing: pull }));
      const pending = fetchRef.current(page).catch(() => undefined);
      const reply = await (lifetime ? lifetime.guard(pending) : pending);
      if (ticket !== generation.current) return;
      reloading.current = false;
      setState((s) => applyPage(s, page, reply));
    },
    [lifetime],
  );

  const reload = useCallback(() => load(1, false), [load]);
  const onRefresh = useCallback(() => load(1, true), [load]);
  const loadMore = useCallback(() => {
    const s = stateRef.current;
    if (s.footer !== 'idle' || s.page < 1 || reloading.current) return;
    void load(s.page + 1, false);
  }, [load]);

  useEffect(() => {
    if (loadOnMount) void reload();
  }, [loadOnMount, reload]);

  return {
    rows: state.rows,
    page: state.page,
    footer: state.footer,
    refreshing: state.refreshing,
    reload,
    loadMore,
    onRefresh,
  };
}

/** The footer of a paged list; `loadingText` is what shows beside the spinner, `fontSize` its size. */
export function PagedFooter({
  state,
  loadingText = '正在加载更多数据...',
  fontSize,
}: {
  state: PageFooter;
  loadingText?: string;
  fontSize?: number;
}) {
  const text = fontSize === undefined ? styles.text : [styles.text, { fontSize }];
  if (state === 'loading') {
    return (
      <View style={styles.footer}>
        <ActivityIndicator size="small" color="#999" />
        <Text style={text}>{loadingText}</Text>
      </View>
    );
  }
  if (state === 'end') {
    return (
      <View style={styles.footer}>
        <Text style={text}>没有更多数据了</Text>
      </View>
    );
  }
  return <View style={styles.idle} />;
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: getPixel(80) },
  text: { color: '#999', fontSize: getPixel(26), marginLeft: getPixel(10) },
  idle: { height: getPixel(20) },
});

// Lists that refresh on pull offer their refresh to the browser tests (window.__welkoraRefresh[name]()).
export { addRefreshHook as registerRefreshHook } from '@/navigation/testHooks';
