// "卖出确认", the confirmation of both sell forms; its button is the order flow's progress bar.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { getPixel } from '../../shared/pixel';
import { orderButtonFill, orderButtonLabel, type OrderFlowSnapshot } from '../trade/flow/orderFlow';
import type { SellForm, SellKind } from './sellRules';

/**
 * Shows a sell order in a modal card whose button doubles as a progress bar. Prices, quantities
 * and fees arrive as finished text, and nothing is calculated from them here. The order snapshot
 * decides whether the card is visible, whether it can be closed and how the button looks. Presses
 * just call back, so the dialog moves on when its owner passes a new snapshot. Two forms share it
 * and differ in the order and spacing of the fee lines.
 */
export type SellConfirmProps = {
  form: SellForm;
  order: OrderFlowSnapshot;
  name: string;
  code: string;
  kind: SellKind;
  /** Market: the market price; reservation: the typed price. */
  price: string;
  quantity: string;
  value: string;
  stampTax: string;
  serviceCharge: string;
  /**
   * Leaving this undefined drops the coupon line. An empty string would still draw it, as the test
   * is for undefined alone.
   */
  couponMoney?: string;
  onClose: () => void;
  onPress: () => void;
};

export function SellConfirm(props: SellConfirmProps) {
  const { order } = props;
  // Used as the width of the orange layer in percent. That layer is drawn while buyFlag is not 0,
  // growing from the left over a brown base; at 0 the base itself is orange and no layer is
  // needed.
  const fill = orderButtonFill(order);
  // Kind 1 is the market sale; the other kind gets the reservation wording. A price of 10.5 reads
  // "当前10.5元" for the market and "10.5元" for a reservation.
  const market = props.kind === 1;
  // Kept as an array, stamp tax first, so that the order can be swapped below: the sheet shows it
  // as it is, the panel puts the service charge first. The panel also puts spaces before the unit:
  // a charge of 5 reads "5  元" there and "5元" on the sheet.
  const fees = [
    <Line key="stamp" label="印花税：" value={`${props.stampTax}${props.form === 'panel' ? ' 元' : '元'}`} />,
    <Line
      key="service"
      label="手续费："
      value={props.form === 'panel' ? `${props.serviceCharge}  元` : `${props.serviceCharge}元`}
    />,
  ];
  // The empty onRequestClose means Android's back button doesn't dismiss the dialog. The way out
  // is the close mark, shown while closebuyFlag is truthy. The main button is not disabled at any
  // stage, so onPress can arrive during the order's progress and the owner has to decide whether
  // it counts.
  return (
    <Modal transparent visible={order.visible} animationType="none" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="sell-confirm">
          <View style={styles.head}>
            <Text style={styles.title}>卖出确认</Text>
            {order.closebuyFlag ? (
              <Pressable
                testID="sell-confirm-close"
                onPress={props.onClose}
                hitSlop={12}
                style={styles.close}
              >
                <Text style={styles.closeText}>×</Text>
              </Pressable>
            ) : null}
          </View>
          <Text style={styles.stock}>{`${props.name}(${props.code})`}</Text>
          <Line label="委托方式：" value={market ? '市价卖出' : '预约卖出'} />
          <Line label="委托价格：" value={market ? `当前${props.price}元` : `${props.price}元`} />
          <Line label="委托数量：" value={`${props.quantity}股`} />
          <Line
            label={market ? '预计卖出市值: ' : '卖出市值：'}
            value={`${props.value}元`}
            testID="sell-confirm-value"
          />
          <View style={styles.rule} />
          <Text style={styles.block}>费用明细</Text>
          {props.form === 'sheet' ? fees : [fees[1], fees[0]]}
          {props.couponMoney !== undefined ? (
            <Line label="抵扣券：" value={`-${props.couponMoney}元`} />
          ) : null}
          <Pressable testID="sell-confirm-button" onPress={props.onPress} style={styles.button}>
            <View
              style={[
                StyleSheet.absoluteFill,
                { backgroundColor: order.buyFlag === 0 ? '#ff8a00' : '#a19370' },
              ]}
            />
            {order.buyFlag !== 0 ? <View style={[styles.fill, { width: `${fill}%` }]} /> : null}
            <Text style={styles.label} testID="sell-confirm-label">
              {orderButtonLabel(order, '确认卖出')}
            </Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The label has a minimum width, so the values of short labels line up in a column; a long value
 * shrinks and wraps instead of running out of the card.
 */
function Line({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.lineLabel}>{label}</Text>
      <Text style={styles.lineValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The button needs overflow hidden: its base and fill layers are plain rectangles, and the rounded
 * ends (radius 44, half the height of 88) come from clipping them.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.8)', justifyContent: 'center', alignItems: 'center' },
  card: { width: getPixel(640), backgroundColor: '#fff', borderRadius: 8, padding: getPixel(30) },
  head: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginBottom: getPixel(16) },
  title: { color: '#398eeb', fontSize: getPixel(34), fontWeight: 'bold' },
  close: { position: 'absolute', right: 0, top: -getPixel(6) },
  closeText: { color: '#ff8a00', fontSize: getPixel(44) },
  stock: { fontSize: getPixel(34), color: '#222', marginBottom: getPixel(12), fontWeight: 'bold' },
  line: { flexDirection: 'row', paddingVertical: getPixel(6) },
  lineLabel: { color: '#666', fontSize: getPixel(26), minWidth: getPixel(170) },
  lineValue: { color: '#222', fontSize: getPixel(26), flexShrink: 1 },
  rule: { height: 1, backgroundColor: '#eee', marginVertical: getPixel(12) },
  block: { color: '#333', fontSize: getPixel(26), fontWeight: 'bold', marginBottom: getPixel(4) },
  button: {
    marginTop: getPixel(26),
    height: getPixel(88),
    borderRadius: getPixel(44),
    overflow: 'hidden',
    justifyContent: 'center',
    alignItems: 'center',
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: '#ff8a00' },
  label: { color: '#fff', fontSize: getPixel(30) },
});
