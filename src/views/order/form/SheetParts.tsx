// What the buy and sell sheets of the detail screen draw alike: the sheet's look, the close icon, the two
// order-kind tabs, the keyed fields and their steppers, the keypad's wiring and the chips' size. Each
// sheet passes its own test IDs, texts, sizes and colour.
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colorSheet } from '@/shared/colors';
import { getPixel } from '@/shared/pixel';
import { Icon } from '@/shared/widgets/Icon';
import { Tappable } from '@/shared/widgets/Tappable';
import type { OrderTicket } from '../ticket/useOrderTicket';
import { STEP_ICON } from './OrderFields';

export function SheetClose({ testID, onPress }: { testID: string; onPress: () => void }) {
  return (
    <Tappable testID={testID} style={styles.close} onPress={onPress}>
      <Icon name="close" size={24} color="#999" />
    </Tappable>
  );
}

type SheetKindTabsProps = {
  /** "sheet-tab" or "sell-sheet-tab". */
  testPrefix: string;
  kind: 1 | 2;
  /** The reservation tab's text ("预约买入", "预约卖出"). */
  reservationLabel: string;
  chosenStyle: StyleProp<TextStyle>;
  onChoose: (kind: 1 | 2) => void;
};

/** "市价委托" and the reservation tab; the chosen one is bold and underlined. */
export function SheetKindTabs({
  testPrefix,
  kind,
  reservationLabel,
  chosenStyle,
  onChoose,
}: SheetKindTabsProps) {
  return (
    <View style={styles.tabs}>
      {([1, 2] as const).map((tab) => (
        <Tappable key={tab} testID={`${testPrefix}-${tab}`} style={styles.tab} onPress={() => onChoose(tab)}>
          <Text style={[styles.tabText, kind === tab && chosenStyle]}>
            {tab === 1 ? '市价委托' : reservationLabel}
          </Text>
          {kind === tab ? <View style={styles.tabLine} /> : null}
        </Tappable>
      ))}
    </View>
  );
}

type SheetFieldProps = {
  testID: string;
  text: string;
  placeholder: string;
  /** The keypad writes into this field: a cursor follows the text. */
  cursor: boolean;
  cursorStyle: StyleProp<TextStyle>;
  onPress: () => void;
};

/** A field the sheet's keypad writes into. */
export function SheetField({ testID, text, placeholder, cursor, cursorStyle, onPress }: SheetFieldProps) {
  return (
    <Pressable testID={testID} style={sheetStyles.fieldText} onPress={onPress}>
      <Text style={text ? sheetStyles.value : sheetStyles.placeholder}>
        {text || placeholder}
        {cursor ? <Text style={cursorStyle}>|</Text> : null}
      </Text>
    </Pressable>
  );
}

type SheetStepperProps = {
  /** "sheet-qty", "sell-sheet-price" …: the minus and plus test IDs start with it. */
  testPrefix: string;
  onStep: (plus: boolean) => void;
  boxStyle: StyleProp<ViewStyle>;
  stepStyle: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** "minus, field, plus" around a sheet field. */
export function SheetStepper({ testPrefix, onStep, boxStyle, stepStyle, children }: SheetStepperProps) {
  return (
    <View style={[boxStyle, sheetStyles.stepBox]}>
      <Tappable testID={`${testPrefix}-minus`} style={stepStyle} onPress={() => onStep(false)}>
        <Icon name="minus" size={STEP_ICON} color="#666" />
      </Tappable>
      {children}
      <Tappable testID={`${testPrefix}-plus`} style={stepStyle} onPress={() => onStep(true)}>
        <Icon name="plus" size={STEP_ICON} color="#666" />
      </Tappable>
    </View>
  );
}

/** The sheet keypad's wiring: keys into the open field; its action key closes the price face and
 * presses the order button on the share face. */
export function sheetKeypad<Fees, Shown>({ form: f, ops }: OrderTicket<Fees, Shown>) {
  return {
    face: f.face,
    open: f.field !== 0,
    onKey: ops.keyboardDown,
    onDelete: ops.keyboardDownOne,
    onHide: ops.hideKeypad,
    onConfirm: f.face === 1 ? ops.hideKeypad : ops.toggleModal1,
    onChip: (index: number) => ops.chooseChip(index, true),
  };
}

/** How far a fee line's first entry (the balance) may reach up: over the gap under the chips, not onto them. */
export const FEE_LINE_ROOM = { top: getPixel(16) };

/** The sheets' chips, wider than the panels'. */
export const sheetChipLook = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: getPixel(10) },
  chip: {
    width: getPixel(160),
    height: getPixel(52),
    borderWidth: 1,
    borderColor: '#ccc',
    justifyContent: 'center',
    alignItems: 'center',
  },
  text: { color: '#666', fontSize: getPixel(24) },
});

/** The sheets' shared look. */
export const sheetStyles = StyleSheet.create({
  dim: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: getPixel(1080),
    backgroundColor: '#fff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: getPixel(24),
    paddingBottom: getPixel(20),
    overflow: 'hidden',
  },
  columns: { flexDirection: 'row', marginTop: getPixel(20) },
  left: { flex: 1, paddingRight: getPixel(10) },
  stepBox: { flexDirection: 'row' },
  fieldText: { flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%' },
  value: { color: '#222', fontSize: getPixel(28) },
  placeholder: { color: '#bbb', fontSize: getPixel(26) },
  grey: { color: '#999', fontSize: getPixel(28) },
  limit: { fontSize: getPixel(22) },
  red: { color: colorSheet.priceUp },
  info: { color: '#444', fontSize: getPixel(24), lineHeight: getPixel(42) },
  fees: { paddingVertical: getPixel(6) },
  feeRow: { flexDirection: 'row', alignItems: 'center' },
});

const styles = StyleSheet.create({
  close: { position: 'absolute', right: getPixel(14), top: getPixel(20), zIndex: 2 },
  tabs: { flexDirection: 'row', height: getPixel(90), alignItems: 'flex-end' },
  tab: { marginRight: getPixel(50), alignItems: 'center', paddingBottom: getPixel(8) },
  tabText: { fontSize: getPixel(30), color: '#666' },
  tabLine: { width: getPixel(40), height: 3, backgroundColor: '#FFB6C1', marginTop: 4 },
});
