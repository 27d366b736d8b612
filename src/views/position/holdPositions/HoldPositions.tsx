/*
 * Draws the trade tab's front page from the state that useTradeTab holds. Two siblings share the
 * screen: a scroll view with the list tabs and lists, and an absolutely placed header with the
 * account figures and shortcuts. They are tied by one animated scroll value, which the scroll view
 * writes and the header's transform reads, and by the header's measured height, which becomes the
 * scroll content's top padding. Memoised children take plain values and stable callbacks, so a
 * poll redraws just what it changed. Stop-price presses in the lists travel through `stopAsks` to
 * a desk that is mounted later.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '@/assets';
import type { AppNavigation } from '@/navigation/types';
import { colorSheet } from '@/shared/colors';
import { track } from '@/shared/http';
import { getPixel } from '@/shared/pixel';
import { SafePositionList, WarningPositionList, type PositionListProps } from '../lists/PositionList';
import { VersionNoticePanels } from '../notices/VersionNoticePanels';
import { loadAheadOnceShown } from '@/navigation/lazyScreen';
import { useLifetime } from '@/shared/lifetime';
import { StopPriceDesk } from './stopPriceDesk';
import { stopPriceAsks } from './stopPriceAsks';
import { countLine, summaryFigures, type ListChoice, type SummaryFigures } from './tradeTabRules';
import { useTradeTab } from './useTradeTab';
import { Tappable } from '@/shared/widgets/Tappable';

/**
 * Fixed left to right order of the buttons. `pageindex` is both the route parameter and part of
 * the testID, and `label` is the React key, so each has to stay unique; `event` and `title` are
 * what a press reports.
 */
const SHORTCUTS = [
  { label: '买入', picture: images.trade_menu_buy, pageindex: 0, event: '10072', title: '点击买入按钮' },
  { label: '持仓', picture: images.trade_menu_sell, pageindex: 1, event: '10073', title: '点击卖出按钮' },
  { label: '撤单', picture: images.trade_menu_cancel, pageindex: 2, event: '10074', title: '点击撤单按钮' },
  { label: '查询', picture: images.trade_menu_query, pageindex: 3, event: '10075', title: '点击查询按钮' },
] as const;

/** The trade tab "交易": account summary, shortcuts into the trade page, the warning and safe lists. */
export function HoldPositions() {
  const navigation = useNavigation<AppNavigation>();
  const insets = useSafeAreaInsets();
  const tab = useTradeTab();
  const lifetime = useLifetime();
  // The stop-price desk comes with the first press on a stop-price button, or a while after positions show.
  const [deskWanted, setDeskWanted] = useState(false);
  // Built once through the state initialiser, so the object is the same for the tab's whole life.
  // A new one on each render would hand the lists a new `loss` and make the mounted desk attach
  // again.
  const [stopAsks] = useState(() => stopPriceAsks(() => setDeskWanted(true)));
  // Reduced to a boolean so that the effect below runs when positions appear or vanish, not
  // whenever a poll delivers new row arrays.
  const anyPosition = tab.warningRows.length > 0 || tab.safeRows.length > 0;
  // What loadAheadOnceShown returns is passed back to React as the effect's cleanup, run when the
  // positions vanish or the tab unmounts. Nothing sets `deskWanted` back to false, so a desk that
  // has been mounted stays mounted even when the lists become empty.
  useEffect(() => {
    if (anyPosition) return loadAheadOnceShown(lifetime, () => setDeskWanted(true));
  }, [anyPosition, lifetime]);
  // Worked out afresh on each render, but handed to Summary as separate values instead of one
  // object: its memo then compares the figures themselves and skips the draw when they are
  // unchanged.
  const figures = summaryFigures(tab.summary, tab.safelistFlag);
  // One animated value kept for the component's life. TradeScroll's scroll event writes it and the
  // header style reads it, so the header moves with the lists without a React render for each
  // scroll step.
  const scrollY = useRef(new Animated.Value(0)).current;
  // Zero until the header's first layout; from then on it is the top padding that makes the lists
  // begin just below the header.
  const [headerHeight, setHeaderHeight] = useState(0);
  // The header scrolls away by this much, then stays while the lists go on beneath it.
  const stick = tab.closeeye ? getPixel(310) : 0;
  // The offset follows the scroll one to one up to `stick`: at half of `stick` the header is
  // shifted up by half of it, and beyond `stick` the clamp holds it there. The clamp also keeps it
  // at 0 when the list is pulled below its top. With the eye closed `stick` is 0; Math.max then
  // gives the input range [0, 1] instead of the empty [0, 0], and the header does not move at all.
  const headerStyle = useMemo(
    () => [
      styles.header,
      {
        transform: [
          {
            translateY: scrollY.interpolate({
              inputRange: [0, Math.max(stick, 1)],
              outputRange: [0, -stick],
              extrapolate: 'clamp',
            }),
          },
        ],
      },
    ],
    [scrollY, stick],
  );

  // Taken out of `tab` so that the callback depends on this one function and not on the whole
  // state object.
  const { toggleEye: flipEye } = tab;
  // Keeps its identity as long as `flipEye` does, which lets Summary and SummaryTitle skip redraws
  // when a poll renders the tab.
  const toggleEye = useCallback(() => {
    flipEye();
    track('10077', '11', '点击隐私按钮');
  }, [flipEye]);

  // A poll draws again only what it changed: the cards it moved and the figures above them.
  return (
    <View style={styles.page} testID="hold-positions">
      <TradeScroll
        navigation={navigation}
        headerHeight={headerHeight}
        scrollY={scrollY}
        islogin={tab.islogin}
        thisli={tab.thisli}
        warningCount={countLine(tab.warningRows)}
        safeCount={countLine(tab.safeRows)}
        pickWarning={tab.pickWarning}
        pickSafe={tab.pickSafe}
        loss={stopAsks.loss}
        maichuSuccess={tab.maichuSuccess}
      />
      <Animated.View
        style={headerStyle}
        onLayout={(e) => {
          // a tab covered by another screen is laid out as nothing: its header keeps the height it has
          // when it shows again, and the lists are not drawn again for it
          const { height } = e.nativeEvent.layout;
          if (height > 0) setHeaderHeight(height);
        }}
        testID="hold-header"
      >
        <Summary
          closeeye={tab.closeeye}
          top={insets.top}
          balance={figures.balance}
          deferred={figures.deferred}
          totalProfitLoss={figures.totalProfitLoss}
          totalMv={figures.totalMv}
          deposit={figures.deposit}
          toggleEye={toggleEye}
        />
        <Shortcuts navigation={navigation} />
      </Animated.View>
      {deskWanted ? <StopPriceDesk goSearch={tab.goSearch} asks={stopAsks} /> : null}
      <VersionNoticePanels />
    </View>
  );
}

