// The screen of one stock: quote header, "分时" and "日K" charts, the lower tabs and the action bar.
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useParams } from '@/navigation/useParams';
import { images } from '@/assets';
import type { AppNavigation } from '@/navigation/types';
import { addOptionalStock, removeOptionalStock } from '@/shared/api/watchlist';
import { isTesting } from '@/shared/config';
import { track } from '@/shared/http';
import { emit } from '@/shared/notify';
import { getPixel } from '@/shared/pixel';
import { refusalText } from '@/shared/reply';
import { isRecord } from '@/shared/records';
import { SegmentBar } from '@/shared/widgets';
import { Icon } from '@/shared/widgets/Icon';
import { Tappable } from '@/shared/widgets/Tappable';
import type { IconName } from '@/assets/icons';
import { loadStored } from '@/shared/storage';
import { showToast } from '@/shared/toast';
import { CLOSED_REFUSAL } from '@/shared/clock/tradeClock';
import { randomTimeId } from '@/shared/focusPing';
import { QUOTE } from '@/shared/quotes/quoteLine';
import { amountUnits, volumeUnits } from '@/shared/quotes/units';
import { RiskControlIntro } from '@/views/position/widgets/RiskControlIntro';
import { RiskGauge } from '@/views/position/widgets/RiskGauge';
import { DailyKlineChart } from '../charts/DailyKlineChart';
import { IntradayChart } from '../charts/IntradayChart';
import {
  buyRefusal,
  compactPriceSize,
  limitState,
  openingKind,
  price2,
  quoteChange,
  sellPreRefusal,
  sellRefusal,
  shownPrice,
  subtitle,
  type Holding,
} from './detailRules';
import { EntrustTab } from './EntrustTab';
import { PositionTab } from './PositionTab';
import { ReviewTab } from './ReviewTab';
import { BuySheet } from '@/views/order/sheet/BuySheet';
import type { BuySheetState, SellSheetState } from '@/views/order/sheet/sheetHost';
import { SellSheet } from '@/views/order/sheet/SellSheet';
import { DEFAULT_STOCK, tradingState, useStockDetail, type StockDetail } from './useStockDetail';

/** Page scrolling turns off at this offset, handing the scroll to the entrust list. */
export const PAGE_SCROLL_LIMIT = 600;
/**
 * For this long after mounting, back and search ignore taps, so a tap carried over from the
 * previous screen does not leave this one at once. The other buttons are not held back.
 */
const TAP_GUARD_MS = 1_000;
/**
 * The position in this array is the tab's identity. LowerTabs compares lowerTab with 0 to 3 and
 * onScroll tests for 1, so reordering the entries means changing those numbers as well.
 */
const LOWER_TABS = [{ name: '持仓' }, { name: '委托' }, { name: '风控' }, { name: '复盘' }];

/**
 * These strings are at once the stored state, the label on the pill and part of its testID.
 */
type ChartTab = '分时' | '日K';

/**
 * One function for the life of the screen that calls the latest `fn`: a part drawn on its own (memo) is
 * handed the same handler at every drawing and so is not drawn again for it.
 */
function useSteady<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  // Holds the function from the latest drawing, with that drawing's state and props in its
  // closure.
  const latest = useRef(fn);
  // Written during drawing, so a tap that follows runs against current values. Without this line
  // the handlers would keep seeing the state of the first drawing, for instance limits that are
  // still undefined.
  latest.current = fn;
  // The empty dependency list keeps the identity fixed; the ref is read at call time, not when the
  // wrapper is made.
  return useCallback((...args: A) => latest.current(...args), []);
}

/**
 * Takes quote, limits, holding and trading state from useStockDetail, derives the shown texts from
 * them, and owns the interface state: chosen tabs, open sheets and whether the page may scroll.
 * The parts below receive plain values and steady handlers, and report back only through those
 * handlers.
 */
