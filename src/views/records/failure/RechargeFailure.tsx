// "充值失效明细" / "提现失效明细": expired recharge or cancelled withdrawal orders within a date range.
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/navigation/types';
import { getGatheringRecordList } from '@/shared/api/recharge';
import { getWithdrawRecordList } from '@/shared/api/withdrawal';
import { trackBackArrow } from '@/shared/http';
import { money2 } from '@/shared/money';
import { getPixel } from '@/shared/pixel';
import { isRecord, shownText } from '@/shared/records';
import { showToast } from '@/shared/toast';
import { DateRangeRow, DateWheel, useDateRange } from '../dates/DateRangeChooser';
import { PagedRecordList } from '../list/PagedRecordList';
import type { Row } from '../list/recordPaging';
import { FilterIcon, TitleRow } from '../list/TitleRow';
import { readToken } from '../list/token';
import { usePagedRecordList } from '../list/usePagedRecordList';
import { Icon } from '@/shared/widgets/Icon';
import { Tappable } from '@/shared/widgets/Tappable';

/**
 * Handed to the paging hook, which passes it on to request as pageSize for both kinds of order.
 */
export const EXPIRED_PAGE_SIZE = 20;

type Props = {
  navigation: { goBack(): void };
  route: Pick<ScreenProps<'RechargeFailure'>['route'], 'params'>;
};

/** 1 (also when the parameter is missing) lists recharge orders, anything else withdrawal orders. */
export function isRechargeKind(params: unknown): boolean {
  // Params that are not a record count as recharge too. Only undefined is treated as missing: a
  // fontIndex of null goes on to the next line and lists withdrawals.
  if (!isRecord(params) || params.fontIndex === undefined) return true;
  // Number and text are both accepted, so 1 and '1' give true, while 2 or '01' give false.
  return params.fontIndex === 1 || params.fontIndex === '1';
}

export function RechargeFailure({ navigation, route }: Props) {
  const recharge = isRechargeKind(route.params);
  const word = recharge ? '充值' : '提现';
  const chooser = useDateRange();
  // This copy of the direction exists for drawing the switch; requests read sortRef instead. flip
  // is the place that keeps the two equal.
  const [sort, setSort] = useState<'DESC' | 'ASC'>('DESC');
  const [panel, setPanel] = useState(false);
  // A holder made once by the state initializer and kept for the life of the screen. Its content
  // can change without a render, so a request started right after a flip already sees the new
  // direction.
  const [sortRef] = useState(() => ({ current: 'DESC' as 'DESC' | 'ASC' }));

  // Dates and direction are read when a page is asked for, not when the callback is made. That is
  // why sort is not among the dependencies, and a flip does not produce a new request function.
  const request = useCallback(
    (page: number, pageSize: number) => {
      const { startDate, endDate } = chooser.read();
      return recharge
        ? getGatheringRecordList(page, pageSize, startDate, endDate, sortRef.current, '2')
        : getWithdrawRecordList(page, pageSize, startDate, endDate, sortRef.current, '2');
    },
    [chooser, recharge, sortRef],
  );
  // Loading on mount is off because the token has to be read first; the effect below starts the
  // first load by calling reload.
  const { state, reload, endReached, lifetime } = usePagedRecordList({
    request,
    pageSize: EXPIRED_PAGE_SIZE,
    loadOnMount: false,
    refreshName: 'RechargeFailure',
  });

  // Three outcomes: 'missing' shows the login toast, an empty text does nothing, and any other
  // token starts the first load. In the first two cases no load is started from here, and the list
  // keeps the state the hook gave it.
  useEffect(() => {
    void lifetime.guard(readToken()).then((token) => {
      if (token === 'missing') showToast('请登录', 1000);
      else if (token !== '') reload();
    });
  }, [lifetime, reload]);

  const { close } = chooser;
  // The effect does nothing on its run but returns close as its cleanup, so the date wheel is
  // closed when the screen goes away, also when it is left by other means than the title bar's
  // back button. Taking close out of chooser keeps the effect from depending on the whole object.
  useEffect(() => close, [close]);

  // The order counts: the ref is turned before reload, because request reads it there. With the
  // state alone, reload would run before the next render and could still ask for the old
  // direction. From 'DESC' the first press sends 'ASC', the second 'DESC' again.
  const flip = () => {
    sortRef.current = sortRef.current === 'DESC' ? 'ASC' : 'DESC';
    setSort(sortRef.current);
    reload();
  };

  // panel still holds the value from before the press, so the wheel is closed when the panel is
  // about to open. The icon does not itself ask for a reload, so hiding the panel this way is not
  // the same as confirming.
  const togglePanel = () => {
    if (!panel) chooser.close();
    setPanel(!panel);
  };

  // One element serves as both failureView and loadingView below. Passing it as loadingView
  // replaces the list's default busy mark.
  const none = (
    <Text style={styles.none} testID="expired-none">
      暂无数据
    </Text>
  );
  // "暂无数据" whenever there is no row to show: loading, an empty first page, a failure
  const shownState =
    state.content === 'rows' && state.rows.length === 0 ? { ...state, content: 'failed' as const } : state;

  // Drawing order gives the layers. The dimmed filter comes after the list inside the sheet, so it
  // covers the sort row and the rows but leaves the title bar free, and its icon can close the
  // panel again. The wheel stands last, outside the sheet, so it is drawn over the filter.
  return (
    <View style={styles.page} testID="screen-RechargeFailure">
      <TitleRow
        title={`${word}失效明细`}
        onBack={() => {
          // The wheel is closed first, while the screen is still in front, then the screen is left
          // and the press tracked.
          chooser.close();
          navigation.goBack();
          trackBackArrow();
        }}
        right={<FilterIcon onPress={togglePanel} caption="筛选" />}
      />
      <View style={styles.ground}>
        <View style={styles.sheet}>
          <View style={styles.sortRow}>
            <Text style={styles.sortLabel}>选择时间排序</Text>
            <SortSwitch sort={sort} onPress={flip} />
          </View>
          <PagedRecordList
            state={shownState}
            onRefresh={reload}
            onEndReached={endReached}
            renderRow={(row) => <ExpiredRow row={row} word={word} />}
            failureView={none}
            loadingView={none}
          />
          {panel && (
            <View style={styles.dim} testID="expired-filter">
              <View style={styles.panel}>
                <DateRangeRow chooser={chooser} />
                <View style={styles.buttons}>
                  <Pressable
                    style={[styles.button, styles.reset]}
                    onPress={chooser.reset}
                    testID="filter-reset"
                  >
                    <Text style={styles.buttonText}>重置</Text>
                  </Pressable>
                  <Pressable
                    style={[styles.button, styles.confirm]}
                    onPress={() => {
                      // Confirming is what applies the range: reload goes through request, which
                      // takes the dates from chooser.read. The reset button beside it only calls
                      // chooser.reset and leaves the panel open.
                      reload();
                      setPanel(false);
                      chooser.close();
                    }}
                    testID="filter-confirm"
                  >
                    <Text style={styles.buttonText}>确定</Text>
                  </Pressable>
                </View>
              </View>
            </View>
          )}
        </View>
      </View>
      <DateWheel chooser={chooser} />
    </View>
  );
}

