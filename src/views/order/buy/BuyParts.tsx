// What both buy forms draw alike: the confirmation "买入确认", the two keypads and the
// five-level order book. They draw what they are given and compute nothing the forms read back.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { colorSheet } from '@/shared/colors';
import { money2 } from '@/shared/money';
import { getPixel } from '@/shared/pixel';
import { Icon } from '@/shared/widgets/Icon';
import type { QuoteLine } from '@/shared/quotes/quoteLine';
import type { OrderFlowSnapshot } from '../flow/orderFlow';
import { ConfirmBlock, ConfirmFrame, ConfirmLine, ConfirmRule } from '../form/ConfirmFrame';
import { buyNumChange, QUICK_LABELS } from './buyRules';

/**
 * Draws the buy confirmation, the sliding keypad and the order book from props, and reports
 * presses through callbacks. Amounts arrive as finished text, and entered values stay with the
 * form. The keypad has state of its own, which serves its slide and nothing else. The order book
 * turns a quote into rows and passes the tapped row's shown price back to the form.
 */
export type BuyConfirmProps = {
  order: OrderFlowSnapshot;
  name: string;
  code: string;
  /**
   * 1 prints "市价买入" and puts "当前" before the price, 2 prints "预约买入" and the bare price: "12.50"
   * becomes "当前12.50元" or "12.50元".
   */
  kind: 1 | 2;
  /** Market: the current price; reservation: the typed price. */
  price: string;
  /**
   * Passed without its unit, as are the amounts below; BuyConfirm adds 股, 元 or 倍 itself, so a unit
   * in the text would appear twice.
   */
  quantity: string;
  deposit: string;
  serviceCharge: string;
  /** Only the sheet shows the communications fee, struck through when the account pays none. */
  communicationsFee?: { text: string; waived: boolean };
  /**
   * Undefined leaves the line out. The minus sign is added when drawing, so "5" shows as "-5元" and
   * the text must not bring its own sign.
   */
  couponMoney?: string;
  lever: string;
  onClose: () => void;
  onPress: () => void;
};

/**
 * Lists the order first, then the costs, then the warnings, inside ConfirmFrame. The whole props
 * object also goes to the frame as dialog, which is how order, onClose and onPress reach it;
 * nothing in this function calls them.
 */
export function BuyConfirm(props: BuyConfirmProps) {
  return (
    <ConfirmFrame
      testID="buy-confirm"
      title="买入确认"
      titleColor="#DF0107"
      dialog={props}
      buttonLabel="确认买入"
      buttonHeight={84}
      fillTestID="buy-confirm-fill"
    >
      <Line label="委托方式：" value={props.kind === 1 ? '市价买入' : '预约买入'} />
      <Line label="委托价格：" value={props.kind === 1 ? `当前${props.price}元` : `${props.price}元`} />
      <Line label="委托数量：" value={`${props.quantity}股`} />
      <ConfirmRule />
      <ConfirmBlock title="费用明细" />
      <Line label="保证金：" value={`${props.deposit}元`} />
      {props.communicationsFee ? (
        <Line
          label="通讯费："
          value={`${props.communicationsFee.text}元`}
          struck={props.communicationsFee.waived}
        />
      ) : null}
      <Line label="手续费：" value={`${props.serviceCharge}元`} />
      {props.couponMoney !== undefined ? <Line label="抵扣券：" value={`-${props.couponMoney}元`} /> : null}
      <Line label="使用倍数：" value={`${props.lever}倍`} />
      <ConfirmRule />
      <ConfirmBlock title="友情提示：" />
      <Text style={styles.tipRed} numberOfLines={2}>
        持仓时，请密切留意过夜线和强平线
      </Text>
      <Text style={styles.tipRed}>如有需要，请及时手动追加保证金</Text>
      <Text style={styles.tip}>如有任何疑问请及时联系客服</Text>
    </ConfirmFrame>
  );
}

/**
 * Fixes the label width so that the values line up, and strikes the value through on request. A
 * falsy struck passes no extra style.
 */
function Line({ label, value, struck }: { label: string; value: string; struck?: boolean }) {
  return (
    <ConfirmLine
      label={label}
      value={value}
      labelStyle={styles.lineLabel}
      valueStyle={struck && styles.struck}
    />
  );
}

/**
 * The form owns all of this: it holds the entered text, and the keypad merely reports which key
 * was pressed.
 */