export function ShareDetails() {
  const navigation = useNavigation<AppNavigation>();
  const params = useParams('ShareDetails');
  // Read once at mounting: later changes of the route parameter do not switch the stock of a
  // screen already open. A missing, empty or non-string code falls back to DEFAULT_STOCK.
  const [stockCode] = useState(() =>
    typeof params?.stockCode === 'string' && params.stockCode !== '' ? params.stockCode : DEFAULT_STOCK,
  );
  const d = useStockDetail(stockCode);
  const [chartTab, setChartTab] = useState<ChartTab>('分时');
  const [lowerTab, setLowerTab] = useState(0);
  const [buyShown, setBuyShown] = useState(false);
  const [sellShown, setSellShown] = useState(false);
  const [riskPanel, setRiskPanel] = useState(false);
  // Feeds scrollEnabled of the page. onScroll turns it off, choosing a chart or lower tab turns it
  // on again, and the entrust tab holds the same setter so that it can return the scroll itself.
  const [pageScroll, setPageScroll] = useState(true);
  // Set by the entrust tab through ModalShowFlag; it darkens the status bar to match a dimmed
  // screen.
  const [modalMark, setModalMark] = useState(false);
  // A ref rather than state, because opening the guard changes nothing on screen and needs no new
  // drawing.
  const guardOpen = useRef(false);

  // The timer is cleared on unmounting, so it does not outlive the screen.
  useEffect(() => {
    const timer = setTimeout(() => (guardOpen.current = true), TAP_GUARD_MS);
    return () => clearTimeout(timer);
  }, []);

  const { quote, limits, holding, newTime, tradingCode } = d;
  // Folds the falsy values of holding into undefined for the sheet fields. The refusal rules and
  // the position tab get the raw holding instead, so they can still tell those values apart.
  const held = holding || undefined;
  // Stays empty until the limits have arrived, as the state cannot be worked out without them.
  const state = limits ? limitState(quote, limits) : '';
  // quoteChange returns an object, and the memoised headers compare it by identity. Computing it
  // afresh at each drawing would redraw them even with an unchanged quote.
  const change = useMemo(() => quoteChange(quote), [quote]);
  const price = shownPrice(quote, newTime);
  const tone = change.falling ? '#04b86e' : '#f34856';
  const name = quote?.[QUOTE.name] ?? '';
  const eventInfo = [{ stockName: name }];
  // Either sheet switches the page to the compact header.
  const anySheet = buyShown || sellShown;

  // Fields both sheets take. Each price limit is blank unless the quote and the limits are both
  // present, so a sheet opened early gets '' and not undefined.
  const common = {
    pic: price,
    upStop: quote && limits && limits.upLimit !== '' ? limits.upLimit : '',
    downStop: quote && limits && limits.downLimit !== '' ? limits.downLimit : '',
    name: quote ? name : '环旭电子',
    stockCode,
    thisli: openingKind(tradingCode),
    thisStock: quote ?? ('' as const),
  };
  // buyShow can be a constant true because BuySheet is mounted only while buyShown is set. Risk
  // flag and leverage choices fall back to false and an empty list until the limits arrive.
  const buyState: BuySheetState = {
    ...common,
    islogin: d.islogin,
    account: d.account,
    getStockPositionFlag: held !== undefined,
    buyShow: true,
    isHighrisk: limits?.isHighrisk ?? false,
    leverARR: limits?.leverARR ?? [],
  };
  // With no holding, status, available number and cost price are empty strings, and
  // getStockPositionFlag is what tells the sheet that nothing is held.
  const sellState: SellSheetState = {
    ...common,
    getStockPositionStatus: held?.status ?? '',
    availableNumber: held?.availableNumber ?? '',
    getStockPositionCostPrice: held?.costPrice ?? '',
    getStockPositionFlag: held !== undefined,
    buyShow: buyShown,
  };

  // Calls d.stop before navigating, as search and cancel do; a new way of leaving this screen
  // should keep that order.
  const back = useSteady(() => {
    if (!guardOpen.current) return;
    d.stop();
    navigation.goBack();
  });

  // Uses replace, so this screen is taken off the stack and going back from the search does not
  // return to it.
  const search = useSteady(() => {
    if (!guardOpen.current) return;
    track('10032', '7', '点击搜索框', eventInfo);
    d.stop();
    navigation.replace('OptionalSearch');
  });

  // Scrolling is restored on every choice because the lower tabs exist only under 分时. If the
  // entrust list had taken the scroll and the user moved to 日K, no list would be left to give it
  // back.
  const selectChart = useSteady((tab: ChartTab) => {
    track(tab === '分时' ? '10033' : '10034', '7', tab === '分时' ? '点击分时tab' : '点击日ktab', eventInfo);
    setChartTab(tab);
    setPageScroll(true);
  });

  // Trading time is asked for without waiting, so the sheet opens without delay. The press is
  // tracked even when it is then dropped for missing limits; after that the first refusal is shown
  // as a toast and the sheet stays closed.
  const buy = useSteady(() => {
    void d.getTradeTime();
    track('10041', '7', '点击买入按钮', eventInfo);
    if (!limits) return;
    const refusal = buyRefusal(holding, d.couponBuy);
    if (refusal) {
      showToast(refusal);
      return;
    }
    setBuyShown(true);
  });

  // The checks run in a fixed order: signed in, limits present, early refusal from the holding,
  // market open, full refusal. The press is tracked only after the first three pass, unlike buy,
  // which tracks at once.
  const sell = useSteady(async () => {
    // Read from storage at each press, so a login or logout since the screen opened is noticed.
    // Undefined, null, an empty string and an empty object all count as signed out and lead to the
    // login screen.
    const account = await loadStored('account');
    if (
      account === undefined ||
      account === null ||
      account === '' ||
      (isRecord(account) && Object.keys(account).length === 0)
    ) {
      navigation.navigate('LoginSms');
      return;
    }
    if (!limits) return;
    // Settles what can be refused from the holding alone, before the trading state is consulted.
    const early = sellPreRefusal(holding);
    if (early) {
      showToast(early);
      return;
    }
    track('10042', '7', '点击卖出按钮', eventInfo);
    // Not awaited: the check below does not wait for the answer to this request.
    void d.getTradeTime();
    let skipCoupon = false;
    // Code -1 shows the closed message, or CLOSED_REFUSAL when there is none, and normally ends
    // here. Only when isTestingNum is 1 does the press go on, with skipCoupon set for the refusal
    // rule.
    if (tradingState.code === -1) {
      showToast(tradingState.closedMessage ?? CLOSED_REFUSAL, 1000);
      if (isTesting.isTestingNum !== 1) return;
      skipCoupon = true;
    }
    // tradingState is a shared object read at this moment, while holding and state belong to the
    // drawing in which the button was pressed, since the function has been waiting on storage in
    // between.
    const refusal = sellRefusal(holding, tradingState.code, state, skipCoupon);
    if (refusal) {
      showToast(refusal);
      return;
    }
    setSellShown(true);
  });

  // Replaces this screen with the positions page, and pageindex tells that page where to open.
  const cancel = useSteady(() => {
    track('10043', '7', '点击撤单按钮', eventInfo);
    d.stop();
    navigation.replace('HoldPositionsPage', { pageindex: 2 });
  });

  // Adds or removes the stock depending on d.watched. The flag is changed only after the server
  // answers ok, so the button never shows a change that was refused.
  const toggleWatch = useSteady(async () => {
    const account = await loadStored('account');
    // Only a missing account leads to the login screen here; an empty string or empty object ends
    // the press without a message, which differs from sell.
    if (account === undefined || account === null) {
      navigation.navigate('LoginSms');
      return;
    }
    if (account === '' || (isRecord(account) && Object.keys(account).length === 0)) return;
    if (d.watched) {
      track('10045', '7', '点击减自选按钮', eventInfo);
      const answer = await removeOptionalStock(stockCode);
      // No answer leaves the flag as it was and shows nothing from here. A refusal shows its own
      // text, with the given words handed over as the fallback.
      if (answer.kind === 'unanswered') return;
      if (answer.kind === 'ok') {
        d.setWatched(false);
        showToast('删除成功', 1500);
        // Sent after the flag is set, with a fresh id each time, so listeners elsewhere can tell
        // one change from the next.
        emit('ChangeUi2', randomTimeId());
      } else showToast(refusalText(answer, '删除失败 '), 1000);
    } else {
      track('10044', '7', '点击加自选按钮', eventInfo);
      const answer = await addOptionalStock(stockCode);
      if (answer.kind === 'unanswered') return;
      if (answer.kind === 'ok') {
        showToast('加入成功', 1000);
        d.setWatched(true);
        emit('ChangeUi2', randomTimeId());
      } else showToast(refusalText(answer, '添加失败 '), 1000);
    }
  });

  // Runs about every 16 ms while the page scrolls and decides when the entrust list takes over.
  // Being steady, it still reads the current lowerTab and chartTab.
  const onScroll = useSteady((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // One unit of slack absorbs fractional offsets. With content 1200 and a viewport of 700, an
    // offset of 499.5 gives 1199.5, which is at least 1199 and so counts as the end, though the
    // limit of 600 was never reached.
    const atEnd = contentOffset.y + layoutMeasurement.height >= contentSize.height - 1;
    // Only the entrust list takes the scroll over, and gives it back: on another tab the page would be
    // stuck. A page too short to reach the limit hands over at its end.
    if (lowerTab !== 1 || chartTab !== '分时') return;
    // The test for an offset above 0 matters for a page that fits the screen: it is at its end
    // without having moved, and would otherwise be locked at the first event.
    if (contentOffset.y >= PAGE_SCROLL_LIMIT || (atEnd && contentOffset.y > 0)) setPageScroll(false);
  });
  // Turns page scrolling back on, since the tab being left may have been the entrust list that
  // held it. State setters keep their identity, so the dependency list can be empty.
  const selectLower = useCallback((index: number) => {
    setLowerTab(index);
    setPageScroll(true);
  }, []);
  // Drops the promise so that the button gets a plain handler. As sell is steady, this wrapper is
  // made once and ActionBar is not redrawn for it.
  const onSell = useCallback(() => void sell(), [sell]);
  const onWatch = useCallback(() => void toggleWatch(), [toggleWatch]);

  // Blank until a quote exists, so the code is not shown beside an empty name.
  const title = quote ? `${name}(${stockCode})` : '';
  // limitsAnswered is passed separately because an empty state alone could mean either that no
  // limits have come or that the price is at neither limit.
  const sub = subtitle({
    quote,
    newTime,
    limitsAnswered: limits !== undefined,
    state,
    isHighrisk: limits?.isHighrisk ?? false,
  });

  // what the detail screen hands either sheet
  const sheetHost = {
    navigation,
    orderStarted: d.orderStarted,
    orderFinished: d.orderFinished,
    reloadAfterOrder: d.reloadAfterOrder,
  };

  // Charts, headers and sheets are mounted only while chosen, not hidden, so a sheet's own state
  // starts afresh at each opening. Both headers use the testID "detail-price", which stays unique
  // because just one of them is present at a time.
  return (
    <View style={styles.screen} testID="share-details">
      <StatusBar barStyle="dark-content" backgroundColor={modalMark ? 'rgba(0,0,0,.8)' : '#fff'} />
      <TopBar title={title} sub={sub} onBack={back} onSearch={search} />
      <ScrollView
        style={styles.page}
        showsVerticalScrollIndicator={false}
        scrollEnabled={pageScroll}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="detail-page"
      >
        {limits?.isHighrisk && !buyShown && (
          <LinearGradient
            colors={['#ff8a00', '#ff1425']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.badge}
          >
            <Text style={styles.badgeText}>高风险</Text>
          </LinearGradient>
        )}
        {anySheet ? (
          <CompactHeader quoteFields={quote} price={price} change={change} tone={tone} />
        ) : (
          <FullHeader quoteFields={quote} price={price} change={change} tone={tone} />
        )}
        <View style={[styles.chartBlock, chartTab === '分时' ? { height: getPixel(600) } : undefined]}>
          <ChartPills chartTab={chartTab} onSelect={selectChart} />
          {chartTab === '分时' ? (
            <View style={{ height: 500 }}>
              <IntradayChart MinId={stockCode} />
            </View>
          ) : (
            <View style={{ height: 490 }}>
              <DailyKlineChart MinId={stockCode} />
            </View>
          )}
        </View>
        {chartTab === '分时' && (
          <LowerTabs
            lowerTab={lowerTab}
            onSelect={selectLower}
            holding={holding}
            newPic={quote?.[QUOTE.latest] ?? ''}
            zuoshouPic={quote?.[QUOTE.prevClose] ?? ''}
            isOpen={tradingCode}
            stockCode={stockCode}
            navigation={navigation}
            pollStop={d.pollStop}
            holdingReload={d.holdingReload}
            pageScroll={pageScroll}
            setPageScroll={setPageScroll}
            setModalMark={setModalMark}
            riskde={d.riskde}
            setRiskPanel={setRiskPanel}
          />
        )}
        <View style={styles.barRoom} />
      </ScrollView>
      <ActionBar watched={d.watched} onBuy={buy} onSell={onSell} onCancel={cancel} onWatch={onWatch} />
      {buyShown && <BuySheet {...sheetHost} state={buyState} close={setBuyShown} />}
      {sellShown && <SellSheet {...sheetHost} state={sellState} close={setSellShown} />}
      {riskPanel && <RiskControlIntro isshow={setRiskPanel} />}
    </View>
  );
}

