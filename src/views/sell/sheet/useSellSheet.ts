// The detail screen's sell sheet: its typed order, fee quote, coupons, notifications and sell road.
import { useEffect, useRef, useState } from 'react';

import type { AppNavigation } from '../../../navigation/types';
import * as vrex65 from '../../../shared/api/vrex_65';
import { track, type ExtendItem } from '../../../shared/http';
import { useLifetime } from '../../../shared/lifetime';
import { money2, toAmount } from '../../../shared/money';
import { shownText } from '../../../shared/records';
import { showToast } from '../../../shared/toast';
import { openLoginSms } from '../../login/session';
import type { QuoteLine } from '../../market/quotes/quoteLine';
import type { SellSheetSlotProps } from '../../stock/detail/sheetSlots';
import { keypadAccept, priceStep, quantityMinus } from '../../trade/buy/buyRules';
import { type AccountCoupon, asCoupon, couponIdOf } from '../../trade/coupons/couponRules';
import { loadCouponCount } from '../../trade/form/couponCount';
import { useOrderFlow } from '../../trade/flow/useOrderFlow';
import { sellClose, sellConfirm, sellFlowOptions, sellPress, type SellRoadHost } from '../sellRoad';
import {
  kindOf,
  MARKET_TAB_REFUSAL,
  quickSellQuantity,
  readSellCharge,
  sellChooserParams,
  sellCouponPress,
  sellPayable,
  sellQuoteAsk,
  sheetQuantityPlus,
  type SellCharge,
  type SellKind,
} from '../sellRules';

export type SellSheetProps = SellSheetSlotProps;

/**
 * The two order kinds keep separate quantities, so switching `thisli` between 1 (market) and 2
 * (reservation) loses neither. Typed amounts stay strings, with '' for nothing entered.
 */
export type SellSheetForm = {
  thisli: SellKind;
  lqnumone: string;
  lqpriceonexj: string;
  lqnumxj: string;
  /** 1 market quantity, 2 reservation price, 3 reservation quantity; 0 none. */
  KeyboardNum: 0 | 1 | 2 | 3;
  /** 0 never opened, 1 price keys, 2 quantity keys. */
  KeyboardOpacity: 0 | 1 | 2;
  /**
   * Index of the marked position chip, 0 to 3 for 1/4, 1/3, 1/2 and 1; -1 when none is marked.
   */
  shuliangIndex: number;
  /**
   * Undefined until a quote could be read. A later reply that can't be read leaves the previous
   * charge in place.
   */
  getSellChargeList: SellCharge | undefined;
  /**
   * False until the coupon count has been loaded.
   */
  packetNum: number | false;
  changeRedPacket: AccountCoupon | false;
  /**
   * Trade time code from the `getTradeTime` notification, -1 while unknown. Codes 1 and 5 bar the
   * market tab.
   */
  isOpen: number;
  thisStock: QuoteLine | undefined;
};

const PAGE = '7';
/**
 * An empty list counts as no quote, the same as a value that is not a list.
 */
const quoteIn = (value: unknown): QuoteLine | undefined =>
  Array.isArray(value) && value.length > 0 ? (value.map((v) => shownText(v)) as QuoteLine) : undefined;
/**
 * Status 3 makes the market quantity start at the available number and keeps `step` from changing
 * it.
 */
const couponBoughtOf = (status: unknown) => toAmount(status) === 3;

/**
 * Handlers change the form through `update`, most of them followed by a new fee quote, and orders
 * go through the flow by way of `roadHost`. Callbacks that outlive a render read `propsRef` and
 * `ref` rather than the values they closed over.
 */
