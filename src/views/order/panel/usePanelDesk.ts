// The panel surface: what the trade page's buy and sell tabs hold around their ticket. The account,
// the positions with their 5,000 ms refresh, the stock search and choice (any stock to buy, an own
// position to sell), the chosen stock's quote and limits, and the page's clock. The order itself is
// the ticket's.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { AppNavigation } from '@/navigation/types';
import * as vrex60 from '@/shared/api/watchlist';
import { getBalanceAndCard } from '@/shared/api/account';
import * as vrex77 from '@/shared/api/stockLimits';
import { useLifetime } from '@/shared/lifetime';
import { toAmount } from '@/shared/money';
import { isRecord, shownText } from '@/shared/records';
import { refusalText, type Problem } from '@/shared/reply';
import { showToast } from '@/shared/toast';
import { loadAccountInfo } from '@/shared/session';
import { QuoteSource } from '@/shared/quotes/quoteSource';
import { limitStateOf, readStockLimits } from '../buy/buyRules';
import { listenToClock, type ClockState } from './panelClock';
import { panelMemory, remember } from './panelMemory';
import type { PositionListState } from './PositionList';
import type { StockPosition } from '@/shared/api/positionReaders';
import { usePositionRefresh } from './usePositionRefresh';
import type { OrderSide, Side, TicketContext, TicketHost } from '../ticket/ticketTypes';
import { FORM_CLEARED } from '../ticket/ticketForm';
import { useOrderTicket } from '../ticket/useOrderTicket';

export type SearchItem = { stockCode?: string; stockName?: string; [field: string]: unknown };

export type DeskState = PositionListState &
  ClockState & {
    stockCodeTopValue: string;
    upLimit: string;
    downLimit: string;
    /** Buy: the stock's high-risk flag, and whether its limits have answered. */
    isHighrisk: boolean;
    isHighriskFlag: boolean;
    leverARR: number[];
    /** Sell: the chosen position. */
    itemData: StockPosition | undefined;
    getStockPositionFlag: boolean;
    getStockPositionCostPrice: unknown;
    pageOneSearchFlag: boolean;
    pageOneSearchVlue: string;
    /** Buy: the server's hits and the search history. */
    pageOneSearchList: SearchItem[];
    historyStockData: SearchItem[];
    /** Sell: the loaded positions whose code holds the typed text. */
    searchListDataTwo: StockPosition[];
    messageDetailsFlag: boolean;
    /** Buy: the kind and lever drop-downs are open. */
    entrustFlag: boolean;
    multipleFlag: boolean;
  };

const initialDesk: DeskState = {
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
  upLimit: '',
  downLimit: '',
  isHighrisk: false,
  isHighriskFlag: false,
  leverARR: [],
  itemData: undefined,
  getStockPositionFlag: false,
  getStockPositionCostPrice: undefined,
  pageOneSearchFlag: false,
  pageOneSearchVlue: '',
  pageOneSearchList: [],
  historyStockData: [],
  searchListDataTwo: [],
  messageDetailsFlag: false,
  entrustFlag: false,
  multipleFlag: false,
};

// Kept for each side's panel while the app runs: a new panel starts from what the last one left.
const memories = { buy: panelMemory(), sell: panelMemory() };

export type PanelHost = { navigation: AppNavigation; isModalVisible?: (flag: boolean) => void };

