// The coupon rules, a page hosted beside the other help pages.
import { StatusBar, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/navigation/types';
import { WebView } from '@/platform/WebView';
import { outside } from '@/shared/deployment';
import { trackBackArrow } from '@/shared/http';
import { getPixel } from '@/shared/pixel';
import { Icon } from '@/shared/widgets/Icon';
import { Tappable } from '@/shared/widgets/Tappable';

/**
 * Asks caches to check with the server before reusing a stored copy, so changed rules are not
 * hidden by an old page.
 */
const NO_CACHE = { 'Cache-Control': 'no-cache' };

export function redEnvelopesGuiZe({ navigation }: ScreenProps<'redEnvelopesGuiZe'>) {
  return (
    <View style={styles.screen} testID="screen-coupon-rules">
      <StatusBar barStyle="dark-content" backgroundColor="#fff" />
      <WebView source={{ uri: outside.couponRules, headers: NO_CACHE }} style={styles.web} />
      <Tappable
        testID="coupon-rules-close"
        style={styles.close}
        onPress={() => {
          // Navigation comes first; the tracking call runs after `goBack` has returned.
          navigation.goBack();
          trackBackArrow();
        }}
      >
        <Icon name="close" size={28} color="#666" />
      </Tappable>
    </View>
  );
}

/**
 * `close` is positioned absolutely, so it takes no room from the web view, which fills the screen
 * below its 20 margin. As the later sibling, the button is drawn over the page and stays reachable
 * there.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  web: { flex: 1, marginTop: 20 },
  close: {
    position: 'absolute',
    top: getPixel(30),
    right: getPixel(30),
    width: 40,
    height: 40,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
