/*
 * Lays out the home tab from the state that `useHomeTab` supplies, and turns presses into tracking
 * events and navigation. Raw row fields pass through the helpers of `homeRules` before they are
 * drawn, so the cards and table cells receive finished text. The index strip takes a separate
 * path: it subscribes to its own store and can redraw without the rest of the page. Both kinds of
 * preview share one convention, in which an array means rows to draw and any other value is handed
 * to `PreviewState`.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '@/assets';
import type { AppNavigation } from '@/navigation/types';
import { colorSheet } from '@/shared/colors';
import { track } from '@/shared/http';
import { getPixel } from '@/shared/pixel';
import { INDEX_CODES } from '@/shared/quotes/quoteLine';
import { BannerSwiper } from './BannerSwiper';
import {
  indexCells,
  percentText,
  shownText,
  valueNumber,
  type AccumulateRow,
  type PchgRow,
  type Preview,
  type RankRow,
} from './homeRules';
import { useHomeTab, type IndexStripValues } from './useHomeTab';
import { Tappable } from '@/shared/widgets/Tappable';

/**
 * The rising colour marks zero and positive figures, and the ranking table also uses it for each
 * win rate, whatever its value.
 */
const UP = colorSheet.priceUp;
const DOWN = colorSheet.priceDown;
const SWITCH_ON_TEXT = '#a80a10';

/** The home tab "首页": search pill, banner, the three indices, board previews and the ranking preview. */
export function Home() {
  const navigation = useNavigation<AppNavigation>();
  const insets = useSafeAreaInsets();
  // Everything the page shows apart from the safe-area inset comes from this one hook; the
  // component keeps no state of its own.
  const home = useHomeTab();

  const openSearch = () => {
    track('10000', '1', '点击搜索框');
    navigation.navigate('OptionalSearch');
  };
  // The current switch position travels along as `isYX`, so the strategy screen is told which of
  // the two boards was being previewed here.
  const openBoards = () => {
    track('10002', '1', '点击优秀策略>按钮');
    navigation.navigate('ExcellentStrategy', { isYX: home.isYX });
  };
  const openRanking = () => {
    track('10007', '1', '点击高手排名>');
    navigation.navigate('Ranking', { isYX2: true });
  };
  // Shared by both kinds of card. The event code is narrowed to the two card events, and the stock
  // name goes into the tracking data while only the code goes to the details screen.
  const openStock = (event: '10005' | '10006', title: string, row: AccumulateRow | PchgRow) => {
    track(event, '1', title, [{ stockName: shownText(row.stockName) }]);
    navigation.navigate('ShareDetails', { stockCode: shownText(row.stockCode) });
  };
  // The sign-in state is asked at the moment of the press rather than read during drawing, so a
  // sign-in since the last render counts. Without one, the press leads to the login screen instead
  // of the service page.
  const pressBanner = () => {
    if (home.isSignedIn()) navigation.navigate('fiveThreeService');
    else navigation.navigate('LoginSms');
  };

  // The safe-area inset is added to the top padding inside the red header, so the colour reaches
  // the screen's edge while the search pill stays below the status bar.
  return (
    <ScrollView style={styles.page} testID="home">
      <View style={[styles.top, { paddingTop: insets.top + getPixel(16) }]}>
        <Pressable onPress={openSearch} style={styles.pill} testID="home-search">
          <Image source={images.search_icon} style={styles.pillIcon} />
          <Text style={styles.pillText}>输入股票代码/名称/拼音</Text>
        </Pressable>
      </View>
      <BannerSwiper banners={home.banners} onPress={pressBanner} />
      <IndexStrip values={home.indexStrip} />

      <View style={styles.section}>
        <View style={styles.heading}>
          <Text style={styles.headingText}>优秀策略</Text>
          <Tappable onPress={openBoards} testID="home-boards">
            <Image source={images.more_arrow} style={styles.arrow} />
          </Tappable>
        </View>
        <View style={styles.switches}>
          <BoardSwitch
            label="累计收益"
            selected={home.isYX}
            onPress={() => {
              // Both switches work on the single `isYX` flag, so exactly one of them is selected
              // at any time and the matching preview is drawn below.
              track('10003', '1', '点击累计收益tab');
              home.setIsYX(true);
            }}
          />
          <BoardSwitch
            label="今日涨幅"
            selected={!home.isYX}
            onPress={() => {
              // False selects the other branch below, which reads `home.pchg` and so needs
              // different fields: `pchg` for the figure and `stockPositionDay` for the days,
              // against `profitLossYield` and `positionDay` in the first branch.
              track('10004', '1', '点击今日涨停tab');
              home.setIsYX(false);
            }}
          />
        </View>
        {home.isYX ? (
          <PreviewCards
            preview={home.accumulate}
            render={(row, i) => (
              <StrategyCard
                key={i}
                name={shownText(row.stockName)}
                figure={percentText(row.profitLossYield)}
                figureLabel="持仓收益"
                price={shownText(row.currentPrice)}
                days={shownText(row.positionDay)}
                footer={`${shownText(row.time)} ${shownText(row.msg)}`}
                rising={valueNumber(row.profitLossYield) >= 0}
                colourName={false}
                onPress={() => openStock('10005', '点击累计收益个股', row)}
              />
            )}
          />
        ) : (
          <PreviewCards
            preview={home.pchg}
            render={(row, i) => (
              <StrategyCard
                key={i}
                name={shownText(row.stockName)}
                figure={percentText(row.pchg)}
                figureLabel="今日涨幅"
                price={shownText(row.currentPrice)}
                days={shownText(row.stockPositionDay)}
                footer={`${shownText(row.time)} ${shownText(row.msg)}`}
                rising={valueNumber(row.pchg) >= 0}
                colourName
                onPress={() => openStock('10006', '点击今日涨幅个股', row)}
              />
            )}
          />
        )}
      </View>

      <View style={styles.section}>
        <View style={styles.heading}>
          <Text style={styles.headingText}>高手排名</Text>
          <Text style={styles.note}>五分钟更新一次</Text>
          <View style={styles.grow} />
          <Tappable onPress={openRanking} testID="home-ranking">
            <Image source={images.more_arrow} style={styles.arrow} />
          </Tappable>
        </View>
        <RankingTable preview={home.ranking} />
      </View>
    </ScrollView>
  );
}

