// The detail screen's buy sheet: its figures, notifications and order road.
import { useEffect, useRef, useState } from 'react';

import type { AppNavigation } from '../../../navigation/types';
import * as vrex66 from '../../../shared/api/vrex_66';
import { isTesting } from '../../../shared/config';
import { presetAccountMobile } from '../../../shared/deployment';
import { track } from '../../../shared/http';
import { useLifetime } from '../../../shared/lifetime';
import { money2, toAmount } from '../../../shared/money';
import { isRecord, shownText } from '../../../shared/records';
import { showToast } from '../../../shared/toast';
import { openLoginSms, type AccountInfo } from '../../login/session';
import type { QuoteLine } from '../../market/quotes/quoteLine';
import { buyFlowOptions } from './buyFlow';
import { type AccountCoupon, asCoupon, couponIdOf } from '../coupons/couponRules';
import { loadCouponCount } from '../form/couponCount';
import { useOrderFlow } from '../flow/useOrderFlow';
import {
  buyGate,
  buyLabels,
  buyPress,
  confirmRefusal,
  defaultLever,
  guestEstimate,
  isPriceText,
  keypadAccept,
  leverList,
  leverSent,
  limitNumber,
  marginCouponStillCovers,
  payableAmount,
  priceStep,
  quantityMinus,
  quantityPlus,
  quickQuantity,
  quoteQuantity,
  readChargeReply,
  type ChargeFigures,
  type EntrustKind,
  type LimitState,
  type PressInput,
} from './buyRules';

/** What the detail screen hands the sheet; it may change while the sheet is shown. */
export type BuySheetState = {
  /** The current price text (two decimals). */
  pic: string;
  upStop: unknown;
  downStop: unknown;
  name: string;
  stockCode: string;
  /** The kind to start with: "2" (reservation) when the clock code is 1 or 5, else "1". */
  thisli: unknown;
  islogin: boolean;
  /** `AccountInfo`, or false / "" while there is none. */
  account: unknown;
  getStockPositionFlag: boolean;
  isHighrisk: boolean;
  /** The quote fields at the raise, or "". */
  thisStock: unknown;
  leverARR: readonly unknown[];
  buyShow?: boolean;
};

/**
 * Turns both "no account" values, false and "", into undefined, so callers have one case to test.
 */
const accountIn = (state: BuySheetState): AccountInfo | undefined =>
  isRecord(state.account) ? (state.account as AccountInfo) : undefined;
/**
 * An empty array counts as no quote, just like "".
 */
const quoteIn = (value: unknown): QuoteLine | undefined =>
  Array.isArray(value) && value.length > 0 ? (value as QuoteLine) : undefined;

export type BuySheetProps = {
  state: BuySheetState;
  /** money(false): remove the sheet. */
  money: (flag: boolean) => void;
  /** stopTime(true): an order is being sent. */
  stopTime: (flag: boolean) => void;
  /** xiadanSuccess1(true): the confirmation has closed. */
  xiadanSuccess1: (flag: boolean) => void;
  /** An order's outcome is not known yet: the detail screen reloads what it shows of it. */
  reloadAfterOrder?: () => Promise<unknown>;
  navigation: AppNavigation;
};

const PAGE = '7';
const MARKET_REFUSED = '当前时间无法进行市价委托 \n交易时间为交易日9:30——14:55。';

export type SheetForm = {
  kind: EntrustKind;
  /**
   * -1 until the first 'getTradeTime' notification arrives.
   */
  clockCode: number;
  limitState: LimitState;
  quote: QuoteLine | undefined;
  lever: number;
  /**
   * Kept apart from `reserveQty`, so switching the kind back and forth loses neither entry.
   */
  marketQty: string;
  price: string;
  reserveQty: string;
  /**
   * Index into 1/4, 1/3, 1/2 and 1, thus 0 to 3; -1 when no share is chosen or the quantity was
   * changed by the plus and minus keys.
   */
  chip: number;
  /**
   * Undefined until a first quote or guest estimate; until then the share chips cannot work out a
   * quantity.
   */
  figures: ChargeFigures | undefined;
  /**
   * False until the count has been loaded; couponPress treats that like 0.
   */
  packetNum: number | false;
  coupon: AccountCoupon | false;
  /** 0 none, 1 market quantity, 2 reservation price, 3 reservation quantity. */
  field: 0 | 1 | 2 | 3;
  /** 1 price keys, 2 quantity keys, 0 never opened. */
  face: 0 | 1 | 2;
};

