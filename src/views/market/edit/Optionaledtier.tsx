/*
 * Lets the user delete watchlist stocks one at a time from a list loaded in pages. The paged list
 * asks `fetchPage` for each page, and this component lays its own state over those rows: one flag
 * for a refusal, one for a pull in progress and a set of deleted codes. What is drawn is derived
 * from all of these, so deleting a stock does not reload anything. A deletion waits for the
 * server's consent before the row goes, and `ChangeUi2` then tells listeners elsewhere.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { images } from '@/assets';
import type { AppNavigation } from '@/navigation/types';
import { getAccountStockMarket, removeOptionalStock } from '@/shared/api/watchlist';
import { track } from '@/shared/http';
import { useLifetime } from '@/shared/lifetime';
import { emit } from '@/shared/notify';
import { PagedFooter, registerRefreshHook, usePagedList } from '@/shared/pagedList';
import { getPixel } from '@/shared/pixel';
import { refusalText } from '@/shared/reply';
import { showToast } from '@/shared/toast';
import { PicturePage } from '../frame/PicturePage';
import { readPage } from '../paging/pagedReply';
import { type EditRow, PAGE_SIZE, REMOVE_REFUSED, removedText, toEditRow, TOAST_MS } from './editRules';

/**
 * A new random number on each call, so two notifications in a row practically never carry equal
 * payloads.
 */
const ping = () => ({ timeId: Math.random() });

/** Watchlist editing: the user's stocks page by page, each removable at once. */
export function Optionaledtier() {
  const navigation = useNavigation<AppNavigation>();
  const lifetime = useLifetime();
  // A refused page drops the whole list: the empty state shows until the screen is opened again.
  const [dropped, setDropped] = useState(false);
  // A pull empties the list until page 1 answers.
  const [cleared, setCleared] = useState(false);
  // Codes whose removal the server has accepted. The rows themselves stay in `list.rows` and are
  // only filtered out when drawn.
  const [removed, setRemoved] = useState<ReadonlySet<string>>(new Set());

  // Turns one server answer into what the paged list expects: rows with the page count, or
  // undefined when the page brought nothing usable.
  const fetchPage = useCallback(
    async (page: number) => {
      const outcome = readPage(await lifetime.guard(getAccountStockMarket(page, PAGE_SIZE, 1)), toEditRow);
      if (outcome.kind === 'refused') {
        setDropped(true);
        return undefined;
      }
      // Without an answer no flag changes. After a pull this means `cleared` stays true, and the
      // list stays empty until a page 1 request succeeds.
      if (outcome.kind === 'none') return undefined;
      // Only page 1 replaces the rows from the start, so only then may the hidden codes be
      // forgotten. If 600002 was deleted from page 1 and page 2 then loads, clearing the set here
      // would bring 600002 back on screen.
      if (page <= 1) {
        setCleared(false);
        setRemoved(new Set());
      }
      return { rows: outcome.rows, pages: outcome.pages };
    },
    [lifetime],
  );
  // The first load is left to the effect below, which sends `timerId6` before asking for page 1.
  const list = usePagedList<EditRow>({ fetchPage, lifetime, loadOnMount: false });
  const { reload, onRefresh, loadMore } = list;

  // The flag goes up before the request, so the old rows disappear at once rather than when the
  // answer arrives.
  const pull = useCallback(() => {
    setCleared(true);
    void onRefresh();
  }, [onRefresh]);

  // Runs on mount, and again if `reload` or `pull` changes identity, which would ask for page 1
  // once more; keep the callbacks they are built from stable.
  useEffect(() => {
    emit('timerId6', ping());
    void reload();
    lifetime.own(registerRefreshHook('Optionaledtier', pull));
  }, [lifetime, reload, pull]);

  const rows = useMemo(
    () => (cleared ? [] : list.rows.filter((row) => !removed.has(row.stockCode))),
    [cleared, list.rows, removed],
  );

  // No answer leaves the row in place without a word, while a refusal keeps it and shows the
  // reason. Nothing is hidden ahead of the answer, so there is nothing to roll back.
  const remove = async (row: EditRow) => {
    track('10022', '4', '点击删除按钮');
    const answer = await lifetime.guard(removeOptionalStock(row.stockCode));
    if (answer.kind === 'unanswered') return;
    if (answer.kind !== 'ok') {
      showToast(refusalText(answer, REMOVE_REFUSED), TOAST_MS);
      return;
    }
    // Copies the set because React skips an update that hands back the same object. The updater
    // form starts from the latest set, so two deletions in flight at once both stay hidden.
    setRemoved((set) => new Set(set).add(row.stockCode));
    showToast(removedText(row.stockName), TOAST_MS);
    emit('ChangeUi2', ping());
  };

  // Once `dropped` is set the FlatList is no longer mounted, so neither a pull gesture nor the end
  // of the list can ask for more.
  return (
    <PicturePage source={images.option_edit_list_top_back} title="编辑自选" navigation={navigation}>
      {dropped ? (
        <View style={styles.empty} testID="edit-empty">
          <Image source={images.option_no_data} style={styles.emptyImage} />
          <Text style={styles.emptyText}>你还没有添加股票哦</Text>
          <Pressable
            testID="edit-add-stock"
            style={styles.addButton}
            onPress={() => navigation.navigate('OptionalSearch')}
          >
            <Text style={styles.addText}>添加股票</Text>
          </Pressable>
        </View>
      ) : (
        <FlatList
          testID="edit-list"
          data={rows}
          keyExtractor={(row, index) => `${row.stockCode}-${index}`}
          renderItem={({ item }) => (
            <View style={styles.row} testID={`edit-row-${item.stockCode}`}>
              <View style={styles.stock}>
                <Text style={styles.name} numberOfLines={1}>
                  {item.stockName}
                </Text>
                <Text style={styles.code}>{item.stockCode}</Text>
              </View>
              <Pressable
                testID={`edit-delete-${item.stockCode}`}
                style={styles.delete}
                onPress={() => void remove(item)}
              >
                <Text style={styles.deleteText}>删除</Text>
              </Pressable>
            </View>
          )}
          ListFooterComponent={<PagedFooter state={list.footer} />}
          onEndReached={() => {
            // An emptied list can report its end straight away; without this check that would ask
            // for a further page while page 1 is still awaited.
            if (!cleared) loadMore();
          }}
          onEndReachedThreshold={1}
          // The indicator is let go at once; the list shows the answer when it comes.
          refreshControl={<RefreshControl refreshing={false} onRefresh={pull} />}
        />
      )}
    </PicturePage>
  );
}

const styles = StyleSheet.create({
  row: {
    height: getPixel(120),
    marginHorizontal: getPixel(30),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
    paddingLeft: getPixel(30),
  },
  stock: { flex: 1 },
  name: { fontSize: getPixel(32), fontWeight: 'bold', color: '#333' },
  code: { fontSize: getPixel(26), color: '#999', marginTop: getPixel(6) },
  delete: { width: getPixel(150), height: getPixel(119), alignItems: 'center', justifyContent: 'center' },
  deleteText: { color: '#C63835', fontSize: getPixel(32), fontWeight: 'bold' },
  empty: { alignItems: 'center', paddingTop: getPixel(120) },
  emptyImage: { width: getPixel(300), height: getPixel(376) },
  emptyText: { marginTop: getPixel(30), fontSize: getPixel(28), color: '#999' },
  addButton: {
    marginTop: getPixel(40),
    paddingHorizontal: getPixel(60),
    height: getPixel(76),
    borderRadius: getPixel(38),
    backgroundColor: '#FF583E',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { color: '#fff', fontSize: getPixel(30) },
});
