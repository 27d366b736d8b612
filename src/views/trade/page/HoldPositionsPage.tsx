// The trade page: "买入", "卖出", "撤单" and "查询" under one segment bar, one panel at a time, and the
// trading clock asked every 5,000 ms while the page is in front, passed to the panels as
// "pageChangesTime".
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Image, StatusBar, StyleSheet, View } from 'react-native';

import { images } from '@/assets';
import type { ScreenProps } from '@/navigation/types';
import { trackBackArrow } from '@/shared/http';
import { useLifetime } from '@/shared/lifetime';
import { emit } from '@/shared/notify';
import { getPixel } from '@/shared/pixel';
import { SegmentBar } from '@/shared/widgets/SegmentBar';
import { Tappable } from '@/shared/widgets/Tappable';
import { askTradeClock } from '@/shared/clock/tradeClock';
import { BuyPanel } from '@/views/order/panel/BuyPanel';
import { SellPanel } from '@/views/order/panel/SellPanel';
import { CancelPanel } from '../cancel/CancelPanel';
import { QueryPanel } from '../query/QueryPanel';
import { clockNotice } from './pageRules';

export const CLOCK_POLL_MS = 5000;

const items = [{ name: '买入' }, { name: '卖出' }, { name: '撤单' }, { name: '查询' }];

export function HoldPositionsPage({ navigation, route }: ScreenProps<'HoldPositionsPage'>) {
  const lifetime = useLifetime();
  const initial = typeof route.params?.pageindex === 'number' ? route.params.pageindex : 0;
  const [selectId, setSelectId] = useState<number>(initial);
  const [isModalVisible, setModalVisible] = useState(false);

  useFocusEffect(
    useCallback(() => {
      const ask = () => {
        void lifetime.guard(askTradeClock()).then((answer) => {
          const notice = clockNotice(answer);
          if (notice) emit('pageChangesTime', notice);
        });
      };
      ask();
      const stop = lifetime.setInterval(ask, CLOCK_POLL_MS);
      return stop;
    }, [lifetime]),
  );

  const back = () => {
    navigation.popToTop();
    trackBackArrow();
  };

  // Each panel lives while its tab is chosen, its timers and listeners with it; it reports whether a
  // confirmation is open, and the page darkens its status bar then.
  const panelProps = { navigation, isModalVisible: setModalVisible };
  const panel =
    selectId === 0 ? (
      <BuyPanel {...panelProps} />
    ) : selectId === 1 ? (
      <SellPanel {...panelProps} />
    ) : selectId === 2 ? (
      <CancelPanel {...panelProps} />
    ) : selectId === 3 ? (
      <QueryPanel {...panelProps} />
    ) : null;

  return (
    <View style={styles.page} testID="trade-page">
      <StatusBar barStyle="dark-content" backgroundColor={isModalVisible ? 'rgba(0,0,0,.8)' : '#fff'} />
      <SegmentBar
        look="header"
        items={items}
        selectId={initial}
        callBack={(_item, index) => setSelectId(index)}
      />
      <View style={styles.body}>{panel}</View>
      <Tappable testID="trade-page-back" style={styles.back} onPress={back}>
        <Image source={images.nav_back_btn} style={styles.backPicture} />
      </Tappable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  // the panel's ground reaches 20 units up under the bar
  body: {
    flex: 1,
    marginTop: -getPixel(20),
    backgroundColor: '#fff',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  back: { position: 'absolute', top: getPixel(30), left: getPixel(20), zIndex: 5 },
  backPicture: { width: 20, height: 20 },
});