export function useBuySheet(props: BuySheetProps) {
  const lifetime = useLifetime();
  // Listeners and callbacks set up at mount live as long as the sheet. Through this ref they read
  // the props of the latest render instead of those they were created with.
  const propsRef = useRef(props);
  propsRef.current = props;
  const [form, setForm] = useState<SheetForm>(() => ({
    kind: String(props.state.thisli) === '2' ? 2 : 1,
    clockCode: -1,
    limitState: '',
    quote: quoteIn(props.state.thisStock),
    lever: defaultLever(leverList(props.state.leverARR)),
    marketQty: '100',
    price: '',
    reserveQty: '',
    chip: -1,
    figures: undefined,
    packetNum: false,
    coupon: false,
    field: 0,
    face: 0,
  }));
  // The form's current value for handlers. React state would still be the old one within the
  // handler that has just changed it.
  const ref = useRef(form);
  // Writes the ref first, then the state, so steps within one press build on each other:
  // chooseLever sets the lever, and both the quantity and the fee quote that follow already use
  // it. Changing the form through setForm alone would break this.
  const update = (patch: Partial<SheetForm>) => {
    ref.current = { ...ref.current, ...patch };
    setForm(ref.current);
  };
  const stockName = () => shownText(ref.current.quote?.[0]);
  // Set just before the confirmation's own button closes it, so that onClosed can tell this from
  // other ways of closing.
  const closingByButton = useRef(false);

  const quantityOf = (f: SheetForm) => (f.kind === 1 ? f.marketQty : f.reserveQty);

  const [order, flow] = useOrderFlow({
    ...buyFlowOptions('sheet'),
    // The coupon count is reloaded after an accepted reservation, not after an accepted market
    // order.
    onAccepted: (kind) => {
      if (kind === 'reservation') getData();
    },
    // Runs however the confirmation closes. A close by its button has already been tracked as
    // 10061, so 10060 is tracked just for the others. The coupon is cleared before the new fee
    // quote, and the detail screen is told last.
    onClosed: () => {
      if (!closingByButton.current) track('10060', PAGE, '点击个股页操作按钮', [{ stockName: stockName() }]);
      closingByButton.current = false;
      update({ coupon: false });
      getChargeList();
      propsRef.current.xiadanSuccess1(true);
    },
    // what a buy could have changed: the balance of the fee quote and the detail screen's holding
    reconcile: () => Promise.all([getChargeList(true), propsRef.current.reloadAfterOrder?.()]),
  });
  const orderRef = useRef(order);
  orderRef.current = order;

  /** The fee quote; not while an order is under way, unless `evenInOrder` (its outcome is reloaded). */
  const getChargeList = (evenInOrder = false): Promise<void> | undefined => {
    if (flow.snapshot.buyFlag !== 0 && !evenInOrder) return;
    const f = ref.current;
    const { state } = propsRef.current;
    const quantity = quoteQuantity(quantityOf(f));
    // No usable quantity means no request; the earlier figures stay.
    if (quantity === undefined) return;
    let priceText = state.pic;
    if (f.kind === 2) {
      // A reservation without a price is quoted at the current price. A typed price is quoted if
      // it is well formed and within the limits, the limits included: with 9.00 and 11.00, a price
      // of 11.00 is asked for and 11.01 is not.
      priceText = f.price === '' ? state.pic : f.price;
      const p = Number(priceText);
      if (!isPriceText(priceText) || p < limitNumber(state.downStop) || p > limitNumber(state.upStop)) return;
    }
    // A guest gets a local estimate and no request is sent.
    if (!state.islogin) {
      update({ figures: guestEstimate('sheet', toAmount(priceText) ?? 0, quantity, f.lever) });
      return;
    }
    return lifetime
      .guard(vrex66.getChargeList(shownText(f.quote?.[0]), priceText, String(quantity), leverSent(f.lever)))
      .then((reply) => {
        const outcome = readChargeReply(reply);
        if (!outcome) return;
        // A failure keeps the earlier figures and shows its text for 1000 ms, or nothing when the
        // text is empty.
        if ('failed' in outcome) {
          if (outcome.failed !== '') showToast(outcome.failed, 1000);
          return;
        }
        // Read again here because the coupon may have changed while the request was under way. It
        // is dropped when it no longer covers the new figures.
        const coupon = ref.current.coupon;
        update({
          figures: outcome.figures,
          coupon: marginCouponStillCovers(coupon, outcome.figures) ? coupon : false,
        });
      });
  };

  const getData = () => loadCouponCount(lifetime, (packetNum) => update({ packetNum }));

  // Does nothing until the timer below has subscribed, so close can call it at any moment.
  const stopShareDetails = useRef<() => void>(() => undefined);

  useEffect(() => {
    getChargeList();
    if (propsRef.current.state.islogin) getData();
    // The clock code, limit state and quote arrive here with each clock answer. A missing code
    // becomes -1, an unknown limit state "", and an empty quote keeps the one already held.
    lifetime.listen('getTradeTime', (payload) => {
      const code = toAmount(payload?.isOpen) ?? -1;
      const limit = payload?.downStopOrupStop;
      const patch: Partial<SheetForm> = {
        clockCode: code,
        limitState: limit === 'upStop' || limit === 'downStop' || limit === 'stopPan' ? limit : '',
        quote: quoteIn(payload?.thisStock) ?? ref.current.quote,
      };
      // Codes 1 and 5 switch the sheet to reservation, the same codes at which chooseKind refuses
      // the market kind.
      if (code === 1 || code === 5) patch.kind = 2;
      update(patch);
    });
    lifetime.listen('changeRedPacket', (payload) => update({ coupon: asCoupon(payload?.changeRedPacket) }));
    lifetime.setTimeout(() => {
      // Each changed quote asks for the fees again. The returned function is kept so that close
      // can end this.
      stopShareDetails.current = lifetime.listen('ShareDetails', () => getChargeList());
    }, 0);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Handlers use the default, the form as it is now; the render passes its own form so that the
  // amount matches the rest of what is drawn.
  const payable = (f: SheetForm = ref.current) => {
    const { state } = propsRef.current;
    return payableAmount({
      signedIn: state.islogin,
      quantityGiven: quantityOf(f) !== '',
      held: state.getStockPositionFlag,
      coupon: f.coupon,
      figures: f.figures,
      feeWaived: shownText(accountIn(state)?.communicationsFeeRate) === '0',
    });
  };

  // Gathers everything the press rules look at. Both the buy button and the confirmation's button
  // build it afresh, so both judge the values of their own moment.
  const pressInput = (): PressInput => {
    const f = ref.current;
    const { state } = propsRef.current;
    return {
      form: 'sheet',
      mobile: accountIn(state)?.mobile,
      presetMobile: presetAccountMobile,
      payable: payable(f),
      balance: f.figures?.balance ?? '',
      clockCode: f.clockCode,
      testing: isTesting.isTestingNum === 1,
      kind: f.kind,
      highRisk: state.isHighrisk,
      lever: f.lever,
      limitState: f.limitState,
      quote: f.quote,
      quoted: f.figures !== undefined,
      price: f.price,
      quantity: quantityOf(f),
      upLimit: state.upStop,
      downLimit: state.downStop,
    };
  };

  const navigation = () => propsRef.current.navigation;

  /** The buy button and the quantity keypad's action key. */
  const toggleModal1 = () => {
    const { state } = propsRef.current;
    // Sign-in and account conditions come first. 'LoginSms' has its own opener; any other gate is
    // used directly as the route to go to.
    const gate = buyGate(state.islogin, accountIn(state));
    if (gate === 'LoginSms') return openLoginSms(navigation());
    if (gate) return navigation().navigate(gate);
    // The rules answer with one of four outcomes: a screen to open, a toast, a new login, or the
    // confirmation. No order is sent here.
    const outcome = buyPress(pressInput());
    if ('open' in outcome) {
      track('10059', PAGE, '点击个股页操作按钮', [{ stockName: stockName() }]);
      if (outcome.open === 'Recharge') navigation().navigate('Recharge', { navigationName: 'Recharge' });
      else navigation().navigate('IdentityShow');
    } else if ('toast' in outcome) showToast(outcome.toast, outcome.ms);
    else if ('loginBack' in outcome) openLoginSms(navigation(), true);
    else if ('confirm' in outcome) flow.open();
  };

  /** The confirmation's button. */
  const toggleModal2 = () => {
    // One button, three meanings: after the order has ended it closes the dialog, while sending it
    // does nothing, and before that it sends.
    const phase = flow.phase();
    if (phase === 'ended') {
      track('10061', PAGE, '点击确认确定订单弹窗', [{ stockName: stockName() }]);
      // Must come before flow.close(), since onClosed reads the mark and resets it.
      closingByButton.current = true;
      return flow.close();
    }
    if (phase === 'sending') return;
    // Checked again because the clock, the quote or the fees may have changed since the dialog was
    // opened.
    const refusal = confirmRefusal(pressInput());
    if (refusal) return showToast(refusal.toast, refusal.ms);
    // update replaces the form object instead of changing it, so the request keeps the price and
    // quantity of this press even if the form changes later.
    const f = ref.current;
    const { state } = propsRef.current;
    const coupon = couponIdOf(f.coupon);
    const lever = leverSent(f.lever);
    const request =
      f.kind === 1
        ? () => vrex66.sendBuyOrder(state.stockCode, f.marketQty, coupon, lever)
        : () => vrex66.sendBuyEntrustOrder(state.stockCode, f.price, f.reserveQty, coupon, lever);
    // Tested before stopTime, so that a press which sends nothing does not make the detail screen
    // stop its quotes.
    if (!flow.snapshot.Btnflag) return;
    propsRef.current.stopTime(true);
    flow.send(f.kind === 1 ? 'market' : 'reservation', request);
  };

  // The order matters: getChargeList reads the form from the ref, so the patch has to be in it
  // first.
  const setAndQuote = (patch: Partial<SheetForm>) => {
    update(patch);
    getChargeList();
  };

  const chooseKind = (kind: EntrustKind) => {
    // Tracked before the checks, so refused taps and taps on the current kind are counted too.
    track(kind === 1 ? '10048' : '10049', PAGE, kind === 1 ? '点击市价委托tab' : '点击预约买入tab', [
      { stockName: stockName() },
    ]);
    const f = ref.current;
    if (kind === 1 && (f.clockCode === 1 || f.clockCode === 5)) return showToast(MARKET_REFUSED, 1000);
    if (f.kind === kind) return;
    // The coupon and the chosen share belonged to the other kind's price and quantity, so both are
    // cleared.
    setAndQuote({ kind, coupon: false, chip: -1 });
  };

  const chooseLever = (lever: number) => {
    const before = ref.current.lever;
    update({ lever });
    shuliangChange();
    // Needed for the case without a chosen share, where shuliangChange returns without asking for
    // fees.
    getChargeList();
    track('10051', PAGE, '点击倍数按钮', [{ lever: before }]);
  };

  // Works out the quantity again from the chosen share, the balance, the price and the lever. It
  // does nothing without a share or figures, or for a reservation without a price.
  const shuliangChange = () => {
    const f = ref.current;
    if (f.chip < 0 || !f.figures) return;
    const { state } = propsRef.current;
    if (f.kind === 2 && f.price === '') return;
    const price = toAmount(f.kind === 1 ? state.pic : f.price) ?? 0;
    const quantity = quickQuantity({
      form: 'sheet',
      kind: f.kind,
      chip: f.chip,
      balance: f.figures.balance,
      price,
      lever: f.lever,
    });
    if (quantity === undefined) return;
    // Leaves the chip set, so the share stays marked and a later change of lever works out the
    // quantity anew.
    setAndQuote(f.kind === 1 ? { marketQty: quantity } : { reserveQty: quantity });
  };

  const chooseChip = (index: number, fromKeypad: boolean) => {
    if (!fromKeypad)
      track('10057', PAGE, '点击仓位按钮', [{ positionNum: ['1/4', '1/3', '1/2', '1'][index] ?? '' }]);
    // A second tap on the same share clears the mark and leaves the quantity as it is.
    const same = ref.current.chip === index;
    update({ chip: same ? -1 : index });
    if (!same) shuliangChange();
  };

  const quantityKey = (plus: boolean) => {
    track(plus ? '10245' : '10246', PAGE, plus ? '点击数量增加按钮' : '点击数量减少按钮');
    const f = ref.current;
    const next = plus ? quantityPlus(quantityOf(f)) : quantityMinus('sheet', quantityOf(f));
    // A quantity stepped by hand is no longer the chosen share, hence chip -1.
    setAndQuote({ ...(f.kind === 1 ? { marketQty: next } : { reserveQty: next }), chip: -1 });
  };

  const priceKey = (plus: boolean) => {
    track(plus ? '10243' : '10244', PAGE, plus ? '点击价格增加按钮' : '点击价格减少按钮');
    const { state } = propsRef.current;
    const step = priceStep('sheet', ref.current.price, state.pic, plus ? 0.01 : -0.01, {
      upLimit: state.upStop,
      downLimit: state.downStop,
    });
    // A step that yields no price changes nothing and asks for no fees.
    if (step && 'price' in step) setAndQuote({ price: step.price, chip: -1 });
  };

  const limitChip = (which: 'up' | 'down') => {
    const { state } = propsRef.current;
    track(which === 'up' ? '10053' : '10054', PAGE, which === 'up' ? '点击涨停按钮' : '点击跌停按钮', [
      { stockName: stockName() },
    ]);
    update({ price: shownText(which === 'up' ? state.upStop : state.downStop) });
  };

  const bookTap = (price: string) => {
    track('10052', PAGE, '点击五档数据', [{ stockName: stockName() }, { fifthOrder: price }]);
    // Just the reservation kind has a price to fill in, and "--" stands where the book has none.
    if (ref.current.kind === 2 && price !== '--') update({ price });
  };

  const openField = (field: 1 | 2 | 3) => {
    if (field === 2) track('10055', PAGE, '点击价格输入框', [{ stockName: stockName() }]);
    if (field === 3) track('10056', PAGE, '点击股数输入框', [{ stockName: stockName() }]);
    // The price field takes face 1, both quantity fields face 2. hideKeypad resets `field` alone,
    // so `face` still tells which keys were last shown.
    update({ field, face: field === 2 ? 1 : 2 });
  };

  const keyboardDown = (key: string) => {
    const f = ref.current;
    // A function rather than a value, so that the quantity is read after the key has been applied.
    const track66 = () => track('10066', PAGE, '点击键盘', [{ number: ref.current.marketQty }]);
    if (f.field === 0) return track66();
    const isPrice = f.field === 2;
    const current = f.field === 1 ? f.marketQty : f.field === 2 ? f.price : f.reserveQty;
    const next = keypadAccept(isPrice ? 'price' : 'quantity', current, key);
    // A key the rules refuse leaves the field alone and is neither quoted nor tracked.
    if (next === undefined) return;
    setAndQuote(f.field === 1 ? { marketQty: next } : f.field === 2 ? { price: next } : { reserveQty: next });
    track66();
  };

  const keyboardDownOne = () => {
    const f = ref.current;
    // Removes the last character: "100" becomes "10", and an empty text stays empty.
    if (f.field === 1) setAndQuote({ marketQty: f.marketQty.slice(0, -1) });
    else if (f.field === 2) setAndQuote({ price: f.price.slice(0, -1) });
    else if (f.field === 3) setAndQuote({ reserveQty: f.reserveQty.slice(0, -1) });
  };

  const couponPress = () => {
    track('10058', PAGE, '点击抵扣券选择按钮', [{ stockName: stockName() }]);
    const f = ref.current;
    const { state } = propsRef.current;
    // A count not loaded yet gives the same message as a count of 0.
    if (f.packetNum === false || f.packetNum <= 0) return showToast('暂无抵扣券');
    const quantity = quantityOf(f);
    const price = f.kind === 1 ? state.pic : f.price;
    if (quantity === '' || price === '') return showToast('价格和数量不能为空');
    // The deposit is sent formatted when the total is not 0, as 0 when the total is 0, and as ""
    // without figures.
    const figures = f.figures;
    navigation().push('redEnvelopes', {
      stockPrice: price,
      stockQuantity: quantity,
      deposit: figures && figures.totalMoney !== 0 ? money2(figures.deposit) : (figures?.totalMoney ?? ''),
      chiCangFlag: state.getStockPositionFlag,
      serviceCharge: figures?.serviceCharge ?? '',
    });
  };

  const close = () => {
    track('10050', PAGE, '点击关闭按钮', [{ stockName: stockName() }]);
    // Stopped before the detail screen is told, so a quote arriving in between asks for no more
    // fees.
    stopShareDetails.current();
    propsRef.current.money(false);
  };

  const { state } = props;
  // Drawn from this render's props and form rather than the refs, so labels, amount and fields
  // show one state.
  const labels = buyLabels({
    form: 'sheet',
    signedIn: state.islogin,
    account: accountIn(state),
    presetMobile: presetAccountMobile,
    payable: payable(form),
    balance: form.figures?.balance ?? '',
  });

  return {
    form,
    order,
    labels,
    payable: payable(form),
    update,
    ops: {
      toggleModal1,
      toggleModal2,
      // Closes without setting closingByButton, so onClosed tracks it as 10060.
      closeDialog: () => flow.close(),
      chooseKind,
      chooseLever,
      chooseChip,
      quantityKey,
      priceKey,
      limitChip,
      bookTap,
      openField,
      hideKeypad: () => update({ field: 0 }),
      keyboardDown,
      keyboardDownOne,
      couponPress,
      close,
      loginBack: () => openLoginSms(navigation(), true),
    },
    isSignedIn: state.islogin,
    account: accountIn(state),
    levers: leverList(state.leverARR),
  };
}

export type BuySheetModel = ReturnType<typeof useBuySheet>;
