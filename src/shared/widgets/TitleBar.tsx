/*
 * Draws a screen's top bar as a left cell, a title and a right cell below a spacer as high as the
 * status bar. The component keeps no state: sizes come from the screen metrics at each render, and
 * the props decide the rest. A back tap runs at most one action and then reports a usage event,
 * while a right tap goes straight to pressRight.
 */
import type { ReactNode } from 'react';
import type { ColorValue, StatusBarStyle } from 'react-native';
import { Image, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import { images } from '@/assets';
import { baseURL } from '../config';
import { maidian } from '../http';
import { getPixel, getScreenMetrics } from '../pixel';

export type TitleBarProps = {
  title?: string;
  navigation: { goBack(): void; popToTop(): void };
  /** An empty left cell instead of the back arrow. */
  hideLeftArrow?: boolean;
  /** Replaces the back action. */
  pressLeft?: () => void;
  /** "none": no arrow, and the back tap stays on the screen. */
  leftFlag?: string;
  /** The back tap returns to the first screen. */
  leftToNavigate?: boolean;
  /**
   * Left out, no text is drawn beside the arrow.
   */
  left?: string;
  /**
   * Tints the arrow only; the left text stays white.
   */
  leftColor?: ColorValue;
  backgroundColor?: ColorValue;
  titleColor?: ColorValue;
  /**
   * A string is wrapped in Text, because React Native refuses bare strings outside one; other
   * nodes are drawn as given.
   */
  right?: ReactNode;
  /** "zixuan" adds the watchlist picture to the right cell. */
  rightImage?: string;
  pressRight?: () => void;
  statusBarBgColor?: ColorValue;
  barStyle?: StatusBarStyle;
};

/** Top bar measured on the raw window width, with the status bar drawn through it. */
export function TitleBar({
  title = '',
  navigation,
  hideLeftArrow = false,
  pressLeft,
  leftFlag,
  leftToNavigate = false,
  left,
  leftColor = '#000',
  backgroundColor,
  titleColor,
  right,
  rightImage,
  pressRight,
  statusBarBgColor = 'transparent',
  barStyle = 'light-content',
}: TitleBarProps) {
  const { width, unitWidth, statusBarHeight, titleHeight } = getScreenMetrics();

  // The first match wins: pressLeft, then leftFlag "none", then leftToNavigate. With pressLeft and
  // leftToNavigate both set, only pressLeft runs.
  const onBack = () => {
    if (pressLeft) pressLeft();
    else if (leftFlag !== 'none') {
      if (leftToNavigate) navigation.popToTop();
      else navigation.goBack();
    }
    // Sent after whichever branch ran, even when the tap stays on the screen. The path is appended
    // without a separator, so the base address has to end with a slash.
    maidian(baseURL.vrex_9049 + 'buryingPoint/submitInfo', 'g1', 'g', '点击返回按钮');
  };

  // Used by the empty left cell too, so hiding the arrow doesn't shift the title. Two cells of 100
  // units and a title of the width less 360 leave 160 units, which the row's space-between splits
  // into two gaps of 80.
  const sideCell = { width: 100 * unitWidth };
  const sideText = { color: '#fff', fontSize: 30 * unitWidth };

  // titleHeight includes the status bar: the row's flex gets what the spacer leaves, so 88 with a
  // status bar of 24 gives a row of 64.
  return (
    <View style={{ width, height: titleHeight, backgroundColor }}>
      <StatusBar translucent backgroundColor={statusBarBgColor} barStyle={barStyle} />
      <View style={{ height: statusBarHeight }} />
      <View style={styles.row}>
        {hideLeftArrow ? (
          <View style={sideCell} />
        ) : (
          <Pressable testID="titlebar-back" onPress={onBack} style={[styles.cell, styles.leftCell, sideCell]}>
            {leftFlag !== 'none' ? (
              <Image
                testID="titlebar-arrow"
                source={images.nav_back_btn}
                style={[styles.arrow, { tintColor: leftColor }]}
              />
            ) : null}
            {left !== undefined ? <Text style={sideText}>{left}</Text> : null}
          </Pressable>
        )}
        <View style={[styles.cell, { width: width - 360 * unitWidth }]}>
          <Text numberOfLines={1} style={[styles.title, { color: titleColor }]}>
            {title}
          </Text>
        </View>
        <Pressable testID="titlebar-right" onPress={pressRight} style={[styles.cell, sideCell]}>
          {typeof right === 'string' ? <Text style={sideText}>{right}</Text> : right}
          {rightImage === 'zixuan' ? (
            <Image source={images.icon1} style={{ width: 40 * unitWidth, height: 40 * unitWidth }} />
          ) : null}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cell: { height: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  leftCell: { justifyContent: 'flex-start' },
  arrow: { width: 30, height: 30 },
  title: { fontSize: getPixel(36), fontWeight: 'bold', textAlign: 'center' },
});