export type KeypadProps = {
  /** 0 closed; 1 price keys; 2 quantity keys. */
  face: 0 | 1 | 2;
  /**
   * Separate from face, because a closing keypad still needs to know which keys to draw. Setting
   * face to 0 at the same moment removes it without the slide.
   */
  open: boolean;
  /**
   * Receives the key's own label, so "000" arrives as one string of three characters and "." as
   * the decimal point.
   */
  onKey: (key: string) => void;
  onDelete: () => void;
  onHide: () => void;
  /** Price: "确定" (hides); quantity: the action key that presses the buy button. */
  onConfirm: () => void;
  /**
   * Drawn on the quantity face; the price face prints "确定" instead.
   */
  actionLabel: string;
  /**
   * The index points into QUICK_LABELS and is not the chip's position on screen.
   */
  onChip?: (index: number) => void;
  /** The quantity keypad's header, drawn by the form. */
  header?: ReactNode;
  /** The confirm key's colour (the sell forms are blue). */
  accent?: string;
};

const KEY_ICON = 28;
/**
 * Eleven keys in both lists, which the hide key completes to four rows of three.
 */
const PRICE_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0'];
/**
 * Quantities are whole numbers, so "000" takes the place the decimal point has on the price keys.
 */
const QUANTITY_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '000', '0'];

