// The trade-page panels' keypads: the tap-away layer over the form while a keypad is up, the keypad
// itself, and the pay-and-balance line of the quantity keypad's header.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getPixel } from '@/shared/pixel';
import { Tappable } from '@/shared/widgets/Tappable';
import { Keypad } from '../buy/BuyParts';
import { formStyles } from './formStyles';

/** What the keypads read of their panel's ticket. */
export type PanelKeypadState = {
  /** 0 closed, else the field the keys write into. */
  field: 0 | 1 | 2 | 3;
  /** 0 never opened, 1 price keys, 2 quantity keys. */
  face: 0 | 1 | 2;
};

export type PanelKeypadOps = {
  keyboardDown: (key: string) => void;
  keyboardDownOne: () => void;
  /** The quantity keypad's action key: the panel's order button. */
  toggleModal1: () => void;
  chooseChip: (index: number) => void;
};

type PanelKeypadProps = {
  state: PanelKeypadState;
  ops: PanelKeypadOps;
  onHide: () => void;
  actionLabel: string;
  accent?: string;
  header: ReactNode;
};

export function PanelKeypad({ state: s, ops, onHide, actionLabel, accent, header }: PanelKeypadProps) {
  return (
    <>
      {s.field !== 0 ? <Pressable testID="keypad-layer" style={styles.keypadLayer} onPress={onHide} /> : null}
      <Keypad
        face={s.face}
        open={s.field !== 0}
        onKey={ops.keyboardDown}
        onDelete={ops.keyboardDownOne}
        onHide={onHide}
        onConfirm={s.face === 1 ? onHide : ops.toggleModal1}
        actionLabel={actionLabel}
        accent={accent}
        onChip={ops.chooseChip}
        header={header}
      />
    </>
  );
}

type KeypadBalanceProps = {
  payText: string;
  balanceText: string;
  /** Set where the balance is a link (to sign in). */
  balanceColor?: string;
  onBalance: () => void;
};

/** "支付 ￥…" on the left, "当前余额 …" on the right. */
export function KeypadBalance({ payText, balanceText, balanceColor, onBalance }: KeypadBalanceProps) {
  return (
    <View style={styles.keyHeader}>
      <Text style={formStyles.infoText}>{payText}</Text>
      <Tappable testID="keypad-balance" onPress={onBalance}>
        <Text style={[formStyles.infoText, balanceColor !== undefined && { color: balanceColor }]}>
          当前余额 {balanceText}
        </Text>
      </Tappable>
    </View>
  );
}

const styles = StyleSheet.create({
  keypadLayer: { position: 'absolute', left: 0, right: 0, top: 0, height: '65%' },
  keyHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: getPixel(24),
    height: getPixel(60),
    alignItems: 'center',
    backgroundColor: '#fff',
  },
});
