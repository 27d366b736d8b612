// "资金记录": the fund statement. A summary band, the segment tabs, the breakdown's ring and chips, and
// a draggable sheet holding either the day-by-day flow or the chosen side's entries.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  PanResponder,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import {
  getAccountFundRecord,
  getAccountSpending,
  getAccountTotalRevenue,
  getBillingDetailsBySide,
} from '@/shared/api/billing';
import { getBillingDetailsForDay } from '@/shared/api/billingDaily';
import { track, trackBackArrow } from '@/shared/http';
import { useLifetime } from '@/shared/lifetime';
import { getPixel } from '@/shared/pixel';
import { shownText } from '@/shared/records';
import { showToast } from '@/shared/toast';
import { Echarts } from '@/views/stock/charts/Echarts';
import type { ChartOption } from '@/views/stock/charts/optionText';
import { RecordFooter } from '../list/PagedRecordList';
import { TitleRow } from '../list/TitleRow';
import { readToken } from '../list/token';
import {
  applySidePage,
  categoriesOf,
  categoryAmount,
  centreFontUnits,
  initialSideList,
  nextSidePage,
  reloadSide,
  ringOption,
  sideTotal,
  type Side,
  type SideListState,
} from './breakdownRules';
import {
  applyDayPage,
  initialDayFlow,
  nextDayPage,
  reloadDays,
  type DayFlowState,
  type Sort,
} from './dayFlowRules';
import { DayHeader, DayMovement, isDayHeader, SideEntry } from './FlowRows';
import { sheetRelease, type SheetState } from './sheetRules';
import { Icon } from '@/shared/widgets/Icon';
import { Tappable } from '@/shared/widgets/Tappable';

/**
 * The two navigation calls this screen makes, typed by shape, so a plain object with both
 * functions is enough to render it.
 */
type Props = { navigation: { goBack(): void; navigate(name: string, params?: object): void } };

/**
 * What the screen shows and what the loaders ask for, kept together so that one update moves both.
 * `tab` and `side` are separate because the flow tab leaves `side` alone: after 总支出 and then 流水明细,
 * `tab` is 0 while `side` is still 2. `category` holds an index for each side, so switching sides
 * brings back the chip chosen there before.
 */
type Frame = SheetState & {
  side: Side;
  tab: 0 | 1 | 2;
  sort: Sort;
  dropdown: boolean;
  /** fontIndex (income) and fontIndex2 (spending). */
  category: Record<Side, number>;
};

/**
 * The first load reads its view and sort from here. Both category indexes start at 0, the "全部"
 * entry, whose amount is the side's total.
 */
const opening: Frame = {
  view: 'flow',
  raised: false,
  side: 1,
  tab: 0,
  sort: 'DESC',
  dropdown: false,
  category: { 1: 0, 2: 0 },
};

/**
 * Top edge of the sheet within the content area, in getPixel units. Lowered in the breakdown it is
 * 2 × 450 = 900, exactly the band (250), the block (550) and the chips (100). Lowered in the flow
 * it is 2 × 180 = 360, just past the tabs, which end at 250 + 24 + 66 = 340, so the sheet covers
 * the ring. Raised is tested first, so both views stop at 220. A change to one of those heights
 * has to be matched here.
 */
export const restingTop = (s: SheetState) => getPixel(2 * (s.raised ? 110 : s.view === 'flow' ? 180 : 450));

/**
 * Frame, side list and day flow are each held twice: as state for rendering and as a ref for
 * handlers and replies. A request outlives the render that started it, so code after an await must
 * read the ref; the state variable in its closure would be the old one. Updates go through the
 * local setters, which write both.
 */
