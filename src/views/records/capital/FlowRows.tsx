// The rows of the statement's money flows: day headers, day-flow movements and breakdown entries.
import { StyleSheet, Text, View } from 'react-native';

import { getPixel } from '@/shared/pixel';
import { shownText } from '@/shared/records';
import type { Row } from '../list/recordPaging';
import { dashed, typeText } from './breakdownRules';
import { dayLabel, flowColour, shortDatetime } from './dayFlowRules';

/**
 * A space at which a line cannot break. It widens gaps inside a text and, placed before a centred
 * text, shifts that text to the right.
 */
const NBSP = '\u00a0';

/**
 * Headers and movements come in one array, and this decides which component draws a row. The flag
 * counts as the boolean or as the text "true"; a row with another value, or without the field, is
 * drawn as a movement.
 */
export const isDayHeader = (row: Row) => row.day === true || row.day === 'true';

/**
 * Compares the text the tag displays, and the whole of it: 强平, 卖出 and 预卖 are blue, other texts
 * orange.
 */
export function eventTagColour(eventInfo: unknown): string {
  return ['强平', '卖出', '预卖'].includes(shownText(eventInfo)) ? '#416fff' : '#e89e3f';
}

/**
 * The three figures share one text limited to a single line, so long amounts are cut off at the
 * end instead of wrapping out of the fixed-height band.
 */
export function DayHeader({ row }: { row: Row }) {
  return (
    <View style={styles.dayRow} testID="day-header">
      <View style={styles.dayBand}>
        <Text style={styles.day}>{dayLabel(row.date)}</Text>
        <Text style={styles.dayFigures} numberOfLines={1}>
          {`余额: ${shownText(row.balance)} ${NBSP}净流出: ${shownText(row.spending)} ${NBSP}净流入: ${shownText(row.income)}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * Positioned absolutely at the top right of the view that holds it, so it takes no room in the
 * column and lies over the name. The holder's width therefore decides where it ends up.
 */
function EventTag({ text }: { text: unknown }) {
  return (
    <View style={[styles.tag, { backgroundColor: eventTagColour(text) }]}>
      <Text style={styles.tagText}>{shownText(text)}</Text>
    </View>
  );
}

/**
 * A missing, empty or zero quantity has no unit to show and reads "--"; 100 reads "100股".
 */
const shares = (q: unknown) =>
  q === undefined || q === null || q === '' || q === 0 ? '--' : `${shownText(q)}股`;

/** A movement of a day flow; `plainEvent` (the ledger screen) shows the event as text in the second column. */
export function DayMovement({ row, plainEvent = false }: { row: Row; plainEvent?: boolean }) {
  // The two layouts move the same fields around. By default the event is a tag over the name and
  // the fee text fills the second column. With `plainEvent` the tag goes, the event takes the
  // second column, and the fee text moves above the amount, so neither is lost or shown twice.
  return (
    <View style={styles.row} testID="day-movement">
      <View style={styles.first}>
        {!plainEvent && <EventTag text={row.eventInfo} />}
        <Text style={styles.name} numberOfLines={1}>
          {shownText(row.stockName)}
        </Text>
        <Text style={styles.red} numberOfLines={1}>
          {`${shownText(row.unitPrice)}${NBSP}${NBSP}${shares(row.quantity)}`}
        </Text>
      </View>
      <View style={styles.second}>
        <Text style={styles.value} numberOfLines={1}>
          {plainEvent ? shownText(row.eventInfo) : shownText(row.deductionFeeInfo)}
        </Text>
        <Text style={styles.grey}>{shortDatetime(row.datetime)}</Text>
      </View>
      <View style={styles.third}>
        {plainEvent && <Text style={styles.bold}>{shownText(row.deductionFeeInfo)}</Text>}
        <Text style={[styles.bold, { color: flowColour(row.deductionPrice) }]} testID="day-amount">
          {shownText(row.deductionPrice)}
        </Text>
      </View>
      <Text style={[styles.bold, styles.fourth]}>{shownText(row.balance)}</Text>
    </View>
  );
}

/** An entry of the income or spending list. */
export function SideEntry({ row, side }: { row: Row; side: 1 | 2 }) {
  // Worked out once because it appears twice, in the type column and above the amount. A 盈亏 row
  // with -5 reads 亏损 and one with 0 reads 盈利; an amount that cannot be read also gives 亏损. The
  // colour of the amount follows `side`, not its sign.
  const type = typeText(row);
  return (
    <View style={styles.row} testID="side-entry">
      <View style={{ width: '28%' }}>
        <EventTag text={row.eventInfo} />
        <Text style={styles.name} numberOfLines={1}>
          {shownText(row.stockName)}
        </Text>
        <Text style={styles.grey} numberOfLines={1}>
          {shownText(row.datetime)}
        </Text>
      </View>
      <View style={[styles.centre, { width: '23%' }]}>
        <Text style={styles.redSmall}>{dashed(row.price)}</Text>
        <Text style={styles.redSmall}>{dashed(row.quantity)}</Text>
      </View>
      <View style={[styles.centre, { width: '23%', minWidth: getPixel(150) }]}>
        <Text style={[styles.bold, { color: '#da3434' }]}>{`${NBSP}${NBSP}${NBSP}${type}`}</Text>
      </View>
      <View style={[styles.end, { width: '26%' }]}>
        <Text style={styles.bold}>{type}</Text>
        <Text style={[styles.bold, { color: side === 1 ? '#da3434' : '#04b86e' }]} testID="side-amount">
          {shownText(row.deductionPrice)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Day headers and both kinds of entry are 125 high, so rows line up in a mixed list. In a movement
 * the first two columns are fixed at 200 and 150, and `third` and `fourth` share the remaining
 * width equally. The side entry sets its own widths inline, 28, 23, 23 and 26 percent, matching
 * the column titles above that list.
 */
const styles = StyleSheet.create({
  dayRow: { height: getPixel(125), justifyContent: 'center' },
  dayBand: {
    height: getPixel(70),
    backgroundColor: '#f8f8f8',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: getPixel(20),
  },
  day: { fontSize: getPixel(30), color: '#333', fontWeight: 'bold' },
  dayFigures: { flex: 1, textAlign: 'right', fontSize: getPixel(20), color: '#999', fontWeight: 'bold' },
  row: {
    height: getPixel(125),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  first: { width: getPixel(200) },
  second: { width: getPixel(150), alignItems: 'center' },
  third: { flex: 1, alignItems: 'center' },
  fourth: { flex: 1, textAlign: 'right' },
  tag: {
    position: 'absolute',
    right: 0,
    top: -getPixel(10),
    borderRadius: 3,
    paddingHorizontal: 3,
    zIndex: 1,
  },
  tagText: { color: '#fff', fontSize: getPixel(18) },
  name: { fontWeight: 'bold', color: '#333', fontSize: getPixel(26) },
  red: { color: '#ff1425', fontSize: getPixel(20) },
  redSmall: { color: '#da3434', fontSize: getPixel(22) },
  grey: { color: '#999', fontSize: getPixel(20) },
  value: { color: '#333', fontSize: getPixel(24) },
  bold: { fontWeight: 'bold', color: '#333', fontSize: getPixel(26) },
  centre: { alignItems: 'center' },
  end: { alignItems: 'flex-end' },
});