/** The three indices; they redraw alone, once a round of answers is in. */
const IndexStrip = memo(function IndexStrip({ values }: { values: IndexStripValues }) {
  // React compares what `get` returns by identity, so the store has to hand back the same array
  // until something changes; a new array on each call would make React render again and again. The
  // `memo` around the component skips the page's other redraws as long as `values` is the same
  // object.
  const slots = useSyncExternalStore(values.subscribe, values.get);
  return (
    <View style={styles.indices} testID="home-indices">
      {slots.map((fields, i) => {
        // A slot without data draws nothing but keeps its place in the array. The position links a
        // slot to its entry in `INDEX_CODES`, so filtering the empty ones out beforehand would
        // give the remaining slots the wrong codes.
        if (!fields) return null;
        const cells = indexCells(fields);
        // One direction decides the colour of both the points and the change line, so the two
        // cannot disagree.
        const colour = { color: cells.rising ? UP : DOWN };
        return (
          <View key={INDEX_CODES[i]} style={styles.index} testID={`home-index-${INDEX_CODES[i]}`}>
            <Text style={styles.indexName}>{cells.name}</Text>
            <Text style={[styles.indexPoints, colour]} testID={`home-index-points-${INDEX_CODES[i]}`}>
              {cells.points}
            </Text>
            <Text style={[styles.indexChange, colour]}>
              {cells.change} {cells.percent}
            </Text>
          </View>
        );
      })}
    </View>
  );
});

/**
 * Holds no state: the caller decides which switch is selected and what a press does.
 */
function BoardSwitch({
  label,
  selected,
  onPress,
}: {
  label: string;
  /**
   * Drives the picture, the text colour and the state announced to screen readers together.
   */
  selected: boolean;
  onPress: () => void;
}) {
  // The picture comes first and is positioned absolutely, so it lies behind the label and takes no
  // room in the layout.
  return (
    <Tappable onPress={onPress} style={styles.switch} accessibilityState={{ selected }}>
      <Image source={selected ? images.home_tab_on : images.home_tab_off} style={styles.switchPicture} />
      <Text style={[styles.switchText, selected ? styles.switchTextOn : null]}>{label}</Text>
    </Tappable>
  );
}

/**
 * Stands in for the rows whenever a preview is not an array. Its callers make that check first, so
 * this function never has to draw rows.
 */