// The parts below are each drawn again only when what they show changes: an answer that changes one
// figure draws that part, not the whole screen.

const TopBar = memo(function TopBar({
  title,
  sub,
  onBack,
  onSearch,
}: {
  /**
   * Both texts are strings and compare by value, so a new quote that leaves name and subtitle
   * unchanged does not redraw the bar.
   */
  title: string;
  sub: string;
  onBack(): void;
  onSearch(): void;
}) {
  return (
    <View style={styles.topBar}>
      <Tappable style={styles.backCell} onPress={onBack} testID="detail-back" accessibilityRole="button">
        <Image source={images.nav_back_btn} style={styles.backImage} />
      </Tappable>
      <View style={styles.titleBox}>
        <Text style={styles.title} testID="detail-title" numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.subtitle} testID="detail-subtitle" numberOfLines={1}>
          {sub}
        </Text>
      </View>
      <Tappable style={styles.backCell} onPress={onSearch} testID="detail-search" accessibilityRole="button">
        <Image source={images.search_icon} style={styles.searchImage} />
      </Tappable>
    </View>
  );
});

/**
 * The arrow function made for each pill is new at every drawing, but that happens only inside this
 * part; onSelect itself is steady.
 */
const ChartPills = memo(function ChartPills({
  chartTab,
  onSelect,
}: {
  chartTab: ChartTab;
  onSelect(tab: ChartTab): void;
}) {
  return (
    <View style={styles.pills}>
      {(['分时', '日K'] as const).map((tab) => (
        <Tappable
          key={tab}
          onPress={() => onSelect(tab)}
          style={[styles.pill, chartTab === tab ? styles.pillOn : styles.pillOff]}
          testID={`chart-tab-${tab}`}
          accessibilityRole="tab"
        >
          <Text style={chartTab === tab ? styles.pillTextOn : styles.pillTextOff}>{tab}</Text>
        </Tappable>
      ))}
    </View>
  );
});

