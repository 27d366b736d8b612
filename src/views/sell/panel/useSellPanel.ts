// The trade page's sell panel: account, own positions with live profit and loss, own-position search
// and choice, the chosen stock's quote and band, the sell fee quote, coupons, the 5,000 ms refresh and
// the sell road.
import { useEffect, useRef, useState } from 'react';

import type { AppNavigation } from '../../../navigation/types';
import * as vrex65 from '../../../shared/api/vrex_65';
import * as vrex77 from '../../../shared/api/vrex_77';
import { track } from '../../../shared/http';
import { useLifetime } from '../../../shared/lifetime';
import { money2, toAmount } from '../../../shared/money';
import { isRecord, shownText } from '../../../shared/records';
import { showToast } from '../../../shared/toast';
import { loadAccountInfo, openLoginSms } from '../../login/session';
import type { QuoteLine } from '../../market/quotes/quoteLine';
import { QuoteSource } from '../../market/quotes/quoteSource';
import { priceStep, quantityMinus, quantityPlus, readStockLimits } from '../../trade/buy/buyRules';
import { type AccountCoupon, asCoupon, couponIdOf } from '../../trade/coupons/couponRules';
import { loadCouponCount } from '../../trade/form/couponCount';
import { FORM_CLEARED, keypadOps, limitPatch, quantityOf, quantityPatch } from '../../trade/form/formEdits';
import { useOrderFlow } from '../../trade/flow/useOrderFlow';
import { listenToClock } from '../../trade/panel/panelClock';
import { panelMemory, remember } from '../../trade/panel/panelMemory';
import { usePositionRefresh } from '../../trade/panel/usePositionRefresh';
import type { StockPosition } from '../../trade/panel/positionRows';
import type { PanelKeypadState } from '../../trade/form/PanelKeypad';
import type { PositionListState } from '../../trade/panel/PositionList';
import { sellClose, sellConfirm, sellFlowOptions, sellPress, type SellRoadHost } from '../sellRoad';
import {
  quickSellQuantity,
  readSellCharge,
  sellChooserParams,
  sellCouponPress,
  sellPayable,
  sellQuoteAsk,
  type SellCharge,
  type SellKind,
} from '../sellRules';

/**
 * One flat record carries the position list, the keypad and the sell form, so a single patch can
 * change fields of all three together.
 */
export type SellPanelState = PositionListState &
  PanelKeypadState & {
    isOpen: number | undefined;
    isNODay: boolean;
    newTime: 1 | 3 | undefined;
    stockCodeTopValue: string;
    itemData: StockPosition | undefined;
    /**
     * Set once the chosen code is found among the loaded positions. The payable amount and the
     * coupon press both take it as "held".
     */
    getStockPositionFlag: boolean;
    getStockPositionCostPrice: unknown;
    pageOneSearchFlag: boolean;
    pageOneSearchVlue: string;
    searchListDataTwo: StockPosition[];
    /**
     * Starts as false, which keeps "no count loaded yet" apart from a real count of 0.
     */
    packetNum: number | false;
    changeRedPacket: AccountCoupon | false;
    entrustIndex: SellKind;
    /**
     * The market quantity. The reservation quantity has its own field below, and each of the two
     * order calls sends only its own.
     */
    choiceCodeNumOne: string;
    choiceCodeNumTwo: string;
    choiceCodeValue: string;
    /**
     * -1 means that no quantity chip is marked.
     */
    shuliangIndex: number;
    thisStockTwo: QuoteLine | undefined;
    upLimit: string;
    downLimit: string;
    /**
     * The last readable fee quote. Its mere presence is what the sell road sees as "quoted".
     */
    getSellChargeList: SellCharge | undefined;
    messageDetailsFlag: boolean;
  };

const initialState: SellPanelState = {
  account: '',
  accountFlag: 0,
  searchList: [],
  refreshing: false,
  showFoot: 1,
  ChangeIndexTwo: 0,
  isOpen: undefined,
  isNODay: false,
  newTime: undefined,
  stockCodeTopValue: '',
  itemData: undefined,
  getStockPositionFlag: false,
  getStockPositionCostPrice: undefined,
  pageOneSearchFlag: false,
  pageOneSearchVlue: '',
  searchListDataTwo: [],
  packetNum: false,
  changeRedPacket: false,
  entrustIndex: 1,
  choiceCodeNumOne: '',
  choiceCodeNumTwo: '',
  choiceCodeValue: '',
  shuliangIndex: -1,
  thisStockTwo: undefined,
  upLimit: '',
  downLimit: '',
  getSellChargeList: undefined,
  messageDetailsFlag: false,
  KeyboardNum: 0,
  KeyboardOpacity: 0,
};