/** The custom keypad: slides up with a spring while a field is active, down again when hidden. */
export function Keypad(props: KeypadProps) {
  // Starts pushed down by getPixel(800), so the first opening slides in from below. The ref keeps
  // the same Animated.Value across renders; a new one would lose the current position.
  const offset = useRef(new Animated.Value(getPixel(800))).current;
  // A closed keypad leaves the page once it has slid away: pushed down only, it would still stand
  // over the screen's foot and lengthen the page below the window.
  const [present, setPresent] = useState(props.open);
  // Opening marks the keypad present at once and springs it to 0. Closing springs it back down and
  // takes it off the page at the end of the movement, not at its start.
  useEffect(() => {
    if (props.open) setPresent(true);
    Animated.spring(offset, {
      toValue: props.open ? 0 : getPixel(800),
      friction: 9,
      useNativeDriver: false,
    }).start(({ finished }) => {
      // Starting another spring on the same value stops this one with finished false. A keypad
      // reopened halfway down is therefore not removed by the end of its earlier closing.
      if (finished && !props.open) setPresent(false);
    });
  }, [props.open, offset]);
  // This return must stay below the hooks, since React needs them called in the same order on each
  // render. While the keypad slides away, open is false but present still true, so it is drawn,
  // with touches switched off by pointerEvents.
  if (props.face === 0 || (!props.open && !present)) return null;
  const price = props.face === 1;
  const keys = price ? PRICE_KEYS : QUANTITY_KEYS;
  return (
    <Animated.View
      pointerEvents={props.open ? 'auto' : 'none'}
      style={[styles.keypad, { transform: [{ translateY: offset }] }]}
      testID={price ? 'keypad-price' : 'keypad-quantity'}
    >
      {!price ? props.header : null}
      <View style={styles.keyRow}>
        {!price ? (
          <View style={styles.keyChips}>
            {[3, 2, 1, 0].map((index) => (
              <Pressable
                key={index}
                testID={`keypad-chip-${index}`}
                style={styles.keyChip}
                onPress={() => props.onChip?.(index)}
              >
                <Text style={styles.keyText}>{QUICK_LABELS[index]}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
        <View style={styles.keyGrid}>
          {keys.map((key) => (
            <Pressable key={key} testID={`key-${key}`} style={styles.key} onPress={() => props.onKey(key)}>
              <Text style={styles.keyText}>{key}</Text>
            </Pressable>
          ))}
          <Pressable testID="key-hide" style={styles.key} onPress={props.onHide}>
            <Icon name="keyboard_hide" size={KEY_ICON} color="#222" />
          </Pressable>
        </View>
        <View style={styles.keySide}>
          <Pressable testID="key-delete" style={styles.keyDelete} onPress={props.onDelete}>
            <Icon name="backspace" size={KEY_ICON} color="#222" />
          </Pressable>
          <Pressable
            testID="key-confirm"
            style={[styles.keyConfirm, props.accent ? { backgroundColor: props.accent } : null]}
            onPress={props.onConfirm}
          >
            <Text style={styles.keyConfirmText}>{price ? '确定' : props.actionLabel}</Text>
          </Pressable>
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * Asks run from 5 down to 1 and bids from 1 up to 5, which puts the two best prices next to the
 * gap.
 */
const ASKS = [5, 4, 3, 2, 1];
const BIDS = [1, 2, 3, 4, 5];

/** The five-level order book: "卖5" … "卖1", a gap, "买1" … "买5"; "--" without a quote. */
export function OrderBook({
  quote,
  onTap,
  compact,
}: {
  quote: QuoteLine | undefined;
  /**
   * Gets the price as shown, so a tap on a row without a price passes "--" and the form has to
   * handle that text.
   */
  onTap: (price: string, label: string) => void;
  compact?: boolean;
}) {
  // An empty quote counts as none, so its rows show "--" instead of reading missing fields.
  const has = !!quote && quote.length > 0;
  // Each level takes two neighbouring quote fields, volume first and price after it. For asks the
  // price is at 21 + 2(n - 1): "卖1" reads price 21 and volume 20, "卖5" reads 29 and 28. Bids start
  // at 11, so "买1" reads 11 and 10, and "买5" reads 19 and 18.
  const row = (label: string, priceField: number, volumeField: number) => {
    const price = has ? money2(quote[priceField], '--') : '--';
    const volume = has ? buyNumChange(quote[volumeField]) : '--';
    // Judged by the raw volume, not by the text buyNumChange returns. Exactly 10,000,000 keeps the
    // normal size; 10,000,001 gets the smaller one, which helps it fit the narrow column.
    const small = has && Number(quote[volumeField]) > 10_000_000;
    return (
      <Pressable
        key={label}
        testID={`book-${label}`}
        style={styles.bookRow}
        onPress={() => onTap(price, label)}
      >
        <Text style={styles.bookLabel}>{label}</Text>
        <Text style={styles.bookPrice}>{price}</Text>
        <Text style={[styles.bookVolume, small && styles.bookSmall]}>{volume}</Text>
      </Pressable>
    );
  };
  return (
    <View style={[styles.book, compact && styles.bookCompact]}>
      {ASKS.map((n) => row(`卖${n}`, 21 + 2 * (n - 1), 20 + 2 * (n - 1)))}
      <View style={styles.bookGap} />
      {BIDS.map((n) => row(`买${n}`, 11 + 2 * (n - 1), 10 + 2 * (n - 1)))}
    </View>
  );
}

/**
 * The keypad's columns depend on each other: four chips or key rows of 110 make 440, and the side
 * column matches with 110 for delete and 330 for confirm. A change to one height has to be carried
 * to the others, or the columns end at different levels.
 */
const styles = StyleSheet.create({
  lineLabel: { width: getPixel(170) },
  struck: { textDecorationLine: 'line-through', color: '#999' },
  tipRed: { color: colorSheet.priceUp, fontSize: getPixel(24), lineHeight: getPixel(36) },
  tip: { color: '#333', fontSize: getPixel(24), lineHeight: getPixel(36) },
  keypad: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#f1f1f1',
    borderTopWidth: 1,
    borderTopColor: '#ddd',
  },
  keyRow: { flexDirection: 'row' },
  keyChips: { width: getPixel(130) },
  keyChip: {
    height: getPixel(110),
    justifyContent: 'center',
    alignItems: 'center',
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#ddd',
  },
  keyGrid: { flex: 1, flexDirection: 'row', flexWrap: 'wrap' },
  key: {
    width: '33.33%',
    height: getPixel(110),
    justifyContent: 'center',
    alignItems: 'center',
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#ddd',
    backgroundColor: '#fff',
  },
  keyText: { fontSize: getPixel(36), color: '#222' },
  keySide: { width: getPixel(150) },
  keyDelete: {
    height: getPixel(110),
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: '#fff',
  },
  keyConfirm: {
    height: getPixel(330),
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: '#DF0107',
  },
  keyConfirmText: { color: '#fff', fontSize: getPixel(30) },
  book: { width: getPixel(300), paddingLeft: getPixel(10) },
  bookCompact: { width: getPixel(290) },
  bookRow: { flexDirection: 'row', height: getPixel(44), alignItems: 'center' },
  bookLabel: { width: getPixel(70), color: '#666', fontSize: getPixel(22) },
  bookPrice: { width: getPixel(110), color: colorSheet.priceUp, fontSize: getPixel(22) },
  bookVolume: { flex: 1, color: '#333', fontSize: getPixel(22), textAlign: 'right' },
  bookSmall: { fontSize: getPixel(18) },
  bookGap: { height: 10 },
});
