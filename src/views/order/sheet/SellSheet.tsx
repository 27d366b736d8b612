// The sell sheet the detail screen raises from its "卖出" button.
import { ActivityIndicator, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import { colorSheet } from '@/shared/colors';
import { getPixel } from '@/shared/pixel';
import { shownText } from '@/shared/records';
import { Tappable } from '@/shared/widgets/Tappable';
import { sellSide } from '../sell/sellSide';
import { couponBoughtOf, useSheetHost, type SellSheetState, type SheetProps } from './sheetHost';
import { useOrderTicket } from '../ticket/useOrderTicket';
import { quantityOf } from '../ticket/ticketForm';
import { ticketConfirm } from '../ticket/ticketConfirm';
import { Keypad, OrderBook } from '../buy/BuyParts';
import { SellConfirm } from '../sell/SellConfirm';
import {
  balanceWantsLogin,
  estimatedProfit,
  feeOf,
  kindOf,
  saleValue,
  SELL_QUICK_LABELS,
} from '../sell/sellRules';
import { QuickChips } from '../form/OrderFields';
import {
  FEE_LINE_ROOM,
  SheetClose,
  SheetField,
  SheetKindTabs,
  sheetChipLook,
  sheetKeypad,
  SheetStepper,
  sheetStyles,
} from '../form/SheetParts';

/**
 * Same props as the buy sheet, with the sell state in place of the buy state.
 */
export type SellSheetProps = SheetProps<SellSheetState>;

/**
 * Accent of the whole sell sheet: chips, keypad, cursor, payable and sell button. It has to stay
 * above the styles, which read it while the module loads.
 */
const BLUE = '#398eeb';
// the limits lie between the price and share boxes: they reach over the gaps, not over the boxes
const LIMIT_ROOM = { top: getPixel(16), bottom: getPixel(16) };

/**
 * Draws the sell ticket for the detail screen. The form, quote and order live in the ticket made
 * by useOrderTicket with sellSide, and presses go back through ops. What the component works out
 * itself are display values: the sale value, the estimated profit and the coupon line.
 */
export function SellSheet(props: SellSheetProps) {
  const { state } = props;
  const host = useSheetHost('sell', props);
  // Changes two things in this component: the share count the form starts with, and the number of
  // usable coupons shown, which becomes 0.
  const couponBought = couponBoughtOf(state);
  // A coupon-bought holding starts with its whole available number in the market box; another
  // holding starts empty, so the seller has to enter a count. sheetQuote accepts just a non-empty
  // array and turns its entries into text, giving undefined for the rest. The clock code of -1
  // stands until a trading clock notice brings a real one.
  const ticket = useOrderTicket({
    side: sellSide,
    host,
    initial: {
      kind: kindOf(state.thisli),
      clockCode: -1,
      quote: sellSide.sheetQuote(state.thisStock, undefined),
      marketQty: couponBought ? shownText(state.availableNumber) : '',
    },
  });
  // f is read-only here: boxes, chips, tabs and the order book change it through ops, and the
  // result arrives with the next render.
  const { form: f, ops, order } = ticket;
  const { payable } = ticket.shown;
  const market = f.kind === 1;
  const quantity = quantityOf(f);
  // Undefined until a fee answer has been stored. The balance and stamp tax lines then show no
  // figure, and the sell button shows a spinner if a quote is being asked for.
  const charge = f.fees;
  // Used for the estimated sale value. While the reservation price box is empty the current price
  // steps in, so with state.pic at 10.00 and 200 shares entered the value is worked out from 10.00
  // and 200. The confirm dialog below does not use this fallback: it gets f.price as typed.
  const price = market ? state.pic : f.price || state.pic;
  // A chosen coupon takes the place of the count in the coupon line and adds the deducted amount
  // after the payable.
  const coupon = f.coupon;
  // packetNum can be false instead of a number, so that is ruled out before comparing. Both false
  // and 0 lead to the "no usable coupon" text.
  const packets = f.packetNum !== false && f.packetNum > 0;
  // True while a box of the current kind is still empty: one box for a market sale, price or count
  // for a reservation. It only lowers the keypad header and blocks nothing.
  const fieldNeeded = market ? f.marketQty === '' : f.price === '' || f.reserveQty === '';

  // The id names the box in the ticket: 1 is the market count, 2 the reservation price, 3 the
  // reservation count. The cursor shows in the box whose id equals f.field.
  const field = (id: 1 | 2 | 3, text: string, placeholder: string) => (
    <SheetField
      testID={`sell-sheet-field-${id}`}
      text={text}
      placeholder={placeholder}
      cursor={f.field === id}
      cursorStyle={styles.cursor}
      onPress={() => ops.openField(id)}
    />
  );
  // The flag picks the handler for plus and minus, while name only goes into the test ids. Inside
  // this function price is that flag and hides the outer price text.
  const stepper = (price: boolean, body: React.ReactNode, name: string) => (
    <SheetStepper
      testPrefix={`sell-sheet-${name}`}
      onStep={price ? ops.priceKey : ops.quantityKey}
      boxStyle={styles.box}
      stepStyle={styles.step}
    >
      {body}
    </SheetStepper>
  );
  // Shared by the bottom bar and the keypad header so that the two cannot differ.
  const payLine = `支付 ￥${payable}`;

  // The sheet itself is pressable, so a touch on an empty part of it hides the keypad, while the
  // inner buttons keep their own presses. The keypad is a sibling of the sheet for that reason:
  // inside it, a touch between the keys would count as a press on the sheet. SellConfirm comes
  // last and is drawn on top. Its sale value falls back to 0.00 when none can be worked out,
  // whereas the line in the sheet stays blank.
  return (
    <View style={styles.cover} testID="sell-sheet-cover">
      <StatusBar
        backgroundColor={order.visible ? 'rgba(0,0,0,0.9)' : 'rgba(0,0,0,0.3)'}
        barStyle="dark-content"
      />
      <Pressable style={sheetStyles.dim} onPress={ops.hideKeypad} />
      <Pressable style={sheetStyles.sheet} testID="sell-sheet" onPress={ops.hideKeypad}>
        <SheetClose testID="sell-sheet-close" onPress={() => ops.close(() => props.close(false))} />
        <SheetKindTabs
          testPrefix="sell-sheet-tab"
          kind={f.kind}
          reservationLabel="预约卖出"
          chosenStyle={styles.tabOn}
          onChoose={ops.chooseKind}
        />
        <View style={sheetStyles.columns}>
          <View style={sheetStyles.left}>
            {market ? (
              <>
                <View style={styles.box}>
                  <Text style={sheetStyles.grey}>{state.pic}</Text>
                </View>
                <View style={styles.limitRow}>
                  <Text style={[sheetStyles.limit, { color: colorSheet.priceDown }]}>
                    {`跌停 ${shownText(state.downStop)}`}
                  </Text>
                  <Text
                    style={[sheetStyles.limit, sheetStyles.red]}
                  >{`涨停 ${shownText(state.upStop)}`}</Text>
                </View>
                {stepper(false, field(1, f.marketQty, '点击输入股数'), 'qty')}
              </>
            ) : (
              <>
                {stepper(true, field(2, f.price, '点击输入价格'), 'price')}
                <View style={styles.limitRow}>
                  <Tappable
                    testID="sell-sheet-limit-down"
                    room={LIMIT_ROOM}
                    onPress={() => ops.limitKey('down')}
                  >
                    <Text style={[sheetStyles.limit, { color: colorSheet.priceDown }]}>
                      {`跌停 ${shownText(state.downStop)}`}
                    </Text>
                  </Tappable>
                  <Tappable testID="sell-sheet-limit-up" room={LIMIT_ROOM} onPress={() => ops.limitKey('up')}>
                    <Text
                      style={[sheetStyles.limit, sheetStyles.red]}
                    >{`涨停 ${shownText(state.upStop)}`}</Text>
                  </Tappable>
                </View>
                {stepper(false, field(3, f.reserveQty, '点击输入股数'), 'qty')}
              </>
            )}
            <Text style={sheetStyles.info} testID="sell-sheet-value">
              预计卖出市值 {quantity !== '' ? (saleValue(price, quantity) ?? '') : ''}
            </Text>
          </View>
          <OrderBook quote={f.quote} compact onTap={(p, label) => ops.bookTap(p, label)} />
        </View>
        <QuickChips
          look={sheetChipLook}
          testPrefix="sell-sheet"
          labels={SELL_QUICK_LABELS}
          chosen={f.chip}
          accent={BLUE}
          onChoose={(index) => ops.chooseChip(index, false)}
        />
        <View style={sheetStyles.fees}>
          <View style={sheetStyles.feeRow}>
            <Text style={sheetStyles.info}>{market ? '当前余额' : '预计盈亏'}</Text>
            <Tappable
              testID="sell-sheet-balance"
              room={FEE_LINE_ROOM}
              onPress={() => {
                // The test looks at the charge and not at the text shown. It therefore holds for
                // both kinds, also when this row shows the estimated profit of a reservation.
                if (balanceWantsLogin(charge)) ops.loginBack();
              }}
            >
              <Text style={[sheetStyles.info, styles.blue]}>
                {market
                  ? shownText(charge?.balance)
                  : estimatedProfit(f.price, state.getStockPositionCostPrice, f.reserveQty)}
              </Text>
            </Tappable>
          </View>
          <Text style={sheetStyles.info}>手续费 最低收5元</Text>
          <Text style={sheetStyles.info}>
            印花税 卖出市值的1/1000{' '}
            <Text testID="sell-sheet-stamp">{quantity !== '' ? shownText(charge?.stampTax) : ''}</Text>
          </Text>
          <Tappable testID="sell-sheet-coupon" style={sheetStyles.feeRow} onPress={ops.couponPress}>
            <Text style={[sheetStyles.info, styles.blue]}>抵扣劵 </Text>
            {coupon ? (
              <Text style={sheetStyles.info}>{`-￥${shownText(coupon.money)}`}</Text>
            ) : packets ? (
              <Text style={styles.couponChip}>{`有${couponBought ? 0 : f.packetNum}张可用`}</Text>
            ) : (
              <Text style={[sheetStyles.info, styles.greyText]}>暂无可用红包</Text>
            )}
          </Tappable>
        </View>
        <View style={styles.bottom}>
          <Text style={styles.payable} testID="sell-sheet-payable">
            {payLine}
            {coupon ? <Text style={styles.small}>{` 已扣除抵扣券￥${shownText(coupon.money)}`}</Text> : null}
          </Text>
          <Pressable testID="sell-sheet-sell" style={styles.sell} onPress={ops.toggleModal1}>
            {charge === undefined && f.feesAsking ? (
              <ActivityIndicator color="#fff" />
            ) : (
              <Text style={styles.sellText}>立即卖出</Text>
            )}
          </Pressable>
        </View>
      </Pressable>
      <Keypad
        {...sheetKeypad(ticket)}
        actionLabel="卖出"
        accent={BLUE}
        header={
          <View style={[styles.keyHeader, fieldNeeded && styles.keyHeaderShort]}>
            <Text style={sheetStyles.info}>{payLine}</Text>
          </View>
        }
      />
      <SellConfirm
        {...ticketConfirm(ticket)}
        form="sheet"
        name={state.name}
        code={state.stockCode}
        price={market ? state.pic : f.price}
        quantity={quantity}
        value={saleValue(market ? state.pic : f.price, quantity) ?? '0.00'}
        stampTax={feeOf(charge, 'stampTax')}
        serviceCharge={feeOf(charge, 'serviceCharge')}
      />
    </View>
  );
}

/**
 * Sizes are fixed when the module loads. The bottom bar clips its content, which gives the square
 * sell button the bar's round end: the radius of 50 is half the height of 100. keyHeaderShort
 * carries just a height and must follow keyHeader in the style array to replace its 60 with 40.
 */
const styles = StyleSheet.create({
  // drawn over the detail screen, under any screen pushed from the sheet (the coupon chooser)
  cover: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    zIndex: 20,
    overflow: 'hidden',
  },
  tabOn: { fontWeight: 'bold', color: '#222', fontSize: getPixel(34) },
  box: {
    borderWidth: 1,
    borderColor: '#ddd',
    height: getPixel(90),
    justifyContent: 'center',
    alignItems: 'center',
    marginBottom: getPixel(16),
  },
  step: { width: getPixel(64), height: '100%', justifyContent: 'center', alignItems: 'center' },
  cursor: { color: BLUE },
  greyText: { color: '#999' },
  limitRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: getPixel(16) },
  blue: { color: BLUE },
  small: { fontSize: getPixel(22), color: '#666' },
  couponChip: {
    color: '#fff',
    backgroundColor: '#ff8a00',
    fontSize: getPixel(22),
    paddingHorizontal: getPixel(10),
    borderRadius: 4,
    overflow: 'hidden',
  },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: getPixel(16),
    height: getPixel(100),
    borderWidth: 1,
    borderColor: BLUE,
    borderRadius: getPixel(50),
    overflow: 'hidden',
    paddingLeft: getPixel(24),
  },
  payable: { color: BLUE, fontSize: getPixel(28), flex: 1 },
  sell: {
    width: getPixel(305),
    height: '100%',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: BLUE,
  },
  sellText: { color: '#fff', fontSize: getPixel(30) },
  keyHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: getPixel(24),
    height: getPixel(60),
    backgroundColor: '#fff',
  },
  keyHeaderShort: { height: getPixel(40) },
});
