// The position list under both trade-page panels: the sortable head, the sign-in/real-name/cooperation
// placeholder, the rows with live profit and loss, the spinner and the "添加股票" invitation.
import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppNavigation } from '@/navigation/types';
import { colorSheet } from '@/shared/colors';
import { toAmount } from '@/shared/money';
import { getPixel } from '@/shared/pixel';
import { shownText } from '@/shared/records';
import { Icon } from '@/shared/widgets/Icon';
import { Tappable } from '@/shared/widgets/Tappable';
import type { AccountInfo } from '@/shared/session';
import { GatePlaceholder, ListFooter, positionGate } from './PositionGate';
import type { PositionRow, PositionRows } from './positionRows';

/**
 * Draws the sortable head and, below it, one body chosen from the account and the rows:
 * placeholder, list, spinner, invitation or nothing. It stores nothing itself: the panel passes
 * its state in, and sorting, refreshing and loading more go back out through `ops`. Rows are drawn
 * by the panel's `renderRow`, for which both panels use `PositionRowView` with their own price
 * text and widths.
 */
const CARET = 12;

/** What the list reads of its panel's state. */
export type PositionListState = {
  /**
   * `false` and '' both stand for no account record; which step is then missing depends on
   * `accountFlag`.
   */
  account: AccountInfo | false | '';
  /**
   * While this is 0 and there is no account record, the sign-in placeholder is held back, so it
   * does not flash up before the stored account is read.
   */
  accountFlag: 0 | 1;
  /**
   * Either the rows, '-1' while they are awaited, or `false`, which the buy panel treats as a
   * failed load. Test with `Array.isArray` before reading a length, since '-1' is a string and has
   * one too.
   */
  searchList: PositionRows;
  /**
   * Drives the list's pull-to-refresh spinner, so `_onRefresh` has to see to it that this falls
   * back to false.
   */
  refreshing: boolean;
  /**
   * Picks the list's foot: 0 a thin gap, 1 the line saying there is no more, 2 the loading line.
   */
  showFoot: 0 | 1 | 2;
  /** 0 unsorted, 1 falling, 2 rising. */
  ChangeIndexTwo: 0 | 1 | 2;
};

/**
 * Sorting is done by the panel, which has to hand back reordered rows. `_onEndReached` fires when
 * the end is within one visible length of the list, because the threshold is 1, so it runs before
 * the user gets to the last row.
 */
export type PositionListOps = {
  numberChangeTwo: () => void;
  _onRefresh: () => void;
  _onEndReached: () => void;
};

type PositionListProps = {
  navigation: AppNavigation;
  /** "buy" or "sell": the list's test IDs start with it. */
  testPrefix: string;
  state: PositionListState;
  ops: PositionListOps;
  /** The head greys out (a failed load on the buy panel). */
  greyHead: boolean;
  /**
   * Colours only the caret of the active order; the other one stays dark grey.
   */
  sortColor: string;
  /** The placeholder button's colour. */
  accent: string;
  linkColor: string;
  /**
   * Goes on the spinner only. The sell panel sets it and the buy panel does not.
   */
  busyTestID?: string;
  /**
   * Called when a drag begins, not on every scroll step, so it suits a single state change.
   */
  onScroll: () => void;
  renderRow: (row: PositionRow) => ReactElement;
};

/**
 * The order of the branches matters. A missing account step wins over rows that may still be in
 * the state, then come filled rows, then waiting, and the invitation is last.
 */
export function PositionList(props: PositionListProps) {
  const { navigation, testPrefix, state: s, ops, greyHead } = props;
  const rows = s.searchList;
  const gate = positionGate(s.account, s.accountFlag);
  // Stays `null`, leaving just the head, when there are no rows, nothing is awaited and
  // `accountFlag` is still 0.
  let body: ReactNode = null;
  if (gate !== undefined) {
    body = (
      <GatePlaceholder
        gate={gate}
        navigation={navigation}
        testPrefix={testPrefix}
        buttonColor={props.accent}
      />
    );
  } else if (Array.isArray(rows) && rows.length > 0) {
    // Refreshing and loading more hang on this list, so neither can be triggered from the other
    // bodies.
    body = (
      <FlatList
        testID={`${testPrefix}-positions`}
        data={rows}
        keyExtractor={(row) => String(row.key)}
        renderItem={({ item }) => props.renderRow(item)}
        refreshing={s.refreshing}
        onRefresh={ops._onRefresh}
        onEndReached={ops._onEndReached}
        onEndReachedThreshold={1}
        onScrollBeginDrag={props.onScroll}
        ListFooterComponent={<ListFooter showFoot={s.showFoot} />}
      />
    );
  } else if (rows === '-1') {
    body = <ActivityIndicator style={styles.busy} testID={props.busyTestID} />;
  } else if (s.accountFlag === 1) {
    // Reached with an empty list, and also with `false`, once the stored account has been read.
    body = (
      <Pressable
        testID={`${testPrefix}-add-stock`}
        style={styles.empty}
        onPress={() => navigation.navigate('OptionalSearch')}
      >
        <Text style={styles.emptyText}>你还没有添加股票哦</Text>
        <Text style={styles.emptyText}>
          请<Text style={{ color: props.linkColor }}>添加股票</Text>
        </Text>
      </Pressable>
    );
  }
  // the upper caret lights while ascending (2), the lower while descending (1)
  const caretColor = (order: 1 | 2) => (s.ChangeIndexTwo === order ? props.sortColor : '#333');
  // The head is drawn above whichever body was chosen, so the sort control is there even over a
  // placeholder.
  return (
    <View style={styles.listArea}>
      <View style={styles.listHead}>
        <Text style={[styles.headCell, greyHead && styles.headGrey]}>名称/市值</Text>
        <Text style={[styles.headCell, greyHead && styles.headGrey]}>持仓/可卖</Text>
        <Text style={[styles.headCell, greyHead && styles.headGrey]}>现价/成本</Text>
        <Tappable testID={`${testPrefix}-sort`} style={styles.headSort} onPress={ops.numberChangeTwo}>
          <Text style={[styles.headLabel, greyHead && styles.headGrey]}>盈亏</Text>
          <View style={styles.carets}>
            <Icon testID={`${testPrefix}-sort-up`} name="caret_up" size={CARET} color={caretColor(2)} />
            <Icon
              testID={`${testPrefix}-sort-down`}
              name="caret_down"
              size={CARET}
              color={caretColor(1)}
              style={styles.lowerCaret}
            />
          </View>
        </Tappable>
      </View>
      {body}
    </View>
  );
}

