// The list of the record screens: a header of column titles, then the rows with pull-to-refresh and
// a footer, a busy mark while page 1 loads, or the screen's failure view.
import type { ReactElement, ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type TextStyle,
} from 'react-native';

import { images } from '@/assets';
import { getPixel } from '@/shared/pixel';
import type { Footer, RecordListState, Row } from './recordPaging';

/**
 * Titles are used as React keys, so the columns of one list need different ones. Without align a
 * title is centred, and without flex it takes one equal share of the width.
 */
export type Column = { title: string; align?: TextStyle['textAlign']; flex?: number };

/**
 * The height is a design measure that goes through getPixel here, so callers pass the unscaled
 * number.
 */
export function ColumnTitles({ columns, height = 80 }: { columns: Column[]; height?: number }) {
  return (
    <View style={[styles.titles, { height: getPixel(height) }]} testID="record-columns">
      {columns.map((c) => (
        <Text key={c.title} style={[styles.titleText, { textAlign: c.align ?? 'center', flex: c.flex ?? 1 }]}>
          {c.title}
        </Text>
      ))}
    </View>
  );
}

/**
 * Draws the line under the last row from the paging state: 1 says there is nothing more, 2 shows
 * that more is loading. Any other value, undefined included, gives an empty view that takes no
 * room but can still be found by its test id.
 */
export function RecordFooter({
  footer,
  loadingText = '正在加载更多数据...',
}: {
  footer: Footer | undefined;
  loadingText?: string;
}) {
  if (footer === 1)
    return (
      <View style={styles.footer} testID="record-footer-end">
        <Text style={styles.footerText}>没有更多数据了</Text>
      </View>
    );
  if (footer === 2)
    return (
      <View style={styles.footer} testID="record-footer-loading">
        <ActivityIndicator size="small" color="#999" />
        <Text style={styles.footerText}>{loadingText}</Text>
      </View>
    );
  return <View testID="record-footer-idle" />;
}

/** The failure view of the query-panel lists: the no-data picture, its text and "添加股票". */
export function NoStockView({ onAdd }: { onAdd(): void }) {
  return (
    <View style={styles.failure} testID="record-failure">
      <Image source={images.trade_no_data} style={styles.noData} resizeMode="contain" />
      <Text style={styles.failureText}>你还没有添加股票哦</Text>
      <Pressable style={styles.addButton} onPress={onAdd} testID="record-add-stock">
        <Text style={styles.addText}>添加股票</Text>
      </Pressable>
    </View>
  );
}

/**
 * The checks run in a fixed order: failure, loading, empty, rows. The component holds no state, so
 * the caller decides what is seen through state and the three replacement views.
 */
export function PagedRecordList({
  state,
  onRefresh,
  onEndReached,
  renderRow,
  failureView,
  loadingView,
  emptyView,
  testID = 'record-list',
}: {
  state: RecordListState;
  onRefresh(): void;
  onEndReached(): void;
  renderRow(row: Row, index: number): ReactElement;
  failureView: ReactNode;
  /** What stands in place of the rows while page 1 loads (a busy mark). */
  loadingView?: ReactNode;
  /** What stands in place of an empty list (the list with its footer). */
  emptyView?: ReactNode;
  testID?: string;
}) {
  // Tested before anything else, so rows still held in the state are not drawn after a failure. A
  // screen can also pass 'failed' on purpose to get its own view in place of an empty list.
  if (state.content === 'failed') return <>{failureView}</>;
  // A loadingView of null falls back to the busy mark like a missing one, because of the ?? below.
  if (state.content === 'loading')
    return (
      <>
        {loadingView ?? (
          <View style={styles.busy} testID="record-loading">
            <ActivityIndicator color="#999" />
          </View>
        )}
      </>
    );
  // Here only undefined counts as not given, so an emptyView of null draws nothing at all. Without
  // one, an empty list goes on to the FlatList and keeps its footer and pull-to-refresh.
  if (state.rows.length === 0 && emptyView !== undefined) return <>{emptyView}</>;
  // Rows are keyed by position, so records without an id or with equal ids cause no clash; a row
  // component that kept its own state would hold it for the position, not the record. refreshing
  // stays false because loading is shown through state.content. The threshold of 1 asks for more
  // once the end is within one list height.
  return (
    <FlatList
      testID={testID}
      style={styles.list}
      data={state.rows}
      keyExtractor={(_row, i) => String(i)}
      renderItem={({ item, index }) => renderRow(item, index)}
      showsVerticalScrollIndicator={false}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      onEndReached={onEndReached}
      onEndReachedThreshold={1}
      ListFooterComponent={<RecordFooter footer={state.footer} />}
    />
  );
}

/**
 * The list needs flex 1 to fill the space its parent leaves and scroll inside it. The footer's
 * sizes are plain numbers that do not pass through getPixel, unlike most sizes here, so they do
 * not follow its scaling.
 */
const styles = StyleSheet.create({
  titles: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  titleText: { color: '#999', fontSize: getPixel(26) },
  list: { flex: 1 },
  footer: { minHeight: 30, alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  footerText: { color: '#999999', fontSize: 14 },
  busy: { height: getPixel(120), alignItems: 'center', justifyContent: 'center' },
  failure: { alignItems: 'center', paddingTop: getPixel(60) },
  noData: { width: getPixel(300), height: getPixel(376) },
  failureText: { color: '#999', fontSize: getPixel(28), marginTop: getPixel(20) },
  addButton: {
    marginTop: getPixel(30),
    paddingHorizontal: getPixel(40),
    height: getPixel(64),
    borderRadius: getPixel(32),
    borderWidth: 1,
    borderColor: '#ff1425',
    justifyContent: 'center',
  },
  addText: { color: '#ff1425', fontSize: getPixel(28) },
});
