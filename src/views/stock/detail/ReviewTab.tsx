// "复盘": the operating records of the stock, eight to a page, as cards.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { AppNavigation } from '@/navigation/types';
import { getOperatingRecord } from '@/shared/api/tradeRecords';
import { PagedFooter } from '@/shared/pagedList';
import { getPixel } from '@/shared/pixel';
import { shownText } from '@/shared/records';
import type { Fields } from './detailRules';
import { useRecordPages } from './EntrustTab';

/**
 * Rows asked for in each request. It reaches the server only through the fetch callback below; the
 * paging hook is not told it separately.
 */
export const REVIEW_PAGE_SIZE = 8;

/**
 * Draws one of three states: a spinner until the first load has started, a text line when loading
 * failed, otherwise the paged list. Paging itself, including rows, footer state and reload, is
 * left to useRecordPages; this component supplies the request and the look of a row.
 */
export function ReviewTab({ stockCode }: { stockCode: string; navigation?: unknown }) {
  const navigation = useNavigation<AppNavigation>();
  // Keeps the same identity while stockCode stays the same, so the paging hook is handed a
  // different fetch only when the stock changes, not at each drawing.
  const fetch = useCallback(
    (page: number) => getOperatingRecord(stockCode, page, REVIEW_PAGE_SIZE),
    [stockCode],
  );
  const list = useRecordPages(fetch);
  const { lifetime, start, reload } = list;

  // Loading is put off to a zero-delay timer, so it begins after the current work has finished.
  // The 'fupanList' listener is added in the same callback, after start, so a reload event cannot
  // come in ahead of the first load. What the timer call gives back serves as the effect's
  // cleanup.
  useEffect(() => {
    const timer = lifetime.setTimeout(() => {
      start();
      lifetime.listen('fupanList', () => void reload());
    }, 0);
    return timer;
  }, [lifetime, start, reload]);

  // Number and name go through shownText and travel as text, while message and the whole record
  // are passed on unchanged for the next screen to read.
  const open = (item: Fields) => {
    navigation.navigate('EntrustedPurchase', {
      tradingNo: shownText(item.tradingNo),
      name: `${shownText(item.type)}${shownText(item.tradeMarkMsg)}`,
      message: item.message,
      alldata: item,
    });
  };

  // Checked before failed, so nothing but the spinner shows while no load has started.
  if (!list.started) return <ActivityIndicator style={styles.busy} />;
  if (list.failed) return <Text style={styles.none}>暂未买入</Text>;
  // The row index is part of each key because numbers may repeat or be blank: two rows numbered 77
  // become "77-0" and "77-1".
  return (
    <FlatList
      testID="review-list"
      data={list.rows}
      nestedScrollEnabled
      keyExtractor={(row, i) => `${shownText(row.tradingNo)}-${i}`}
      onEndReached={list.loadMore}
      onEndReachedThreshold={1}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={() => {
            // The indicator goes at once; the cards stay until the new first page replaces them.
            void reload();
          }}
        />
      }
      ListFooterComponent={<PagedFooter state={list.footer} />}
      renderItem={({ item }) => (
        <ReviewCard fupanItem={{ item }} fupanItemClick={(entry) => open(entry.item)} />
      )}
    />
  );
}

/**
 * The record is wrapped in an object, and the card hands that same wrapper back on press, so the
 * list unwraps entry.item before opening it.
 */
type Entry = { item: Fields };

/** One operating record. */
export function ReviewCard({
  fupanItem,
  fupanItemClick,
}: {
  fupanItem: Entry;
  /**
   * Optional: without it the card still dims when pressed but does nothing more.
   */
  fupanItemClick?(entry: Entry): void;
}) {
  const r = fupanItem.item;
  // The fallback covers an empty string too, since || is used. It affects the card only; the name
  // built in open has no such fallback.
  const type = shownText(r.type) || '限价买入1';
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed && { opacity: 0.2 }]}
      onPress={() => fupanItemClick?.(fupanItem)}
      testID={`review-card-${shownText(r.tradingNo)}`}
    >
      <View style={styles.cardLine}>
        <Text style={styles.black28}>{shownText(r.entrustDatetime)}</Text>
        <Text style={styles.black28}>{`持仓成本：${shownText(r.costPrice)}`}</Text>
      </View>
      <View style={styles.cardLine}>
        <Text style={styles.grey24}>{`${type}${shownText(r.tradeMarkMsg)}`}</Text>
        <Text style={styles.black24}>
          {`保证金:${shownText(r.deposit)}  印花税:${shownText(r.stampTax)}  手续费:${shownText(r.serviceCharge)}`}
        </Text>
      </View>
      <View style={styles.pill}>
        <View style={styles.lightPill}>
          <Text style={styles.message} numberOfLines={1}>
            {shownText(r.message)}
          </Text>
        </View>
        <Text style={styles.quantity}>{`${shownText(r.closeQuantity)}/${shownText(r.entrustQuantity)}`}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The two parts of the pill take 70.2% and 30%, slightly more than the full width, and overflow
 * hidden trims the excess at the rounded edge. Its radius of 35 is half the height of 70, which
 * gives round ends.
 */
const styles = StyleSheet.create({
  busy: { marginTop: getPixel(40) },
  none: { color: '#a39696', fontSize: getPixel(24), textAlign: 'center', marginTop: getPixel(40) },
  card: {
    height: getPixel(260),
    backgroundColor: '#F7F7F7',
    marginHorizontal: getPixel(30),
    marginBottom: getPixel(30),
    padding: getPixel(20),
    justifyContent: 'space-between',
  },
  cardLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  black28: { color: '#000', fontSize: getPixel(28) },
  black24: { color: '#000', fontSize: getPixel(24) },
  grey24: { color: '#A5A5A5', fontSize: getPixel(24) },
  pill: {
    height: getPixel(70),
    borderRadius: getPixel(35),
    backgroundColor: '#F82F37',
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  lightPill: {
    width: '70.2%',
    height: '100%',
    borderRadius: getPixel(35),
    backgroundColor: '#FFECEC',
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { color: '#000', fontSize: getPixel(22), paddingHorizontal: getPixel(16) },
  quantity: { width: '30%', textAlign: 'center', color: '#fff', fontSize: getPixel(22) },
});
