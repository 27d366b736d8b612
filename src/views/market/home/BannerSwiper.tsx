/*
 * Shows the home banner as a row of full-width pages with position dots laid over them. The scroll
 * offset is the only source of the current page: each scroll event turns it into an index, and
 * that index picks the wide dot. A press on any page calls the same `onPress`, whichever banner is
 * showing.
 */
import { useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { images } from '@/assets';
import { getPixel } from '@/shared/pixel';
import type { Banner } from './homeRules';

/**
 * The banner: pages as wide as the window, swiped sideways (a paging scroll view, which the browser
 * does with scroll snapping), no autoplay; dots 10 points above the bottom, the current one twice as wide.
 * While there are no banners it shows one page with the app's placeholder.
 */
export function BannerSwiper({ banners, onPress }: { banners: Banner[]; onPress: () => void }) {
  const { width } = useWindowDimensions();
  // Keeps the 750 by 440 proportion of the picture: a window 375 wide gives a height of 220.
  const height = (width * 44) / 75;
  const [current, setCurrent] = useState(0);
  // A single undefined entry stands for the placeholder, so there is at least one page and one
  // dot, and the upper limit in `onScroll` never falls below 0.
  const pages = banners.length > 0 ? banners : [undefined];

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    // Rounds to the nearest page: at width 375 an offset of 200 is 0.53, so page 1 is current. The
    // limits absorb overscroll at either end, and the width check avoids dividing by zero.
    if (width > 0) setCurrent(Math.max(0, Math.min(pages.length - 1, Math.round(x / width))));
  };

  // Paging snaps by the scroll view's own width, so wrapper and pages must share the window width.
  // The dots ignore touches, which keeps the picture beneath them pressable.
  return (
    <View style={{ width, height }} testID="home-banner">
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {pages.map((banner, i) => (
          <Pressable
            key={i}
            onPress={onPress}
            style={[styles.page, { width, height }]}
            testID={`home-banner-page-${i}`}
          >
            <Image
              source={
                banner && typeof banner.img === 'string' && banner.img !== ''
                  ? { uri: banner.img }
                  : images.home_banner_placeholder
              }
              style={styles.picture}
              resizeMode="cover"
            />
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none">
        {pages.map((_, i) => (
          <View key={i} style={[styles.dot, i === current ? styles.dotCurrent : null]} />
        ))}
      </View>
    </View>
  );
}

/**
 * Diameter of a plain dot; the current one is 12 by 6 and, with the same corner radius of 3,
 * becomes a pill.
 */
const DOT = 6;

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  picture: { width: getPixel(750), height: getPixel(440) },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    marginHorizontal: 3,
    backgroundColor: 'rgba(255,255,255,0.5)',
  },
  dotCurrent: { width: DOT * 2, backgroundColor: '#fff' },
});