/**
 * Kept to what the memo can compare cheaply. The rows are not among the props: the tabs need just
 * the count texts, and the lists receive their rows by notification.
 */
type TradeScrollProps = {
  navigation: AppNavigation;
  headerHeight: number;
  scrollY: Animated.Value;
  /**
   * Undefined means not known yet and is treated like signed in: the lists are mounted, and just
   * an explicit false brings the signed-out page.
   */
  islogin: boolean | undefined;
  /**
   * 1 is the warning list, 2 the safe list, undefined means no choice has been made yet.
   */
  thisli: ListChoice;
  warningCount: string;
  safeCount: string;
  pickWarning: () => void;
  pickSafe: () => void;
  /**
   * Handler behind the stop-price button of a row; it comes from `stopAsks`, so it can be pressed
   * before the desk exists.
   */
  loss: PositionListProps['loss'];
  maichuSuccess: PositionListProps['maichuSuccess'];
};

/** The list tabs and the two lists (or the signed-out call to add a stock), beneath the header. */
const TradeScroll = memo(function TradeScroll({
  navigation,
  headerHeight,
  scrollY,
  islogin,
  thisli,
  warningCount,
  safeCount,
  pickWarning,
  pickSafe,
  loss,
  maichuSuccess,
}: TradeScrollProps) {
  // Copies contentOffset.y of each scroll event into `scrollY` on the JavaScript side. Memoised so
  // that a render does not hand the scroll view a new handler.
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false }),
    [scrollY],
  );
  // Used by the row around the add button: a press beside the button opens the same search page as
  // `addStock`, but reports no event.
  const openSearch = () => navigation.navigate('OptionalSearch');
  const addStock = () => {
    navigation.navigate('OptionalSearch');
    track('10341', '14');
  };

  // Both lists stay mounted whatever the choice, so the one out of sight keeps its state and goes
  // on receiving rows. With `thisli` 2, listStyle(1) collapses the warning list to height 0 and
  // listStyle(2) adds nothing. While the choice is undefined both are laid out at full size but
  // transparent, so neither list flashes up before the choice is known.
  const listStyle = (which: 1 | 2) => {
    if (thisli === undefined) return styles.transparent;
    return thisli === which ? undefined : styles.hidden;
  };
  // False for the safe list and also for no choice yet, so the safe tab looks selected until a
  // choice exists.
  const warningOn = thisli === 1;

  // The header is absolutely placed and takes no room in the layout, so the padding has to make
  // room for it inside the content. A throttle of 16 ms asks for about one scroll event per frame
  // at 60 frames a second, which keeps the header in step with the finger.
  return (
    <Animated.ScrollView
      contentContainerStyle={{ paddingTop: headerHeight }}
      scrollEventThrottle={16}
      onScroll={onScroll}
      testID="hold-scroll"
    >
      <View style={styles.tabRow}>
        <ListTab
          name="预警中"
          list="warning"
          selected={warningOn}
          count={warningCount}
          countColor={warningOn ? '#4ac333' : '#a39696'}
          onPress={() => {
            pickWarning();
            track('10078', '11', '点击预警tab');
          }}
        />
        <ListTab
          name="安全中"
          list="safe"
          selected={!warningOn}
          count={safeCount}
          countColor={warningOn ? '#a39696' : '#ff1425'}
          onPress={() => {
            pickSafe();
            track('10079', '11', '点击持仓tab');
          }}
        />
      </View>
      {islogin !== false ? (
        <View style={styles.lists}>
          <View style={listStyle(1)} pointerEvents={thisli === 2 ? 'none' : 'auto'} testID="wrap-warning">
            <WarningPositionList navigation={navigation} loss={loss} maichuSuccess={maichuSuccess} />
          </View>
          <View style={listStyle(2)} pointerEvents={thisli === 1 ? 'none' : 'auto'} testID="wrap-safe">
            <SafePositionList navigation={navigation} loss={loss} maichuSuccess={maichuSuccess} />
          </View>
        </View>
      ) : (
        <View style={styles.signedOut} testID="hold-signed-out">
          <Image source={images.trade_no_data} style={styles.noData} />
          <Text style={styles.noDataText}>你还没有添加股票哦</Text>
          <Tappable onPress={openSearch} style={styles.addRow} testID="hold-add-row">
            <Text style={styles.please}>请</Text>
            <Tappable onPress={addStock} style={styles.addPill} testID="hold-add">
              <Text style={styles.addPillText}>添加股票</Text>
            </Tappable>
          </Tappable>
        </View>
      )}
    </Animated.ScrollView>
  );
});

