// The account's cooperation mode choices, newest first as the server sends them.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { AppNavigation } from '@/navigation/types';
import { getAccountModeList } from '@/shared/api/account';
import { trackBackArrow } from '@/shared/http';
import { useLifetime } from '@/shared/lifetime';
import { PagedFooter } from '@/shared/pagedList';
import { getPixel } from '@/shared/pixel';
import { WhiteHeader } from '../parts/WhiteHeader';
import { applyHistoryPage, initialHistory, wantsNextPage, type HistoryState } from './historyList';

/**
 * Shows the account's mode history as a list that loads page by page and restarts on a pull. Both
 * first and next go through load, which numbers its requests and hands the newest answer to
 * applyHistoryPage. The state holds the rows, the page position and the footer phase; a ref
 * mirrors it so that next can decide between renders.
 */
const PAGE_SIZE = 20;
/**
 * Turns showFoot into the names PagedFooter takes. With "as const" the values stay literal types
 * instead of widening to string.
 */
const FOOTER = { 0: 'idle', 1: 'end', 2: 'loading' } as const;

/**
 * Rows that are undefined draw "暂无数据", while an empty array from a successful page 1 still draws
 * the list, so it can be pulled to refresh.
 */
export function CooperationPageActive() {
  const navigation = useNavigation<AppNavigation>();
  const lifetime = useLifetime();
  const [state, setState] = useState<HistoryState>(initialHistory);
  // Follows the state on each render, but next also writes it directly to close the gap before the
  // next render.
  const stateRef = useRef(state);
  stateRef.current = state;
  // Only the newest request counts: a pull overrides a later page still on its way.
  const ticket = useRef(0);

  const load = useCallback(
    async (page: number) => {
      // Example: page 3 leaves with ticket 4, then a pull takes ticket 5. When page 3 answers, 4
      // no longer matches and its rows are dropped instead of being appended to the restarted
      // list.
      const mine = ++ticket.current;
      const read = await lifetime.guard(getAccountModeList(page, PAGE_SIZE));
      if (mine !== ticket.current) return;
      // A failed read arrives as undefined: page 1 then resets the history, while a later page
      // keeps its rows and steps back one page so it can be asked again.
      setState((s) => applyHistoryPage(s, page, read));
    },
    [lifetime],
  );

  // Clearing first also removes a loading footer left by a later page, whose answer load will now
  // ignore; otherwise showFoot would stay 2 and block paging.
  const first = useCallback(() => {
    setState({ ...initialHistory });
    void load(1);
  }, [load]);

  useEffect(() => first(), [first]);

  // The list can report its end several times before a render. Writing showFoot 2 into the ref at
  // once makes the second call fail wantsNextPage, so page 2 is not requested twice.
  const next = () => {
    const s = stateRef.current;
    if (!wantsNextPage(s)) return;
    const page = s.page + 1;
    const loading = { ...s, page, showFoot: 2 as const };
    stateRef.current = loading;
    setState(loading);
    void load(page);
  };

  return (
    <View style={styles.page} testID="screen-CooperationPageActive">
      <WhiteHeader
        title="合作记录"
        onBack={() => {
          trackBackArrow();
          navigation.goBack();
        }}
      />
      {state.rows === undefined ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>暂无数据</Text>
        </View>
      ) : (
        <FlatList
          testID="history-list"
          data={state.rows}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item, index }) => {
            // The red colour and the "当前" label go by position alone, so they depend on the newest
            // record coming first.
            const colour = { color: index === 0 ? '#ff1425' : '#1e1919' };
            return (
              <View style={styles.row} testID="history-row">
                <Text style={[styles.text, colour]}>{item.createdDatetime}</Text>
                <Text style={[styles.text, colour]}>
                  {index === 0 ? '当前: ' : ''}模式{item.modeId}
                </Text>
              </View>
            );
          }}
          onEndReached={next}
          onEndReachedThreshold={1}
          initialNumToRender={PAGE_SIZE}
          refreshControl={<RefreshControl refreshing={false} onRefresh={first} />}
          ListFooterComponent={<PagedFooter state={FOOTER[state.showFoot]} />}
        />
      )}
    </View>
  );
}

/**
 * The row height is a fixed 45, while text sizes and padding scale through getPixel.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: '#999', fontSize: getPixel(28) },
  row: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: getPixel(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  text: { fontSize: getPixel(28) },
});