export function usePanelDesk<Fees, Shown>(
  side: OrderSide<Fees> & { side: Side; shown(t: TicketContext<Fees>): Shown },
  { navigation, isModalVisible }: PanelHost,
) {
  const lifetime = useLifetime();
  const memory = memories[side.side];
  const buying = side.side === 'buy';
  const [desk, setDesk] = useState<DeskState>(initialDesk);
  const ref = useRef(desk);
  const update = useCallback((patch: Partial<DeskState>) => {
    ref.current = { ...ref.current, ...patch };
    setDesk(ref.current);
  }, []);
  const outer = useRef({ navigation, isModalVisible });
  outer.current = { navigation, isModalVisible };

  const host: TicketHost = {
    surface: 'panel',
    stock: (form) => {
      const s = ref.current;
      const quote = form.quote;
      return {
        code: s.stockCodeTopValue,
        marketPrice: shownText(quote?.[3]),
        upLimit: s.upLimit,
        downLimit: s.downLimit,
        held: s.getStockPositionFlag,
        signedIn: isRecord(s.account),
        account: isRecord(s.account) ? s.account : undefined,
        highRisk: s.isHighrisk,
        limitState:
          quote && s.isHighriskFlag && s.newTime !== undefined
            ? limitStateOf(quote, s.upLimit, s.downLimit)
            : '',
        clockCode: s.isOpen,
        available: s.itemData?.availableNumber,
        couponBought: toAmount(s.itemData?.getStockPositionStatus) === 3,
        position: s.itemData !== undefined,
        quiet: false,
      };
    },
    navigation: () => outer.current.navigation,
    eventName: () => memory.chosenStockName,
    // what an order could have changed besides the fee quote: the positions, and the buy tab's balance
    reload: () => (buying ? Promise.all([_onRefresh(), loadBalance()]) : _onRefresh()),
    dialogOpened: () => outer.current.isModalVisible?.(true),
    closed: () => {
      outer.current.isModalVisible?.(false);
      void _onRefresh();
    },
  };
  const ticket = useOrderTicket({ side, host });

  // ---- the chosen stock ----
  const getThisStock = (code: string) => {
    const marketCode = QuoteSource.toMarketCode(code);
    void lifetime.guard(QuoteSource.fetchQuoteText(marketCode)).then((text) => {
      // an answer for a stock no longer chosen is dropped
      if (text === undefined || ref.current.stockCodeTopValue !== code) return;
      const line = QuoteSource.parseQuoteLine(text, marketCode);
      if (line) ticket.update({ quote: line });
    });
  };

  const stockdetils = (code: string) => {
    void lifetime.guard(vrex77.getStockLimits(code)).then((answer) => {
      const limits = readStockLimits(answer, code);
      if (!limits || ref.current.stockCodeTopValue !== code) return;
      update({ upLimit: limits.upLimit, downLimit: limits.downLimit });
      if (!buying) return;
      update({ isHighrisk: limits.isHighrisk, isHighriskFlag: true, leverARR: limits.levers });
      ticket.update({ lever: limits.levers.length >= 2 ? limits.levers[limits.levers.length - 1] : 5 });
    });
  };

  const loadBalance = () =>
    lifetime.guard(getBalanceAndCard()).then((answer) => {
      if (answer.kind === 'ok') {
        const balance = answer.value.balance;
        if (typeof balance === 'number' || typeof balance === 'string') ticket.update({ balance });
      }
    });

  /** A chosen position that is gone: nothing chosen, as before the first choice. */
  const clearChoice = () => {
    update({
      stockCodeTopValue: '',
      pageOneSearchVlue: '',
      itemData: undefined,
      getStockPositionFlag: false,
      getStockPositionCostPrice: undefined,
      upLimit: '',
      downLimit: '',
      searchListDataTwo: [],
    });
    ticket.update({ ...FORM_CLEARED, quote: undefined, coupon: false, fees: undefined, feesHeard: false });
    remember(memory, { chosenStockName: '' });
  };

  /**
   * The chosen stock as the reloaded list holds it: a sale changes the position's sellable count, a
   * buy may make the stock a held one. Once every page is in without it (sold in full), the sell
   * form is emptied.
   */
  const followChoice = (rows: StockPosition[], complete: boolean) => {
    const code = ref.current.stockCodeTopValue;
    if (code === '') return;
    const row = rows.find((p) => shownText(p.stockCode) === code);
    if (buying) {
      if (row) update({ getStockPositionFlag: true });
      else if (complete) update({ getStockPositionFlag: false });
    } else if (row) update({ itemData: row, getStockPositionFlag: true });
    else if (complete) clearChoice();
  };

  const { _onRefresh, _onEndReached, numberChangeTwo, getTime } = usePositionRefresh({
    lifetime,
    memory,
    read: () => ref.current,
    update,
    onTick: (s) => {
      if (s.stockCodeTopValue !== '') getThisStock(s.stockCodeTopValue);
      const quote = ticket.read().quote;
      if (quote && quote.length > 0) void ticket.quote();
    },
    onRows: (rows, complete) =>
      followChoice(
        rows.map((r) => r.value),
        complete,
      ),
  });

  const loadedPositions = (): StockPosition[] => {
    const rows = ref.current.searchList;
    return Array.isArray(rows) ? rows.map((r) => r.value) : [];
  };

  // ---- search ----
  const searchFailed = (problem: Problem) =>
    showToast(refusalText(problem, '搜索失败，请输入正确格式'), 1500);

  /** Buy: the server's hits for the text. Sell: the own positions whose code holds it. */
  const changeInput = (text: string) => {
    if (!buying) {
      const rows = loadedPositions();
      if (rows.length === 0) return;
      update(
        text === ''
          ? { pageOneSearchVlue: text }
          : {
              pageOneSearchVlue: text,
              searchListDataTwo: rows.filter((p) => shownText(p.stockCode).includes(text)),
            },
      );
      return;
    }
    update(text === '' ? { pageOneSearchVlue: text, stockCodeTopValue: '' } : { pageOneSearchVlue: text });
    if (text === '') ticket.update({ quote: undefined });
    void lifetime.guard(vrex60.searchStock(text)).then((answer) => {
      if (answer.kind === 'unanswered') return;
      if (answer.kind !== 'ok') return searchFailed(answer);
      update({ pageOneSearchList: answer.value });
    });
  };

  const getHistoryData = () => {
    void lifetime.guard(vrex60.getHotAndHistoryStock()).then((answer) => {
      if (answer.kind === 'unanswered') return;
      if (answer.kind !== 'ok') return searchFailed(answer);
      update({ historyStockData: answer.value.history ?? [] });
    });
  };

  const choiceCode = (item: SearchItem | StockPosition) => {
    const code = shownText(item.stockCode);
    if (code === '') return;
    const same = ref.current.stockCodeTopValue === code;
    update({
      stockCodeTopValue: code,
      pageOneSearchVlue: code,
      pageOneSearchFlag: false,
      getStockPositionFlag: false,
      ...(buying
        ? { multipleFlag: false }
        : {
            getStockPositionCostPrice: item.costPrice,
            itemData: item as StockPosition,
            // the sell tab shows no quote or limits of the stock chosen before
            upLimit: same ? ref.current.upLimit : '',
            downLimit: same ? ref.current.downLimit : '',
          }),
    });
    ticket.update({
      ...FORM_CLEARED,
      coupon: false,
      ...(buying ? { lever: '' as const } : same ? {} : { quote: undefined }),
    });
    remember(memory, { chosenStockName: shownText(item.stockName) });
    getThisStock(code);
    stockdetils(code);
    changeInput(code);
    if (loadedPositions().some((p) => shownText(p.stockCode) === code))
      update({ getStockPositionFlag: true });
  };

  /** "关闭" with an empty field: the form goes; the stock stays in the chooser. */
  const choiceCode2 = () => {
    update({ pageOneSearchFlag: false, ...(buying ? {} : { itemData: undefined }) });
    ticket.update({
      ...FORM_CLEARED,
      quote: undefined,
      coupon: false,
      ...(buying ? { fees: undefined, balance: '', feesHeard: true, lever: '' as const } : {}),
    });
  };

  /** The search's "关闭": with an empty field the form goes as well. */
  const closeSearch = () => {
    if (ref.current.pageOneSearchVlue === '') choiceCode2();
    update({ pageOneSearchFlag: false });
  };

  /** The panel's keypad: 2 the price, 1 the share count of the chosen kind. */
  const openKeypad = (num: 1 | 2) => ticket.ops.openField(num === 2 ? 2 : ticket.read().kind === 1 ? 1 : 3);

  // ---- opening ----
  useEffect(() => {
    if (buying) void loadBalance();
    lifetime.setTimeout(() => {
      listenToClock(lifetime, memory, update);
      remember(memory, { positionsPage: 1 });
      void lifetime.guard(loadAccountInfo()).then((stored) => {
        if (!stored) return update({ account: false, accountFlag: 1 });
        update({ account: stored, accountFlag: 1 });
        void _onRefresh();
        getTime();
        if (buying) getHistoryData();
        ticket.loadCoupons();
      });
    }, 0);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    desk,
    ticket,
    update,
    chosenStockName: memory.chosenStockName,
    ops: {
      ...ticket.ops,
      changeInput,
      choiceCode,
      choiceCode2,
      closeSearch,
      openKeypad,
      numberChangeTwo,
      _onRefresh,
      _onEndReached,
    },
  };
}

export type PanelDesk<Fees, Shown> = ReturnType<typeof usePanelDesk<Fees, Shown>>;