/**
 * The figure types are picked from SummaryFigures, so a change to what summaryFigures returns
 * shows up here as a type error.
 */
type SummaryProps = {
  /**
   * True while the figures are shown and false while they are hidden, which is the reverse of how
   * the name reads.
   */
  closeeye: boolean;
  /**
   * Safe-area inset at the top of the screen, in layout units that do not go through getPixel.
   */
  top: number;
  toggleEye: () => void;
} & Pick<SummaryFigures, 'balance' | 'deferred' | 'totalProfitLoss' | 'totalMv' | 'deposit'>;

/** "账户余额" with the eye, and while open the balance and the three figures. */
const Summary = memo(function Summary(props: SummaryProps) {
  const { closeeye, top } = props;
  // `top` is added to the height as well as to the padding, so the visible part below the status
  // bar has the same size on every device: with an inset of 47 the open header is getPixel(405) +
  // 47 high. The height is fixed, so a missing `deferred` line moves the figures up without
  // changing the header's measured height.
  return (
    <ImageBackground
      source={images.mine_nav_back}
      style={[
        closeeye ? styles.summaryOpen : styles.summaryClosed,
        { paddingTop: top, height: getPixel(closeeye ? 405 : 115) + top },
      ]}
      imageStyle={styles.summaryPicture}
      resizeMode="stretch"
    >
      <SummaryTitle closeeye={closeeye} toggleEye={props.toggleEye} />
      {closeeye ? (
        <>
          <Text style={styles.balance} testID="hold-balance">
            {props.balance}
          </Text>
          {props.deferred !== undefined ? (
            <Text style={styles.deferred} testID="hold-deferred">
              {props.deferred}
            </Text>
          ) : null}
          <View style={styles.figures}>
            {(
              [
                ['持仓盈亏(元)', props.totalProfitLoss, 'hold-profit'],
                ['持仓总市值(元)', props.totalMv, 'hold-mv'],
                ['保证金额(元)', props.deposit, 'hold-deposit'],
              ] as const
            ).map(([label, value, id]) => (
              <View key={label} style={styles.figureCell}>
                <Text style={styles.figureLabel}>{label}</Text>
                <Text style={styles.figureValue} testID={id}>
                  {value}
                </Text>
              </View>
            ))}
          </View>
        </>
      ) : null}
    </ImageBackground>
  );
});

/**
 * Memoised apart from Summary: when a poll changes a figure, the title and the eye are not drawn
 * again. The picture shows the present state, an open eye while the figures are visible, not what
 * a press will do.
 */
const SummaryTitle = memo(function SummaryTitle(props: { closeeye: boolean; toggleEye: () => void }) {
  return (
    <View style={styles.titleRow}>
      <Text style={styles.title}>账户余额</Text>
      <Tappable onPress={props.toggleEye} testID="hold-eye">
        <Image
          source={props.closeeye ? images.trade_account_open_eye : images.trade_account_close_eye}
          style={styles.eye}
        />
      </Tappable>
    </View>
  );
});

