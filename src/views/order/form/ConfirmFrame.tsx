// The frame both order confirmations ("买入确认", "卖出确认") draw: the dimmed modal card, its title
// with the close icon the flow allows, the stock, the lines, and the order button that is the order flow's
// progress bar. Each dialog gives its own lines, colours and texts.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { useDialogBackKey } from '@/platform/useBackKey';
import { getPixel } from '@/shared/pixel';
import { Icon } from '@/shared/widgets/Icon';
import { Tappable } from '@/shared/widgets/Tappable';
import { orderButtonFill, orderButtonLabel, type OrderFlowSnapshot } from '../flow/orderFlow';

/** What a confirmation's caller gives it: the flow, the stock, and the two presses. */
export type ConfirmDialog = {
  order: OrderFlowSnapshot;
  name: string;
  code: string;
  onClose: () => void;
  onPress: () => void;
};

type ConfirmFrameProps = {
  /** "buy-confirm" or "sell-confirm": the card's test ID and the start of its parts'. */
  testID: string;
  title: string;
  titleColor: string;
  dialog: ConfirmDialog;
  /** The button's text before the order is sent. */
  buttonLabel: string;
  buttonHeight: number;
  fillTestID?: string;
  children: ReactNode;
};

export function ConfirmFrame(props: ConfirmFrameProps) {
  const { testID, dialog } = props;
  const { order } = dialog;
  const fill = orderButtonFill(order);
  useDialogBackKey(order.visible);
  return (
    <Modal transparent visible={order.visible} animationType="none" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID={testID}>
          <View style={styles.head}>
            <Text style={[styles.title, { color: props.titleColor }]}>{props.title}</Text>
            {order.closebuyFlag ? (
              <Tappable testID={`${testID}-close`} onPress={dialog.onClose} style={styles.close}>
                <Icon name="close" size={22} color="#ff8a00" />
              </Tappable>
            ) : null}
          </View>
          <Text style={styles.stock}>{`${dialog.name}(${dialog.code})`}</Text>
          {props.children}
          <Pressable
            testID={`${testID}-button`}
            onPress={dialog.onPress}
            style={[
              styles.button,
              { height: getPixel(props.buttonHeight), borderRadius: getPixel(props.buttonHeight / 2) },
            ]}
          >
            <View
              style={[
                StyleSheet.absoluteFill,
                { backgroundColor: order.buyFlag === 0 ? '#ff8a00' : '#a19370' },
              ]}
            />
            {order.buyFlag !== 0 ? (
              <View style={[styles.fill, { width: `${fill}%` }]} testID={props.fillTestID} />
            ) : null}
            <Text style={styles.label} testID={`${testID}-label`}>
              {orderButtonLabel(order, props.buttonLabel)}
            </Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

type ConfirmLineProps = {
  label: string;
  value: string;
  labelStyle?: StyleProp<TextStyle>;
  valueStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** "委托方式：市价买入" and the like. */
export function ConfirmLine({ label, value, labelStyle, valueStyle, testID }: ConfirmLineProps) {
  return (
    <View style={styles.line}>
      <Text style={[styles.lineLabel, labelStyle]}>{label}</Text>
      <Text style={[styles.lineValue, valueStyle]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** The thin rule between the dialog's blocks and a block's bold title. */
export function ConfirmRule() {
  return <View style={styles.rule} />;
}

export function ConfirmBlock({ title }: { title: string }) {
  return <Text style={styles.block}>{title}</Text>;
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.8)', justifyContent: 'center', alignItems: 'center' },
  card: { width: getPixel(640), backgroundColor: '#fff', borderRadius: 8, padding: getPixel(30) },
  head: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginBottom: getPixel(16) },
  title: { fontSize: getPixel(34), fontWeight: 'bold' },
  close: { position: 'absolute', right: 0, top: 0 },
  stock: { fontSize: getPixel(34), color: '#222', marginBottom: getPixel(12), fontWeight: 'bold' },
  line: { flexDirection: 'row', paddingVertical: getPixel(6) },
  lineLabel: { color: '#666', fontSize: getPixel(26) },
  lineValue: { color: '#222', fontSize: getPixel(26) },
  rule: { height: 1, backgroundColor: '#eee', marginVertical: getPixel(12) },
  block: { color: '#333', fontSize: getPixel(26), fontWeight: 'bold', marginBottom: getPixel(4) },
  button: {
    marginTop: getPixel(26),
    overflow: 'hidden',
    justifyContent: 'center',
    alignItems: 'center',
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: '#ff8a00' },
  label: { color: '#fff', fontSize: getPixel(30) },
});