/**
 * Everything the four tabs need is gathered here, so a change in any one of these values redraws
 * the block, though only the chosen tab is in it.
 */
type LowerTabsProps = {
  lowerTab: number;
  onSelect(index: number): void;
  /**
   * The raw holding, not the folded one, so the position tab can tell its falsy values apart.
   */
  holding: Holding;
  newPic: string;
  zuoshouPic: string;
  isOpen: number;
  stockCode: string;
  navigation: AppNavigation;
  pollStop(flag: boolean): void;
  /**
   * Goes to two tabs under different names: xiadanSuccess1 in the position tab and successEnrust
   * in the entrust tab.
   */
  holdingReload(flag: boolean): void;
  pageScroll: boolean;
  /**
   * Lets the entrust tab return the scroll to the page once its own list no longer needs it.
   */
  setPageScroll(flag: boolean): void;
  setModalMark(flag: boolean): void;
  /**
   * Taken from StockDetail by index, so it follows any change of that type.
   */
  riskde: StockDetail['riskde'];
  setRiskPanel(flag: boolean): void;
};

/**
 * Leaving a tab unmounts it, and its local state goes with it. The chosen index lives in
 * ShareDetails, so a visit to 日K, which removes this whole block, comes back to the same tab.
 */
const LowerTabs = memo(function LowerTabs(props: LowerTabsProps) {
  const { lowerTab, onSelect, holding, stockCode, navigation, isOpen } = props;
  return (
    <View style={styles.lower}>
      <SegmentBar
        items={LOWER_TABS}
        selectId={lowerTab}
        look="plain"
        callBack={(_, index) => onSelect(index)}
      />
      <View style={styles.lowerBody}>
        {lowerTab === 0 && (
          <PositionTab
            getStockPosition={holding}
            newPic={props.newPic}
            state={{ isOpen, zuoshouPic: props.zuoshouPic }}
            stockCode={stockCode}
            stopTimeFour={props.pollStop}
            xiadanSuccess1={props.holdingReload}
          />
        )}
        {lowerTab === 1 && (
          <EntrustTab
            stockCode={stockCode}
            isOpen={isOpen}
            navigation={navigation}
            PageScrollFlagProps={props.pageScroll}
            PageScrollFlag={props.setPageScroll}
            ModalShowFlag={props.setModalMark}
            successEnrust={props.holdingReload}
          />
        )}
        {lowerTab === 2 && <RiskGauge state={{ riskde: props.riskde }} fengkongTixing={props.setRiskPanel} />}
        {lowerTab === 3 && <ReviewTab stockCode={stockCode} navigation={navigation} />}
      </View>
    </View>
  );
});