/**
 * Decides the colour of profit and yield. Zero counts as rising, and a value that `toAmount`
 * cannot read counts as falling: 0 gives true, -0.01 and `undefined` give false.
 */
const notBelowZero = (value: unknown) => {
  const n = toAmount(value);
  return n !== undefined && n >= 0;
};

type PositionRowProps = {
  row: PositionRow;
  testID: string;
  /** The current price as the panel writes it. */
  price: string;
  /** Price and cost in the rising colour (the buy panel). */
  priceColor?: string;
  /**
   * Name and holding take 25% each, so this width and `profitWidth` must share the other half. The
   * buy panel uses 18% and 25%, 93% in all; the sell panel's 22% and 28% fill the row exactly.
   */
  priceWidth: `${number}%`;
  profitWidth: `${number}%`;
  onPress: () => void;
};

/** Name and value, held and sellable, price and cost, profit and yield (rising colour from zero up). */
export function PositionRowView({
  row,
  testID,
  price,
  priceColor,
  priceWidth,
  profitWidth,
  onPress,
}: PositionRowProps) {
  const p = row.value;
  // Profit and yield are judged separately, each by its own field, so one missing value does not
  // change the colour of the other.
  const up = notBelowZero(p.profitLoss);
  // Also decides the plus sign: a yield of 1.25 is shown as +1.25%, while a negative one brings
  // its own minus.
  const upYield = notBelowZero(p.profitLossYield);
  // `false` when the panel gives no colour. Style arrays skip it, and the greys of `rowMain` and
  // `rowSub` stay in force.
  const tint = priceColor !== undefined && { color: priceColor };
  return (
    <Pressable testID={testID} style={styles.row} onPress={onPress}>
      <View style={[styles.cell, { width: '25%' }]}>
        <Text style={styles.rowName} numberOfLines={1}>
          {shownText(p.stockName)}
        </Text>
        <Text style={styles.rowSub}>{shownText(p.totalMv)}</Text>
      </View>
      <View style={[styles.cell, { width: '25%' }]}>
        <Text style={styles.rowMain}>{shownText(p.positionNumber)}</Text>
        <Text style={styles.rowSub}>{shownText(p.availableNumber)}</Text>
      </View>
      <View style={[styles.cell, { width: priceWidth }]}>
        <Text style={[styles.rowMain, tint]}>{price}</Text>
        <Text style={[styles.rowSub, tint]}>{shownText(p.costPrice)}</Text>
      </View>
      <View style={[styles.cell, styles.cellRight, { width: profitWidth }]}>
        <Text style={[styles.rowMain, { color: up ? colorSheet.priceUp : colorSheet.priceDown }]}>
          {shownText(p.profitLoss)}
        </Text>
        <Text style={[styles.rowSub, { color: upYield ? colorSheet.priceUp : colorSheet.priceDown }]}>
          {`${upYield ? '+' : ''}${shownText(p.profitLossYield)}%`}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * `headGrey` comes after the normal style in each array, which is what lets it override the
 * colour. The lower caret moves up by half of `CARET`, 6 points, and follows if that size changes.
 */
const styles = StyleSheet.create({
  listArea: { flex: 1 },
  listHead: {
    flexDirection: 'row',
    paddingHorizontal: getPixel(20),
    height: getPixel(60),
    alignItems: 'center',
  },
  headCell: { flex: 1, color: '#333', fontSize: getPixel(24) },
  headLabel: { color: '#333', fontSize: getPixel(24) },
  headGrey: { color: '#bbb' },
  headSort: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  carets: { marginLeft: 1 },
  // the two triangles sit in the middle of their boxes: the lower box rises to stack them closely
  lowerCaret: { marginTop: -CARET / 2 },
  row: {
    flexDirection: 'row',
    paddingHorizontal: getPixel(20),
    height: getPixel(96),
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#f0f0f0',
  },
  cell: { justifyContent: 'center' },
  cellRight: { alignItems: 'flex-end' },
  rowName: { fontWeight: 'bold', color: '#222', fontSize: getPixel(26) },
  rowMain: { color: '#222', fontSize: getPixel(26) },
  rowSub: { color: '#888', fontSize: getPixel(22) },
  busy: { marginTop: getPixel(60) },
  empty: { alignItems: 'center', paddingTop: getPixel(40) },
  emptyText: { color: '#999', fontSize: getPixel(26), lineHeight: getPixel(44) },
});
