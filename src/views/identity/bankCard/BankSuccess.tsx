// The bound-card confirmation: three seconds, then the withdrawal password set-up. The back key does
// nothing while the page is in front.
import { CommonActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Image, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import { images } from '@/assets';
import type { AppNavigation } from '@/navigation/types';
import { addBackKeyHandler } from '@/platform/backKey';
import { clearBackgroundInterval, setBackgroundInterval } from '@/platform/backgroundTimer';
import { useLifetime } from '@/shared/lifetime';
import { getPixel } from '@/shared/pixel';
import { Icon } from '@/shared/widgets/Icon';

export const SUCCESS_COUNT = 3;

export function BankSuccess() {
  const navigation = useNavigation<AppNavigation>();
  const lifetime = useLifetime();
  const [count, setCount] = useState(SUCCESS_COUNT);
  const left = useRef(SUCCESS_COUNT);
  // The countdown runs once, from the first showing; it stops when the page loses the front.
  const started = useRef(false);

  useFocusEffect(
    useCallback(() => {
      // hardwareBackPress369: consumed whenever the page is in front.
      const removeBackKey = addBackKeyHandler(() => true);
      let stopTimer = () => undefined as void;
      if (!started.current) {
        started.current = true;
        const id = setBackgroundInterval(() => {
          left.current = Math.max(0, left.current - 1);
          setCount(left.current);
          if (left.current === 0) {
            stopTimer();
            // The page ends with its countdown, and the bound card's form with it: back from the
            // password set-up returns to where the binding began, not to a page stuck at 0.
            navigation.dispatch((state) => {
              const kept = state.routes.filter((r) => r.name !== 'BankSuccess' && r.name !== 'BankCard');
              return CommonActions.reset({
                ...state,
                index: kept.length,
                routes: [
                  ...kept,
                  { key: `Cashmima-${Date.now()}`, name: 'Cashmima', params: { BankSuccess: true } },
                ],
              });
            });
          }
        }, 1000);
        stopTimer = lifetime.own(() => clearBackgroundInterval(id));
      }
      return () => {
        removeBackKey();
        stopTimer();
      };
    }, [lifetime, navigation]),
  );

  return (
    <View style={styles.page} testID="screen-BankSuccess">
      <StatusBar backgroundColor="#fff" barStyle="dark-content" />
      <Pressable testID="bank-success-back" onPress={() => navigation.navigate('My')} style={styles.arrow}>
        <Image source={images.nav_back_btn} style={styles.arrowImage} />
      </Pressable>
      <View style={styles.centre}>
        <View style={styles.picture}>
          <Icon name="circle_check" size={getPixel(200)} color="#ff1425" />
        </View>
        <Text style={styles.done}>绑定完成</Text>
        <Text style={styles.line}>
          如需重新绑定，请 <Text style={styles.link}>联系客服</Text>
        </Text>
        <Text style={styles.line} testID="bank-success-count">
          {count}秒后去设置密码
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  arrow: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  arrowImage: { width: 20, height: 20, tintColor: '#333' },
  centre: { alignItems: 'center' },
  picture: {
    width: getPixel(680),
    height: getPixel(420),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff5f5',
    borderRadius: getPixel(20),
  },
  done: { fontSize: getPixel(40), color: '#333', fontWeight: 'bold', marginTop: getPixel(40) },
  line: { fontSize: getPixel(28), color: '#666', marginTop: getPixel(24) },
  link: { color: '#229de3' },
});
