// The fields both trade-page panels draw alike: the latest-price line, the stock box, the price and
// share steppers, the limit line, the quick-quantity chips, the order button and the info head. The
// panels pass their own test IDs, texts, colours and handlers.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { colorSheet } from '@/shared/colors';
import { Icon } from '@/shared/widgets/Icon';
import { Tappable } from '@/shared/widgets/Tappable';
import { getPixel } from '@/shared/pixel';
import { shownText } from '@/shared/records';
import type { QuoteLine } from '@/shared/quotes/quoteLine';
import { changeOf } from '../buy/buyRules';
import { formStyles } from './formStyles';

/** "最新价" with the change and percentage, once a stock is chosen. */
export function QuoteStrip({
  chosen,
  quote,
  testID,
}: {
  chosen: boolean;
  quote: QuoteLine | undefined;
  testID: string;
}) {
  const change = changeOf(quote);
  const changeColor = change.falling ? colorSheet.priceDown : colorSheet.priceUp;
  return (
    <View style={styles.quoteLine}>
      {chosen ? (
        <>
          <Text style={styles.quoteLabel}>最新价</Text>
          <Text style={styles.quoteText} testID={testID}>{` ${shownText(quote?.[3])}`}</Text>
          <Text style={[styles.quoteText, { color: changeColor }]}>{quote ? ` ${change.change}` : ''}</Text>
          <Text style={[styles.quoteText, { color: changeColor }]}>{quote ? ` ${change.percent}%` : ''}</Text>
        </>
      ) : null}
    </View>
  );
}

type StockBoxProps = { testID: string; code: string; name: string; placeholder: string; onPress: () => void };

/** The chosen stock's code and name, or the placeholder; a press opens the search. */
export function StockBox({ testID, code, name, placeholder, onPress }: StockBoxProps) {
  return (
    <Pressable testID={testID} style={formStyles.box} onPress={onPress}>
      {code !== '' ? (
        <View style={styles.boxRow}>
          <Text style={formStyles.boxText}>{code}</Text>
          <Text style={formStyles.boxText}>{name}</Text>
        </View>
      ) : (
        <Text style={formStyles.placeholder}>{placeholder}</Text>
      )}
    </Pressable>
  );
}

type StepBoxProps = {
  /** "buy-qty", "sell-price" …: the minus, field and plus test IDs start with it. */
  testPrefix: string;
  /** Without steps (the market price) only the field shows. */
  stepped: boolean;
  onStep: (plus: boolean) => void;
  onField: () => void;
  filled: boolean;
  text: string;
  cursor: boolean;
  textTestID?: string;
};

/** The minus and plus pictures of the steppers, in points. */
export const STEP_ICON = 20;

/** A "minus, field, plus" box of the order form. */
export function StepBox(props: StepBoxProps) {
  const { testPrefix, stepped, onStep } = props;
  return (
    <View style={[formStyles.box, styles.stepBox]}>
      {stepped ? (
        <Tappable testID={`${testPrefix}-minus`} style={styles.step} onPress={() => onStep(false)}>
          <Icon name="minus" size={STEP_ICON} color="#666" />
        </Tappable>
      ) : null}
      <Pressable testID={`${testPrefix}-field`} style={styles.stepField} onPress={props.onField}>
        <Text style={props.filled ? formStyles.boxText : formStyles.placeholder} testID={props.textTestID}>
          {props.text}
          {props.cursor ? '|' : ''}
        </Text>
      </Pressable>
      {stepped ? (
        <Tappable testID={`${testPrefix}-plus`} style={styles.step} onPress={() => onStep(true)}>
          <Icon name="plus" size={STEP_ICON} color="#666" />
        </Tappable>
      ) : null}
    </View>
  );
}

type ShareCountBoxProps = Pick<StepBoxProps, 'onStep' | 'onField'> & {
  /** "buy", "sell": the box's test IDs are this with "-qty". */
  testPrefix: string;
  quantity: string;
  /** The keypad's field: 1 and 3 are the share counts. */
  field: number;
};

/** The panels' share-count box: the chosen kind's count, stepped or keyed. */
export function ShareCountBox({ testPrefix, quantity, field, onStep, onField }: ShareCountBoxProps) {
  return (
    <StepBox
      testPrefix={`${testPrefix}-qty`}
      stepped
      onStep={onStep}
      onField={onField}
      filled={!!quantity}
      text={quantity || '股数'}
      cursor={field === 1 || field === 3}
      textTestID={`${testPrefix}-qty-text`}
    />
  );
}

type LimitRowProps = {
  testPrefix: string;
  down: string;
  up: string;
  onLimit: (which: 'down' | 'up') => void;
  /** The order value bubble between the two limits. */
  children?: ReactNode;
};

