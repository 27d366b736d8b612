/*
 * Turns typed text and taps into watchlist requests and keeps what the screen draws from the
 * answers. Requests whose answer matters pass through `lifetime.guard`, and the `kind` of the
 * answer decides between new state, a toast and silence. Searches may overlap, so two counters
 * keep an older answer from replacing a newer one. Tap guards sit outside the hook and are shared
 * by its instances, while the rest of the state belongs to one screen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  addOptionalStock,
  getHotAndHistoryStock,
  removeHistoryStock,
  removeOptionalStock,
  searchStock,
} from '@/shared/api/watchlist';
import { track } from '@/shared/http';
import type { SubscriptionLifetime } from '@/shared/lifetime';
import { emit } from '@/shared/notify';
import { refusalText } from '@/shared/reply';
import { showToast } from '@/shared/toast';
import { NavTapGuard } from '@/shared/navTapGuard';
import {
  addedText,
  CLEAR_FAILED,
  hotAndHistoryChips,
  markFollowed,
  parseHits,
  removedText,
  SEARCH_FAILED,
  type StockChip,
  type StockSearchItem,
  TOAST_MS,
} from './searchRules';

const PAGE = '5';

// Shared by every search screen: the detail screen can replace itself with a second one while the
// first is still in the stack.
const pickGuard = new NavTapGuard(200);
const historyGuard = new NavTapGuard(200);

const ping = () => ({ timeId: Math.random() });

export type SearchView = 'lists' | 'hits';

/** The search screen's state and actions, apart from its drawing. */
export function useStockSearch({
  lifetime,
  openDetails,
}: {
  lifetime: SubscriptionLifetime;
  openDetails: (stockCode: string) => void;
}) {
  const [value, setValue] = useState('');
  const [view, setView] = useState<SearchView>('lists');
  const [hot, setHot] = useState<StockChip[]>([]);
  // Nothing until the first answer: the history block stays hidden till then.
  const [history, setHistory] = useState<StockChip[] | undefined>(undefined);
  const [hits, setHits] = useState<StockSearchItem[]>([]);
  // Searches are not cancelled; an answer older than one already shown is dropped.
  const searchSeq = useRef(0);
  const shownSeq = useRef(0);

  // Runs on opening, when the field is emptied and after the history is cleared. A failed load
  // returns before the setters, so chips already shown stay.
  const loadLists = useCallback(async () => {
    const answer = await lifetime.guard(getHotAndHistoryStock());
    if (answer.kind === 'unanswered') return;
    if (answer.kind !== 'ok') {
      showToast(refusalText(answer, SEARCH_FAILED), TOAST_MS);
      return;
    }
    const lists = hotAndHistoryChips(answer.value);
    setHot(lists.hot);
    setHistory(lists.history);
  }, [lifetime]);

  // `loadLists` keeps its identity as long as `lifetime` does, so this runs on opening and not on
  // each render.
  useEffect(() => {
    emit('timeId2', ping());
    emit('timerId6', ping());
    void loadLists();
  }, [loadLists]);

  const changeInput = useCallback(
    async (text: string) => {
      setValue(text);
      // An emptied field switches the view but leaves `hits` alone. A search still on its way may
      // fill `hits` later without bringing the hit list back.
      if (text === '') {
        setView('lists');
        void loadLists();
        return;
      }
      setView('hits');
      // Numbered before the wait, so numbers follow the order of typing, not of answers. If number
      // 2 is shown first, number 1 is dropped, while number 3 still passes.
      const seq = ++searchSeq.current;
      const answer = await lifetime.guard(searchStock(text));
      if (answer.kind === 'unanswered' || seq < shownSeq.current) return;
      // Set for refusals too: once the toast for a newer text is up, an older answer no longer
      // changes the hits.
      shownSeq.current = seq;
      if (answer.kind === 'ok') setHits(parseHits(answer.value));
      else showToast(refusalText(answer, SEARCH_FAILED), TOAST_MS);
    },
    [lifetime, loadLists],
  );

  /** A hit or a hot chip: the pick is recorded on every tap, the detail screen opens once per guard. */
  const pickStock = useCallback(
    (stock: StockChip, from: 'hit' | 'hot') => {
      // Sent for its effect on the server; the answer is ignored and the hits stay. It stands
      // before the guard so that a blocked second tap is recorded as well.
      void searchStock(stock.stockCode);
      if (pickGuard.pass()) openDetails(stock.stockCode);
      if (from === 'hit') track('10026', PAGE, '点击匹配个股', [{ stockName: stock.stockName }]);
      else track('10031', PAGE, '点击热门买入个股', [{ stockName: stock.stockName }]);
    },
    [openDetails],
  );

  /** A history chip: already in the history, so nothing is recorded. */
  const pickHistory = useCallback(
    (stock: StockChip) => {
      if (historyGuard.pass()) openDetails(stock.stockCode);
      track('10029', PAGE, '点击单个历史股票', [{ stockName: stock.stockName }]);
    },
    [openDetails],
  );

  const addOptional = useCallback(
    async (stock: StockSearchItem) => {
      track('10027', PAGE, '点击加自选按钮', [{ stockName: stock.stockName }]);
      const answer = await lifetime.guard(addOptionalStock(stock.stockCode));
      if (answer.kind === 'unanswered') return;
      if (answer.kind !== 'ok') {
        showToast(refusalText(answer, SEARCH_FAILED), TOAST_MS);
        return;
      }
      // Works on the current list, not the one from the time of the tap, since a newer search may
      // have replaced it during the wait.
      setHits((list) => markFollowed(list, stock.stockCode, true));
      showToast(addedText(stock.stockName), TOAST_MS);
      emit('ChangeUi2', ping());
    },
    [lifetime],
  );

  const removeOptional = useCallback(
    async (stock: StockSearchItem) => {
      track('10028', PAGE, '点击减自选按钮', [{ stockName: stock.stockName }]);
      const answer = await lifetime.guard(removeOptionalStock(stock.stockCode));
      // Unlike adding, a failed removal ends silently, whatever its kind.
      if (answer.kind !== 'ok') return;
      setHits((list) => markFollowed(list, stock.stockCode, false));
      showToast(removedText(stock.stockName), TOAST_MS);
      emit('ChangeUi2', ping());
    },
    [lifetime],
  );

  const clearHistory = useCallback(async () => {
    track('10030', PAGE, '点击清除历史记录按钮');
    const answer = await lifetime.guard(removeHistoryStock());
    // Here a missing answer does get a toast, while the other actions pass over it in silence.
    if (answer.kind === 'unanswered') {
      showToast(CLEAR_FAILED, TOAST_MS);
      return;
    }
    if (answer.kind !== 'ok') {
      showToast(refusalText(answer, SEARCH_FAILED), TOAST_MS);
      return;
    }
    // Asks the server for the lists again instead of emptying the history locally, so the block
    // shows what the server now holds.
    void loadLists();
    showToast('清除成功', TOAST_MS);
  }, [lifetime, loadLists]);

  return {
    value,
    view,
    hot,
    history,
    hits,
    changeInput,
    pickStock,
    pickHistory,
    addOptional,
    removeOptional,
    clearHistory,
  };
}
