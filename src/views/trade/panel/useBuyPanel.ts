// The buy panel's state and operations: account, positions with live profit and loss, stock search
// and choice, quote, limits, fee quote, coupons, the 5,000 ms refresh and the order road.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { AppNavigation } from '../../../navigation/types';
import { isTesting } from '../../../shared/config';
import { presetAccountMobile } from '../../../shared/deployment';
import { isOk, track } from '../../../shared/http';
import { useLifetime } from '../../../shared/lifetime';
import { money2, toAmount } from '../../../shared/money';
import { isRecord, shownText } from '../../../shared/records';
import { refusalText } from '../../../shared/reply';
import { showToast } from '../../../shared/toast';
import * as vrex60 from '../../../shared/api/vrex_60';
import { getBalanceAndCard } from '../../../shared/api/vrex_62';
import * as vrex66 from '../../../shared/api/vrex_66';
import * as vrex77 from '../../../shared/api/vrex_77';
import { loadAccountInfo, openLoginSms } from '../../login/session';
import type { QuoteLine } from '../../market/quotes/quoteLine';
import { QuoteSource } from '../../market/quotes/quoteSource';
import {
  buyGate,
  buyLabels,
  buyPress,
  confirmRefusal,
  guestEstimate,
  leverSent,
  limitStateOf,
  marginCouponStillCovers,
  payableAmount,
  priceStep,
  quantityMinus,
  quantityPlus,
  quickQuantity,
  quoteQuantity,
  readChargeReply,
  readStockLimits,
  type ChargeFigures,
  type EntrustKind,
  type PressInput,
} from '../buy/buyRules';
import { buyFlowOptions } from '../buy/buyFlow';
import { type AccountCoupon, asCoupon, couponIdOf } from '../coupons/couponRules';
import { useOrderFlow } from '../flow/useOrderFlow';
import type { StockPosition } from './positionRows';
import type { PositionListState } from './PositionList';
import type { PanelKeypadState } from '../form/PanelKeypad';
import { panelMemory, remember } from './panelMemory';
import { listenToClock } from './panelClock';
import { usePositionRefresh } from './usePositionRefresh';
import { loadCouponCount } from '../form/couponCount';
import { FORM_CLEARED, keypadOps, limitPatch, quantityOf, quantityPatch } from '../form/formEdits';

export type SearchItem = { stockCode?: string; stockName?: string; [field: string]: unknown };

/**
 * Screen state in one flat object, joined with what the position list and the keypad need, so this
 * hook, the refresh hook and the keypad operations can all patch it through the same update
 * function.
 */
export type BuyPanelState = PositionListState &
  PanelKeypadState & {
    balance: string | number;
    stockCodeTopValue: string;
    thisStockTwo: QuoteLine | undefined;
    getStockPositionFlag: boolean;
    upLimit: string;
    downLimit: string;
    /**
     * isHighrisk means nothing until isHighriskFlag is true: the flag is set in the same update
     * that brings the limits, the risk mark and the levers of a stock.
     */
    isHighrisk: boolean;
    isHighriskFlag: boolean;
    leverARR: number[];
    /**
     * The lever value itself, not a position in leverARR. An empty string means none is set yet;
     * the guest estimate and the quick quantity then count with 5, while the fee request and the
     * orders send an empty string.
     */
    multipleIndex: number | '';
    multipleFlag: boolean;
    /**
     * 1 is a market order, priced from the quote; 2 is a reservation, priced from choiceCodeValue.
     * Price, quantity field and order request all follow from this value.
     */
    entrustIndex: EntrustKind;
    entrustFlag: boolean;
    choiceCodeValue: string;
    /**
     * Quantity of a market order; choiceCodeNumTwo below holds that of a reservation. Code that
     * doesn't care which kind is active goes through quantityOf and quantityPatch.
     */
    choiceCodeNumOne: string;
    choiceCodeNumTwo: string;
    /**
     * Selected quick-quantity chip, or -1 for none. Typing a price or quantity with the plus and
     * minus keys puts it back to -1, so a later lever change does not overwrite the user's own
     * number.
     */
    shuliangIndex: number;
    feiyongFlag: boolean;
    figures: ChargeFigures | undefined;
    /**
     * False until a count has been loaded; couponPress treats false and 0 alike.
     */
    packetNum: number | false;
    changeRedPacket: AccountCoupon | false;
    isOpen: number | undefined;
    isNODay: boolean;
    newTime: 1 | 3 | undefined;
    pageOneSearchFlag: boolean;
    pageOneSearchVlue: string;
    pageOneSearchList: SearchItem[];
    historyStockData: SearchItem[];
    messageDetailsFlag: boolean;
  };

