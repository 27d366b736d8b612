import type { ColorValue, StyleProp, ViewStyle } from 'react-native';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { getPixel } from '../pixel';

export type UnderlineGeometry = { left: number; translateX: number; scaleX: number };

/**
 * Where the underline sits for a tab view position: `scrollValue` 0 on the first page, 1 on the
 * second, fractions between. `rowWidth` and `lineWidth` in points. The line moves one tab share per
 * page and stretches to `stretch` times its width half-way between two pages.
 */
export function underlineGeometry(
  scrollValue: number,
  tabCount: number,
  rowWidth: number,
  lineWidth: number,
  stretch: number,
): UnderlineGeometry {
  const share = rowWidth / tabCount;
  // Scale points every half page: 1 on whole pages, `stretch` half-way; flat beyond the last.
  const lastPoint = 2 * tabCount - 1;
  const pos = Math.min(Math.max(scrollValue * 2, 0), lastPoint);
  const k = Math.floor(pos);
  const valueAt = (i: number) => (i % 2 === 0 ? 1 : stretch);
  const scaleX = k >= lastPoint ? valueAt(lastPoint) : valueAt(k) + (valueAt(k + 1) - valueAt(k)) * (pos - k);
  return { left: (share - lineWidth - 5) / 2, translateX: scrollValue * share, scaleX };
}

export type StretchTabBarProps = {
  tabs: readonly string[];
  activeTab: number;
  goToPage: (index: number) => void;
  scrollValue: number;
  activeColor?: ColorValue;
  inactiveColor?: ColorValue;
  /** Underline colour, else `activeColor`. */
  activeLineColor?: ColorValue;
  /** Underline width in points, else 530 design units over twice the tab count. */
  tabUnderlineDefaultWidth?: number;
  /** Stretch half-way between two pages, else 3. */
  tabUnderlineScaleX?: number;
  backgroundColor?: ColorValue;
  borderWidth?: number;
  style?: StyleProp<ViewStyle>;
  underlineStyle?: StyleProp<ViewStyle>;
};

/** Tab bar of a paged tab view; its underline follows the page while the user swipes. */
export function StretchTabBar({
  tabs,
  activeTab,
  goToPage,
  scrollValue,
  activeColor = '#000',
  inactiveColor = '#666',
  activeLineColor,
  tabUnderlineDefaultWidth,
  tabUnderlineScaleX = 3,
  backgroundColor,
  borderWidth,
  style,
  underlineStyle,
}: StretchTabBarProps) {
  const rowWidth = getPixel(530);
  const count = Math.max(tabs.length, 1);
  const lineWidth = tabUnderlineDefaultWidth ?? rowWidth / (2 * count);
  const { left, translateX, scaleX } = underlineGeometry(
    scrollValue,
    count,
    rowWidth,
    lineWidth,
    tabUnderlineScaleX,
  );

  return (
    <View
      style={[
        styles.row,
        { width: rowWidth, backgroundColor },
        borderWidth !== undefined && { borderWidth },
        style,
      ]}
    >
      {tabs.map((name, index) => {
        const active = index === activeTab;
        return (
          <Pressable
            key={name + index}
            testID={`stretch-tab-${index}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            android_ripple={{ color: 'rgba(0,0,0,0.1)' }}
            onPress={() => goToPage(index)}
            style={({ pressed }) => [styles.tab, pressed && Platform.OS === 'ios' && styles.dimmed]}
          >
            <Text
              style={[styles.label, { color: active ? activeColor : inactiveColor }, active && styles.bold]}
            >
              {name}
            </Text>
          </Pressable>
        );
      })}
      <View
        testID="stretch-underline"
        style={[
          styles.line,
          {
            left,
            width: lineWidth,
            backgroundColor: activeLineColor ?? activeColor,
            transform: [{ translateX }, { scaleX }],
          },
          underlineStyle,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 50, flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: '#f4f4f4' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.5 },
  label: { fontSize: getPixel(34) },
  bold: { fontWeight: 'bold' },
  line: { position: 'absolute', bottom: 0, height: 2, borderRadius: 2 },
});
