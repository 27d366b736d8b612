/*
 * Draws a row of equal tabs and holds the index of the selected one in its own state. The parent
 * gives a starting index and hears of taps through the callback, but cannot move the selection
 * afterwards unless it mounts the bar anew, for example under another `key`. The chosen look sets
 * the label and line colours and the wrapper around the row, which is otherwise the same in both.
 */
import { useState } from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '@/assets';
import { getPixel } from '../pixel';

export type SegmentItem = { name: string };

/**
 * `T` lets a caller pass items with more fields than `name` and get the same item type back in
 * `callBack`.
 */
export type SegmentBarProps<T extends SegmentItem = SegmentItem> = {
  items?: readonly T[];
  /** Selected when the bar is first shown; later changes are ignored. */
  selectId?: number;
  /**
   * Runs on every tap, also on the tab that is already selected; `index` counts from 0.
   */
  callBack?: (item: T, index: number) => void;
  /** "header": white labels on the top picture (trade page); "plain": the detail screen's lower tabs. */
  look?: 'header' | 'plain';
};

/**
 * Used only when `items` is left out: an empty array is kept as it is and draws no tabs.
 */
const DEFAULT_ITEMS: readonly SegmentItem[] = [{ name: '记录' }, { name: '资料' }, { name: '判断' }];

/**
 * The keys must match the values of the `look` prop, which indexes this table directly.
 */
const LOOKS = {
  header: { label: '#fff', line: '#C6696A' },
  plain: { label: '#444444', line: '#FFDBDB' },
} as const;

/** A row of equal tabs with an underline under the selected one. The screen switches content in `callBack`. */
export function SegmentBar<T extends SegmentItem = SegmentItem>({
  items = DEFAULT_ITEMS as readonly T[],
  selectId = 0,
  callBack,
  look = 'header',
}: SegmentBarProps<T>) {
  // The value is not checked against `items`: with three tabs, an index of 5 underlines none of
  // them until one is tapped.
  const [selected, setSelected] = useState(selectId);
  const colors = LOOKS[look];

  const press = (item: T, index: number) => {
    // The callback comes before the state change, so if it throws, the underline stays on the old
    // tab.
    if (typeof callBack === 'function') callBack(item, index);
    setSelected(index);
  };

  // Built once and placed in either wrapper below, so both looks share the same tabs, press
  // handling and test ids.
  const row = (
    <View style={styles.row}>
      {items.map((item, index) => {
        const isSelected = index === selected;
        return (
          <Pressable
            key={index}
            testID={`segment-tab-${index}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            onPress={() => press(item, index)}
            style={styles.tab}
          >
            <View
              style={[
                styles.labelBox,
                isSelected ? [styles.lineOn, { borderBottomColor: colors.line }] : styles.lineOff,
              ]}
            >
              <Text style={[styles.label, { color: colors.label }, isSelected && styles.labelOn]}>
                {item.name}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );

  return look === 'header' ? (
    <ImageBackground source={images.nav_top_back} resizeMode="stretch" style={styles.headerArea}>
      {row}
    </ImageBackground>
  ) : (
    <View style={styles.plainArea}>{row}</View>
  );
}

const styles = StyleSheet.create({
  headerArea: { width: getPixel(750), height: getPixel(148) },
  plainArea: { width: getPixel(750), height: getPixel(100) },
  row: { flexDirection: 'row', marginLeft: getPixel(60), marginRight: getPixel(30) },
  tab: { flex: 1, paddingHorizontal: 16 },
  labelBox: { height: getPixel(50), marginTop: getPixel(30), alignItems: 'center', justifyContent: 'center' },
  lineOn: { borderBottomWidth: getPixel(10) },
  // A transparent line keeps an unselected label in its place.
  lineOff: { borderBottomWidth: 2, borderBottomColor: 'transparent' },
  label: { fontSize: getPixel(36) },
  labelOn: { fontWeight: '700' },
});