/** The four ways into the trade page. */
const Shortcuts = memo(function Shortcuts({ navigation }: { navigation: AppNavigation }) {
  // `navigation` is the sole prop, so polls leave this row alone.
  return (
    <View style={styles.shortcuts}>
      {SHORTCUTS.map((s) => (
        <Pressable
          key={s.label}
          style={styles.shortcut}
          onPress={() => {
            navigation.navigate('HoldPositionsPage', { pageindex: s.pageindex });
            track(s.event, '11', s.title);
          }}
          testID={`shortcut-${s.pageindex}`}
        >
          <Image source={s.picture} style={styles.shortcutIcon} />
          <Text style={styles.shortcutLabel}>{s.label}</Text>
        </Pressable>
      ))}
    </View>
  );
});

/** One of the two list tabs, "预警中" and "安全中", with its count of positions. */
function ListTab(props: {
  name: string;
  /**
   * Goes into the testIDs alone; what a press does is decided by `onPress`.
   */
  list: 'warning' | 'safe';
  selected: boolean;
  count: string;
  /**
   * Chosen by the caller because the two tabs differ when selected: green for warning, red for
   * safe, and the same grey for either when it is not.
   */
  countColor: string;
  onPress: () => void;
}) {
  return (
    <Pressable onPress={props.onPress} testID={`tab-${props.list}`}>
      <ImageBackground
        source={props.selected ? images.trade_state_selected : images.trade_state_unselected}
        style={styles.tabCell}
        resizeMode="stretch"
      >
        <Text style={styles.tabName}>{props.name}</Text>
        <Text style={[styles.tabCount, { color: props.countColor }]} testID={`count-${props.list}`}>
          {props.count}
        </Text>
      </ImageBackground>
    </Pressable>
  );
}

/**
 * The getPixel calls here run once, when the module loads; sizes that depend on state or on the
 * inset are worked out in the components instead. `hidden` takes a list out of the layout, while
 * `transparent` leaves it its full room.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  header: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: '#f5f5f5' },
  summaryOpen: { paddingHorizontal: getPixel(30), overflow: 'hidden' },
  summaryClosed: { paddingHorizontal: getPixel(30), justifyContent: 'center', overflow: 'hidden' },
  summaryPicture: { width: '100%', height: '100%' },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: getPixel(90),
  },
  title: { color: colorSheet.black333, fontSize: getPixel(30) },
  eye: { width: getPixel(40), height: getPixel(40), marginLeft: getPixel(16) },
  balance: {
    color: '#c3100f',
    fontSize: getPixel(60),
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: getPixel(6),
  },
  deferred: {
    color: colorSheet.black666,
    fontSize: getPixel(24),
    textAlign: 'center',
    marginTop: getPixel(4),
  },
  figures: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderRadius: getPixel(16),
    marginTop: getPixel(24),
    paddingVertical: getPixel(24),
  },
  figureCell: { flex: 1, alignItems: 'center' },
  figureLabel: { color: colorSheet.black666, fontSize: getPixel(24) },
  figureValue: { color: '#c3100e', fontSize: getPixel(30), marginTop: getPixel(10) },
  shortcuts: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    paddingVertical: getPixel(24),
  },
  shortcut: { flex: 1, alignItems: 'center' },
  shortcutIcon: { width: getPixel(70), height: getPixel(66) },
  shortcutLabel: { color: colorSheet.black333, fontSize: getPixel(26), marginTop: getPixel(10) },
  tabRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    height: getPixel(123),
    paddingHorizontal: getPixel(20),
    marginTop: getPixel(16),
  },
  tabCell: { width: getPixel(345), height: getPixel(123), alignItems: 'center', justifyContent: 'center' },
  tabName: { color: colorSheet.black333, fontSize: getPixel(30), fontWeight: 'bold' },
  tabCount: { fontSize: getPixel(24), marginTop: getPixel(6) },
  lists: { marginTop: getPixel(16), paddingBottom: getPixel(40) },
  hidden: { height: 0, opacity: 0, overflow: 'hidden' },
  transparent: { opacity: 0 },
  signedOut: { alignItems: 'center', paddingVertical: getPixel(60) },
  noData: { width: getPixel(300), height: getPixel(376) },
  noDataText: { color: '#999', fontSize: getPixel(28), marginTop: getPixel(20) },
  addRow: { flexDirection: 'row', alignItems: 'center', marginTop: getPixel(30) },
  please: { color: '#666', fontSize: getPixel(28), marginRight: getPixel(12) },
  addPill: {
    backgroundColor: '#FF583E',
    borderRadius: getPixel(30),
    paddingHorizontal: getPixel(30),
    height: getPixel(60),
    justifyContent: 'center',
  },
  addPillText: { color: '#fff', fontSize: getPixel(26) },
});
