/*
 * Draws the users' ranking as a paged list under a fixed tab and column header. `fetchPage` turns
 * a server answer into rows through `readPage` and `toRankRow`, and on the way sets `shows`, which
 * picks the spinner, the list or the "暂无数据" text. `usePagedList` holds the rows and the footer
 * state and calls `fetchPage` for each page. The screen starts the first load from its own effect,
 * and both a pull and the registered refresh hook go through `onRefresh`.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  ImageBackground,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { images } from '@/assets';
import type { AppNavigation } from '@/navigation/types';
import { getWinningRankData } from '@/shared/api/strategy';
import { useLifetime } from '@/shared/lifetime';
import { emit } from '@/shared/notify';
import { PagedFooter, registerRefreshHook, usePagedList } from '@/shared/pagedList';
import { getPixel } from '@/shared/pixel';
import { PicturePage } from '../frame/PicturePage';
import { readPage } from '../paging/pagedReply';
import { avatarOf, medalOf, PAGE_SIZE, rateText, type RankRow, toRankRow } from './rankingRules';

/**
 * Starts as 'spinner' and becomes 'rows' when page 1 arrives. Once it is 'nothing' it stays so for
 * as long as the screen is mounted, since no update here leads out of it.
 */
type Shows = 'spinner' | 'rows' | 'nothing';

// The ranking's footer text has no dots.
const LOADING = '正在加载更多数据';

/** Users ranked by the win rate of their trades, in pages of 10. */
export function Ranking() {
  const navigation = useNavigation<AppNavigation>();
  const lifetime = useLifetime();
  // A refused page changes nothing; a page without an answer gives way to "暂无数据".
  const [shows, setShows] = useState<Shows>('spinner');

  // Gives the paged list a page's rows and page count, or undefined when there is nothing to take.
  // Memoised so that its identity changes only with `lifetime`.
  const fetchPage = useCallback(
    async (page: number) => {
      const outcome = readPage(await lifetime.guard(getWinningRankData(page, PAGE_SIZE)), toRankRow);
      // Holds for every page, not just the first: if page 3 gets no answer, the 20 rows already
      // loaded give way to the text.
      if (outcome.kind === 'none') setShows('nothing');
      // A refusal leaves `shows` alone, so a refused first page keeps the spinner and a refused
      // later page keeps the rows.
      if (outcome.kind !== 'rows') return undefined;
      // Only page 1 can bring the list up. The updater form reads the current state, so a
      // 'nothing' set while this page was under way is not overwritten.
      if (page <= 1) setShows((now) => (now === 'nothing' ? now : 'rows'));
      return { rows: outcome.rows, pages: outcome.pages };
    },
    [lifetime],
  );
  // With `loadOnMount` off, the first request is left to the effect below.
  const list = usePagedList<RankRow>({ fetchPage, lifetime, loadOnMount: false });
  const { reload, onRefresh, loadMore } = list;

  // Runs again whenever a dependency changes identity, which would reload from page 1 and register
  // the refresh hook once more. `reload` and `onRefresh` therefore have to stay stable between
  // renders.
  useEffect(() => {
    void reload();
    emit('timeId2', { timeId: Math.random() });
    lifetime.own(registerRefreshHook('Ranking', () => void onRefresh()));
  }, [lifetime, reload, onRefresh]);

  // The place is the row's position in the list, not a server field: index 0 is place 1, and the
  // first row of page 3 is place 21. `item.ranking`, despite its name, holds the win rate, so "90"
  // is drawn as "90%".
  const row = ({ item, index }: { item: RankRow; index: number }) => (
    <View style={styles.row} testID={`rank-row-${index + 1}`}>
      <View style={styles.placeCell}>
        <ImageBackground source={medalOf(index + 1)} style={styles.medal}>
          <Text style={styles.place}>{index + 1}</Text>
        </ImageBackground>
      </View>
      <View style={styles.cell}>
        <Image source={avatarOf(item)} style={styles.avatar} />
      </View>
      <Text style={[styles.cell, styles.text]} numberOfLines={1}>
        {item.nickName}
      </Text>
      <Text style={[styles.cell, styles.text]}>{item.profitCount}</Text>
      <Text style={[styles.cell, styles.rate]}>{rateText(item.ranking)}</Text>
    </View>
  );

  // The tab and the column titles stay whatever `shows` is; only the part below them changes. A
  // first page with no rows still counts as 'rows', so the list is drawn empty, and the length
  // check keeps the footer from claiming an end under it.
  return (
    <PicturePage source={images.home_page_back} title="用户排名" navigation={navigation}>
      <View style={styles.tabBar}>
        <View style={styles.tab}>
          <Text style={styles.tabText}>胜率榜单</Text>
          <View style={styles.underline} />
        </View>
      </View>
      <View style={styles.header}>
        <Text style={[styles.placeCell, styles.headText]}>排名</Text>
        {['用户', '用户名称', '盈利次数', '胜率'].map((title) => (
          <Text key={title} style={[styles.cell, styles.headText]}>
            {title}
          </Text>
        ))}
      </View>
      {shows === 'spinner' ? (
        <ActivityIndicator testID="rank-spinner" style={styles.spinner} color="#999" />
      ) : shows === 'nothing' ? (
        <Text style={styles.none}>暂无数据</Text>
      ) : (
        <FlatList
          testID="rank-list"
          data={list.rows}
          keyExtractor={(_row, index) => String(index)}
          renderItem={row}
          ListFooterComponent={
            list.rows.length > 0 ? (
              <PagedFooter state={list.footer} loadingText={LOADING} fontSize={14} />
            ) : null
          }
          onEndReached={loadMore}
          onEndReachedThreshold={1}
          // The indicator is let go at once; the rows shown stay until the answer replaces them.
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void onRefresh()} />}
        />
      )}
    </PicturePage>
  );
}

/**
 * The header and the rows share `placeCell` and `cell`, which keeps titles and values in line. The
 * widths add up to the full row, 16% + 4 × 21% = 100%, so changing one means adjusting the other.
 */
const styles = StyleSheet.create({
  tabBar: { flexDirection: 'row', paddingHorizontal: getPixel(30), marginTop: getPixel(20) },
  tab: { alignItems: 'center' },
  tabText: { fontSize: getPixel(36), fontWeight: 'bold', color: '#333' },
  underline: { width: getPixel(48), height: getPixel(8), backgroundColor: '#ff1425', marginTop: getPixel(8) },
  header: {
    height: getPixel(82),
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: getPixel(20),
    backgroundColor: '#fafafa',
  },
  headText: { textAlign: 'center', fontSize: getPixel(26), color: '#666' },
  placeCell: { width: '16%', alignItems: 'center', justifyContent: 'center' },
  cell: { width: '21%', alignItems: 'center', justifyContent: 'center', textAlign: 'center' },
  row: { height: getPixel(100), flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff' },
  medal: { width: getPixel(64), height: getPixel(62), alignItems: 'center', justifyContent: 'center' },
  place: { color: '#C74800', fontWeight: 'bold', fontSize: getPixel(26) },
  avatar: { width: getPixel(64), height: getPixel(64), borderRadius: getPixel(32) },
  text: { fontSize: getPixel(26), color: '#333' },
  rate: { fontSize: getPixel(36), fontWeight: 'bold', color: '#c62c27' },
  spinner: { marginTop: getPixel(100) },
  none: { textAlign: 'center', marginTop: getPixel(100), color: '#999', fontSize: getPixel(28) },
});
