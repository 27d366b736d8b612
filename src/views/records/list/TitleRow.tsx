// The white 100-unit title row the money-flow screens draw themselves, drawn like the other white bars.
import type { ReactNode } from 'react';
import { Image, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getPixel } from '@/shared/pixel';
import { images } from '@/assets';
import { Tappable } from '@/shared/widgets/Tappable';

/**
 * Draws a title row with a back button and an optional right slot, sets the status bar to light or
 * dark to go with it, and offers a small funnel button that suits the slot. Both side boxes share
 * one fixed width, so the title stays centred even when the slot is empty. Neither component holds
 * state: presses go straight to the callbacks passed in.
 */
export function TitleRow({
  title,
  onBack,
  right,
  dark = false,
}: {
  title: string;
  onBack(): void;
  right?: ReactNode;
  /** The fund statement's dark bar. */
  dark?: boolean;
}) {
  // The inset is padding around the row, not part of its height, so the ground colour reaches up
  // to the screen edge and the row keeps its full 100 units.
  const insets = useSafeAreaInsets();
  const ground = dark ? '#1e1919' : '#fff';
  const ink = dark ? '#fff' : '#171928';
  return (
    <View style={{ paddingTop: insets.top, backgroundColor: ground }}>
      <StatusBar
        backgroundColor={dark ? '#1F1919' : '#fff'}
        barStyle={dark ? 'light-content' : 'dark-content'}
      />
      <View style={styles.row}>
        <View style={styles.side}>
          <Tappable onPress={onBack} testID="title-back" style={styles.back}>
            <Image source={images.nav_back_btn} style={[styles.chevron, { tintColor: ink }]} />
          </Tappable>
        </View>
        <Text style={[styles.title, { color: ink }]} numberOfLines={1}>
          {title}
        </Text>
        <View style={[styles.side, styles.right]}>{right}</View>
      </View>
    </View>
  );
}

/**
 * The entry right is applied after side: it cancels the left padding and moves those 24 units to
 * the other edge, while the width of 140 stays.
 */
const styles = StyleSheet.create({
  row: { height: getPixel(100), flexDirection: 'row', alignItems: 'center' },
  side: { width: getPixel(140), paddingLeft: getPixel(24), justifyContent: 'center' },
  right: { alignItems: 'flex-end', paddingLeft: 0, paddingRight: getPixel(24) },
  back: { alignSelf: 'flex-start' },
  chevron: { width: 33, height: 33 },
  title: { flex: 1, textAlign: 'center', fontSize: getPixel(36), fontWeight: 'bold' },
});

/** The filter picture of the flow screens: a funnel, with an optional caption under it. */
export function FilterIcon({ onPress, caption }: { onPress(): void; caption?: string }) {
  // An empty caption counts as missing, so no blank text line is added under the funnel.
  return (
    <Tappable onPress={onPress} testID="filter-toggle" style={filterStyles.box}>
      <View style={filterStyles.funnel} />
      <View style={filterStyles.stem} />
      {caption ? <Text style={filterStyles.caption}>{caption}</Text> : null}
    </Tappable>
  );
}

/**
 * The funnel is a box of no size whose borders form the shape: the transparent left and right ones
 * cut the top one into a downward triangle, 18 wide and 9 high, with the stem below.
 */
const filterStyles = StyleSheet.create({
  box: { alignItems: 'center' },
  funnel: {
    width: 0,
    height: 0,
    borderLeftWidth: 9,
    borderRightWidth: 9,
    borderTopWidth: 9,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: '#555',
  },
  stem: { width: 3, height: 6, backgroundColor: '#555' },
  caption: { fontSize: getPixel(20), color: '#555' },
});