export function useSellSheet(props: SellSheetProps) {
  const lifetime = useLifetime();
  const propsRef = useRef(props);
  propsRef.current = props;
  const [form, setForm] = useState<SellSheetForm>(() => ({
    thisli: kindOf(props.state.thisli),
    lqnumone: couponBoughtOf(props.state.getStockPositionStatus)
      ? shownText(props.state.availableNumber)
      : '',
    lqpriceonexj: '',
    lqnumxj: '',
    KeyboardNum: 0,
    KeyboardOpacity: 0,
    shuliangIndex: -1,
    getSellChargeList: undefined,
    packetNum: false,
    changeRedPacket: false,
    isOpen: -1,
    thisStock: quoteIn(props.state.thisStock),
  }));
  // Holds the newest form even before React has drawn it. `setField` depends on this: it writes a
  // quantity and asks for the quote in the same tick.
  const ref = useRef(form);
  // The ref is written first, so two patches in a row build on each other instead of the second
  // starting from the drawn form.
  const update = (patch: Partial<SellSheetForm>) => {
    ref.current = { ...ref.current, ...patch };
    setForm(ref.current);
  };
  // The dialog's button closes without the close icon's event.
  const closingByButton = useRef(false);

  const state = () => propsRef.current.state;
  const stockName = () => shownText(ref.current.thisStock?.[0]);
  const named = (): ExtendItem[] => [{ stockName: stockName() }];
  const quantityOf = (f: SellSheetForm) => (f.thisli === 1 ? f.lqnumone : f.lqnumxj);
  const couponBought = () => couponBoughtOf(state().getStockPositionStatus);

  /** The fee quote; not while an order is under way, unless `evenInOrder` (its outcome is reloaded). */
  const getChargeList = (evenInOrder = false): Promise<void> | undefined => {
    const f = ref.current;
    const s = state();
    if (s.buyShow) return;
    // the flow's own state: the drawn one lags behind a reset that has just happened
    if (flow.snapshot.buyFlag !== 0 && !evenInOrder) return;
    const ask = sellQuoteAsk({
      form: 'sheet',
      kind: f.thisli,
      quantity: quantityOf(f),
      price: f.lqpriceonexj,
      marketPrice: shownText(s.pic),
      downStop: s.downStop,
      upStop: s.upStop,
    });
    // Input that gives no ask sends nothing and keeps the charge already shown.
    if (!ask) return;
    return lifetime.guard(vrex65.getSellChargeList(s.stockCode, ask.price, ask.quantity)).then((reply) => {
      const charge = readSellCharge(reply);
      if (charge) update({ getSellChargeList: charge });
    });
  };

  const getData = () => loadCouponCount(lifetime, (packetNum) => update({ packetNum }));

  // `getChargeList` above uses `flow` before its declaration. That works because it only runs from
  // effects and callbacks, after this line has been reached; calling it directly while rendering
  // above this point would throw.
  const [snapshot, flow] = useOrderFlow({
    ...sellFlowOptions('sheet'),
    // The coupon count is loaded again only after an accepted reservation, not after a market
    // sale.
    onAccepted: (kind) => {
      if (kind === 'reservation') getData();
    },
    // The chosen coupon is dropped with every closing. `closingByButton` must be read before it is
    // reset here, otherwise the close icon's event would be logged for the button too, or left out
    // at the next closing.
    onClosed: () => {
      update({ changeRedPacket: false });
      propsRef.current.xiadanSuccess2(true);
      if (!closingByButton.current) track('10060', PAGE, '点击个股页操作按钮', named());
      closingByButton.current = false;
      // the balance the sheet shows is the fee quote's: a sale has just moved it
      getChargeList();
    },
    // what a sale could have changed: the balance of the fee quote and the detail screen's holding
    reconcile: () => Promise.all([getChargeList(true), propsRef.current.reloadAfterOrder?.()]),
  });

  // Built anew on each render, but its functions read the refs when called, so a step that runs
  // after a wait still sees the current form and props.
  const roadHost: SellRoadHost = {
    form: 'sheet',
    lifetime,
    flow,
    read: (clock) => {
      const f = ref.current;
      const s = state();
      return {
        form: 'sheet',
        code: clock.code,
        windowOpen: clock.windowOpen,
        testing: false,
        kind: f.thisli,
        couponBought: couponBought(),
        quoted: f.getSellChargeList !== undefined,
        quote: f.thisStock,
        marketQuantity: f.lqnumone,
        price: f.lqpriceonexj,
        reservationQuantity: f.lqnumxj,
        available: s.availableNumber,
        downLimit: s.downStop,
        upLimit: s.upStop,
      };
    },
    toast: (text, ms) => showToast(text, ms),
    pressEvent: () => track('10059', PAGE, '点击个股页操作按钮', named()),
    confirmEvent: () => track('10061', PAGE, '点击确认确定订单弹窗', named()),
    onSending: () => propsRef.current.stopTimeTwo(true),
    beforeButtonClose: () => {
      closingByButton.current = true;
    },
    // Code, quantity and coupon are taken at the moment of sending, not when the dialog was
    // opened.
    market: () =>
      vrex65.sendSellOrder(state().stockCode, ref.current.lqnumone, couponIdOf(ref.current.changeRedPacket)),
    reservation: () =>
      vrex65.sendSellEntrustOrder(
        state().stockCode,
        ref.current.lqpriceonexj,
        ref.current.lqnumxj,
        couponIdOf(ref.current.changeRedPacket),
      ),
  };

  // Does nothing until the listener below exists, so `close` may call it at any time.
  const stopShareDetails = useRef<() => void>(() => undefined);

  useEffect(() => {
    // Subscribing one timer turn later means a `ShareDetails` event sent in the same tick as the
    // mounting asks for no second quote beside the one below.
    lifetime.setTimeout(() => {
      stopShareDetails.current = lifetime.listen('ShareDetails', () => getChargeList());
    }, 0);
    getChargeList();
    getData();
    lifetime.listen('getTradeTime', (payload) => {
      const code = toAmount(payload?.isOpen) ?? -1;
      // The quote is replaced even when the payload has none, which empties the stock name as
      // well.
      const patch: Partial<SellSheetForm> = { isOpen: code, thisStock: quoteIn(payload?.thisStock) };
      // Moves the sheet to reservation under the same codes for which `chooseKind` refuses the
      // market tab. Keep the two conditions alike.
      if (code === 1 || code === 5) patch.thisli = 2;
      update(patch);
    });
    lifetime.listen('changeRedPacket', (payload) =>
      update({ changeRedPacket: asCoupon(payload?.changeRedPacket) }),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The patch must come first, since the quote is asked with what `ref` holds.
  const setField = (patch: Partial<SellSheetForm>, quoteAfter = true) => {
    update(patch);
    if (quoteAfter) getChargeList();
  };
  const targetPatch = (target: 1 | 2 | 3, value: string): Partial<SellSheetForm> =>
    target === 1 ? { lqnumone: value } : target === 2 ? { lqpriceonexj: value } : { lqnumxj: value };

  // The event is logged before the checks, so a refused tap or one on the current tab counts too.
  const chooseKind = (kind: SellKind) => {
    track(kind === 1 ? '10048' : '10049', PAGE, kind === 1 ? '点击市价委托tab' : '点击预约卖出tab', named());
    const f = ref.current;
    if (kind === 1 && (f.isOpen === 1 || f.isOpen === 5)) return showToast(MARKET_TAB_REFUSAL, 1000);
    // A tap on the current tab keeps the chosen coupon and the marked chip; only a real change
    // clears them.
    if (f.thisli === kind) return;
    setField({ thisli: kind, changeRedPacket: false, shuliangIndex: -1 });
  };

  /** `jia` / `jian`: n 0 market quantity, 1 reservation price, 2 reservation quantity. */
  const step = (n: 0 | 1 | 2, plus: boolean) => {
    const f = ref.current;
    if (n === 1) {
      const next = priceStep('sheet', f.lqpriceonexj, state().pic, plus ? 0.01 : -0.01, {
        upLimit: '',
        downLimit: '',
      });
      // A result without a price leaves the field as it was.
      if (next && 'price' in next) setField({ lqpriceonexj: next.price, shuliangIndex: -1 });
      return;
    }
    // Only the market quantity is locked; the reservation quantity can still be stepped.
    if (n === 0 && couponBought()) return showToast('不支持更改数量');
    const field = n === 0 ? f.lqnumone : f.lqnumxj;
    const next = plus ? sheetQuantityPlus(field) : quantityMinus('sheet', field);
    // A stepped quantity no longer stands for the marked share, so the chip is cleared.
    setField({ ...(n === 0 ? { lqnumone: next } : { lqnumxj: next }), shuliangIndex: -1 });
  };

  const chooseChip = (index: number, fromKeypad: boolean) => {
    if (!fromKeypad)
      track('10057', PAGE, '点击仓位按钮', [{ positionNum: ['1/4', '1/3', '1/2', '1'][index] }]);
    const f = ref.current;
    // A second tap on the same chip removes the mark but leaves the quantity it filled in.
    if (f.shuliangIndex === index) return update({ shuliangIndex: -1 });
    const quantity = quickSellQuantity(state().availableNumber, index);
    if (quantity === undefined) return;
    setField({ shuliangIndex: index, ...(f.thisli === 1 ? { lqnumone: quantity } : { lqnumxj: quantity }) });
  };

  const openField = (target: 1 | 2 | 3) => {
    if (target === 2) track('10055', PAGE, '点击价格输入框', named());
    if (target === 3) track('10056', PAGE, '点击股数输入框', named());
    // Both quantity fields share key set 2; only the price (target 2) opens set 1.
    update({ KeyboardNum: target, KeyboardOpacity: target === 2 ? 1 : 2 });
  };
  // `KeyboardOpacity` keeps the last key set, so 0 there still means the keypad was never opened.
  const hideKeypad = () => update({ KeyboardNum: 0 });

  const keyboardDown = (key: string) => {
    track('10066', PAGE, '点击键盘', [{ number: /^\d$/.test(key) ? Number(key) : key }]);
    const f = ref.current;
    const target = f.KeyboardNum;
    // With no field open the key is logged but changes nothing.
    if (target !== 1 && target !== 2 && target !== 3) return;
    const current = target === 1 ? f.lqnumone : target === 2 ? f.lqpriceonexj : f.lqnumxj;
    const next = keypadAccept(target === 2 ? 'price' : 'quantity', current, key);
    if (next !== undefined) setField(targetPatch(target, next));
  };

  // Removes the last character: "12.5" becomes "12.", and an empty field stays empty.
  const keyboardDownOne = () => {
    const f = ref.current;
    const target = f.KeyboardNum;
    if (target !== 1 && target !== 2 && target !== 3) return;
    const current = target === 1 ? f.lqnumone : target === 2 ? f.lqpriceonexj : f.lqnumxj;
    setField(targetPatch(target, current.slice(0, -1)));
  };

  const limitChip = (which: 'down' | 'up') => {
    track(
      which === 'down' ? '10054' : '10053',
      PAGE,
      which === 'down' ? '点击跌停按钮' : '点击涨停按钮',
      named(),
    );
    update({ lqpriceonexj: shownText(which === 'down' ? state().downStop : state().upStop) });
  };

  // Fills in the price for a reservation only; "--" and an empty price are ignored. For a market
  // order a tap on 卖1 isn't logged either.
  const bookTap = (price: string, label: string) => {
    const f = ref.current;
    const reservation = f.thisli === 2;
    if (label !== '卖1' || reservation)
      track('10052', PAGE, '点击五档数据', [...named(), { fifthOrder: toAmount(price) ?? 0 }]);
    if (reservation && price !== '--' && price !== '') update({ lqpriceonexj: money2(price) });
  };

  const couponPress = () => {
    track('10058', PAGE, '点击抵扣券选择按钮', named());
    const f = ref.current;
    const outcome = sellCouponPress({
      form: 'sheet',
      packetNum: f.packetNum,
      couponBought: couponBought(),
      kind: f.thisli,
      quantity: quantityOf(f),
      price: f.lqpriceonexj,
      marketPrice: shownText(state().pic),
      held: state().getStockPositionFlag,
    });
    if ('toast' in outcome) return showToast(outcome.toast);
    propsRef.current.navigation.push('redEnvelopes', sellChooserParams(outcome.open));
  };

  // Quotes on `ShareDetails` events are stopped before the host is told to close the sheet.
  const close = () => {
    track('10050', PAGE, '点击关闭按钮', named());
    stopShareDetails.current();
    propsRef.current.money2(false);
  };

  // Worked out from the drawn form and props, so it agrees with the rest of the same render.
  const payable = sellPayable({
    form: 'sheet',
    held: props.state.getStockPositionFlag,
    quantityGiven: quantityOf(form) !== '',
    coupon: form.changeRedPacket,
    charge: form.getSellChargeList,
  });

  return {
    form,
    order: snapshot,
    payable,
    couponBought: couponBoughtOf(props.state.getStockPositionStatus),
    ops: {
      chooseKind,
      step,
      chooseChip,
      openField,
      hideKeypad,
      keyboardDown,
      keyboardDownOne,
      limitChip,
      bookTap,
      couponPress,
      close,
      toggleModal1: () => void sellPress(roadHost),
      toggleModal2: () => void sellConfirm(roadHost),
      closeDialog: () => sellClose(roadHost),
      loginBack: (navigation: AppNavigation) => openLoginSms(navigation),
    },
  };
}

export type SellSheetModel = ReturnType<typeof useSellSheet>;
