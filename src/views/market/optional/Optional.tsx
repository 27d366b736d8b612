/*
 * Draws the watchlist tab: a header with edit and search, then either the paged stock list or an
 * invitation to add a stock. useWatchlist supplies the rows, the footer state, the clock flag and
 * a quote store, and decides which of the two bodies is shown. Quotes do not travel through the
 * rows: each drawn row subscribes to the store for its own code and lays the values over the
 * server's row. A price change can therefore redraw one row without a new list, provided the props
 * handed to the rows stay the same objects.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useSyncExternalStore } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '@/assets';
import type { AppNavigation } from '@/navigation/types';
import { colorSheet } from '@/shared/colors';
import { track } from '@/shared/http';
import { PagedFooter } from '@/shared/pagedList';
import { getPixel } from '@/shared/pixel';
import type { QuoteValues } from './quoteValues';
import { useWatchlist } from './useWatchlist';
import { rowCells, type WatchRow } from './watchlistRules';
import { Tappable } from '@/shared/widgets/Tappable';

/** The watchlist tab "自选": the user's stocks with live quotes in trading hours. */
export function Optional() {
  const navigation = useNavigation<AppNavigation>();
  const insets = useSafeAreaInsets();
  const watch = useWatchlist();

  const openEdit = () => {
    track('10018', '4', '点击编辑按钮');
    navigation.navigate('Optionaledtier');
  };
  // The add button of the empty state leads to the same screen but does not send this tracking
  // event.
  const openSearch = () => {
    track('10017', '4', '点击搜索框');
    navigation.navigate('OptionalSearch');
  };
  // Keeps its identity while navigation does. It is passed to the memoised rows, so a new function
  // on each render would redraw all the mounted ones.
  const openStock = useCallback(
    (row: WatchRow) => {
      track('10019', '4', '点击一个自选股', [{ stockName: String(row.stockName ?? '') }]);
      navigation.navigate('ShareDetails', { stockCode: String(row.stockCode ?? ''), navigateFlag: true });
    },
    [navigation],
  );
  // Taken out of watch so that the callback below depends on these two values alone; depending on
  // watch itself would rebuild renderItem whenever the hook returned a new object.
  const { quotes, localFlag } = watch;
  // Stable while the rows' inputs are: a quote tick redraws no cell, only the rows whose values moved.
  const renderItem = useCallback<ListRenderItem<WatchRow>>(
    ({ item }) => <Row row={item} quotes={quotes} localFlag={localFlag} onOpen={openStock} />,
    [quotes, localFlag, openStock],
  );

  // showsList is not the same as having rows: a successful but empty page keeps the list with its
  // column titles, while a refused page or a signed-out user gets the empty state.
  return (
    <View style={styles.page} testID="optional">
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>自选</Text>
          <Tappable onPress={openEdit} style={styles.edit} testID="optional-edit">
            <Text style={styles.editText}>编辑</Text>
          </Tappable>
        </View>
        <Pressable onPress={openSearch} style={styles.pill} testID="optional-search">
          <Image source={images.search_icon} style={styles.pillIcon} />
          <Text style={styles.pillText}>输入股票代码/名称/拼音</Text>
        </Pressable>
      </View>
      {watch.showsList ? (
        <FlatList
          data={watch.rows}
          keyExtractor={rowKey}
          ListHeaderComponent={ColumnTitles}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          ListFooterComponent={
            // The watchlist's own loading text has no dots, and an idle list has no footer at all.
            watch.footer === 'idle' ? null : (
              <PagedFooter state={watch.footer} loadingText="正在加载更多数据" />
            )
          }
          onEndReached={watch.loadMore}
          onEndReachedThreshold={0.5}
          testID="optional-list"
        />
      ) : (
        <View style={styles.empty} testID="optional-empty">
          <Image source={images.option_no_data} style={styles.emptyPicture} />
          <Text style={styles.emptyText}>你还没有添加股票哦</Text>
          <Pressable
            onPress={() => navigation.navigate('OptionalSearch')}
            style={styles.add}
            testID="optional-add"
          >
            <Text style={styles.addText}>添加股票</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * Declared at module level so that the list receives the same component type on every render; a
 * function made inside Optional would be mounted anew each time. The titles share nameCell,
 * valueCell and the side padding with the rows, which is what keeps the columns in line.
 */
function ColumnTitles() {
  return (
    <View style={styles.columns}>
      <Text style={[styles.columnText, styles.nameCell]}>名称</Text>
      <Text style={[styles.columnText, styles.valueCell]}>最新</Text>
      <Text style={[styles.columnText, styles.valueCell]}>涨跌</Text>
      <Text style={[styles.columnText, styles.valueCell]}>涨幅</Text>
    </View>
  );
}

/**
 * The index keeps keys apart when the same code occurs twice, for example 600000-0 and 600000-3.
 * It also ties a key to its position, so a row that moves is mounted again and subscribes afresh.
 */
const rowKey = (row: WatchRow, i: number) => `${String(row.stockCode)}-${i}`;

/**
 * The row is memoised with the default shallow comparison, so each of these props has to keep its
 * identity between renders for the row to be skipped.
 */
type RowProps = {
  row: WatchRow;
  /**
   * The store itself, not the values in it. Its identity says nothing about new prices; a row
   * learns of those through its subscription.
   */
  quotes: QuoteValues;
  /**
   * False before 09:25 on the phone's clock; rowCells then shows "--" in the three value columns
   * whatever the quotes say.
   */
  localFlag: boolean;
  onOpen: (row: WatchRow) => void;
};

/** One stock: the server's row with the latest quote values of its code over it. */
const Row = memo(function Row({ row, quotes, localFlag, onOpen }: RowProps) {
  // A row without a code reads the store under an empty text instead of "undefined".
  const code = String(row.stockCode ?? '');
  // React compares successive results of get with Object.is, so the store must return the same
  // object while a code's values are unchanged. A fresh copy on each call would redraw the row on
  // every notification and could loop. subscribe is passed without its object, so it must not rely
  // on "this".
  const values = useSyncExternalStore(quotes.subscribe, () => quotes.get(code));
  // The order of the spread matters: quote values replace the server's price, percent and change,
  // while name and code stay. With a row at 7.20 and a quote at 7.35 the cell shows 7.35. Until
  // the first quote arrives values is undefined and the server's row is used as it is.
  const cells = rowCells(values ? { ...row, ...values } : row, localFlag);
  return (
    <Pressable onPress={() => onOpen(row)} style={styles.row} testID={`optional-row-${code}`}>
      <View style={styles.nameCell}>
        <Text style={styles.name} numberOfLines={1}>
          {String(row.stockName ?? '')}
        </Text>
        <Text style={styles.code}>{code}</Text>
      </View>
      <Text style={[styles.value, styles.valueCell]} testID={`optional-latest-${code}`}>
        {cells.latest}
      </Text>
      <Text
        style={[styles.value, styles.valueCell, { color: cells.changeColour }]}
        testID={`optional-change-${code}`}
      >
        {cells.change}
      </Text>
      <View style={styles.valueCell}>
        <View style={[styles.percentCell, { backgroundColor: cells.percentBackground }]}>
          <Text style={styles.percentText} testID={`optional-percent-${code}`}>
            {cells.percent}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * Takes no props, so after the first draw a render of the list does not draw it again.
 */
const Separator = memo(function Separator() {
  return <View style={styles.separator} />;
});

/**
 * A row divides its width into 1.3 + 1 + 1 + 1 = 4.3 parts, which leaves the name about 30
 * percent. valueCell carries two kinds of right alignment because it is used both on texts
 * (textAlign) and on the plain view around the percent badge (alignItems).
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  header: { backgroundColor: '#fff', paddingHorizontal: getPixel(30), paddingBottom: getPixel(16) },
  titleRow: { height: getPixel(88), alignItems: 'center', justifyContent: 'center' },
  title: { color: colorSheet.black333, fontSize: getPixel(36), fontWeight: 'bold' },
  edit: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
  editText: { color: colorSheet.black333, fontSize: getPixel(28) },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    height: getPixel(64),
    borderRadius: getPixel(32),
    backgroundColor: '#f2f2f2',
    paddingHorizontal: getPixel(24),
  },
  pillIcon: { width: getPixel(28), height: getPixel(28), marginRight: getPixel(12) },
  pillText: { color: '#999', fontSize: getPixel(26) },
  columns: {
    flexDirection: 'row',
    alignItems: 'center',
    height: getPixel(70),
    paddingHorizontal: getPixel(30),
    backgroundColor: '#f7f7f7',
  },
  columnText: { color: colorSheet.black999, fontSize: getPixel(24) },
  nameCell: { flex: 1.3 },
  valueCell: { flex: 1, textAlign: 'right', alignItems: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'center', height: getPixel(120), paddingHorizontal: getPixel(30) },
  name: { color: colorSheet.black333, fontSize: getPixel(30) },
  code: { color: colorSheet.black999, fontSize: getPixel(22), marginTop: getPixel(6) },
  value: { color: colorSheet.black333, fontSize: getPixel(30) },
  percentCell: {
    minWidth: getPixel(140),
    height: getPixel(56),
    borderRadius: getPixel(8),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: getPixel(10),
  },
  percentText: { color: '#fff', fontSize: getPixel(28) },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#e5e5e5', marginHorizontal: getPixel(30) },
  empty: { flex: 1, alignItems: 'center', paddingTop: getPixel(160) },
  emptyPicture: { width: getPixel(300), height: getPixel(376) },
  emptyText: { color: colorSheet.black999, fontSize: getPixel(28), marginTop: getPixel(20) },
  add: {
    marginTop: getPixel(40),
    width: getPixel(300),
    height: getPixel(80),
    borderRadius: getPixel(40),
    backgroundColor: colorSheet.priceUp,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { color: '#fff', fontSize: getPixel(30) },
});
