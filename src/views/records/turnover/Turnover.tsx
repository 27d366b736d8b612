// "今日流水" and "历史流水": the account's money movements page by page, narrowed by cost category
// (and, in the history, by a date range).
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '@/assets';
import type { AppNavigation } from '@/navigation/types';
import { getHistoryBillingDetailsByIndex, getTodayBillingDetails } from '@/shared/api/positions';
import { getPixel } from '@/shared/pixel';
import { shownText } from '@/shared/records';
import { DateRangeRow, DateWheel, useDateRange, type DateRange } from '../dates/DateRangeChooser';
import { ColumnTitles, PagedRecordList } from '../list/PagedRecordList';
import type { Row } from '../list/recordPaging';
import { FilterIcon, TitleRow } from '../list/TitleRow';
import { usePagedRecordList } from '../list/usePagedRecordList';
import { ALL, amountColour, CATEGORIES, indexOf, requestIndex, toggle, type Flags } from './turnoverRules';

/**
 * Shows the account's money movements in one component with two variants, which differ in the API
 * call, the date range and the name used for refreshing. The ticked categories live in state and
 * are copied into a ref on each render; the request function reads that ref at the moment a page
 * is sent. Confirming the filter records the selection and reloads from page 1, while scrolling
 * asks for further pages through the same function. The paging hook owns the rows and the footer,
 * and this screen just passes them to the list.
 */
export const TURNOVER_PAGE_SIZE = 15;

function Turnover({ history }: { history: boolean }) {
  const navigation = useNavigation<AppNavigation>();
  const chooser = useDateRange();
  const [flags, setFlags] = useState<Flags>(ALL);
  const [panel, setPanel] = useState(false);
  // Holds the boxes as they stand (flags) and the selection last confirmed (applied). Nothing on
  // screen shows applied, so it needs no state and no render of its own. Both start with all three
  // categories, which matches the first load.
  const chosen = useRef({ flags: ALL as Flags, applied: ALL as Flags });
  chosen.current.flags = flags;

  const request = useCallback(
    (page: number, pageSize: number) => {
      // The boxes count as soon as they are ticked, not just after confirming. If page 1 went out
      // with the empty index and 印花税 is then switched off, scrolling asks page 2 with "保证金,手续费".
      // With all three off, the confirmed selection is sent instead.
      const index = requestIndex(chosen.current.flags, chosen.current.applied);
      if (!history) return getTodayBillingDetails(page, pageSize, index);
      // Dates are read at sending time, so each page takes the range the chooser holds at that
      // moment. Today's variant has returned before this point and never uses them.
      const { startDate, endDate } = chooser.read();
      return getHistoryBillingDetailsByIndex(page, pageSize, startDate, endDate, index);
    },
    [chooser, history],
  );
  // The first page is loaded by the hook on mount, as loadOnMount is left at its default. The page
  // size should stay a constant: load and reload are rebuilt when it changes, and a new reload
  // makes the mount effect start again from page 1.
  const { state, reload, endReached } = usePagedRecordList({
    request,
    pageSize: TURNOVER_PAGE_SIZE,
    refreshName: history ? 'HistoryTurnover' : 'todayTurnover',
  });

  // Taken out of the chooser so that the effect below depends on this one function. It is returned
  // as the cleanup, which closes the chooser when the screen goes away by a route other than the
  // back button.
  const { close } = chooser;
  useEffect(() => close, [close]);

  // The comparison must be with undefined. All three categories give the empty string, which is
  // falsy, so a plain truth test would block confirming the full selection.
  const confirmable = indexOf(flags) !== undefined;
  const confirm = () => {
    if (!confirmable) return;
    // Kept as the fallback for later pages: if the user confirms 手续费, then clears every box and
    // scrolls on, the next page still goes out with 手续费.
    chosen.current.applied = flags;
    reload();
    setPanel(false);
  };
  // Resets the boxes and, in the history, the dates, but sends nothing and leaves the panel open
  // and applied unchanged. The list follows on confirming or with the next page asked for.
  const reset = () => {
    setFlags(ALL);
    if (history) chooser.reset();
  };

  // The panel sits in the normal flow between title and list, so opening it pushes the list down.
  // Closing unmounts it without losing the ticks, because they are held in this component.
  return (
    <View style={styles.page} testID={history ? 'screen-HistoryTurnover' : 'screen-todayTurnover'}>
      <TitleRow
        title={history ? '历史流水' : '今日流水'}
        onBack={() => {
          chooser.close();
          navigation.goBack();
        }}
        right={<FilterIcon onPress={() => setPanel((open) => !open)} />}
      />
      {panel && (
        <FilterPanel
          history={history}
          chooser={chooser}
          flags={flags}
          onToggle={(i) => setFlags((f) => toggle(f, i))}
          onReset={reset}
          onConfirm={confirm}
          confirmable={confirmable}
        />
      )}
      <View style={styles.list}>
        <ColumnTitles
          columns={[
            { title: '变动时间', flex: 3, align: 'left' },
            { title: '价格/数量', flex: 2 },
            { title: '事件', flex: 2.5 },
            { title: '金额', flex: 2.5, align: 'right' },
          ]}
        />
        <PagedRecordList
          state={state}
          onRefresh={reload}
          onEndReached={endReached}
          renderRow={(row) => <MovementRow row={row} />}
          failureView={<NoFlowView onAdd={() => navigation.navigate('OptionalSearch')} />}
        />
      </View>
      {history && <DateWheel chooser={chooser} />}
    </View>
  );
}

