import { ImageBackground, StyleSheet, Text, View } from 'react-native';

import { images } from '@/assets';
import { getPixel } from '../pixel';

export type ThemeButtonParams = {
  /** "red" or "blue"; anything else draws nothing. */
  theme?: string;
  /** The label; empty shows "登录". */
  message?: string;
  /** Truthy: the enabled look; falsy: dimmed. */
  loginShow?: unknown;
};

export type ThemeButtonProps = { params: ThemeButtonParams };

const labelOf = (message: string | undefined) => (message ? message : '登录');

/** Face of the main action buttons; the screen wraps it in its own touchable. */
export function ThemeButton({ params }: ThemeButtonProps) {
  const label = labelOf(params.message);
  if (params.theme === 'red') {
    return (
      <View
        testID="theme-button"
        style={[styles.redBar, styles.wide, { opacity: params.loginShow ? 1 : 0.6 }]}
      >
        <Text style={styles.label}>{label}</Text>
      </View>
    );
  }
  if (params.theme === 'blue') {
    return (
      <ImageBackground
        testID="theme-button"
        source={params.loginShow ? images.iconbtn3 : images.iconbtn}
        style={styles.blue}
      >
        <Text style={[styles.label, styles.blueLabel]}>{label}</Text>
      </ImageBackground>
    );
  }
  return null;
}

/** The narrower twin, for code-request buttons: stretches between its margins. */
export function ThemeButtonSmall({ params }: ThemeButtonProps) {
  const label = labelOf(params.message);
  if (params.theme === 'red') {
    return (
      <View
        testID="theme-button"
        style={[styles.redBar, styles.narrow, { opacity: params.loginShow ? 1 : 0.6 }]}
      >
        <Text style={[styles.label, styles.smallLabel]}>{label}</Text>
      </View>
    );
  }
  if (params.theme === 'blue') {
    return (
      <View testID="theme-button" style={styles.blue}>
        <Text style={[styles.label, styles.blueLabel]}>{label}</Text>
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  redBar: { height: getPixel(90), borderRadius: getPixel(45), backgroundColor: '#DF0107' },
  // 630 units and two 70-unit margins do not fit the 750-unit screen: centred, the bar keeps its width
  wide: { width: getPixel(630), alignSelf: 'center' },
  narrow: { marginHorizontal: getPixel(105), alignItems: 'center' },
  label: {
    color: '#fff',
    fontSize: getPixel(30),
    lineHeight: getPixel(90),
    height: getPixel(90),
    textAlign: 'center',
  },
  smallLabel: { width: getPixel(440) },
  blue: {
    width: getPixel(692),
    height: getPixel(108),
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  blueLabel: { alignSelf: 'stretch' },
});
