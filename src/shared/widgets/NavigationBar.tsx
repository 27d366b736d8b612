/*
 * Draws a screen's top bar as a row of three cells: back image, middle and right. The row is built
 * first, unless `contentView` takes its place, and is then wrapped in either the top picture or a
 * plain view. In the middle and right cells a non-empty text wins over the view offered for the
 * same cell. The component keeps no state; taps go straight to `navigation1.goBack` or
 * `rightBarAction`.
 */
import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';

import { images } from '@/assets';
import { getPixel } from '../pixel';
import { Tappable } from './Tappable';

export type NavigationBarProps = {
  /**
   * Empty or left out, it gives the middle cell to `middleView`.
   */
  title?: string;
  /**
   * Needed even with `contentView`, though only the default row's back button calls it.
   */
  navigation1: { goBack(): void };
  rightBarTitle?: string;
  /**
   * Runs on a tap of the right cell, whether that holds the text or `rightView`. With neither
   * there is no cell to tap.
   */
  rightBarAction?: () => void;
  /** Draw the red top picture; false leaves the bar transparent. */
  needBackcolor?: boolean;
  middleView?: ReactNode;
  /**
   * Drawn inside the tappable right cell, and only while `rightBarTitle` is empty.
   */
  rightView?: ReactNode;
  /** Replaces the whole row (back, title, right cell). */
  contentView?: ReactNode;
  /** Extra style of the title and the right-hand text. */
  titleStyle?: StyleProp<TextStyle>;
};

/** Top bar of the secondary screens: back image, centred title, optional right action. */
export function NavigationBar({
  title = '',
  navigation1,
  rightBarTitle = '',
  rightBarAction,
  needBackcolor = true,
  middleView,
  rightView,
  contentView,
  titleStyle,
}: NavigationBarProps) {
  // Decides whether the right cell gets a Tappable. Its outer view is drawn either way, since it
  // balances the back cell and keeps the title centred.
  const hasRight = rightBarTitle !== '' || (rightView !== undefined && rightView !== null);
  // A null or undefined `contentView` gives the default row.
  const content = contentView ?? (
    <View style={styles.row}>
      <View style={styles.side}>
        <Tappable testID="nav-back" accessibilityRole="button" onPress={() => navigation1.goBack()}>
          <Image source={images.nav_back_btn} style={styles.back} />
        </Tappable>
      </View>
      <View style={styles.middle}>
        {title !== '' ? (
          <Text style={[styles.title, titleStyle]} numberOfLines={1}>
            {title}
          </Text>
        ) : (
          middleView
        )}
      </View>
      <View style={styles.side}>
        {hasRight ? (
          <Tappable testID="nav-right" onPress={rightBarAction}>
            {rightBarTitle !== '' ? (
              <Text style={[styles.rightText, titleStyle]}>{rightBarTitle}</Text>
            ) : (
              rightView
            )}
          </Tappable>
        ) : null}
      </View>
    </View>
  );

  // Both wrappers share the test id and the bar style, so the height stays the same with or
  // without the picture.
  return needBackcolor ? (
    <ImageBackground testID="nav-bar" source={images.nav_top_back} resizeMode="stretch" style={styles.bar}>
      {content}
    </ImageBackground>
  ) : (
    <View testID="nav-bar" style={styles.bar}>
      {content}
    </View>
  );
}

/**
 * The side cells have flex 1 and the middle flex 4, so a row 360 wide splits into 60, 240 and 60.
 * Changing one side alone would push the title off centre. The back image's 20 by 20 does not go
 * through `getPixel`, unlike the text sizes and heights.
 */
const styles = StyleSheet.create({
  bar: { width: '100%', height: getPixel(148) },
  // The row hangs from the bar's lower edge, raised 125 units.
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: getPixel(148 - 125),
    height: getPixel(44),
    flexDirection: 'row',
    alignItems: 'center',
  },
  side: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 4, alignItems: 'center', justifyContent: 'center' },
  back: { width: 20, height: 20 },
  title: { color: '#fff', fontSize: getPixel(40), fontWeight: '600' },
  rightText: { color: '#fff', fontSize: getPixel(30), fontWeight: 'bold' },
});