/**
 * Has no state of its own. The position in CATEGORIES is also the position in flags and the
 * argument of onToggle, so the two must keep the same order and length.
 */
function FilterPanel({
  history,
  chooser,
  flags,
  onToggle,
  onReset,
  onConfirm,
  confirmable,
}: {
  history: boolean;
  chooser: DateRange;
  flags: Flags;
  onToggle(i: number): void;
  onReset(): void;
  onConfirm(): void;
  confirmable: boolean;
}) {
  // The history's panel is 60 units taller to make room for the date row above the categories.
  return (
    <View style={[styles.panel, { height: getPixel(history ? 260 : 200) }]} testID="filter-panel">
      {history && <DateRangeRow chooser={chooser} />}
      <View style={styles.categories}>
        {CATEGORIES.map((name, i) => (
          <Pressable
            key={name}
            style={styles.category}
            onPress={() => onToggle(i)}
            testID={`category-${name}`}
            accessibilityState={{ checked: flags[i] }}
          >
            <View style={[styles.check, flags[i] && styles.checkOn]}>
              {flags[i] && <Text style={styles.tick}>✓</Text>}
            </View>
            <Text style={[styles.categoryText, { color: flags[i] ? '#ff1425' : '#171928' }]}>{name}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.buttons}>
        <Pressable style={[styles.button, styles.reset]} onPress={onReset} testID="filter-reset">
          <Text style={styles.buttonText}>重置</Text>
        </Pressable>
        <Pressable
          style={[styles.button, styles.confirm, !confirmable && styles.inactive]}
          onPress={onConfirm}
          disabled={!confirmable}
          accessibilityState={{ disabled: !confirmable }}
          testID="filter-confirm"
        >
          <Text style={styles.buttonText}>确定</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The flex shares 3, 2, 2.5 and 2.5 repeat those given to ColumnTitles; change both together or
 * the cells no longer stand under their titles. The amount's colour comes from the raw
 * deductionPrice: "12" and 0 are red, "-12" is green, and so is a missing or unreadable value.
 */
function MovementRow({ row }: { row: Row }) {
  return (
    <View style={styles.row} testID="movement-row">
      <View style={{ flex: 3 }}>
        <Text style={styles.name} numberOfLines={1}>
          {shownText(row.stockName)}
        </Text>
        <Text style={styles.small} numberOfLines={1}>
          {shownText(row.operationDatetime)}
        </Text>
      </View>
      <View style={[styles.center, { flex: 2 }]}>
        <Text style={styles.value}>{shownText(row.unitPrice)}</Text>
        <Text style={styles.value}>{shownText(row.quantity)}</Text>
      </View>
      <View style={[styles.center, { flex: 2.5 }]}>
        <Text style={styles.value}>{shownText(row.eventInfo)}</Text>
      </View>
      <View style={[styles.end, { flex: 2.5 }]}>
        <Text style={styles.value}>{shownText(row.deductionFeeInfo)}</Text>
        <Text style={[styles.amount, { color: amountColour(row.deductionPrice) }]} testID="movement-amount">
          {shownText(row.deductionPrice)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Takes the action as a callback, so it needs no navigation and can be used by any screen. The
 * whole second line is the press target, not just its coloured words.
 */
export function NoFlowView({ onAdd }: { onAdd(): void }) {
  return (
    <View style={styles.failure} testID="flow-failure">
      <Image source={images.option_no_data} style={styles.noData} resizeMode="contain" />
      <Text style={styles.failureText}>你还没有添加股票哦</Text>
      <Pressable onPress={onAdd} testID="flow-add-stock">
        <Text style={styles.failureText}>
          请<Text style={styles.add}>添加股票</Text>
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The two wrappers fix the history flag, so it can't change during the life of a mounted screen.
 */
export function TodayTurnover() {
  return <Turnover history={false} />;
}

export function HistoryTurnover() {
  return <Turnover history />;
}

/**
 * The inactive style merely dims the confirm button; the blocking is done by its disabled prop and
 * by the check at the start of confirm.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  list: { flex: 1, paddingHorizontal: getPixel(30) },
  panel: {
    backgroundColor: '#fff',
    justifyContent: 'space-around',
    borderBottomWidth: 1,
    borderBottomColor: '#eee',
  },
  categories: { flexDirection: 'row', justifyContent: 'space-around' },
  category: { flexDirection: 'row', alignItems: 'center' },
  check: {
    width: 16,
    height: 16,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: '#bbb',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  checkOn: { borderColor: '#ff1425', backgroundColor: '#ff1425' },
  tick: { color: '#fff', fontSize: 11, lineHeight: 13 },
  categoryText: { fontSize: getPixel(28) },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, height: getPixel(72), alignItems: 'center', justifyContent: 'center' },
  reset: { backgroundColor: '#ccc' },
  confirm: { backgroundColor: '#fa8a00' },
  inactive: { opacity: 0.4 },
  buttonText: { color: '#fff', fontSize: getPixel(30) },
  row: {
    height: getPixel(114),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  name: { fontWeight: 'bold', color: '#333', fontSize: getPixel(26) },
  small: { color: '#999', fontSize: getPixel(20) },
  center: { alignItems: 'center' },
  end: { alignItems: 'flex-end' },
  value: { color: '#333', fontSize: getPixel(24) },
  amount: { fontSize: getPixel(26), fontWeight: 'bold' },
  failure: { alignItems: 'center', paddingTop: getPixel(60) },
  noData: { width: getPixel(512), height: getPixel(356) },
  failureText: { color: '#999', fontSize: getPixel(28), marginTop: getPixel(20) },
  add: { color: '#f3c048' },
});