/** The order switch: "倒序" on pale orange, "正序" on red. */
export function SortSwitch({ sort, onPress }: { sort: 'DESC' | 'ASC'; onPress(): void }) {
  // Label, arrow and colours show the order in force, not the one a press would bring. The
  // component keeps no state, so it changes only when its parent passes another sort.
  const desc = sort === 'DESC';
  return (
    <Tappable
      style={[styles.pill, { backgroundColor: desc ? '#ffebcc' : '#ff1425' }]}
      onPress={onPress}
      testID="sort-switch"
    >
      <Icon
        name={desc ? 'arrow_down' : 'arrow_up'}
        size={12}
        color={desc ? '#ff1425' : '#fff'}
        testID={desc ? 'sort-down' : 'sort-up'}
      />
      <Text style={[styles.pillText, { color: desc ? '#ff1425' : '#fff' }]}>{desc ? '倒序' : '正序'}</Text>
    </Tappable>
  );
}

/**
 * The word comes from the screen's kind and the expired tag is fixed text; neither is read from
 * the row. Only money and date are, the amount through money2.
 */
function ExpiredRow({ row, word }: { row: Row; word: string }) {
  return (
    <View style={styles.row} testID="expired-row">
      <View style={styles.line}>
        <Text style={styles.word}>{word}</Text>
        <View style={styles.tag}>
          <Text style={styles.tagText}>已失效</Text>
        </View>
        <Text style={styles.money}>{money2(row.money, '')}</Text>
      </View>
      <Text style={styles.date}>{shownText(row.date)}</Text>
    </View>
  );
}

/**
 * The automatic left margin on money pushes the amount to the right edge, whatever the width of
 * word and tag. dim is stretched to all four edges of the sheet, and the white panel lies at its
 * top. The pill's radius is half its height, which makes its ends round; change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f8f8f8' },
  ground: { flex: 1, backgroundColor: '#f8f8f8', paddingTop: getPixel(20) },
  sheet: {
    flex: 1,
    backgroundColor: '#fff',
    borderTopLeftRadius: getPixel(24),
    borderTopRightRadius: getPixel(24),
    paddingHorizontal: getPixel(30),
  },
  sortRow: {
    height: getPixel(110),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  sortLabel: { color: '#ff1425', fontSize: getPixel(28) },
  pill: {
    height: getPixel(48),
    paddingHorizontal: getPixel(20),
    borderRadius: getPixel(24),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  pillText: { fontSize: getPixel(24) },
  none: { textAlign: 'center', color: '#999', fontSize: getPixel(28), marginTop: getPixel(40) },
  row: {
    height: getPixel(125),
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  word: { fontWeight: 'bold', fontSize: getPixel(30), color: '#333' },
  tag: {
    backgroundColor: '#999',
    borderRadius: getPixel(16),
    paddingHorizontal: getPixel(12),
    marginLeft: getPixel(12),
  },
  tagText: { color: '#fff', fontSize: getPixel(20) },
  money: { marginLeft: 'auto', fontSize: getPixel(30), color: '#333' },
  date: { color: '#999', fontSize: getPixel(24), marginTop: getPixel(10) },
  dim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.8)' },
  panel: { backgroundColor: '#fff', paddingTop: getPixel(20) },
  buttons: { flexDirection: 'row', marginTop: getPixel(20) },
  button: { flex: 1, height: getPixel(80), alignItems: 'center', justifyContent: 'center' },
  reset: { backgroundColor: '#ccc' },
  confirm: { backgroundColor: '#fa8a00' },
  buttonText: { color: '#fff', fontSize: getPixel(30) },
});