// Kept for all sell panels together while the app runs: a new panel starts from what the last one left.
const memory = panelMemory();

const PAGE = '14';

/**
 * isModalVisible, when given, hears true as the order dialog opens and false once it has closed.
 */
export type SellPanelHost = { navigation: AppNavigation; isModalVisible?: (flag: boolean) => void };

/**
 * An empty array counts as no quote, and the type guard lets callers index the line afterwards
 * without a further check.
 */
const hasLine = (quote: QuoteLine | undefined): quote is QuoteLine => !!quote && quote.length > 0;

/**
 * Handlers, ticks and replies read the form through a ref and write it through update; only the
 * returned view and the payable amount use the rendered state.
 */
export function useSellPanel({ navigation, isModalVisible }: SellPanelHost) {
  const lifetime = useLifetime();
  const [state, setState] = useState<SellPanelState>(initialState);
  // Holds the newest state for callbacks that outlive the render that made them; the state
  // variable in such a callback would still show the old form.
  const ref = useRef(state);
  const update = (patch: Partial<SellPanelState>) => {
    // The ref is written before setState, so a second update in the same handler builds on the
    // first. choiceCode relies on this: it patches the form and then calls helpers that read the
    // new code at once.
    ref.current = { ...ref.current, ...patch };
    setState(ref.current);
  };
  // Refilled on each render, so long-lived callbacks reach the current navigation and modal
  // callback.
  const hostRef = useRef({ navigation, isModalVisible });
  hostRef.current = { navigation, isModalVisible };

  // ---- fee quote ----
  const getChargeList = (): Promise<void> | undefined => {
    const s = ref.current;
    if (s.stockCodeTopValue === '') return;
    const ask = sellQuoteAsk({
      form: 'panel',
      kind: s.entrustIndex,
      quantity: quantityOf(s),
      price: s.choiceCodeValue,
      marketPrice: shownText(s.thisStockTwo?.[3]),
    });
    // Without an ask the last fee quote stays and the caller gets undefined instead of a promise.
    // Promise.all in reconcile accepts either.
    if (!ask) return;
    return lifetime
      .guard(vrex65.getSellChargeList(s.stockCodeTopValue, ask.price, ask.quantity))
      .then((reply) => {
        const charge = readSellCharge(reply);
        // A reply that cannot be read as a charge leaves the earlier quote in place.
        if (charge) update({ getSellChargeList: charge });
      });
  };

  const getThisStock = (code: string) => {
    const marketCode = QuoteSource.toMarketCode(code);
    void lifetime.guard(QuoteSource.fetchQuoteText(marketCode)).then((text) => {
      // The choice may change while the request is under way. If A is asked for and B is chosen
      // before the answer, A's text is dropped here; otherwise B would show A's price.
      if (text === undefined || ref.current.stockCodeTopValue !== code) return;
      const line = QuoteSource.parseQuoteLine(text, marketCode);
      if (line) update({ thisStockTwo: line });
    });
  };

  const stockdetils = (code: string) => {
    void lifetime.guard(vrex77.searchByCode(code)).then((reply) => {
      const limits = readStockLimits(reply, code);
      // The same check as for the quote: a band that arrives late must not become the price limits
      // of another stock.
      if (limits && ref.current.stockCodeTopValue === code)
        update({ upLimit: limits.upLimit, downLimit: limits.downLimit });
    });
  };

  /** A chosen position that is gone: nothing chosen, as before the first choice. */
  const clearChoice = () => {
    // Empties everything tied to one stock, including its code. With the code gone, quote and band
    // replies still under way fail their comparison and are dropped.
    update({
      stockCodeTopValue: '',
      pageOneSearchVlue: '',
      ...FORM_CLEARED,
      thisStockTwo: undefined,
      itemData: undefined,
      getStockPositionFlag: false,
      getStockPositionCostPrice: undefined,
      changeRedPacket: false,
      upLimit: '',
      downLimit: '',
      getSellChargeList: undefined,
      searchListDataTwo: [],
    });
    // The name lives in the shared memory, outside the state, so it has to be emptied separately.
    remember(memory, { chosenStockName: '' });
  };

  /**
   * The chosen position as the reloaded list holds it (a sale changes its sellable count); once every
   * page is in without it (sold in full), the form is emptied.
   */
  const followChoice = (rows: StockPosition[], complete: boolean) => {
    const code = ref.current.stockCodeTopValue;
    if (code === '') return;
    const row = rows.find((p) => shownText(p.stockCode) === code);
    // Replaces the whole row, so the sellable count used by the chips and the order checks is the
    // reloaded one. If page one lacks the code and more pages are due, complete is false and the
    // choice stays.
    if (row) update({ itemData: row, getStockPositionFlag: true });
    else if (complete) clearChoice();
  };

  const { _onRefresh, _onEndReached, numberChangeTwo, getTime } = usePositionRefresh({
    lifetime,
    memory,
    read: () => ref.current,
    update,
    // The quote request answers later, so the fee asked for in the same tick still uses the market
    // price already held. The new price counts from the next fee request on.
    onTick: (s) => {
      if (s.stockCodeTopValue !== '') getThisStock(s.stockCodeTopValue);
      if (hasLine(s.thisStockTwo)) getChargeList();
    },
    onRows: (rows, complete) =>
      followChoice(
        rows.map((r) => r.value),
        complete,
      ),
  });

  // ---- own-position search and choice ----
  const loadedPositions = (): StockPosition[] => {
    // Anything other than an array is treated as no positions.
    const rows = ref.current.searchList;
    return Array.isArray(rows) ? rows.map((r) => r.value) : [];
  };

  const changeInput = (text: string) => {
    const rows = loadedPositions();
    // With no positions loaded the typed text is not stored either.
    if (rows.length === 0) return;
    // Matches any part of the code: "005" finds 600519. Empty text changes only the field and
    // leaves the last result list as it was.
    update(
      text === ''
        ? { pageOneSearchVlue: text }
        : {
            pageOneSearchVlue: text,
            searchListDataTwo: rows.filter((p) => shownText(p.stockCode).includes(text)),
          },
    );
  };

  const choiceCode = (position: StockPosition) => {
    const code = shownText(position.stockCode);
    if (code === '') return;
    // The comparisons run before the patch is applied, so they test against the previous choice.
    // Choosing the same code again keeps its quote and band; a different code starts with both
    // empty. The new code must be stored before the two requests below, because their replies are
    // checked against it.
    update({
      stockCodeTopValue: code,
      pageOneSearchVlue: code,
      pageOneSearchFlag: false,
      ...FORM_CLEARED,
      changeRedPacket: false,
      getStockPositionCostPrice: position.costPrice,
      itemData: position,
      getStockPositionFlag: false,
      thisStockTwo: ref.current.stockCodeTopValue === code ? ref.current.thisStockTwo : undefined,
      upLimit: ref.current.stockCodeTopValue === code ? ref.current.upLimit : '',
      downLimit: ref.current.stockCodeTopValue === code ? ref.current.downLimit : '',
    });
    remember(memory, { chosenStockName: shownText(position.stockName) });
    getThisStock(code);
    stockdetils(code);
    changeInput(code);
    // The flag was just set to false and becomes true only if the code is among the rows loaded so
    // far.
    if (loadedPositions().some((p) => shownText(p.stockCode) === code))
      update({ getStockPositionFlag: true });
  };

  /** "关闭" with an empty field: the form and the chosen position go; the stock stays in the chooser. */
  const choiceCode2 = () => {
    // Narrower than clearChoice: the code, the band, the fee quote and the remembered name are
    // left alone.
    update({
      pageOneSearchFlag: false,
      ...FORM_CLEARED,
      thisStockTwo: undefined,
      changeRedPacket: false,
      itemData: undefined,
    });
  };

  // ---- coupons ----
  const getData = () => loadCouponCount(lifetime, (packetNum) => update({ packetNum }));

  // ---- the sell road ----
  const [order, flow] = useOrderFlow({
    ...sellFlowOptions('panel'),
    onAccepted: (kind) => {
      if (kind === 'reservation') getData();
    },
    // Runs when the dialog has closed: the coupon is let go, so the next order does not carry it,
    // and the positions are loaded again.
    onClosed: () => {
      hostRef.current.isModalVisible?.(false);
      update({ changeRedPacket: false });
      _onRefresh();
    },
    // what a sale could have changed: the positions (and with them the chosen one) and the balance
    reconcile: () => Promise.all([_onRefresh(), getChargeList()]),
  });

  const roadHost: SellRoadHost = {
    form: 'panel',
    lifetime,
    flow,
    // Builds a fresh snapshot on each call, joining the clock's code and window with the form as
    // it stands at that moment.
    read: (clock) => {
      const s = ref.current;
      return {
        form: 'panel',
        code: clock.code,
        windowOpen: clock.windowOpen,
        testing: false,
        kind: s.entrustIndex,
        isOpen: s.isOpen,
        couponBought: toAmount(s.itemData?.getStockPositionStatus) === 3,
        quoted: s.getSellChargeList !== undefined,
        quote: s.thisStockTwo,
        marketQuantity: s.choiceCodeNumOne,
        price: s.choiceCodeValue,
        reservationQuantity: s.choiceCodeNumTwo,
        available: s.itemData?.availableNumber,
        downLimit: s.downLimit,
        upLimit: s.upLimit,
      };
    },
    toast: (text, ms) => showToast(text, ms),
    pressEvent: () => track('10119', PAGE, '点击卖出按钮', [{ stockName: memory.chosenStockName }]),
    onOpen: () => hostRef.current.isModalVisible?.(true),
    // Quantity and coupon are read when the order is sent, not when the dialog was opened.
    market: () => {
      const s = ref.current;
      return vrex65.sendSellOrder(s.stockCodeTopValue, s.choiceCodeNumOne, couponIdOf(s.changeRedPacket));
    },
    reservation: () => {
      const s = ref.current;
      return vrex65.sendSellEntrustOrder(
        s.stockCodeTopValue,
        s.choiceCodeValue,
        s.choiceCodeNumTwo,
        couponIdOf(s.changeRedPacket),
      );
    },
  };

  /** The sell button and the quantity keypad's "卖出": nothing without a quote or a chosen position. */
  const toggleModal1 = () => {
    const s = ref.current;
    if (!hasLine(s.thisStockTwo) || !s.itemData) return;
    void sellPress(roadHost);
  };
  const toggleModal2 = () => {
    // A missing quote stops the confirm only in the "ready" phase; in other phases the press still
    // reaches sellConfirm.
    if (!hasLine(ref.current.thisStockTwo) && flow.phase() === 'ready') return;
    void sellConfirm(roadHost);
  };
  const closeDialog = () => sellClose(roadHost);

  // ---- form edits ----
  const setField = (patch: Partial<SellPanelState>, quoteAfter = true) => {
    // The patch goes in first because getChargeList reads quantity and price from the ref; the
    // other way round it would quote the old values.
    update(patch);
    if (quoteAfter) getChargeList();
  };

  const chooseChip = (index: number) => {
    const s = ref.current;
    // A second tap only removes the mark; the quantity that the chip filled in stays.
    if (s.shuliangIndex === index) return update({ shuliangIndex: -1 });
    update({ shuliangIndex: index });
    if (!s.itemData) return;
    // An undefined result leaves the quantity untouched, though the chip is already marked.
    const quantity = quickSellQuantity(s.itemData.availableNumber, index);
    if (quantity !== undefined) setField(quantityPatch(s, quantity));
  };

  const quantityKey = (plus: boolean) => {
    const s = ref.current;
    if (!hasLine(s.thisStockTwo)) return;
    const next = plus ? quantityPlus(quantityOf(s)) : quantityMinus('panel', quantityOf(s));
    // A stepped quantity no longer comes from a chip, so the mark is removed along with the edit.
    setField({ ...quantityPatch(s, next), shuliangIndex: -1 });
  };

  const priceKey = (plus: boolean) => {
    // Tracked before the checks, so a press that changes nothing is counted too.
    track(plus ? '10114' : '10115', PAGE, plus ? '点击价格增加按钮' : '点击价格减少按钮');
    const s = ref.current;
    if (s.entrustIndex !== 2 || !hasLine(s.thisStockTwo)) return;
    // Moves the price by 0.01 up or down, with the state passed along for the limits. No result
    // means no change, a refusal is shown as a toast, and only a price reaches the form.
    const step = priceStep('panel', s.choiceCodeValue, s.thisStockTwo[3], plus ? 0.01 : -0.01, s);
    if (!step) return;
    if ('refusal' in step) return showToast(step.refusal);
    setField({ choiceCodeValue: step.price, shuliangIndex: -1 });
  };

  const limitKey = (which: 'down' | 'up') => {
    track(which === 'down' ? '10116' : '10117', PAGE, which === 'down' ? '点击跌停按钮' : '点击涨停按钮');
    const patch = limitPatch(ref.current, which);
    if (patch) setField(patch);
  };

  const bookTap = (price: string) => {
    const has = hasLine(ref.current.thisStockTwo);
    const text = has ? money2(price, '') : '';
    track('10121', PAGE, '点击五档信息', [{ fifthOrder: text }]);
    // Only kind 2 takes its price from the book. This uses update, not setField, so no fee quote
    // is asked for here; a later tick or edit does that.
    if (ref.current.entrustIndex === 2 && text !== '') update({ choiceCodeValue: text });
  };

  // Keypad edits go through setField too, so they ask for a new fee quote unless the keypad passes
  // false.
  const { keyboardDown, keyboardDownOne } = keypadOps(() => ref.current, setField);

  const couponPress = () => {
    const s = ref.current;
    const outcome = sellCouponPress({
      form: 'panel',
      packetNum: s.packetNum,
      couponBought: false,
      kind: s.entrustIndex,
      quantity: quantityOf(s),
      price: s.choiceCodeValue,
      marketPrice: shownText(s.thisStockTwo?.[3]),
      held: s.getStockPositionFlag,
    });
    // The outcome holds either a text to show or the parameters for the coupon page.
    if ('toast' in outcome) return showToast(outcome.toast);
    hostRef.current.navigation.navigate('redEnvelopes', sellChooserParams(outcome.open));
  };

  // ---- opening ----
  useEffect(() => {
    // The chosen coupon arrives through this event, not as a result of navigate.
    lifetime.listen('changeRedPacket2', (payload) =>
      update({ changeRedPacket: asCoupon(payload?.changeRedPacket) }),
    );
    lifetime.setTimeout(() => {
      listenToClock(lifetime, memory, update);
      // The memory outlives a panel, so the page number left by the last one is set back before
      // the first load.
      remember(memory, { positionsPage: 1 });
      void lifetime.guard(loadAccountInfo()).then((stored) => {
        // Without a stored account the flag still becomes 1, but positions, timer and coupon count
        // are not started.
        if (!stored) return update({ account: false, accountFlag: 1 });
        update({ account: stored, accountFlag: 1 });
        _onRefresh();
        getTime();
        getData();
      });
    }, 0);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Worked out on each render. Neither the starting '' nor the false of a missing account is a
  // record, so nothing counts as held until an account is loaded.
  const payable = sellPayable({
    form: 'panel',
    held: isRecord(state.account) && state.getStockPositionFlag,
    quantityGiven: quantityOf(state) !== '',
    coupon: state.changeRedPacket,
    charge: state.getSellChargeList,
  });

  return {
    state,
    order,
    payable,
    chosenStockName: memory.chosenStockName,
    update,
    ops: {
      toggleModal1,
      toggleModal2,
      closeDialog,
      changeInput,
      choiceCode,
      choiceCode2,
      chooseChip,
      quantityKey,
      priceKey,
      limitKey,
      bookTap,
      keyboardDown,
      keyboardDownOne,
      couponPress,
      numberChangeTwo,
      _onRefresh,
      _onEndReached,
      loginBack: () => openLoginSms(hostRef.current.navigation, true),
    },
  };
}

/**
 * Derived from the hook, so components typed with it follow changes to the returned object.
 */
export type SellPanelModel = ReturnType<typeof useSellPanel>;