function PreviewState({ preview }: { preview: Preview<unknown> }) {
  // Only the exact value 'loading' shows the spinner; whatever else arrives here reads as "暂无数据".
  if (preview === 'loading') return <ActivityIndicator style={styles.state} color="#999" />;
  return (
    <View style={styles.state}>
      <Text style={styles.empty}>暂无数据</Text>
    </View>
  );
}

/**
 * Generic over the row type, so the two boards can share the scrolling frame while each supplies
 * its own card. An empty array still counts as rows and draws no notice, so "暂无数据" appears only
 * for a value that is not an array.
 */
function PreviewCards<Row>({
  preview,
  render,
}: {
  preview: Preview<Row>;
  /**
   * Passed straight to `map`, so the element it returns must carry its own key; both callers use
   * the index.
   */
  render: (row: Row, index: number) => ReactNode;
}) {
  if (!Array.isArray(preview)) return <PreviewState preview={preview} />;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.cards}>
      {preview.map(render)}
    </ScrollView>
  );
}

/**
 * Purely presentational: the caller has already chosen and formatted the fields, which lets rows
 * with different field names share one card.
 */
function StrategyCard(props: {
  name: string;
  figure: string;
  figureLabel: string;
  price: string;
  /**
   * The number alone, since the card appends "天" itself.
   */
  days: string;
  footer: string;
  /**
   * Callers pass `value >= 0`, so a figure of 0 takes the rising colour, while NaN fails the
   * comparison and takes the falling one.
   */
  rising: boolean;
  /** The "今日涨幅" card also colours the stock name. */
  colourName: boolean;
  onPress: () => void;
}) {
  // Applied to the arrow, the main figure and its label, and to the name only when `colourName` is
  // set.
  const colour = { color: props.rising ? UP : DOWN };
  return (
    <Pressable onPress={props.onPress} style={styles.card}>
      <View style={styles.cardTitle}>
        <Text style={[styles.cardName, props.colourName ? colour : null]} numberOfLines={1}>
          {props.name}
        </Text>
        <Text style={[styles.cardArrow, colour]}>›</Text>
      </View>
      <View style={styles.cardFigures}>
        <View style={styles.cardCell}>
          <Text style={[styles.cardFigure, colour]}>{props.figure}</Text>
          <Text style={[styles.cardLabel, colour]}>{props.figureLabel}</Text>
        </View>
        <View style={styles.cardCell}>
          <Text style={styles.cardValue}>{props.price}</Text>
          <Text style={styles.cardLabel}>当前价格</Text>
        </View>
        <View style={styles.cardCell}>
          <Text style={styles.cardValue}>{props.days}天</Text>
          <Text style={styles.cardLabel}>持仓天数</Text>
        </View>
      </View>
      <Text style={styles.cardFooter} numberOfLines={1}>
        {props.footer}
      </Text>
    </Pressable>
  );
}

/**
 * The header row is drawn in every state, with the spinner or the notice beneath it. Header and
 * data cells use the same width styles, which is what keeps the columns aligned; change them
 * together.
 */
function RankingTable({ preview }: { preview: Preview<RankRow> }) {
  return (
    <View>
      <View style={styles.rankRow}>
        <Text style={[styles.rankHead, styles.rankAvatarCell]}>用户</Text>
        <Text style={[styles.rankHead, styles.rankWide]}>用户名称</Text>
        <Text style={[styles.rankHead, styles.rankCell]}>盈利次数</Text>
        <Text style={[styles.rankHead, styles.rankCell]}>胜率</Text>
      </View>
      {Array.isArray(preview) ? (
        preview.map((row, i) => {
          // The win rate comes from the field named `ranking`. It is shown as it stands with a
          // percent sign, so 62.5 becomes "62.5%"; a value that is not a finite number becomes
          // "--".
          const rate = valueNumber(row.ranking);
          // With no avatar text the picture falls back on gender: '女' gets `tou11`, and any other
          // value, a missing one included, gets `tou10`.
          const avatar = shownText(row.avatar);
          return (
            <View key={i} style={styles.rankRow}>
              <View style={styles.rankAvatarCell}>
                <Image
                  source={avatar ? { uri: avatar } : row.gender === '女' ? images.tou11 : images.tou10}
                  style={styles.avatar}
                />
              </View>
              <Text style={[styles.rankText, styles.rankWide]} numberOfLines={1}>
                {shownText(row.nickName)}
              </Text>
              <Text style={[styles.rankText, styles.rankCell]}>{shownText(row.profitCount)}</Text>
              <Text style={[styles.rankText, styles.rankCell, { color: UP }]}>
                {Number.isFinite(rate) ? `${rate}%` : '--'}
              </Text>
            </View>
          );
        })
      ) : (
        <PreviewState preview={preview} />
      )}
    </View>
  );
}

