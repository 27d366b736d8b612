// The order detail: its quantities, margin, costs and leverage, and its fills (asked for type 3 only).
import { useEffect, useState } from 'react';
import { Image, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '@/assets';
import type { ScreenProps } from '@/navigation/types';
import { getSingleList } from '@/shared/api/tradeRecords';
import { trackBackArrow } from '@/shared/http';
import { useLifetime } from '@/shared/lifetime';
import { emit } from '@/shared/notify';
import { getPixel } from '@/shared/pixel';
import { isRecord, shownText } from '@/shared/records';
import { asksFills, callerOf, fillLines, gridCells, subtitle, type Fields } from './orderDetailRules';
import { Tappable } from '@/shared/widgets/Tappable';

/**
 * Only goBack and the route's params are asked for, so the screen can be rendered with a small
 * plain object in place of full navigation props.
 */
type Props = {
  navigation: { goBack(): void };
  route: Pick<ScreenProps<'EntrustedPurchase'>['route'], 'params'>;
};

export function EntrustedPurchase({ navigation, route }: Props) {
  // Missing params become an empty record, and so does an alldata that is not a record. The
  // helpers below can then read any field without a check and meet undefined instead of throwing.
  const params: Fields = route.params ?? {};
  const row = isRecord(params.alldata) ? params.alldata : {};
  const caller = callerOf(params);
  const lifetime = useLifetime();
  const insets = useSafeAreaInsets();
  // Stays undefined until an answer of kind 'ok' arrives, and for good when the order is not type
  // 3 or the request fails. The helpers take undefined as the sign to show the passed row.
  const [loaded, setLoaded] = useState<Fields | undefined>();

  useEffect(() => {
    // Sent before the type check, so orders whose fills are not asked for send it too. The random
    // number gives listeners a new value at each opening.
    emit('timeId2', { timeId: Math.random() });
    if (!asksFills(row)) return;
    // The trading number comes from the params, not from the row, so a caller has to pass it
    // beside alldata. An answer of another kind is dropped without a message and the row's own
    // values stay on the screen.
    void lifetime.guard(getSingleList(shownText(params.tradingNo))).then((answer) => {
      if (answer.kind === 'ok') setLoaded(answer.value);
    });
    // once, when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lifetime]);

  // Worked out anew at each render, so the cells change from row values to loaded ones as soon as
  // setLoaded runs. The seven cells are cut into four and three, and an empty eighth place keeps
  // the second line's columns under the first's. An added cell would make that line five wide
  // unless the filler goes. Captions serve as React keys and test ids, so they must differ from
  // each other.
  const cells = gridCells(row, caller, loaded);
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="screen-EntrustedPurchase">
      <StatusBar backgroundColor="#fff" barStyle="dark-content" />
      <View style={styles.header}>
        <Tappable
          style={styles.back}
          onPress={() => {
            // Leaving comes first and the tracking call after it, so the way back does not wait
            // for the tracking.
            navigation.goBack();
            trackBackArrow();
          }}
          testID="detail-back"
        >
          <Image source={images.nav_back_btn} style={styles.chevron} />
        </Tappable>
        <View style={styles.titles}>
          <Text style={styles.title} testID="detail-title">
            {shownText(params.name)}
          </Text>
          <Text style={styles.subtitle} testID="detail-subtitle">
            {subtitle(row, loaded)}
          </Text>
        </View>
      </View>
      <View style={styles.grid} testID="detail-grid">
        {[cells.slice(0, 4), cells.slice(4)].map((line, i) => (
          <View key={i} style={styles.gridLine}>
            {line.map((c) => (
              <View key={c.caption} style={styles.gridCell} testID={`detail-cell-${c.caption}`}>
                <Text style={styles.caption}>{c.caption}</Text>
                <Text style={styles.cellValue}>{c.value}</Text>
              </View>
            ))}
            {i === 1 && <View style={styles.gridCell} />}
          </View>
        ))}
      </View>
      <View style={styles.card}>
        <View style={styles.tableHead}>
          {['时间', '数量', '价格', '状态'].map((t) => (
            <Text key={t} style={styles.headText}>
              {t}
            </Text>
          ))}
        </View>
        <ScrollView testID="detail-fills">
          {fillLines(row, caller, loaded).map((f, i) => (
            <View key={i} style={styles.fill} testID="detail-fill">
              <View style={styles.fillCell}>
                <Text style={styles.fillText}>{f.date}</Text>
                <Text style={styles.fillTime}>{f.time}</Text>
              </View>
              <Text style={[styles.fillText, styles.fillCell]}>{f.quantity}</Text>
              <Text style={[styles.fillText, styles.fillCell]}>{f.price}</Text>
              <Text style={[styles.fillText, styles.fillCell, styles.right]}>{f.status}</Text>
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The back button is taken out of the layout with absolute positioning, so the titles centre on
 * the full width; its zIndex keeps it pressable above the titles, which are drawn later. fillCell
 * carries both textAlign and alignItems because it is used on Text cells and on the View that
 * stacks date and time. In the status cell, right must stand after fillCell in the style array, or
 * the centred alignment would win.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  header: { height: getPixel(100), backgroundColor: '#fff', justifyContent: 'center' },
  back: { position: 'absolute', left: getPixel(24), top: 0, bottom: 0, justifyContent: 'center', zIndex: 1 },
  chevron: { width: 33, height: 33, tintColor: '#333' },
  titles: { alignItems: 'center' },
  title: { fontSize: getPixel(32), fontWeight: 'bold', color: '#333' },
  subtitle: { fontSize: getPixel(24), color: '#999' },
  grid: {
    width: getPixel(726),
    height: getPixel(260),
    alignSelf: 'center',
    backgroundColor: '#fff',
    borderRadius: getPixel(12),
    marginTop: getPixel(20),
    justifyContent: 'space-around',
  },
  gridLine: { flexDirection: 'row' },
  gridCell: { flex: 1, alignItems: 'center' },
  caption: { color: '#999', fontSize: getPixel(24) },
  cellValue: { color: '#333', fontSize: getPixel(28), marginTop: getPixel(8) },
  card: {
    flex: 1,
    width: getPixel(726),
    alignSelf: 'center',
    backgroundColor: '#fff',
    borderRadius: getPixel(12),
    marginVertical: getPixel(20),
  },
  tableHead: {
    flexDirection: 'row',
    height: getPixel(80),
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  headText: { flex: 1, textAlign: 'center', color: '#999', fontSize: getPixel(26) },
  fill: { flexDirection: 'row', height: getPixel(114), alignItems: 'center' },
  fillCell: { flex: 1, textAlign: 'center', alignItems: 'center' },
  fillText: { color: '#333', fontSize: getPixel(26) },
  fillTime: { color: '#999', fontSize: getPixel(22) },
  right: { textAlign: 'right', paddingRight: getPixel(20) },
});
