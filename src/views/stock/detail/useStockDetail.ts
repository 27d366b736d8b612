// The detail screen's data: what it loads, its 3,000 ms poll, and the notifications that feed the
// sheets and tabs it holds.
import {
  useFocusEffect,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { isOptionalStock } from '@/shared/api/watchlist';
import { getUserInfo } from '@/shared/api/account';
import { getStockPosition } from '@/shared/api/positions';
import { getOneStockRisk } from '@/shared/api/risk';
import { searchByStockCode } from '@/shared/api/stockLimits';
import type { SubscriptionLifetime } from '@/shared/lifetime';
import { useLifetime } from '@/shared/lifetime';
import { emit } from '@/shared/notify';
import { useSteadyState } from '@/shared/steadyState';
import { loadStored, removeStored, saveStored } from '@/shared/storage';
import {
  askTradeClock,
  closedMessage,
  NON_TRADING_DAY,
  priceWindow,
  clockTold,
  type PriceWindow,
  type TradeTimeInfo,
} from '@/shared/clock/tradeClock';
import { QUOTE, sameQuoteLine, type QuoteLine } from '@/shared/quotes/quoteLine';
import { fetchStockLine } from '@/shared/quotes/quoteSource';
import { limitState, quoteChange, readLimits, type Fields, type Holding, type Limits } from './detailRules';

/**
 * Time between two ticks of the poll started in the opening effect; each tick asks the trade clock
 * and, when allowed, the quote.
 */
export const DETAIL_POLL_MS = 3_000;
export const DEFAULT_STOCK = '601003';

/** Held for the whole run of the app and shared by every opening of the screen. */
export const tradingState: {
  /**
   * Starts at -1, which the clock can also answer; the poll asks for no quote while it holds -1.
   */
  code: number;
  /**
   * The last record the clock told. getTime does nothing until there is one, and a reopened screen
   * can use the record of an earlier opening at once.
   */
  record: TradeTimeInfo | undefined;
  /**
   * Written when the clock answers code -1 and left as it is on other codes, so read it together
   * with `code`.
   */
  closedMessage: string | undefined;
  /**
   * True from the moment a sheet sends an order until it reports the order finished or the screen
   * goes away. Meanwhile the poll goes on asking the clock but skips the quote.
   */
  orderMark: boolean;
} = { code: -1, record: undefined, closedMessage: undefined, orderMark: false };

/**
 * Changes the fields in place instead of replacing the object, because importers hold a reference
 * to this one object.
 */
export function resetTradingState() {
  tradingState.code = -1;
  tradingState.record = undefined;
  tradingState.closedMessage = undefined;
  tradingState.orderMark = false;
}

/** Runs `fn` once the screen's opening transition has finished (at the latest after 500 ms). */
function afterTransition(
  lifetime: SubscriptionLifetime,
  navigation: NavigationProp<ParamListBase>,
  fn: () => void,
) {
  // The event and the timer can both fire, in either order; this flag lets `fn` run for the first
  // and ignores the second.
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    fn();
  };
  lifetime.addNavListener(() => navigation.addListener('transitionEnd' as never, once));
  // Covers calls made when no transition is due, such as the reload after an order: the work then
  // starts 500 ms later.
  lifetime.setTimeout(once, 500);
}

export type StockDetail = ReturnType<typeof useStockDetail>;

