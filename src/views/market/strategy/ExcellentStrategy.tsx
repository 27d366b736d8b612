/*
 * Shows one of two boards of stock cards at a time, with tabs to switch between them. Two
 * independent `useBoard` states live side by side, and `kind` merely picks which one is drawn, so
 * the hidden board keeps its cards and its paging. Mounting starts both first pages and registers
 * a refresh hook; after that, data arrives through the end of the list, a pull or that hook. The
 * board's `shows` value decides between spinner, empty picture and list, while the wording and
 * event ids come from `BOARDS` and the colours from `boardLook`.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  ImageBackground,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useParams } from '@/navigation/useParams';
import { images } from '@/assets';
import type { AppNavigation } from '@/navigation/types';
import { track } from '@/shared/http';
import { useLifetime } from '@/shared/lifetime';
import { emit } from '@/shared/notify';
import { PagedFooter, registerRefreshHook } from '@/shared/pagedList';
import { getPixel } from '@/shared/pixel';
import { PicturePage } from '../frame/PicturePage';
import { BOARDS, type BoardKind, boardLook, type BoardRow, figureText } from './boardRules';
import { useBoard } from './useBoard';
import { Tappable } from '@/shared/widgets/Tappable';

/**
 * Goes as the second argument of each `track` call on this screen.
 */
const PAGE = '2';
// The boards' footer text has no dots.
const LOADING = '正在加载更多数据';

