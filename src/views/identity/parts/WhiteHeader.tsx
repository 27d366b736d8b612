// The white 100-unit header of the identity screens: a back arrow, the title and an optional right cell,
// drawn like the personal area's and the records' white bars.
import type { ReactNode } from 'react';
import { Image, StatusBar, StyleSheet, Text, View } from 'react-native';

import { images } from '@/assets';
import { getPixel } from '@/shared/pixel';
import { Tappable } from '@/shared/widgets/Tappable';

/**
 * Draws a bar of three cells: the back arrow, a one-line title that takes the remaining width, and
 * a cell for whatever the screen passes as right. It also sets the status bar to dark content on
 * white while mounted, and leaves all navigation to onBack.
 */
export function WhiteHeader({
  title,
  onBack,
  right,
}: {
  title: string;
  onBack: () => void;
  /**
   * Without it the right cell is still drawn empty, since its width balances the left one and
   * keeps the title centred.
   */
  right?: ReactNode;
}) {
  return (
    <View style={styles.bar}>
      <StatusBar backgroundColor="#fff" barStyle="dark-content" />
      <View style={styles.side}>
        <Tappable testID="header-back" onPress={onBack} style={styles.back}>
          <Image source={images.nav_back_btn} style={styles.arrow} />
        </Tappable>
      </View>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

/**
 * Both sides are getPixel(140) wide, so widening one alone would shift the title. The right style
 * comes after side in the array, which lets its paddingLeft of 0 replace the inherited padding.
 * With alignSelf the touch area of back hugs the arrow instead of stretching across the cell.
 */
const styles = StyleSheet.create({
  bar: {
    height: getPixel(100),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  side: { width: getPixel(140), height: '100%', justifyContent: 'center', paddingLeft: getPixel(24) },
  back: { alignSelf: 'flex-start' },
  right: { alignItems: 'flex-end', paddingLeft: 0, paddingRight: getPixel(30) },
  arrow: { width: 33, height: 33, tintColor: '#171928' },
  title: { flex: 1, textAlign: 'center', fontSize: getPixel(36), color: '#171928', fontWeight: 'bold' },
});