export function CapitalRecord({ navigation }: Props) {
  const lifetime = useLifetime();
  const [frame, setFrameState] = useState<Frame>(opening);
  const f = useRef(frame);
  // The ref is written before the state, so a handler can call this and start a load in the same
  // tick, and the load sees the new side, sort and category. The merge is shallow, so `category`
  // has to be passed whole. The empty dependency list is sound because only a ref and a state
  // setter are used.
  const setFrame = useCallback((next: Partial<Frame>) => {
    f.current = { ...f.current, ...next };
    setFrameState(f.current);
  }, []);

  const [summary, setSummary] = useState<Record<string, unknown> | undefined>();
  // The raw replies by side: 1 for income, 2 for spending. A side stays undefined until its reply
  // arrives, and `sideTotal` then gives an empty text instead of 0.00.
  const totals = useRef<{ 1?: unknown; 2?: unknown }>({});
  // `totals` is a ref, so storing a reply in it renders nothing. Bumping this counter makes the
  // centre figure and the sheet amount, both computed during render, pick up the new totals.
  const [, redraw] = useState(0);
  const [option, setOption] = useState<ChartOption | undefined>();

  const [sideList, setSideListState] = useState<SideListState>(initialSideList);
  const sl = useRef(sideList);
  // Replaces the whole list state, unlike `setFrame`, so callers pass the result of a paging rule
  // or a full copy with the changed field.
  const setSideList = (next: SideListState) => {
    sl.current = next;
    setSideListState(next);
  };
  const [dayFlow, setDayFlowState] = useState<DayFlowState>(initialDayFlow);
  const df = useRef(dayFlow);
  const setDayFlow = (next: DayFlowState) => {
    df.current = next;
    setDayFlowState(next);
  };

  /** Stops with "请登录" when no token is stored, silently when it is empty. */
  const withToken = async (): Promise<boolean> => {
    // Both "missing" and the empty text make the caller give up its load, and only the first tells
    // the user. The caller must then clear its own busy flag, since no reply will come to do it.
    const token = await lifetime.guard(readToken());
    if (token === 'missing') showToast('请登录', 1000);
    return token !== 'missing' && token !== '';
  };

  // Loads the page already stored in `sl.current`, so `reloadSide` or `nextSidePage` must have
  // been stored before the call. Ticket, page and filter are all taken before the first await;
  // they describe one request even if the user changes the side while the token is being read.
  const genData = async () => {
    const ticket = sl.current.ticket;
    const page = sl.current.pageNo;
    const { side, category, sort } = f.current;
    if (!(await withToken())) {
      // `nextSidePage` refuses while `loading` is set, so leaving it on here would block paging
      // until another load ended.
      setSideList({ ...sl.current, loading: false });
      return;
    }
    // The category index is itself the filter sent: income with index 2 asks for 盈利. Reordering
    // INCOME or SPENDING would therefore change what the chips request.
    const reply = await lifetime.guard(
      getBillingDetailsBySide(side === 1 ? 'income' : 'spending', category[side], sort, page, 10),
    );
    // The reply is applied to the list as it is now, not as it was when asked. If a reload raised
    // the ticket from 3 to 4 meanwhile, a reply carrying 3 returns the list unchanged, so entries
    // of the former side or sort cannot mix with the new ones.
    setSideList(applySidePage(sl.current, ticket, page, reply));
  };

  // `first` is true after a reload and false when scrolling asks for more; it is handed on to
  // `applyDayPage` with the ticket taken at the start.
  const getBillingDetailsForDayPage = async (first: boolean) => {
    const ticket = df.current.ticket;
    if (!(await withToken())) {
      setDayFlow({ ...df.current, refreshing: false });
      return;
    }
    // Cursor and sort are read after the token check, so the request uses the values current at
    // the moment it is sent.
    const { startDate, endDate, maxDate, minDate } = df.current.cursor;
    const reply = await lifetime.guard(
      getBillingDetailsForDay(startDate, endDate, maxDate, minDate, f.current.sort),
    );
    setDayFlow(applyDayPage(df.current, ticket, first, reply));
  };

  // The reset state has to be stored first, because the loader reads the ticket from `df.current`
  // as soon as it is called.
  const reloadFlow = () => {
    setDayFlow(reloadDays(df.current));
    void getBillingDetailsForDayPage(true);
  };
  // `reloadSide` empties the rows, goes back to page 1 and raises the ticket, and `genData` reads
  // page and ticket at once. In the opposite order it would ask for the old page under the old
  // ticket, and its reply would be dropped.
  const reloadBreakdown = () => {
    setSideList(reloadSide(sl.current));
    void genData();
  };

  /** Mode 0 reloads the current view; any other mode reloads the breakdown descending (1 also closes the drop-down). */
  const changeGetData = (mode?: number) => {
    // Mode 0 leaves the sort untouched, which is why the sort button and the pull to refresh use
    // it.
    if (mode === 0) {
      if (f.current.view === 'flow') reloadFlow();
      else reloadBreakdown();
      return;
    }
    // The sort is reset before the reload because `genData` reads it from the frame. The view is
    // not looked at on this path, so a caller coming from the flow must set `view` to "breakdown"
    // itself, as `pressTab` does.
    setFrame(mode === 1 ? { sort: 'DESC', dropdown: false } : { sort: 'DESC' });
    reloadBreakdown();
  };

  // Switches the view and loads it, newest sort setting first, so the mode 0 reload at the end
  // already sees the new view. The flow may keep a raised sheet, as it does from the raised tabs.
  // The breakdown ignores `keepRaised` and lowers the sheet, because the ring and the chips are
  // rendered only while it is down.
  const zichanLiushuiClick = (view: 'flow' | 'breakdown', keepRaised = false) => {
    if (view === 'flow')
      setFrame({ view, sort: 'DESC', dropdown: false, ...(keepRaised ? {} : { raised: false }) });
    else setFrame({ view, sort: 'DESC', raised: false });
    changeGetData(0);
  };

  // Builds the ring from the totals held for the side. While none has arrived, `ringOption` works
  // from an empty record and the ring gets no slices.
  const getStates = (side: Side) => setOption(ringOption(totals.current[side], side));

  useEffect(() => {
    void (async () => {
      const token = await lifetime.guard(readToken());
      if (token === 'missing') showToast('请登录', 1000);
      else if (token !== '') {
        // The three summary requests run side by side and none waits for another. One that does
        // not come back as "ok" leaves its own figures as they were and does not hold up the rest.
        void lifetime.guard(getAccountFundRecord()).then((answer) => {
          if (answer.kind === 'ok') setSummary(answer.value);
        });
        void lifetime.guard(getAccountTotalRevenue()).then((answer) => {
          if (answer.kind !== 'ok') return;
          totals.current[1] = answer.value;
          getStates(f.current.side);
          redraw((n) => n + 1);
        });
        void lifetime.guard(getAccountSpending()).then((answer) => {
          if (answer.kind !== 'ok') return;
          totals.current[2] = answer.value;
          redraw((n) => n + 1);
        });
      }
      // Loads whichever view is in front by now: the flow from `opening`, unless a tab was pressed
      // while the token was being read.
      changeGetData(0);
    })();
    // the loads of the opening, once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lifetime]);

  // `copyA` tells the raised tab bar from the lowered one. From the raised bar the sheet stays up;
  // from the lowered bar the view change goes through `zichanLiushuiClick`, which leaves it down.
  // Tracking is sent from the raised bar only.
  const pressTab = (index: 0 | 1 | 2, copyA: boolean) => {
    // Index 2 is spending and index 1 income. For index 0 the value is not stored, so the flow
    // keeps the side chosen last.
    const side: Side = index === 2 ? 2 : 1;
    if (index === 0) {
      setFrame({ tab: 0 });
      zichanLiushuiClick('flow', copyA);
      if (copyA) track('100150', '22', '点击流水明细tab');
      return;
    }
    if (copyA) {
      // The frame is set first because both following calls depend on it: the reload reads side
      // and category from it. `raised` is left out, so the sheet stays where it is.
      setFrame({ tab: index, side, view: 'breakdown' });
      getStates(side);
      changeGetData();
      track(index === 1 ? '100151' : '100152', '22', index === 1 ? '点击总收入tab' : '点击总支出tab');
    } else {
      // The side must be in the frame before the view switch, since `zichanLiushuiClick` starts
      // the request itself and would otherwise ask for the previous side.
      setFrame({ tab: index, side });
      zichanLiushuiClick('breakdown');
      getStates(side);
    }
  };

  // Needs mode 0: the other modes put the sort back to DESC, so a change from DESC to ASC would be
  // undone before the request went out.
  const pressSort = () => {
    setFrame({ sort: f.current.sort === 'DESC' ? 'ASC' : 'DESC' });
    changeGetData(0);
    track('100153', '22', '点击倒序按钮');
  };

  const pressChip = (index: number) => {
    const { side } = f.current;
    // The other side's index is copied along because `setFrame` replaces `category` as a whole.
    // With {1: 0, 2: 3}, pressing income chip 2 gives {1: 2, 2: 3}.
    setFrame({ category: { ...f.current.category, [side]: index } });
    changeGetData();
    const c = categoriesOf(side)[index];
    track(c.event, '22', c.eventTitle);
  };

  // The same choice as a chip, made from the drop-down of the raised sheet. Mode 1 also closes
  // that drop-down, and the tracking id depends on the side, not on the entry.
  const pressEntry = (index: number) => {
    const { side } = f.current;
    setFrame({ category: { ...f.current.category, [side]: index } });
    changeGetData(1);
    track(
      side === 1 ? '100165' : '100166',
      '22',
      side === 1 ? '点击总收入下拉菜单项' : '点击总支出下拉菜单项',
    );
  };

  const pressTitle = () => {
    const { view, raised, side, category, dropdown } = f.current;
    // The drop-down is rendered only over a raised breakdown, so a press in another state must not
    // flip the flag; otherwise the list would appear open at the next raise.
    if (view === 'breakdown' && raised) setFrame({ dropdown: !dropdown });
    if (side === 1 && category[1] === 0 && view === 'breakdown') track('100163', '22', '点击总收入下拉菜单');
    if (side === 2 && category[2] === 0) track('100164', '22', '点击总支出下拉菜单');
  };

  // the sheet's drag: only the offset moves while the finger does
  const drag = useRef(new Animated.Value(0)).current;
  // The ref keeps the responder of the first render, and with it that render's closures. They work
  // later on because they use `f.current`, the stable `setFrame` and the one `drag` value; reading
  // `frame` here would give the opening state for good.
  const pan = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      // Lets a touch that began on the title or the sort button turn into a drag. A vertical move
      // of 3 asks for the gesture, one of 2 does not, and sideways movement does not count, so a
      // slightly unsteady tap remains a press.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 2,
      // `g.dy` is the distance since the gesture began, not since the last event, so it is set and
      // not added. This relies on the offset resting at 0 between drags.
      onPanResponderMove: (_e, g) => drag.setValue(g.dy),
      onPanResponderRelease: (_e, g) => {
        // `sheetRelease` decides the new resting state from the current frame and the distance
        // dragged. The frame then sets the new `top`, while the spring takes the leftover offset
        // back to 0.
        const next = sheetRelease(f.current, g.dy);
        setFrame(next);
        Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
      },
      // When another responder takes the gesture over, the sheet returns to where it was, with
      // view and raised state unchanged.
      onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start(),
    }),
  ).current;

  const { view, raised, side, tab, sort, dropdown, category } = frame;
  const breakdown = view === 'breakdown';
  // Categories and index are picked by the same side, which keeps `cats[cat]` in range: spending
  // has five entries and income four, so an index of 4 is valid for spending alone.
  const cats = categoriesOf(side);
  const cat = category[side];
  const sideTotals = totals.current[side];
  const total = sideTotal(sideTotals, side);
  const sideColour = side === 1 ? '#ff1425' : '#04B86E';

  return (
    <View style={styles.page} testID="screen-CapitalRecord">
      <TitleRow
        dark
        title="资金记录"
        onBack={() => {
          navigation.goBack();
          trackBackArrow();
        }}
      />
      <View style={styles.content}>
        {raised ? (
          <Tabs copy="A" index={tab} onPress={(i) => pressTab(i, true)} />
        ) : (
          <>
            <View style={styles.band} testID="capital-summary">
              {(
                [
                  ['余额', 'balance'],
                  ['平仓盈亏', 'profitLoss'],
                  ['保证金', 'deposit'],
                ] as const
              ).map(([label, field]) => (
                <View key={field} style={styles.bandCell}>
                  <Text style={styles.bandLabel}>{label}</Text>
                  <Text style={styles.bandValue} testID={`capital-${field}`}>
                    {shownText(summary?.[field])}
                  </Text>
                </View>
              ))}
            </View>
            <View style={styles.block}>
              <Tabs copy="B" index={tab} onPress={(i) => pressTab(i, false)} />
              <View
                style={[styles.chart, { opacity: breakdown ? 1 : 0 }]}
                // the ring takes no touch: in the browser its page would swallow a drag of the sheet
                pointerEvents="none"
                testID="capital-chart"
              >
                {option && <Echarts option={option} height={getPixel(450)} />}
                <View style={styles.centre} pointerEvents="none">
                  <Text style={styles.centreLabel}>{side === 1 ? '总收入' : '总支出'}</Text>
                  <Text
                    style={[styles.centreFigure, { fontSize: getPixel(centreFontUnits(total)) }]}
                    testID="capital-total"
                  >
                    {total}
                  </Text>
                </View>
              </View>
            </View>
            <ScrollView
              horizontal
              style={styles.chips}
              showsHorizontalScrollIndicator={false}
              testID="capital-chips"
            >
              {cats.map((c, i) => (
                <Pressable
                  key={c.chip}
                  style={styles.chip}
                  onPress={() => pressChip(i)}
                  testID={`chip-${c.chip}`}
                >
                  {i === 0 && (
                    <View style={[styles.dot, { backgroundColor: side === 1 ? '#ff1425' : '#04b86e' }]} />
                  )}
                  <Text style={i === cat ? styles.chipOn : styles.chipOff}>{c.chip}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </>
        )}

        <Animated.View
          style={[styles.sheet, { top: restingTop(frame), transform: [{ translateY: drag }] }]}
          testID="capital-sheet"
        >
          <View {...pan.panHandlers} testID="sheet-grip">
            <View style={styles.grip}>
              <View style={styles.gripBar} />
            </View>
            <View style={styles.header}>
              <Tappable onPress={pressTitle} testID="sheet-title" style={styles.titleButton}>
                <View style={styles.titleLine}>
                  <Text style={styles.sheetTitle}>{breakdown ? cats[cat].title : '全部流水'}</Text>
                  {breakdown && raised ? (
                    <Icon
                      name="caret_down"
                      size={12}
                      color="#ff1425"
                      style={styles.caret}
                      testID="sheet-caret"
                    />
                  ) : null}
                </View>
                <Text style={[styles.sheetAmount, { color: sideColour }]} testID="sheet-amount">
                  {breakdown ? `￥${categoryAmount(sideTotals, side, cat)}` : ' '}
                </Text>
              </Tappable>
              <Tappable
                onPress={pressSort}
                style={[styles.sort, { backgroundColor: sort === 'DESC' ? '#ffebcc' : '#ff1425' }]}
                testID="sheet-sort"
              >
                <Icon
                  name={sort === 'DESC' ? 'arrow_down' : 'arrow_up'}
                  size={12}
                  color={sort === 'DESC' ? '#ff1425' : '#fff'}
                  testID={sort === 'DESC' ? 'sheet-sort-down' : 'sheet-sort-up'}
                />
                <Text style={{ color: sort === 'DESC' ? '#ff1425' : '#fff', fontSize: getPixel(24) }}>
                  {sort === 'DESC' ? '倒序' : '正序'}
                </Text>
              </Tappable>
            </View>
            <View style={styles.columns}>
              {breakdown ? (
                <>
                  <Text style={[styles.columnText, { width: '28%' }]}>委托事件</Text>
                  <Text style={[styles.columnText, { width: '23%', textAlign: 'center' }]}>价格/数量</Text>
                  <Text style={[styles.columnText, { width: '23%', textAlign: 'center' }]}>类型</Text>
                  <Text style={[styles.columnText, { width: '26%', textAlign: 'right' }]}>金额</Text>
                </>
              ) : (
                ['订单信息', '类型', '金额', '余额'].map((t) => (
                  <Text key={t} style={[styles.columnText, styles.spread]}>
                    {t}
                  </Text>
                ))
              )}
            </View>
          </View>
          <View style={[styles.listArea, { paddingBottom: breakdown && cat === 1 ? 170 : 85 }]}>
            {breakdown ? (
              sideList.rows.length === 0 ? (
                <NoData />
              ) : (
                <FlatList
                  testID="side-list"
                  data={sideList.rows}
                  keyExtractor={(_r, i) => String(i)}
                  renderItem={({ item }) => <SideEntry row={item} side={side} />}
                  showsVerticalScrollIndicator={false}
                  refreshControl={<RefreshControl refreshing={false} onRefresh={() => changeGetData(0)} />}
                  onEndReached={() => {
                    // Reads the ref because the list can report its end again before a render; the
                    // second call then finds `loading` set and gets undefined. With `totalPage` 3,
                    // scrolling asks for pages 2, 3 and 4: page 4 lies past the count, sets the
                    // footer to 1 and stops further requests.
                    const next = nextSidePage(sl.current);
                    if (!next) return;
                    // Stored before the request, since `genData` takes the page number from
                    // `sl.current`.
                    setSideList(next);
                    void genData();
                  }}
                  onEndReachedThreshold={1}
                  ListFooterComponent={
                    <RecordFooter
                      footer={sideList.footer === 0 ? 0 : sideList.footer === 1 ? 1 : 2}
                      loadingText="正在加载更多数据"
                    />
                  }
                />
              )
            ) : dayFlow.rows.length === 0 ? (
              <NoData />
            ) : (
              <FlatList
                testID="day-list"
                data={dayFlow.rows}
                keyExtractor={(_r, i) => String(i)}
                renderItem={({ item }) =>
                  isDayHeader(item) ? <DayHeader row={item} /> : <DayMovement row={item} />
                }
                showsVerticalScrollIndicator={false}
                refreshControl={<RefreshControl refreshing={false} onRefresh={reloadFlow} />}
                onEndReached={() => {
                  const next = nextDayPage(df.current, f.current.sort);
                  if (!next) return;
                  // The new state is stored even when nothing is to be asked, and before the
                  // request when there is one, because the loader reads its cursor and ticket from
                  // it.
                  setDayFlow(next.state);
                  if (next.ask) void getBillingDetailsForDayPage(false);
                }}
                onEndReachedThreshold={1}
                ListFooterComponent={
                  <RecordFooter
                    footer={dayFlow.footer === 'more' ? 2 : dayFlow.footer === 'end' ? 1 : 0}
                    loadingText="正在加载更多数据"
                  />
                }
              />
            )}
          </View>
          {breakdown && raised && cat === 1 && (
            <Pressable
              style={styles.expired}
              onPress={() => navigation.navigate('RechargeFailure', { fontIndex: side })}
              testID="capital-expired"
            >
              <Text style={styles.expiredText}>查看已失效订单</Text>
            </Pressable>
          )}
          {breakdown && raised && dropdown && (
            <View
              style={[styles.dropdown, { height: getPixel(side === 1 ? 480 : 570) }]}
              testID="capital-dropdown"
            >
              {cats.map((c, i) => (
                <Pressable
                  key={c.title}
                  onPress={() => pressEntry(i)}
                  style={styles.entry}
                  testID={`entry-${c.title}`}
                >
                  <Text style={i === cat ? styles.entryOn : styles.entryOff}>{c.title}</Text>
                </Pressable>
              ))}
            </View>
          )}
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * Takes the place of a list that has no rows. For the breakdown that includes the wait after a
 * reload, since `reloadSide` empties the rows before the request.
 */
function NoData() {
  return (
    <View style={styles.noData}>
      <Text style={styles.noDataText}>暂无数据</Text>
    </View>
  );
}

/**
 * The position is the meaning: `pressTab` takes 0 as the flow, 1 as income and 2 as spending. The
 * labels also serve as keys and in the test ids, so they have to stay distinct.
 */
const TAB_LABELS = ['流水明细', '总收入', '总支出'];

/**
 * One bar for both places: copy A above the raised sheet, copy B in the lowered layout, with one
 * of them mounted at a time. `copy` affects just the test ids; the difference in behaviour comes
 * from the `onPress` passed in. The cast of the index holds as long as there are exactly three
 * labels.
 */
function Tabs({ copy, index, onPress }: { copy: 'A' | 'B'; index: number; onPress(i: 0 | 1 | 2): void }) {
  return (
    <View style={styles.track} testID={`tabs-${copy}`}>
      {TAB_LABELS.map((label, i) => (
        <Tappable
          key={label}
          style={[styles.tab, i === index && styles.tabOn]}
          onPress={() => onPress(i as 0 | 1 | 2)}
          testID={`tab-${copy}-${label}`}
        >
          <Text style={{ color: i === index ? '#ff1425' : '#0b0b0b', fontSize: getPixel(26) }}>{label}</Text>
        </Tappable>
      ))}
    </View>
  );
}

/**
 * Sizes through getPixel are worked out once, when the module loads. Several depend on each other:
 * `band`, `block` and `chips` add up to the lowered breakdown position in `restingTop`. The
 * drop-down's heights of 480 and 570 differ by 90, one `entry`, because spending has one category
 * more than income; a new category needs another 90 there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1e1919' },
  content: { flex: 1, overflow: 'hidden', backgroundColor: '#fff' },
  band: { height: getPixel(250), flexDirection: 'row', alignItems: 'center', backgroundColor: '#1e1919' },
  bandCell: { flex: 1, alignItems: 'center' },
  bandLabel: { color: '#999', fontSize: getPixel(24) },
  bandValue: { color: '#fff', fontSize: getPixel(34), marginTop: getPixel(12) },
  block: { height: getPixel(550), backgroundColor: '#fff' },
  track: {
    width: getPixel(670),
    height: getPixel(66),
    borderRadius: getPixel(33),
    backgroundColor: '#ededee',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: getPixel(24),
    paddingHorizontal: getPixel(3),
  },
  tab: {
    flex: 1,
    height: getPixel(60),
    borderRadius: getPixel(30),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabOn: { backgroundColor: '#fff' },
  chart: { height: getPixel(450), justifyContent: 'center' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  centreLabel: { color: '#999', fontSize: getPixel(24) },
  centreFigure: { color: '#1e1919', fontWeight: 'bold' },
  chips: { height: getPixel(100), flexGrow: 0, backgroundColor: '#fff' },
  chip: {
    width: getPixel(200),
    height: getPixel(100),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: getPixel(12), height: getPixel(12), borderRadius: getPixel(6), marginRight: getPixel(8) },
  chipOn: { color: '#1e1919', fontWeight: 'bold', fontSize: getPixel(28) },
  chipOff: { color: '#a39696', fontSize: getPixel(28) },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
    borderTopLeftRadius: getPixel(24),
    borderTopRightRadius: getPixel(24),
  },
  grip: {
    height: getPixel(40),
    alignItems: 'center',
    borderTopLeftRadius: getPixel(24),
    borderTopRightRadius: getPixel(24),
    boxShadow: '0px -2px 6px rgba(0,0,0,0.2)',
    backgroundColor: '#fff',
  },
  gripBar: {
    marginTop: getPixel(20),
    width: getPixel(70),
    height: getPixel(10),
    borderRadius: getPixel(5),
    backgroundColor: '#dbd7d7',
  },
  header: {
    height: getPixel(100),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: getPixel(30),
  },
  titleButton: { minWidth: getPixel(200) },
  sheetTitle: { fontSize: getPixel(30), fontWeight: 'bold', color: '#1e1919' },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  caret: { marginLeft: 4 },
  sheetAmount: { fontSize: getPixel(24) },
  sort: {
    width: getPixel(140),
    height: getPixel(48),
    borderRadius: getPixel(24),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  columns: {
    flexDirection: 'row',
    paddingHorizontal: getPixel(30),
    height: getPixel(60),
    alignItems: 'center',
  },
  columnText: { color: '#999', fontSize: getPixel(24) },
  spread: { flex: 1, textAlign: 'center' },
  listArea: { flex: 1, paddingHorizontal: getPixel(30) },
  noData: { height: getPixel(125), alignItems: 'center', justifyContent: 'center' },
  noDataText: { color: '#999', fontSize: getPixel(28) },
  expired: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 120,
    height: getPixel(100),
    backgroundColor: '#CCC',
    alignItems: 'center',
    justifyContent: 'center',
  },
  expiredText: { color: '#fff', fontSize: getPixel(28) },
  dropdown: {
    position: 'absolute',
    left: getPixel(30),
    top: getPixel(120),
    width: 151,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 6,
    paddingVertical: getPixel(10),
    zIndex: 5,
  },
  entry: { height: getPixel(90), justifyContent: 'center', paddingHorizontal: getPixel(20) },
  entryOn: { fontWeight: 'bold', color: '#1e1919', fontSize: getPixel(30) },
  entryOff: { color: '#999', fontSize: getPixel(28) },
});
