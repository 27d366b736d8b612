// "流水明细": the account's money flow by day, latest first, paged by the date cursor.
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { getBillingDetailsForDay70 } from '@/shared/api/billing';
import { useLifetime } from '@/shared/lifetime';
import { getPixel } from '@/shared/pixel';
import { isRecord } from '@/shared/records';
import { storage } from '@/shared/storage';
import { RecordFooter } from '../list/PagedRecordList';
import { TitleRow } from '../list/TitleRow';
import { readToken } from '../list/token';
import { applyDayPage, initialDayFlow, nextDayPage, reloadDays, type DayFlowState } from './dayFlowRules';
import { DayHeader, DayMovement, isDayHeader } from './FlowRows';

type Props = { navigation: { goBack(): void } };

/** The stored user record: 'missing' without the key, undefined when it holds no record. */
async function readAccount(): Promise<Record<string, unknown> | undefined | 'missing'> {
  // Any rejected load counts as 'missing', not just an absent key. A loaded value that is not a
  // record gives undefined, and onRefresh treats the two differently.
  try {
    const value: unknown = await storage.load({ key: 'account' });
    return isRecord(value) ? value : undefined;
  } catch {
    return 'missing';
  }
}

/**
 * Mounting and pulling both run onRefresh, which checks the account, resets the days and loads the
 * first page; scrolling goes through onEndReached and loads a further one. The rules for the state
 * live in dayFlowRules, and this component only stores their results.
 */
export function CapitalFlow({ navigation }: Props) {
  const lifetime = useLifetime();
  const [flow, setFlowState] = useState<DayFlowState>(initialDayFlow);
  // Mirrors the state so that code resuming after an await sees the latest flow, not the one
  // captured by its render.
  const ref = useRef(flow);
  // The ref is written first, so a following read of ref.current in the same tick already sees the
  // new state. Updates must go through here, or the ref and the rendered state drift apart.
  const setFlow = useCallback((next: DayFlowState) => {
    ref.current = next;
    setFlowState(next);
  }, []);

  const loadPage = useCallback(
    async (first: boolean) => {
      // Taken before the first await and handed to applyDayPage next to the state current when the
      // reply arrives, so a page requested under an earlier ticket can be told apart.
      const ticket = ref.current.ticket;
      const token = await lifetime.guard(readToken());
      // With no usable token the rows are cleared and the list is ended without a request.
      if (token === 'missing' || token === '') {
        setFlow({ ...ref.current, rows: [], footer: 'end', refreshing: false });
        return;
      }
      // The cursor is read from the ref after the token has arrived. The request takes maxDate
      // before minDate, so keep the argument order when editing.
      const { startDate, endDate, maxDate, minDate } = ref.current.cursor;
      const reply = await lifetime.guard(
        getBillingDetailsForDay70(startDate, endDate, maxDate, minDate, 'DESC'),
      );
      setFlow(applyDayPage(ref.current, ticket, first, reply, true));
    },
    [lifetime, setFlow],
  );

  const onRefresh = useCallback(async () => {
    setFlow({ ...ref.current, cursor: { startDate: '', endDate: '', minDate: '', maxDate: '' } });
    const account = await lifetime.guard(readAccount());
    if (account === 'missing') return;
    // A stored value that is not a record ends the list but leaves the rows as they are.
    if (account === undefined) {
      setFlow({ ...ref.current, footer: 'end' });
      return;
    }
    // The reset must be stored before loadPage starts, because loadPage takes its ticket and
    // cursor from the ref.
    setFlow({ ...reloadDays(ref.current), footer: undefined });
    void loadPage(true);
  }, [lifetime, loadPage, setFlow]);

  useEffect(() => {
    void onRefresh();
  }, [onRefresh]);

  // No result means there is nothing to do. Otherwise the new state is stored even when ask is
  // false, and before loadPage reads the cursor from it.
  const onEndReached = () => {
    const next = nextDayPage(ref.current, 'DESC');
    if (!next) return;
    setFlow(next.state);
    if (next.ask) void loadPage(false);
  };

  // The list, and with it pull and scroll loading, is mounted only when there are rows. The footer
  // state maps to RecordFooter's numbers: 'end' gives 1, undefined gives 0, anything else gives 2.
  return (
    <View style={styles.page} testID="screen-CapitalFlow">
      <TitleRow title="流水明细" onBack={() => navigation.goBack()} right={<View style={styles.blank} />} />
      <View style={styles.panel}>
        <View style={styles.columns}>
          {['订单信息', '状态', '金额变动', '余额'].map((t) => (
            <Text key={t} style={styles.columnText}>
              {t}
            </Text>
          ))}
        </View>
        {flow.rows.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.emptyText} testID="flow-empty">
              {flow.refreshing ? '正在刷新…' : '暂无数据'}
            </Text>
          </View>
        ) : (
          <FlatList
            testID="capital-flow-list"
            data={flow.rows}
            keyExtractor={(_r, i) => String(i)}
            renderItem={({ item }) =>
              isDayHeader(item) ? <DayHeader row={item} /> : <DayMovement row={item} plainEvent />
            }
            showsVerticalScrollIndicator={false}
            refreshControl={<RefreshControl refreshing={false} onRefresh={() => void onRefresh()} />}
            onEndReached={onEndReached}
            onEndReachedThreshold={1}
            ListFooterComponent={
              <RecordFooter footer={flow.footer === 'end' ? 1 : flow.footer === undefined ? 0 : 2} />
            }
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  blank: { width: getPixel(65), height: getPixel(65) },
  panel: { flex: 1, backgroundColor: '#fff', paddingHorizontal: getPixel(30) },
  columns: { height: getPixel(100), flexDirection: 'row', alignItems: 'center' },
  columnText: { flex: 1, textAlign: 'center', color: '#999', fontSize: getPixel(26) },
  empty: { height: getPixel(125), alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: '#999', fontSize: getPixel(28) },
});
