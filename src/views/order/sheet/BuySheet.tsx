// The buy sheet the detail screen raises from its "买入" button.
import { ActivityIndicator, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import { money2, toAmount } from '@/shared/money';
import { getPixel } from '@/shared/pixel';
import { shownText } from '@/shared/records';
import { Tappable } from '@/shared/widgets/Tappable';
import { buySide } from '../buy/buySide';
import { accountIn, sheetQuoteOf, useSheetHost, type BuySheetState, type SheetProps } from './sheetHost';
import { useOrderTicket } from '../ticket/useOrderTicket';
import { quantityOf } from '../ticket/ticketForm';
import { ticketConfirm } from '../ticket/ticketConfirm';
import { couponLineText } from '../coupons/couponRules';
import { BuyConfirm, Keypad, OrderBook } from '../buy/BuyParts';
import {
  defaultLever,
  isShortfall,
  leverList,
  LOGIN_TO_SEE_BALANCE,
  QUICK_LABELS,
  readyToTrade,
  shownPayable,
} from '../buy/buyRules';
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
 * Same props as the sell sheet; only the type of state differs.
 */
export type BuySheetProps = SheetProps<BuySheetState>;

// the limits lie between the price and share boxes: they reach over the gaps, not over the boxes
const LIMIT_ROOM = { top: getPixel(12), bottom: getPixel(12) };

/**
 * Draws the buy ticket and keeps no state of its own. useSheetHost turns the props into the host,
 * useOrderTicket joins it with buySide and holds the form, and presses go back through ops. A
 * change to the form therefore comes round as a new render with new figures, labels and payable
 * text.
 */
export function BuySheet(props: BuySheetProps) {
  const { state } = props;
  const host = useSheetHost('buy', props);
  // thisli may be a number or a text: 2 or '2' opens the reservation kind, and whatever else it
  // holds, even undefined, opens the market kind. The clock code starts at -1, before a trading
  // clock notice has come, and a buy pressed then is refused as outside trading hours. Starting
  // with 100 shares and a default lever lets the first fee quote go out without input. With levers
  // 5 and 10 the default is 10.
  const ticket = useOrderTicket({
    side: buySide,
    host,
    initial: {
      kind: String(state.thisli) === '2' ? 2 : 1,
      clockCode: -1,
      quote: sheetQuoteOf(state.thisStock),
      lever: defaultLever(leverList(state.leverARR)),
      marketQty: '100',
    },
  });
  // f is the form as of this render, ops are the actions on it, and order describes the confirm
  // dialog, whose visibility also darkens the status bar.
  const { form: f, ops, order } = ticket;
  const { labels, payable } = ticket.shown;
  // Read from state again on each render, so the buttons follow a changed list. The chosen lever
  // lives in the form and is matched by value.
  const levers = leverList(state.leverARR);
  // Kind 1 is the market order, at the current price state.pic. The other kind is the reservation,
  // with its own price box and share count.
  const market = f.kind === 1;
  // An empty text means no share count. The market value and deposit lines then stay blank even
  // while figures from an earlier quote are still held.
  const quantity = quantityOf(f);
  // Undefined until there are figures to show, which is why each use below tests it first. Signed
  // out, the deposit can still be shown, from an estimate made without a quote request.
  const figures = f.fees;
  // Not always an amount: the same field can hold the LOGIN_TO_SEE_BALANCE text, which the balance
  // line below turns into a sign-in press. An empty text is a third case, and it gives the buy
  // button its brighter red, as a shortfall does.
  const balance = f.balance;
  // A signed-out state may carry false in place of an account, so the fields below are read with
  // optional chaining.
  const account = accountIn(state);
  // A missing or unreadable step counts as 0, which falls under the limit of 2 used for the
  // payable text.
  const step = toAmount(account?.step) ?? 0;
  const mode = account?.chargingModeId;
  // No charging mode means undefined, null, an empty text or zero. Comparing the shown text
  // catches zero as a number and as '0' alike.
  const hasMode = mode !== undefined && mode !== null && shownText(mode) !== '' && shownText(mode) !== '0';
  const short = isShortfall(payable, balance);
  // The first matching case wins, so the order matters: signed out, then a step below 2 (blank),
  // then no charging mode, then the amount. With a ready account and a payable of 105.00 the line
  // reads "支付 ￥105.00". An account that is not ready gets the amount without that prefix, and an
  // empty payable is shown as 0.
  const payableText = !state.islogin
    ? '立即注册'
    : step < 2
      ? ''
      : !hasMode
        ? '请先完成模式匹配'
        : `${readyToTrade(account) ? '支付 ￥' : ''}${shownPayable(payable) || '0'}`;
  // Compared as text, so it does not matter whether the rate arrives as a number or a string. The
  // flag goes to the confirm dialog next to the fee itself, which is still passed.
  const waived = shownText(account?.communicationsFeeRate) === '0';

  const field = (id: 1 | 2 | 3, text: string, placeholder: string) => (
    <SheetField
      testID={`sheet-field-${id}`}
      text={text}
      placeholder={placeholder}
      cursor={f.field === id}
      cursorStyle={styles.cursor}
      onPress={() => ops.openField(id)}
    />
  );

  // the market and reservation tabs each step their own share count
  const quantityStepper = (id: 1 | 3, text: string) => (
    <SheetStepper
      testPrefix="sheet-qty"
      onStep={ops.quantityKey}
      boxStyle={styles.box}
      stepStyle={styles.step}
    >
      {field(id, text, '点击输入股数')}
    </SheetStepper>
  );

  // One element used in two places, the fee rows and the keypad header, so both show the same
  // balance and react the same way. It also means that its test id can be found twice while the
  // keypad is up.
  const balanceText = (
    <Tappable
      testID="sheet-balance"
      room={FEE_LINE_ROOM}
      onPress={() => {
        // The text itself is the switch: a press leads to the sign-in only while the balance line
        // shows the login prompt. On a real balance the press does nothing.
        if (balance === LOGIN_TO_SEE_BALANCE) ops.loginBack();
      }}
    >
      <Text style={[sheetStyles.info, balance === LOGIN_TO_SEE_BALANCE && sheetStyles.red]}>
        {shownText(balance)}
      </Text>
    </Tappable>
  );

  // A press on the dimmed area only hides the keypad; the close icon goes through ops.close before
  // the detail screen is told. The market kind shows the two limits as plain text, the reservation
  // kind makes them keys that act on the price. The spinner replaces the button text just while
  // there are no figures yet, so a later quote does not make the label flicker. BuyConfirm stands
  // outside the sheet and last, which draws it over everything else; it gets state.pic or the
  // typed price, depending on the kind.
  return (
    <View style={styles.cover} testID="buy-sheet-cover">
      <StatusBar
        barStyle="dark-content"
        backgroundColor={order.visible ? 'rgba(0,0,0,0.9)' : 'rgba(0,0,0,0.3)'}
      />
      <Pressable style={sheetStyles.dim} onPress={ops.hideKeypad} />
      <View style={sheetStyles.sheet} testID="buy-sheet">
        <SheetClose testID="sheet-close" onPress={() => ops.close(() => props.close(false))} />
        <SheetKindTabs
          testPrefix="sheet-tab"
          kind={f.kind}
          reservationLabel="预约买入"
          chosenStyle={styles.tabOn}
          onChoose={ops.chooseKind}
        />
        <View style={sheetStyles.columns}>
          <View style={sheetStyles.left}>
            <View style={styles.levers}>
              {levers.map((lever) => (
                <Tappable
                  key={lever}
                  testID={`sheet-lever-${lever}`}
                  style={[styles.lever, f.lever === lever && styles.leverOn]}
                  onPress={() => ops.chooseLever(lever)}
                >
                  <Text
                    style={[styles.leverText, f.lever === lever && styles.leverTextOn]}
                  >{`${lever}倍`}</Text>
                </Tappable>
              ))}
            </View>
            {market ? (
              <>
                <View style={styles.box}>
                  <Text style={sheetStyles.grey}>{state.pic}</Text>
                </View>
                <View style={styles.limitRow}>
                  <Text
                    style={[sheetStyles.limit, { color: '#0a7a3a' }]}
                  >{`跌停 ${shownText(state.downStop)}`}</Text>
                  <Text
                    style={[sheetStyles.limit, sheetStyles.red]}
                  >{`涨停 ${shownText(state.upStop)}`}</Text>
                </View>
                {quantityStepper(1, f.marketQty)}
              </>
            ) : (
              <>
                <SheetStepper
                  testPrefix="sheet-price"
                  onStep={ops.priceKey}
                  boxStyle={styles.box}
                  stepStyle={styles.step}
                >
                  {field(2, f.price, '点击输入价格')}
                </SheetStepper>
                <View style={styles.limitRow}>
                  <Tappable
                    testID="sheet-limit-down"
                    room={LIMIT_ROOM}
                    style={styles.limitChip}
                    onPress={() => ops.limitKey('down')}
                  >
                    <Text
                      style={[sheetStyles.limit, { color: '#0a7a3a' }]}
                    >{`跌停 ${shownText(state.downStop)}`}</Text>
                  </Tappable>
                  <Tappable
                    testID="sheet-limit-up"
                    room={LIMIT_ROOM}
                    style={styles.limitChip}
                    onPress={() => ops.limitKey('up')}
                  >
                    <Text
                      style={[sheetStyles.limit, sheetStyles.red]}
                    >{`涨停 ${shownText(state.upStop)}`}</Text>
                  </Tappable>
                </View>
                {quantityStepper(3, f.reserveQty)}
              </>
            )}
          </View>
          <OrderBook quote={f.quote} compact onTap={(price) => ops.bookTap(price)} />
        </View>
        <Text style={sheetStyles.info} testID="sheet-value">
          预计买入市值 {quantity !== '' && figures ? money2(figures.totalMoney) : ''}
        </Text>
        <QuickChips
          look={sheetChipLook}
          testPrefix="sheet"
          labels={QUICK_LABELS}
          chosen={f.chip}
          accent="#DF0107"
          onChoose={(index) => ops.chooseChip(index, false)}
        />
        <View style={sheetStyles.fees}>
          <View style={sheetStyles.feeRow}>
            <Text style={sheetStyles.info}>当前余额：</Text>
            {balanceText}
          </View>
          <Text style={sheetStyles.info}>
            保证金 买入市值的1/{f.lever}{' '}
            <Text testID="sheet-deposit">{quantity !== '' && figures ? money2(figures.deposit) : ''}</Text>
          </Text>
          <Text style={sheetStyles.info}>手续费 最低收5元</Text>
          <Tappable testID="sheet-coupon" onPress={ops.couponPress}>
            <Text style={sheetStyles.info}>
              抵扣券 <Text style={styles.coupon}>{couponLineText(f.packetNum, f.coupon)}</Text> &gt;
            </Text>
          </Tappable>
        </View>
        <View style={styles.bottom}>
          <Text style={styles.payable} testID="sheet-payable">
            {payableText}
          </Text>
          <Pressable
            testID="sheet-buy"
            style={[styles.buy, { backgroundColor: short || balance === '' ? '#ff1425' : '#CD0000' }]}
            onPress={ops.toggleModal1}
          >
            {figures === undefined && f.feesAsking ? (
              <ActivityIndicator color="#fff" />
            ) : (
              <Text style={styles.buyText}>{labels.button}</Text>
            )}
          </Pressable>
        </View>
        <Keypad
          {...sheetKeypad(ticket)}
          actionLabel={labels.key}
          header={
            <View style={styles.keyHeader}>
              <Text style={sheetStyles.info}>
                {state.islogin && readyToTrade(account) ? `支付 ￥${shownPayable(payable) || '0'}` : ''}
              </Text>
              <View style={sheetStyles.feeRow}>
                <Text style={sheetStyles.info}>当前余额 </Text>
                {balanceText}
              </View>
            </View>
          }
        />
      </View>
      <BuyConfirm
        {...ticketConfirm(ticket)}
        name={state.name}
        code={state.stockCode}
        price={market ? state.pic : f.price}
        quantity={quantity}
        deposit={figures ? money2(figures.deposit) : ''}
        communicationsFee={{ text: figures ? shownText(figures.communicationsFee) : '', waived }}
        serviceCharge={figures ? shownText(figures.serviceCharge) : ''}
        lever={String(f.lever)}
      />
    </View>
  );
}

/**
 * Built once when the module loads, so the getPixel sizes do not change between renders. The "On"
 * styles hold just the differences and must come after their base style in the style arrays,
 * because the later entry wins.
 */
const styles = StyleSheet.create({
  // drawn over the detail screen, under any screen pushed from the sheet (the coupon chooser)
  cover: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, zIndex: 20 },
  tabOn: { fontWeight: 'bold', color: '#222' },
  levers: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: getPixel(12) },
  lever: {
    borderWidth: 1,
    borderColor: '#ddd',
    paddingHorizontal: getPixel(18),
    height: getPixel(48),
    justifyContent: 'center',
    marginRight: getPixel(12),
    borderRadius: 4,
  },
  leverOn: { backgroundColor: '#DF0107', borderColor: '#DF0107' },
  leverText: { color: '#666', fontSize: getPixel(24) },
  leverTextOn: { color: '#fff' },
  box: {
    borderWidth: 1,
    borderColor: '#ddd',
    height: getPixel(70),
    justifyContent: 'center',
    alignItems: 'center',
    marginBottom: getPixel(12),
  },
  step: { width: getPixel(70), height: '100%', justifyContent: 'center', alignItems: 'center' },
  cursor: { color: '#DF0107' },
  limitRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: getPixel(12) },
  limitChip: { borderWidth: 1, borderColor: '#eee', paddingHorizontal: getPixel(10), paddingVertical: 2 },
  coupon: { color: '#ff8a00' },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: getPixel(16),
  },
  payable: { color: '#DF0107', fontSize: getPixel(30), flex: 1 },
  buy: {
    width: getPixel(300),
    height: getPixel(84),
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 4,
  },
  buyText: { color: '#fff', fontSize: getPixel(30) },
  keyHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: getPixel(24),
    height: getPixel(60),
    backgroundColor: '#fff',
  },
});