type HeaderProps = {
  /**
   * Undefined until the first quote; the headers read it with ?. and leave the formatting of a
   * missing field to the helper functions.
   */
  quoteFields: readonly string[] | undefined;
  price: string;
  /**
   * Must keep its identity between quotes, which the useMemo in ShareDetails provides.
   */
  change: { change: string; percent: string };
  tone: string;
};

function Pair({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.pair}>
      <Text style={styles.pairLabel}>{label}</Text>
      <Text style={styles.pairValue}>{value}</Text>
    </View>
  );
}

const FullHeader = memo(function FullHeader({ quoteFields: q, price, change, tone }: HeaderProps) {
  // An empty percent stays empty instead of becoming a lone "%"; "1.25" becomes "1.25%".
  const pct = change.percent === '' ? '' : `${change.percent}%`;
  return (
    <View style={styles.header} testID="quote-header">
      <View style={styles.priceRow}>
        <Text style={[styles.bigPrice, { color: tone }]} testID="detail-price">
          {price}
        </Text>
        <View style={styles.changeBox}>
          <Text style={[styles.change, { color: tone }]} testID="detail-change">
            {change.change}
          </Text>
          <Text style={[styles.change, { color: tone }]} testID="detail-percent">
            {pct}
          </Text>
        </View>
      </View>
      <View style={styles.pairs}>
        <Pair label="今开" value={price2(q?.[QUOTE.open])} />
        <Pair label="昨收" value={price2(q?.[QUOTE.prevClose])} />
        <Pair label="最高" value={price2(q?.[QUOTE.high])} />
      </View>
      <View style={styles.pairs}>
        <Pair label="最低" value={price2(q?.[QUOTE.low])} />
        <Pair label="成交量" value={volumeUnits(q?.[QUOTE.volume])} />
        <Pair label="成交额" value={amountUnits(q?.[QUOTE.amount])} />
      </View>
    </View>
  );
});

