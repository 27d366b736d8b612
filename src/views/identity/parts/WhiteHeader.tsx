// The white 100-unit header of the identity screens: a back arrow, the title and an optional right cell.
import type { ReactNode } from 'react';
import { Image, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import { images } from '../../../assets';
import { getPixel } from '../../../shared/pixel';

export function WhiteHeader({
  title,
  onBack,
  right,
}: {
  title: string;
  onBack: () => void;
  right?: ReactNode;
}) {
  return (
    <View style={styles.bar}>
      <StatusBar backgroundColor="#fff" barStyle="dark-content" />
      <Pressable testID="header-back" onPress={onBack} style={styles.side} hitSlop={10}>
        <Image source={images.nav_back_btn} style={styles.arrow} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: getPixel(100),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  side: { width: getPixel(120), height: '100%', justifyContent: 'center', paddingLeft: getPixel(30) },
  right: { alignItems: 'flex-end', paddingLeft: 0, paddingRight: getPixel(30) },
  arrow: { width: 20, height: 20, tintColor: '#333' },
  title: { flex: 1, textAlign: 'center', fontSize: getPixel(36), color: '#333', fontWeight: 'bold' },
});