/**
 * Some sizes depend on each other. The search pill and the avatar are 64 high with a radius of 32,
 * which rounds them fully, and `switchPicture` repeats the 174 by 64 of `switch` so that it covers
 * it exactly.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  top: { backgroundColor: '#ff1425', paddingBottom: getPixel(16), paddingHorizontal: getPixel(30) },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    height: getPixel(64),
    borderRadius: getPixel(32),
    backgroundColor: 'rgba(255,255,255,0.9)',
    paddingHorizontal: getPixel(24),
  },
  pillIcon: { width: getPixel(28), height: getPixel(28), marginRight: getPixel(12) },
  pillText: { color: '#999', fontSize: getPixel(26) },
  indices: { flexDirection: 'row', backgroundColor: '#fff', paddingVertical: getPixel(20) },
  index: { flex: 1, alignItems: 'center' },
  indexName: { color: colorSheet.black333, fontSize: getPixel(26) },
  indexPoints: { fontSize: getPixel(34), fontWeight: 'bold', marginVertical: getPixel(6) },
  indexChange: { fontSize: getPixel(22) },
  section: {
    backgroundColor: '#fff',
    marginTop: getPixel(20),
    paddingHorizontal: getPixel(30),
    paddingBottom: getPixel(20),
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: getPixel(90),
  },
  headingText: { color: colorSheet.black333, fontSize: getPixel(32), fontWeight: 'bold' },
  note: { color: colorSheet.black999, fontSize: getPixel(22), marginLeft: getPixel(16) },
  grow: { flex: 1 },
  arrow: { width: getPixel(32), height: getPixel(32) },
  switches: { flexDirection: 'row', marginBottom: getPixel(20) },
  switch: {
    width: getPixel(174),
    height: getPixel(64),
    marginRight: getPixel(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  switchPicture: { position: 'absolute', width: getPixel(174), height: getPixel(64) },
  // The selected switch reads dark red on its light picture, the other white on its red one.
  switchText: { color: '#fff', fontSize: getPixel(26) },
  switchTextOn: { color: SWITCH_ON_TEXT },
  state: { height: getPixel(200), alignItems: 'center', justifyContent: 'center' },
  empty: { color: colorSheet.black999, fontSize: getPixel(26) },
  cards: { paddingRight: getPixel(20) },
  card: {
    width: getPixel(560),
    marginRight: getPixel(20),
    padding: getPixel(24),
    borderRadius: getPixel(12),
    backgroundColor: '#fff8f8',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#f3d6d6',
  },
  cardTitle: { flexDirection: 'row', alignItems: 'center' },
  cardName: { color: colorSheet.black333, fontSize: getPixel(30), fontWeight: 'bold' },
  cardArrow: { fontSize: getPixel(34), marginLeft: getPixel(8) },
  cardFigures: { flexDirection: 'row', marginVertical: getPixel(20) },
  cardCell: { flex: 1 },
  cardFigure: { fontSize: getPixel(34), fontWeight: 'bold' },
  cardValue: { color: colorSheet.black333, fontSize: getPixel(30) },
  cardLabel: { color: colorSheet.black999, fontSize: getPixel(22), marginTop: getPixel(6) },
  cardFooter: { color: colorSheet.black999, fontSize: getPixel(22) },
  rankRow: { flexDirection: 'row', alignItems: 'center', height: getPixel(96) },
  rankHead: { color: colorSheet.black999, fontSize: getPixel(24) },
  rankAvatarCell: { width: getPixel(120) },
  rankWide: { flex: 2 },
  rankCell: { flex: 1, textAlign: 'center' },
  rankText: { color: colorSheet.black333, fontSize: getPixel(26) },
  avatar: { width: getPixel(64), height: getPixel(64), borderRadius: getPixel(32) },
});