/**
 * Shown while a sheet is open. It leaves out the high and low and puts the rest in three columns,
 * so the header takes less height above the sheet.
 */
const CompactHeader = memo(function CompactHeader({ quoteFields: q, price, change, tone }: HeaderProps) {
  // The size is picked from the quote first and scaled by getPixel afterwards, so compactPriceSize
  // works in design units.
  const size = getPixel(compactPriceSize(q));
  return (
    <View style={[styles.header, styles.compact]} testID="quote-header-compact">
      <View>
        <Text style={[{ fontSize: size, color: tone }]} testID="detail-price">
          {price}
        </Text>
        <Text style={[styles.change, { color: tone }]}>
          {change.change} {change.percent === '' ? '' : `${change.percent}%`}
        </Text>
      </View>
      <View>
        <Pair label="今开" value={price2(q?.[QUOTE.open])} />
        <Pair label="成交量" value={volumeUnits(q?.[QUOTE.volume])} />
      </View>
      <View>
        <Pair label="昨收" value={price2(q?.[QUOTE.prevClose])} />
        <Pair label="成交额" value={amountUnits(q?.[QUOTE.amount])} />
      </View>
    </View>
  );
});

const ActionBar = memo(function ActionBar({
  watched,
  onBuy,
  onSell,
  onCancel,
  onWatch,
}: {
  /**
   * Decides both the label and the colour of the watch button; it follows d.watched, so it changes
   * only after a confirmed answer.
   */
  watched: boolean;
  onBuy(): void;
  onSell(): void;
  onCancel(): void;
  onWatch(): void;
}) {
  // Label, icon, colour and handler of each button, in the order shown. The label also serves as
  // React key and testID, so it has to be unique.
  const cells: [string, IconName, string, () => void][] = [
    ['买入', 'circle_plus', '#f34856', onBuy],
    ['卖出', 'circle_minus', '#4793F1', onSell],
    ['撤单', 'ban', '#ff8a00', onCancel],
  ];
  return (
    <View style={styles.bar}>
      <View style={styles.barCells}>
        {cells.map(([label, icon, color, press]) => (
          <Pressable
            key={label}
            style={styles.barCell}
            onPress={press}
            testID={`action-${label}`}
            accessibilityRole="button"
          >
            <Icon name={icon} size={getPixel(47)} color={color} />
            <Text style={styles.barLabel}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <Pressable
        style={[styles.watch, { backgroundColor: watched ? '#a39696' : '#F62F39' }]}
        onPress={onWatch}
        testID="action-watch"
        accessibilityRole="button"
      >
        <Text style={styles.watchText}>{watched ? '- 自选' : '+ 自选'}</Text>
      </Pressable>
    </View>
  );
});

/**
 * Some figures depend on each other. barRoom is 120 against a bar of 100, so the end of the page
 * scrolls clear of the bar laid over it. The cells of 570 and the watch button of 180 make 750
 * together, 190 for each of the three actions. The price starts at 30 + 100 = 130, just right of
 * the risk badge, which is 118 wide.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  topBar: {
    height: getPixel(140),
    backgroundColor: '#d7353d',
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingBottom: getPixel(16),
  },
  backCell: { width: getPixel(80), height: getPixel(80), alignItems: 'center', justifyContent: 'center' },
  backImage: { width: 20, height: 20, tintColor: '#fff' },
  searchImage: { width: 20, height: 20, tintColor: '#fff' },
  titleBox: { flex: 1, alignItems: 'center' },
  title: { color: '#fff', fontSize: getPixel(32) },
  subtitle: { color: '#fff', fontSize: getPixel(20), marginTop: getPixel(4) },
  page: { flex: 1, backgroundColor: '#fff' },
  badge: {
    position: 'absolute',
    left: 0,
    top: getPixel(60),
    width: getPixel(118),
    height: getPixel(58),
    zIndex: 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopRightRadius: getPixel(29),
    borderBottomRightRadius: getPixel(29),
  },
  badgeText: { color: '#fff', fontSize: getPixel(24) },
  header: { paddingHorizontal: getPixel(30), paddingVertical: getPixel(24) },
  compact: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  priceRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: getPixel(100) },
  bigPrice: { fontSize: getPixel(90), fontWeight: '500' },
  changeBox: { marginLeft: getPixel(30) },
  change: { fontSize: getPixel(30) },
  pairs: { flexDirection: 'row', justifyContent: 'space-between', marginTop: getPixel(16) },
  pair: { flexDirection: 'row', alignItems: 'center', minWidth: getPixel(200) },
  pairLabel: { color: '#a39696', fontSize: getPixel(26), marginRight: getPixel(10) },
  pairValue: { color: '#1e1919', fontSize: getPixel(26) },
  chartBlock: { paddingTop: getPixel(10) },
  pills: { flexDirection: 'row', justifyContent: 'center', marginBottom: getPixel(10) },
  pill: {
    width: getPixel(160),
    height: getPixel(66),
    borderRadius: getPixel(33),
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: getPixel(20),
  },
  pillOn: { backgroundColor: '#E24748' },
  pillOff: { backgroundColor: '#fdecec' },
  pillTextOn: { color: '#fff', fontSize: getPixel(28) },
  pillTextOff: { color: '#E24748', fontSize: getPixel(28) },
  lower: { marginTop: getPixel(30), height: 500, minHeight: getPixel(420) },
  lowerBody: { flex: 1 },
  barRoom: { height: getPixel(120) },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: getPixel(100),
    backgroundColor: '#fff',
    flexDirection: 'row',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -2 },
    elevation: 6,
  },
  barCells: { width: getPixel(570), flexDirection: 'row' },
  barCell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barLabel: { fontSize: getPixel(20), color: '#3B3B3B', marginTop: getPixel(4) },
  watch: { width: getPixel(180), alignItems: 'center', justifyContent: 'center' },
  watchText: { color: '#fff', fontSize: getPixel(36) },
});