const initialState: BuyPanelState = {
  account: '',
  accountFlag: 0,
  balance: '',
  stockCodeTopValue: '',
  thisStockTwo: undefined,
  getStockPositionFlag: false,
  upLimit: '',
  downLimit: '',
  isHighrisk: false,
  isHighriskFlag: false,
  leverARR: [],
  multipleIndex: '',
  multipleFlag: false,
  entrustIndex: 1,
  entrustFlag: false,
  choiceCodeValue: '',
  choiceCodeNumOne: '',
  choiceCodeNumTwo: '',
  shuliangIndex: -1,
  feiyongFlag: false,
  figures: undefined,
  packetNum: false,
  changeRedPacket: false,
  isOpen: undefined,
  isNODay: false,
  newTime: undefined,
  pageOneSearchFlag: false,
  pageOneSearchVlue: '',
  pageOneSearchList: [],
  historyStockData: [],
  messageDetailsFlag: false,
  KeyboardNum: 0,
  KeyboardOpacity: 0,
  searchList: [],
  showFoot: 1,
  refreshing: false,
  ChangeIndexTwo: 0,
};

const shared = panelMemory();

const PAGE = '13';

export type BuyPanelHost = { navigation: AppNavigation; isModalVisible?: (flag: boolean) => void };

export function useBuyPanel({ navigation, isModalVisible }: BuyPanelHost) {
  const lifetime = useLifetime();
  const [state, setState] = useState<BuyPanelState>(initialState);
  // The latest state, readable at once. React applies setState later, so an operation that updates
  // and then reads within one call, or a reply that arrives after several renders, must read
  // ref.current and not state.
  const ref = useRef(state);
  const update = useCallback((patch: Partial<BuyPanelState>) => {
    // Builds a new object instead of changing the old one: React sees the change, and a snapshot
    // taken earlier as s keeps its values while later updates come in.
    ref.current = { ...ref.current, ...patch };
    setState(ref.current);
  }, []);
  const hostRef = useRef({ navigation, isModalVisible });
  // Renewed at each render, so callbacks kept from an earlier render still reach the current
  // navigation and isModalVisible.
  hostRef.current = { navigation, isModalVisible };

  // The account is an empty string before loading, false for a guest and a record once signed in,
  // so testing for a record covers both other cases.
  const signedIn = () => isRecord(ref.current.account);
  const account = () => (isRecord(ref.current.account) ? ref.current.account : undefined);

  // ---- fee quote ----
  const getChargeList = (): Promise<void> | undefined => {
    // Brings the fee figures up to date for the current stock, quantity, price and lever. Without
    // a quote or a usable quantity it returns undefined and leaves the earlier figures standing.
    // Guests get a local estimate at once; signed-in users get a promise that ends after the reply
    // has been stored.
    const s = ref.current;
    const quote = s.thisStockTwo;
    if (!quote || quote.length === 0) return;
    const quantity = quoteQuantity(quantityOf(s));
    if (quantity === undefined) return;
    const price = s.entrustIndex === 1 ? shownText(quote[3]) : s.choiceCodeValue;
    const lever = s.multipleIndex === '' ? '' : leverSent(s.multipleIndex);
    if (!signedIn()) {
      // An unreadable price counts as 0 and a missing lever as 5, so the estimate has a number for
      // both.
      const figures = guestEstimate('panel', toAmount(price) ?? 0, quantity, lever === '' ? 5 : lever);
      update({ figures, feiyongFlag: true, balance: '' });
      return;
    }
    return lifetime
      .guard(vrex66.getChargeList(shownText(quote[0]), price, String(quantity), lever))
      .then((reply) => {
        const outcome = readChargeReply(reply);
        if (!outcome) return;
        if ('failed' in outcome) {
          if (outcome.failed !== '') showToast(outcome.failed, 1000);
          return;
        }
        const { figures } = outcome;
        // Read after the reply, not before the request, so a coupon picked or dropped while
        // waiting is the one tested. It stays only if it still covers the new figures; otherwise
        // it is taken off in the same update that shows them.
        const coupon = ref.current.changeRedPacket;
        update({
          figures,
          feiyongFlag: true,
          balance: figures.balance,
          changeRedPacket: marginCouponStillCovers(coupon, figures) ? coupon : false,
        });
      });
  };

  // ---- stock ----
  const getThisStock = (code: string) => {
    const marketCode = QuoteSource.toMarketCode(code);
    void lifetime.guard(QuoteSource.fetchQuoteText(marketCode)).then((text) => {
      if (text === undefined) return;
      const line = QuoteSource.parseQuoteLine(text, marketCode);
      // A text that cannot be parsed leaves the last quote on screen.
      if (line) update({ thisStockTwo: line });
    });
  };

  const stockdetils = (code: string) => {
    void lifetime.guard(vrex77.searchByCode(code)).then((reply) => {
      const limits = readStockLimits(reply, code);
      if (!limits) return;
      // With two or more levers the last one is preselected, otherwise 5: [2, 5, 10] gives 10,
      // while [3] and an empty list both give 5. A choice made before this reply is replaced.
      update({
        isHighrisk: limits.isHighrisk,
        isHighriskFlag: true,
        upLimit: limits.upLimit,
        downLimit: limits.downLimit,
        leverARR: limits.levers,
        multipleIndex: limits.levers.length >= 2 ? limits.levers[limits.levers.length - 1] : 5,
      });
    });
  };

  const { _onRefresh, _onEndReached, numberChangeTwo, getTime } = usePositionRefresh({
    lifetime,
    memory: shared,
    read: () => ref.current,
    update,
    // The price is requested before the fee quote, but neither waits for the other: the fee
    // request goes out with the quote held at that moment, and a newer price reaches the fees on a
    // following tick.
    onTick: (s) => {
      if (s.stockCodeTopValue !== '') getThisStock(s.stockCodeTopValue);
      if (s.thisStockTwo && s.thisStockTwo.length > 0) getChargeList();
    },
  });

  const changeInput = (text: string) => {
    // Emptying the field also drops the chosen stock and its quote, which stops the order buttons
    // through hasQuote. Other text leaves the chosen stock in place until choiceCode runs.
    update(
      text === ''
        ? { pageOneSearchVlue: text, stockCodeTopValue: '', thisStockTwo: undefined }
        : { pageOneSearchVlue: text },
    );
    void lifetime.guard(vrex60.searchStock(text)).then((answer) => {
      if (answer.kind === 'unanswered') return;
      if (answer.kind !== 'ok') {
        showToast(refusalText(answer, '搜索失败，请输入正确格式'), 1500);
        return;
      }
      update({ pageOneSearchList: answer.value });
    });
  };

  const getHistoryData = () => {
    void lifetime.guard(vrex60.getHotAndHistoryStock()).then((answer) => {
      if (answer.kind === 'unanswered') return;
      if (answer.kind !== 'ok') {
        showToast(refusalText(answer, '搜索失败，请输入正确格式'), 1500);
        return;
      }
      update({ historyStockData: answer.value.history ?? [] });
    });
  };

  // Takes a search result or a held position. The form, coupon and lever are cleared first, then
  // quote, limits and search list are requested side by side; the lever stays empty until
  // stockdetils answers.
  const choiceCode = (item: SearchItem | StockPosition) => {
    const code = shownText(item.stockCode);
    if (code === '') return;
    update({
      stockCodeTopValue: code,
      pageOneSearchVlue: code,
      pageOneSearchFlag: false,
      ...FORM_CLEARED,
      getStockPositionFlag: false,
      changeRedPacket: false,
      multipleFlag: false,
      multipleIndex: '',
    });
    remember(shared, { chosenStockName: shownText(item.stockName) });
    getThisStock(code);
    stockdetils(code);
    changeInput(code);
    // Holding is judged by the positions loaded so far. The flag was reset above, so a stock not
    // found among them counts as not held, which changes the payable amount.
    const rows = ref.current.searchList;
    if (Array.isArray(rows) && rows.some((r) => shownText(r.value.stockCode) === code))
      update({ getStockPositionFlag: true });
  };

  const choiceCode2 = () => {
    update({
      pageOneSearchFlag: false,
      ...FORM_CLEARED,
      thisStockTwo: undefined,
      figures: undefined,
      balance: '',
      feiyongFlag: true,
      changeRedPacket: false,
      multipleIndex: '',
    });
  };

  // ---- coupons ----
  const getData = () => loadCouponCount(lifetime, (packetNum) => update({ packetNum }));

  const loadBalance = () =>
    lifetime.guard(getBalanceAndCard()).then((reply) => {
      // A failed reply, or a balance that is neither number nor string, leaves the shown balance
      // untouched.
      if (reply && isOk(reply) && isRecord(reply.result)) {
        const balance = reply.result.balance;
        if (typeof balance === 'number' || typeof balance === 'string') update({ balance });
      }
    });

  // ---- order road ----
  const [order, flow] = useOrderFlow({
    ...buyFlowOptions('panel'),
    onAccepted: (kind) => {
      if (kind === 'reservation') getData();
    },
    // Runs on closing: the coupon belongs to one order and is dropped before positions and fees
    // are fetched again, so the next order starts without it.
    onClosed: () => {
      hostRef.current.isModalVisible?.(false);
      update({ changeRedPacket: false });
      _onRefresh();
      getChargeList();
    },
    // what a buy could have changed: the positions, the balance and the fee quote's balance
    reconcile: () => Promise.all([_onRefresh(), loadBalance(), getChargeList()]),
  });

  // Called with state while rendering, and without an argument in operations, where the default
  // takes the newest values from the ref.
  const payable = (s: BuyPanelState = ref.current) =>
    payableAmount({
      signedIn: isRecord(s.account),
      quantityGiven: quantityOf(s) !== '',
      held: s.getStockPositionFlag,
      coupon: s.changeRedPacket,
      figures: s.figures,
      feeWaived: isRecord(s.account) && shownText(s.account.communicationsFeeRate) === '0',
    });

  const pressInput = (): PressInput => {
    const s = ref.current;
    const quote = s.thisStockTwo;
    // An empty string stands for "not known": the limit state is worked out once quote, limits and
    // a clock phase are all there.
    const limitState =
      quote && s.isHighriskFlag && s.newTime !== undefined ? limitStateOf(quote, s.upLimit, s.downLimit) : '';
    // Shared by the buy button and the dialog's order button, so both judge the same set of facts,
    // read afresh at each press.
    return {
      form: 'panel',
      mobile: account()?.mobile,
      presetMobile: presetAccountMobile,
      payable: payable(s),
      balance: s.balance,
      clockCode: s.isOpen,
      testing: isTesting.isTestingNum === 1,
      kind: s.entrustIndex,
      highRisk: s.isHighrisk,
      lever: s.multipleIndex === '' ? NaN : s.multipleIndex,
      limitState,
      quote,
      quoted: s.feiyongFlag,
      price: s.choiceCodeValue,
      quantity: quantityOf(s),
      upLimit: s.upLimit,
      downLimit: s.downLimit,
    };
  };

  // Returns true when the press has been dealt with by sending the user to another page; the
  // caller must then stop. False means the way is free.
  const gateOpen = (): boolean => {
    const gate = buyGate(signedIn(), account());
    if (!gate) return false;
    if (gate === 'LoginSms') openLoginSms(hostRef.current.navigation);
    else hostRef.current.navigation.navigate(gate);
    return true;
  };

  const hasQuote = () => !!ref.current.thisStockTwo && ref.current.thisStockTwo.length > 0;

  /** The buy button and the quantity keypad's action key. */
  const toggleModal1 = () => {
    // The gate comes before the quote test, so a guest is led to sign in even with no stock
    // chosen. Presses stopped here are not tracked.
    if (gateOpen() || !hasQuote()) return;
    track('10101', PAGE, '点击买入按钮', [{ stockName: shared.chosenStockName }]);
    const outcome = buyPress(pressInput());
    if ('open' in outcome) {
      if (outcome.open === 'Recharge')
        hostRef.current.navigation.navigate('Recharge', { navigationName: 'Recharge' });
      else hostRef.current.navigation.navigate('IdentityShow');
    } else if ('toast' in outcome) showToast(outcome.toast, outcome.ms);
    else if ('loginBack' in outcome) openLoginSms(hostRef.current.navigation, true);
    else if ('confirm' in outcome) {
      // The host hears of the dialog only if the flow agreed to open; onClosed later reports
      // false.
      if (flow.open()) hostRef.current.isModalVisible?.(true);
    }
  };

  /** The dialog's order button. */
  const toggleModal2 = () => {
    // One button, three meanings by phase: after the end it closes the dialog, while sending it
    // does nothing, which keeps a double tap from ordering twice, and otherwise it sends.
    const phase = flow.phase();
    if (phase === 'ended') return flow.close();
    if (phase === 'sending') return;
    if (gateOpen() || !hasQuote()) return;
    // Checked again although toggleModal1 has already passed: quote, fees and clock keep moving
    // while the dialog is open.
    const refusal = confirmRefusal(pressInput());
    if (refusal) return showToast(refusal.toast, refusal.ms);
    // One snapshot for the whole order. The request closures below use it, so a refresh in between
    // cannot mix old and new values.
    const s = ref.current;
    const lever = s.multipleIndex === '' ? '' : leverSent(s.multipleIndex);
    const coupon = couponIdOf(s.changeRedPacket);
    if (s.entrustIndex === 1) {
      flow.send('market', () => vrex66.sendBuyOrder(s.stockCodeTopValue, s.choiceCodeNumOne, coupon, lever));
    } else {
      flow.send('reservation', () =>
        vrex66.sendBuyEntrustOrder(s.stockCodeTopValue, s.choiceCodeValue, s.choiceCodeNumTwo, coupon, lever),
      );
    }
  };

  // ---- form edits ----
  const setField = (patch: Partial<BuyPanelState>, quoteAfter = true) => {
    update(patch);
    if (quoteAfter) getChargeList();
  };

  const shuliangChange = () => {
    const s = ref.current;
    // Lets callers run this freely after a chip or lever change; with no chip selected the
    // quantity stays as it is.
    if (s.shuliangIndex < 0) return;
    const balance = toAmount(s.balance);
    if (balance === undefined || balance === 0 || s.stockCodeTopValue === '') return;
    if (s.entrustIndex === 2 && s.choiceCodeValue === '') {
      showToast('请输入预约价格');
      return;
    }
    // A market order divides the balance by the quoted price, a reservation by the price entered,
    // hence the refusal above when that is empty.
    const price = toAmount(s.entrustIndex === 1 ? s.thisStockTwo?.[3] : s.choiceCodeValue) ?? 0;
    const lever = s.multipleIndex === '' ? 5 : s.multipleIndex;
    const quantity = quickQuantity({
      form: 'panel',
      kind: s.entrustIndex,
      chip: s.shuliangIndex,
      balance: s.balance,
      price,
      lever,
    });
    if (quantity === undefined) return;
    setField(quantityPatch(s, quantity));
  };

  const chooseChip = (index: number) => {
    // A second tap on the same chip clears it: with 2 selected, tapping 2 gives -1 and tapping 0
    // gives 0. Clearing keeps the quantity already filled in. The update must come first, since
    // shuliangChange reads the chip from the ref.
    update({ shuliangIndex: ref.current.shuliangIndex === index ? -1 : index });
    shuliangChange();
  };

  const quantityKey = (plus: boolean) => {
    if (!hasQuote()) return;
    const s = ref.current;
    const next = plus ? quantityPlus(quantityOf(s)) : quantityMinus('panel', quantityOf(s));
    setField({ ...quantityPatch(s, next), shuliangIndex: -1 });
  };

  const priceKey = (plus: boolean) => {
    track(plus ? '10096' : '10097', PAGE, plus ? '点击价格增加按钮' : '点击价格减少按钮');
    const s = ref.current;
    if (!hasQuote()) return;
    // One press moves the price by 0.01. The quote's price is handed over beside the entered one,
    // and s supplies the limits. No result means nothing to do; a refusal is shown and the price
    // stays.
    const step = priceStep('panel', s.choiceCodeValue, s.thisStockTwo?.[3], plus ? 0.01 : -0.01, s);
    if (!step) return;
    if ('refusal' in step) return showToast(step.refusal);
    setField({ choiceCodeValue: step.price, shuliangIndex: -1 });
  };

  const limitKey = (which: 'down' | 'up') => {
    track(which === 'down' ? '10098' : '10099', PAGE, which === 'down' ? '点击跌停按钮' : '点击涨停按钮');
    const patch = limitPatch(ref.current, which);
    if (patch) setField(patch);
  };

  const bookTap = (price: unknown) => {
    const text = money2(price, '');
    track('10103', PAGE, '点击五档信息', [{ fifthOrder: ref.current.thisStockTwo ? text : '' }]);
    // A tapped price fills the field for reservations alone, as a market order takes its price
    // from the quote.
    if (ref.current.entrustIndex === 2 && ref.current.thisStockTwo && text !== '')
      update({ choiceCodeValue: text });
  };

  const { keyboardDown, keyboardDownOne } = keypadOps(() => ref.current, setField);

  const chooseLever = (lever: number) => {
    // The lever must be stored before the two calls, as both read it from the ref. With a chip
    // selected, shuliangChange then works out a new quantity and asks for the fees again.
    update({ multipleIndex: lever, multipleFlag: false });
    getChargeList();
    shuliangChange();
    track('10094', PAGE, '选择倍数', [{ lever }]);
  };

  const couponPress = () => {
    const s = ref.current;
    if (s.packetNum === false || s.packetNum <= 0) return showToast('暂无抵扣券');
    const quantity = quantityOf(s);
    const price = s.entrustIndex === 1 ? shownText(s.thisStockTwo?.[3]) : s.choiceCodeValue;
    if (quantity === '' || (s.entrustIndex === 2 && price === '')) return showToast('价格和数量不能为空');
    const figures = s.figures;
    // Gives three cases for the deposit: no figures sends an empty string, a totalMoney of 0 sends
    // that 0, and any other total sends the formatted deposit.
    const quoted = figures !== undefined && figures.totalMoney !== 0;
    hostRef.current.navigation.push('redEnvelopes', {
      stockPrice: price,
      stockQuantity: quantity,
      deposit: quoted ? money2(figures.deposit) : (figures?.totalMoney ?? ''),
      chiCangFlag: s.getStockPositionFlag,
      serviceCharge: figures?.serviceCharge ?? '',
    });
  };

  // ---- opening ----
  useEffect(() => {
    void loadBalance();
    lifetime.listen('changeRedPacket2', (payload) =>
      update({ changeRedPacket: asCoupon(payload?.changeRedPacket) }),
    );
    // Runs once on mounting, after the current call stack. The callbacks are those of the first
    // render, which works because they read through ref and hostRef.
    lifetime.setTimeout(() => {
      listenToClock(lifetime, shared, update);
      // The page number outlives a panel, so a new one has to go back to page 1 before its first
      // refresh.
      remember(shared, { positionsPage: 1 });
      void lifetime.guard(loadAccountInfo()).then((stored) => {
        // accountFlag turns 1 either way, telling "loaded, but a guest" from "not loaded yet". For
        // a guest the opening ends here, without positions, history or coupons.
        if (!stored) return update({ account: false, accountFlag: 1 });
        update({ account: stored, accountFlag: 1 });
        _onRefresh();
        getTime();
        getHistoryData();
        getData();
      });
    }, 0);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Worked out from state, not from the ref, so the labels match the values drawn in the same
  // render.
  const labels = buyLabels({
    form: 'panel',
    signedIn: isRecord(state.account),
    account: isRecord(state.account) ? state.account : undefined,
    presetMobile: presetAccountMobile,
    payable: payable(state),
    balance: state.balance,
  });

  return {
    state,
    order,
    labels,
    payable: payable(state),
    chosenStockName: shared.chosenStockName,
    update,
    ops: {
      toggleModal1,
      toggleModal2,
      closeDialog: () => flow.close(),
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
      chooseLever,
      couponPress,
      numberChangeTwo,
      _onRefresh,
      _onEndReached,
      loginBack: () => openLoginSms(hostRef.current.navigation, true),
    },
  };
}

export type BuyPanelModel = ReturnType<typeof useBuyPanel>;