/** The two strategy boards, "累计收益" and "今日涨幅", each a paged list of cards. */
export function ExcellentStrategy() {
  // `useParams` may give nothing, and an explicit `isYX: false` is the one value that opens
  // "今日涨幅"; a missing or true flag opens "累计收益".
  const navigation = useNavigation<AppNavigation>();
  const params = useParams('ExcellentStrategy');
  const lifetime = useLifetime();
  const [kind, setKind] = useState<BoardKind>(params?.isYX === false ? 'pchg' : 'income');
  // Both hooks run on every render, whichever tab is on, as the rules of hooks demand. This is
  // also what lets the tabs switch without a new request.
  const income = useBoard('income', lifetime);
  const pchg = useBoard('pchg', lifetime);
  const board = kind === 'income' ? income : pchg;

  // The refresh hook is registered once, on mount, and would otherwise hold the `pull` of the
  // board shown at that moment. Writing the ref during each render makes the hook refresh the
  // board on screen, even after a tab change.
  const shownPull = useRef(board.pull);
  shownPull.current = board.pull;

  // The two `reload` calls come before `emit`, so a listener of `timeId2` runs when both first
  // requests have been started, though not answered. The random `timeId` gives each opening a
  // different value. The hook's registration is handed to `lifetime`, hence the effect returns no
  // cleanup of its own.
  useEffect(() => {
    void income.reload();
    void pchg.reload();
    emit('timeId2', { timeId: Math.random() });
    lifetime.own(registerRefreshHook('ExcellentStrategy', () => shownPull.current()));
    // Both boards load once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Changes the tab without loading anything: the other board has been filling since mount. The
  // event goes out even when the tab pressed is already the one shown.
  const choose = (next: BoardKind) => {
    setKind(next);
    const [id, title] = BOARDS[next].tabEvent;
    track(id, PAGE, title);
  };

  // Takes the event from the `kind` of the current render, which is the board the pressed card
  // belongs to. The details screen receives just the stock code, the tracker just the name.
  const openCard = (row: BoardRow) => {
    const [id, title] = BOARDS[kind].cardEvent;
    track(id, PAGE, title, [{ stockName: row.stockName }]);
    navigation.navigate('ShareDetails', { stockCode: row.stockCode });
  };

  // Renders a row of either board. The two differ in the last line: "累计收益" sets a badge beside a
  // single truncated line, "今日涨幅" nests a coloured "New" in text that may wrap. Time and message
  // are joined with no space, so "09:31" and "买入" read "09:31买入".
  const card = ({ item, index }: { item: BoardRow; index: number }) => {
    // One look colours figure, caption and arrow together. A figure of -1.5 turns all three green;
    // an undefined one does too, next to the text "--".
    const look = boardLook(item.figure);
    return (
      <Pressable
        testID={`board-card-${kind}-${index}`}
        onPress={() => openCard(item)}
        style={styles.cardCell}
      >
        <ImageBackground source={images.home_card} resizeMode="stretch" style={styles.card}>
          <View style={styles.cardHead}>
            <Text style={styles.cardName} numberOfLines={1}>
              {item.stockName}
            </Text>
            <Image source={images.more_arrow} style={[styles.arrow, { tintColor: look.arrow }]} />
          </View>
          <View style={styles.figures}>
            <View style={styles.figureCell}>
              <Text style={[styles.figure, { color: look.figure }]}>{figureText(item.figure)}</Text>
              <Text style={[styles.caption, { color: look.caption }]}>{BOARDS[kind].caption}</Text>
            </View>
            <View style={styles.figureCell}>
              <Text style={styles.plain}>{item.currentPrice}</Text>
              <Text style={styles.caption}>当前价格</Text>
            </View>
            <View style={styles.figureCell}>
              <Text style={styles.plain}>{`${item.days}天`}</Text>
              <Text style={styles.caption}>持仓天数</Text>
            </View>
          </View>
          {kind === 'income' ? (
            <View style={styles.event}>
              <Text style={styles.badge}>NEW</Text>
              <Text style={styles.eventText} numberOfLines={1}>
                {item.time + item.msg}
              </Text>
            </View>
          ) : (
            <Text style={[styles.eventText, styles.eventLoose]}>
              <Text style={styles.newWord}>New</Text>
              {item.time + item.msg}
            </Text>
          )}
        </ImageBackground>
      </Pressable>
    );
  };

  // `shows` being 'rows' draws the list even when it has no rows, so an empty board is not the
  // same as the empty picture. Keying the `FlatList` by `kind` remounts it on a tab change, so one
  // board's scroll position is not carried into the other. Row keys include the index because a
  // stock code may occur twice in a board.
  return (
    <PicturePage
      source={images.home_page_back}
      title="优秀策略"
      navigation={navigation}
      needBackcolor={false}
    >
      <View style={styles.tabs}>
        {(['income', 'pchg'] as const).map((k) => (
          <Tappable key={k} testID={`board-tab-${k}`} onPress={() => choose(k)}>
            <ImageBackground
              source={k === kind ? images.home_tab_on : images.home_tab_off}
              style={styles.tab}
            >
              <Text style={[styles.tabText, { color: k === kind ? '#670000' : '#fff' }]}>
                {BOARDS[k].title}
              </Text>
            </ImageBackground>
          </Tappable>
        ))}
      </View>
      {board.shows === 'spinner' ? (
        <ActivityIndicator testID="board-spinner" style={styles.spinner} color="#999" />
      ) : board.shows === 'nothing' ? (
        <View style={styles.nothing} testID="board-empty">
          <Image source={images.home_no_board} style={styles.nothingImage} />
        </View>
      ) : (
        <FlatList
          key={kind}
          testID={`board-list-${kind}`}
          data={board.rows}
          keyExtractor={(row, index) => `${row.stockCode}-${index}`}
          renderItem={card}
          ListFooterComponent={<PagedFooter state={board.footer} loadingText={LOADING} fontSize={14} />}
          onEndReached={board.loadMore}
          onEndReachedThreshold={1}
          // The indicator is let go at once; the board shows the answer when it comes.
          refreshControl={<RefreshControl refreshing={false} onRefresh={board.pull} />}
        />
      )}
    </PicturePage>
  );
}

/**
 * Later entries of a style array win: the colours from `boardLook` override the grey of `caption`,
 * and `eventLoose` cancels the `flex: 1` of `eventText`, which suits the badge's row but not text
 * placed straight in the card's column.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', justifyContent: 'center', marginVertical: getPixel(20) },
  tab: {
    width: getPixel(174),
    height: getPixel(64),
    marginHorizontal: getPixel(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabText: { fontSize: getPixel(28), fontWeight: 'bold' },
  spinner: { marginTop: getPixel(100) },
  nothing: { alignItems: 'center', marginTop: getPixel(80) },
  nothingImage: { width: getPixel(512), height: getPixel(356) },
  cardCell: { alignItems: 'center', marginBottom: getPixel(20) },
  card: {
    width: getPixel(690),
    height: getPixel(260),
    paddingHorizontal: getPixel(40),
    paddingVertical: getPixel(26),
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardName: { fontSize: getPixel(32), fontWeight: 'bold', color: '#333', flex: 1 },
  arrow: { width: getPixel(32), height: getPixel(32) },
  figures: { flexDirection: 'row', marginTop: getPixel(20) },
  figureCell: { flex: 1, alignItems: 'center' },
  figure: { fontSize: getPixel(36), fontWeight: 'bold' },
  plain: { fontSize: getPixel(32), color: '#333' },
  caption: { fontSize: getPixel(24), color: '#999', marginTop: getPixel(6) },
  event: { flexDirection: 'row', alignItems: 'center', marginTop: getPixel(22) },
  badge: {
    color: '#fff',
    backgroundColor: '#bb2a26',
    fontSize: getPixel(20),
    paddingHorizontal: getPixel(8),
    borderRadius: getPixel(4),
    marginRight: getPixel(10),
    overflow: 'hidden',
  },
  eventText: { flex: 1, fontSize: getPixel(24), color: '#666' },
  eventLoose: { flex: 0, marginTop: getPixel(22) },
  newWord: { color: '#ff1425', fontWeight: 'bold' },
});