export function useStockDetail(stockCode: string) {
  const lifetime = useLifetime();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [quote, setQuote] = useState<QuoteLine | undefined>();
  const [limits, setLimits] = useState<Limits | undefined>();
  // "" before the first answer, false when the request failed or nothing is held, otherwise the
  // holding's fields.
  const [holding, setHolding] = useState<Holding>('');
  const [couponBuy, setCouponBuy] = useState(false);
  const [riskde, setRiskde] = useState<Fields | ''>('');
  const [watched, setWatched] = useState(false);
  const [islogin, setIslogin] = useState(false);
  const [account, setAccount] = useState<Fields | false | ''>('');
  // Set by every poll, mostly to what they hold.
  const [newTime, setNewTime] = useSteadyState<PriceWindow | undefined>(undefined);
  const [isNODay, setIsNODay] = useState(false);
  // Starts with the code the app already knows, so a second opening need not wait for the clock to
  // have one.
  const [tradingCode, setTradingCode] = useSteadyState(tradingState.code);

  // The latest values for timers and answers, which outlive the render that started them.
  const now = useRef({ quote, limits, holding, newTime, isNODay });
  // Refreshed at every render. Some loaders also write a field here themselves, so that code
  // running before the next render reads the new value.
  now.current = { quote, limits, holding, newTime, isNODay };
  // The last holding as JSON text, kept to notice an answer that changes nothing.
  const holdingText = useRef<string | undefined>(undefined);
  const stopPoll = useRef<() => void>(() => undefined);
  // Remembers a stop that came before the interval exists. React runs children's effects before
  // their parent's, so a tab can ask for the stop before the opening effect starts the poll.
  const pollStopped = useRef(false);

  // Stores the quote and announces its latest price only when the line differs from the held one,
  // so an unchanged quote causes no redraw and no new fee request in the buy sheet, which listens
  // to 'ShareDetails'.
  const getThisStock = useCallback(async () => {
    const line = await lifetime.guard(fetchStockLine(stockCode));
    if (!line || sameQuoteLine(now.current.quote, line)) return;
    now.current.quote = line;
    setQuote(line);
    emit('ShareDetails', { newdataPic: line[QUOTE.latest] ?? '' });
  }, [lifetime, stockCode]);

  const loadWatchMark = useCallback(async () => {
    const answer = await lifetime.guard(isOptionalStock(stockCode));
    // A refusal with code 500, as number or text, counts as not watched. Other failures leave the
    // mark as it was.
    if (answer.kind === 'ok') setWatched(answer.value);
    else if (answer.kind === 'refused' && (answer.code === 500 || answer.code === '500')) setWatched(false);
  }, [lifetime, stockCode]);

  const getStockPositionNow = useCallback(async () => {
    const answer = await lifetime.guard(getStockPosition(stockCode));
    if (answer.kind !== 'ok') {
      // Forgets the text along with the holding. Otherwise the same holding coming back after a
      // failure would be taken as unchanged and the screen would stay on false.
      holdingText.current = undefined;
      setHolding(false);
      return;
    }
    const { holding: next, couponBuy: mark } = answer.value;
    const text = next === false ? undefined : JSON.stringify(next);
    // Only a real holding can be skipped as unchanged; false is stored whenever it comes.
    if (next !== false && text === holdingText.current) return;
    holdingText.current = text;
    setHolding(next);
    if (mark !== undefined) setCouponBuy(mark);
  }, [lifetime, stockCode]);

  const getRisk = useCallback(async () => {
    const answer = await lifetime.guard(getOneStockRisk(stockCode));
    setRiskde(answer.kind === 'ok' ? answer.value : '');
  }, [lifetime, stockCode]);

  const stockdetils = useCallback(async () => {
    const answer = await lifetime.guard(searchByStockCode(stockCode));
    // A failed request keeps the limits loaded earlier.
    if (answer.kind !== 'ok') return;
    const next = readLimits(answer.value, stockCode);
    now.current.limits = next;
    setLimits(next);
  }, [lifetime, stockCode]);

  const stop = useCallback(() => {
    pollStopped.current = true;
    stopPoll.current();
  }, []);

  const getTime = useCallback(() => {
    const record = tradingState.record;
    if (!record) return;
    // On a non-trading day the window is fixed at 3 and the poll ends, since nothing more is
    // expected from the clock.
    if (now.current.isNODay) {
      setNewTime(3);
      stop();
      return;
    }
    // The updater form hands priceWindow the window held at that moment, not the one of the render
    // that created this callback.
    setNewTime((held) => priceWindow(record, false, held));
  }, [stop, setNewTime]);

  const getTradeTime = useCallback(async () => {
    // Read before the request, so the notification below describes the moment of asking. A quote
    // that arrives meanwhile goes out with the next clock answer.
    const { quote: held, limits: answered } = now.current;
    const thisStockUp2 = held ? quoteChange(held).percent : undefined;
    const downStopOrupStop = held && answered ? limitState(held, answered) : undefined;
    const answer = await lifetime.guard(askTradeClock());
    if (answer.kind === 'unanswered') return;
    if (clockTold(answer)) {
      tradingState.record = answer.record;
      tradingState.code = answer.code;
      if (answer.code === -1) {
        if (answer.message === NON_TRADING_DAY) {
          // The ref is set as well as the state because getTime runs at the end of this same call,
          // before any render could carry the new state over.
          now.current.isNODay = true;
          setIsNODay(true);
        }
        tradingState.closedMessage = closedMessage(answer);
      }
      setTradingCode(answer.code);
      // The buy sheet takes its clock code, limit state and quote from this notification. Missing
      // parts are sent as "", which the sheet reads as none.
      emit('getTradeTime', {
        isOpen: answer.code,
        downStopOrupStop: downStopOrupStop ?? '',
        thisStockUp2: thisStockUp2 ?? '',
        thisStock: held ?? '',
      });
    }
    getTime();
  }, [lifetime, getTime, setTradingCode]);

  // Loads everything the screen shows. The watch mark and the quote go out at once; the rest waits
  // for the transition. It runs at opening and again after a finished order.
  const getStatusLists = useCallback(() => {
    void loadWatchMark();
    void getThisStock();
    afterTransition(lifetime, navigation, () => {
      void getRisk();
      void getStockPositionNow();
      void stockdetils();
      void getTradeTime();
      // Not waiting for the clock's answer: with a record from an earlier opening the price window
      // is decided immediately, and getTradeTime decides it again when its answer is in.
      getTime();
    });
  }, [
    lifetime,
    navigation,
    loadWatchMark,
    getThisStock,
    getRisk,
    getStockPositionNow,
    stockdetils,
    getTradeTime,
    getTime,
  ]);

  // Opening.
  useEffect(() => {
    // A screen closed mid-order (back key, replacement) never reports the order finished: the mark
    // would stop every later opening from quoting.
    lifetime.own(() => {
      tradingState.orderMark = false;
    });
    emit('timeId2', { timeId: Math.random() });
    emit('timerId6', { timeId: Math.random() });
    getStatusLists();
    void (async () => {
      const token = await lifetime.guard(loadStored('token'));
      if (typeof token !== 'string' || token === '') {
        setIslogin(false);
        setAccount(false);
        return;
      }
      setIslogin(true);
      const answer = await lifetime.guard(getUserInfo());
      // Without an answer the stored record is dropped too, while `islogin` stays true. A refusal
      // changes neither.
      if (answer.kind === 'unanswered') {
        setAccount(false);
        void removeStored('account');
      } else if (answer.kind === 'ok') {
        setAccount(answer.value);
      }
    })();
    if (!pollStopped.current) {
      // The code tested here is the one from an earlier answer, because getTradeTime is not
      // awaited. While it is -1, quotes begin on the first tick after the clock has told another
      // code.
      stopPoll.current = lifetime.setInterval(() => {
        void getTradeTime();
        if (tradingState.code === -1 || tradingState.orderMark) return;
        void getThisStock();
      }, DETAIL_POLL_MS);
    }
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Each time the screen comes to the front the user record is refreshed.
  useFocusEffect(
    useCallback(() => {
      // Also runs at the first focus, beside the opening effect's own request. A failure keeps
      // both the shown and the stored account.
      void lifetime.guard(getUserInfo()).then((answer) => {
        if (answer.kind !== 'ok') return;
        void saveStored('account', answer.value);
        setAccount(answer.value);
      });
    }, [lifetime]),
  );

  // The same functions at every drawing, so that the parts handed them are not drawn again.
  /** A sheet is sending an order. */
  const orderStarted = useCallback((flag: boolean) => {
    if (flag) tradingState.orderMark = true;
  }, []);
  /** A sheet reports its order finished. */
  const orderFinished = useCallback(
    (flag: boolean) => {
      if (!flag) return;
      // Goes before the mark is cleared without harm to the reload, as getThisStock itself does
      // not look at the mark; only the poll does.
      getStatusLists();
      tradingState.orderMark = false;
      emit('getEntrustTradingOrder', { index: 1 });
      emit('fupanList', { index: 1 });
    },
    [getStatusLists],
  );
  /** A sheet's order has no known outcome: the holding and the entrust tab ask the server again. */
  const reloadAfterOrder = useCallback(() => {
    emit('getEntrustTradingOrder', { index: 1 });
    // Returns the holding's request so that the sheet can wait for it. The entrust tab is merely
    // notified, and the order mark stays set until the order is reported finished.
    return getStockPositionNow();
  }, [getStockPositionNow]);
  const holdingReload = useCallback(
    (flag: boolean) => {
      if (flag) void getStockPositionNow();
    },
    [getStockPositionNow],
  );
  // Nothing in this hook restarts the interval, so a true here ends polling until the screen is
  // opened anew. Direct calls such as getStatusLists still load.
  const pollStop = useCallback(
    (flag: boolean) => {
      if (flag) stop();
    },
    [stop],
  );

  return {
    stockCode,
    quote,
    limits,
    holding,
    couponBuy,
    riskde,
    watched,
    setWatched,
    islogin,
    account,
    newTime,
    isNODay,
    tradingCode,
    getStatusLists,
    getTradeTime,
    getStockPosition: getStockPositionNow,
    orderStarted,
    orderFinished,
    reloadAfterOrder,
    holdingReload,
    pollStop,
    stop,
  };
}
