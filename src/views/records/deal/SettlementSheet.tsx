// "结算明细": the settlement detail of a pressed fill, a sheet of the fill list that hosts it.
import {
  Modal,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { getPixel } from '@/shared/pixel';
import { isRecord, shownText } from '@/shared/records';
import { costLines, fillState, isMissing, orderLines, type Line } from './settlementRules';
import { Icon } from '@/shared/widgets/Icon';
import { Tappable } from '@/shared/widgets/Tappable';

export type SettlementSheetProps = {
  visible: boolean;
  /**
   * Unchecked data, undefined until a first detail has arrived; the settlement rules treat
   * anything but a record as an empty one.
   */
  info: unknown;
  /**
   * The pressed list row, of which only typeNum is used: on a sell, 3 adds the "初始保证金" and "返还总金额"
   * lines, while 7 leaves them out.
   */
  row: unknown;
  closeColor: string;
  /**
   * Called with true from the close icon, with false from the backdrop and from the system's back
   * request. The sheet does not hide itself; the host has to turn `visible` off.
   */
  onClose(byIcon: boolean): void;
};

export function SettlementSheet({ visible, info, row, closeColor, onClose }: SettlementSheetProps) {
  const { height } = useWindowDimensions();
  // The host renders this component before any fill is pressed, so the body must build without a
  // detail; reading a property of undefined would throw.
  const r = isRecord(info) ? info : {};
  // With closeQuantity "300" and unCloseQuantity "0" the two texts are "300已成交" and "0股未成交".
  const [filled, unfilled] = fillState(info);
  // Applies the same missing rule as the order lines, so the name line reads "()" without a detail
  // instead of printing null or undefined.
  const part = (v: unknown) => (isMissing(v) ? '' : shownText(v));
  // StatusBar sits outside the Modal, so it also sets the white bar again once `visible` is off.
  // The backdrop Pressable comes before the sheet and lies beneath it, so a tap on the sheet does
  // not close it. The body scrolls once it passes 65% of the window height, 520 points of 800.
  // Labels are the React keys of both line lists and must be unique within each.
  return (
    <>
      <StatusBar
        backgroundColor={visible ? 'rgba(0,0,0,.8)' : '#fff'}
        barStyle={visible ? 'light-content' : 'dark-content'}
      />
      <Modal transparent visible={visible} animationType="none" onRequestClose={() => onClose(false)}>
        <View style={[styles.backdrop, { height }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => onClose(false)}
            testID="settlement-backdrop"
          />
          <View style={styles.sheet} testID="settlement-sheet">
            <View style={styles.head}>
              <Text style={styles.title}>结算明细</Text>
              <Tappable style={styles.close} onPress={() => onClose(true)} testID="settlement-close">
                <Icon name="close" size={getPixel(36)} color={closeColor} />
              </Tappable>
            </View>
            <ScrollView style={[styles.body, { maxHeight: height * 0.65 }]}>
              <Text style={styles.name} testID="settlement-name">
                {`${part(r.stockName)}(${part(r.stockCode)})`}
              </Text>
              {orderLines(info).map((line) => (
                <OrderLine key={line.label} line={line} />
              ))}
              <View style={styles.line}>
                <Text style={styles.label}>成交状态：</Text>
                <View style={styles.valueBox}>
                  <Text style={styles.value}>{filled}</Text>
                  <Text style={styles.value}>{unfilled}</Text>
                </View>
              </View>
              <OrderLine line={{ label: '结算时间：', value: part(r.datetime), unit: '' }} />
              <View style={styles.line}>
                <Text style={styles.label}>下单描述：</Text>
                <Text style={[styles.value, styles.desp]} numberOfLines={5}>
                  {part(r.desp)}
                </Text>
              </View>
              <View style={styles.rule} />
              <Text style={styles.costTitle}>费用明细</Text>
              {costLines(info, row).map((line) => (
                <View key={line.label} style={styles.line} testID={`settlement-cost-${line.label.trim()}`}>
                  <Text style={styles.label}>{line.label}</Text>
                  <Text style={styles.value}>
                    <Text style={styles.figure}>{line.value}</Text>
                    {line.unit}
                  </Text>
                </View>
              ))}
            </ScrollView>
            <View style={styles.edge} />
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * Value and unit join into one text. The cost lines do not use this component because their figure
 * carries a style of its own, with digits of equal width, and each line has a testID.
 */
function OrderLine({ line }: { line: Line }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{line.label}</Text>
      <Text style={styles.value}>{`${line.value}${line.unit}`}</Text>
    </View>
  );
}

/**
 * The head and the edge carry the rounded corners, since the body between them scrolls. The
 * backdrop has no height here; it is given the window's at render.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,.8)', alignItems: 'center', justifyContent: 'center' },
  sheet: { width: getPixel(640) },
  head: {
    height: getPixel(130),
    backgroundColor: '#fff',
    borderTopLeftRadius: getPixel(20),
    borderTopRightRadius: getPixel(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: '#ff1425', fontWeight: 'bold', fontSize: getPixel(40) },
  close: { position: 'absolute', right: getPixel(30), top: getPixel(30) },
  body: { backgroundColor: '#fff', paddingHorizontal: getPixel(40) },
  name: { fontSize: getPixel(40), fontWeight: 'bold', color: '#333', marginBottom: getPixel(20) },
  // label and value share a baseline: figures and Chinese text come from fonts of different heights
  line: { flexDirection: 'row', alignItems: 'baseline', marginBottom: getPixel(14) },
  label: { width: getPixel(250), color: '#666', fontSize: getPixel(26) },
  valueBox: { flex: 1 },
  value: { flex: 1, color: '#333', fontSize: getPixel(26) },
  desp: { maxWidth: getPixel(300) },
  figure: { fontVariant: ['tabular-nums'] },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#ddd', marginVertical: getPixel(16) },
  costTitle: { fontSize: getPixel(30), fontWeight: 'bold', color: '#333', marginBottom: getPixel(14) },
  edge: {
    height: getPixel(22),
    backgroundColor: '#fff',
    borderBottomLeftRadius: getPixel(20),
    borderBottomRightRadius: getPixel(20),
  },
});