// the limits lie between the price and share boxes: they reach over the gaps, not over the boxes
const LIMIT_ROOM = { top: getPixel(12), bottom: getPixel(12) };

/** "跌停 …" and "涨停 …": a press takes the limit as the reservation price. */
export function LimitRow({ testPrefix, down, up, onLimit, children }: LimitRowProps) {
  return (
    <View style={styles.limits}>
      <Tappable testID={`${testPrefix}-limit-down`} room={LIMIT_ROOM} onPress={() => onLimit('down')}>
        <Text style={styles.limitText}>
          跌停 <Text style={{ color: colorSheet.priceDown }}>{down}</Text>
        </Text>
      </Tappable>
      {children}
      <Tappable testID={`${testPrefix}-limit-up`} room={LIMIT_ROOM} onPress={() => onLimit('up')}>
        <Text style={styles.limitText}>
          涨停 <Text style={{ color: colorSheet.priceUp }}>{up}</Text>
        </Text>
      </Tappable>
    </View>
  );
}

/** The sizes of a chip row: the panels' own, or the sheets' (`sheetChipLook`). */
export type ChipLook = { row: ViewStyle; chip: ViewStyle; text: TextStyle };

type QuickChipsProps = {
  testPrefix: string;
  labels: readonly string[];
  chosen: number;
  accent: string;
  onChoose: (index: number) => void;
  look?: ChipLook;
};

/** The quick-quantity chips; the chosen one is filled with the form's colour. */
export function QuickChips({
  testPrefix,
  labels,
  chosen,
  accent,
  onChoose,
  look = panelChipLook,
}: QuickChipsProps) {
  return (
    <View style={look.row}>
      {labels.map((label, index) => (
        <Tappable
          key={label}
          testID={`${testPrefix}-chip-${index}`}
          style={[look.chip, chosen === index && { backgroundColor: accent, borderColor: accent }]}
          onPress={() => onChoose(index)}
        >
          <Text style={[look.text, chosen === index && styles.chipTextOn]}>{label}</Text>
        </Tappable>
      ))}
    </View>
  );
}

type OrderButtonProps = { testID: string; label: string; color: string; onPress: () => void };

export function OrderButton({ testID, label, color, onPress }: OrderButtonProps) {
  return (
    <Tappable testID={testID} style={[styles.orderButton, { backgroundColor: color }]} onPress={onPress}>
      <Text style={styles.orderLabel}>{label}</Text>
    </Tappable>
  );
}

type InfoHeadProps = { testID: string; title: string; open: boolean; onPress: () => void };

/** "买入信息" / "卖出信息" with a caret up while open, down while closed: opens and closes the block. */
export function InfoHead({ testID, title, open, onPress }: InfoHeadProps) {
  return (
    <Tappable testID={testID} style={styles.infoHead} onPress={onPress}>
      <Text style={styles.infoTitle}>{title}</Text>
      <Icon
        name={open ? 'caret_up' : 'caret_down'}
        size={16}
        color="#333"
        style={styles.infoCaret}
        testID={`${testID}-${open ? 'up' : 'down'}`}
      />
    </Tappable>
  );
}

const panelChipLook = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: getPixel(12) },
  chip: {
    width: getPixel(92),
    height: getPixel(48),
    borderWidth: 1,
    borderColor: '#ccc',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: '#fff',
  },
  text: { color: '#666', fontSize: getPixel(22) },
});

const styles = StyleSheet.create({
  quoteLine: {
    flexDirection: 'row',
    paddingHorizontal: getPixel(24),
    height: getPixel(44),
    alignItems: 'center',
  },
  quoteLabel: { color: '#666', fontSize: getPixel(26) },
  quoteText: { color: '#222', fontSize: getPixel(26) },
  boxRow: { flexDirection: 'row', justifyContent: 'space-between' },
  stepBox: { flexDirection: 'row', paddingHorizontal: 0, alignItems: 'center' },
  step: { width: getPixel(64), height: '100%', justifyContent: 'center', alignItems: 'center' },
  stepField: { flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%' },
  limits: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: getPixel(12) },
  limitText: { fontSize: getPixel(22), color: '#666' },
  chipTextOn: { color: '#fff' },
  orderButton: {
    height: getPixel(64),
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 4,
  },
  orderLabel: { color: '#fff', fontSize: getPixel(28) },
  infoHead: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: getPixel(24),
    paddingVertical: getPixel(10),
  },
  infoCaret: { marginLeft: 2 },
  infoTitle: { color: '#333', fontSize: getPixel(26) },
});
