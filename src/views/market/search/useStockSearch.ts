import { useCallback, useEffect, useRef, useState } from 'react';

import {
  addOptionalStock,
  getHotAndHistoryStock,
  removeHistoryStock,
  removeOptionalStock,
  searchStock,
} from '../../../shared/api/vrex_60';
import { isOk, replyMessage, track } from '../../../shared/http';
import type { SubscriptionLifetime } from '../../../shared/lifetime';
import { emit } from '../../../shared/notify';
import { showToast } from '../../../shared/toast';
import { NavTapGuard } from '../../login/navTapGuard';
import {
  addedText,
  CLEAR_FAILED,
  markFollowed,
  parseHits,
  parseHotAndHistory,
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

  const loadLists = useCallback(async () => {
    const reply = await lifetime.guard(getHotAndHistoryStock());
    if (!reply) return;
    if (!isOk(reply)) {
      showToast(replyMessage(reply, SEARCH_FAILED), TOAST_MS);
      return;
    }
    const lists = parseHotAndHistory(reply.result);
    setHot(lists.hot);
    setHistory(lists.history);
  }, [lifetime]);

  useEffect(() => {
    emit('timeId2', ping());
    emit('timerId6', ping());
    void loadLists();
  }, [loadLists]);

  const changeInput = useCallback(
    async (text: string) => {
      setValue(text);
      if (text === '') {
        setView('lists');
        void loadLists();
        return;
      }
      setView('hits');
      const seq = ++searchSeq.current;
      const reply = await lifetime.guard(searchStock(text));
      if (!reply || seq < shownSeq.current) return;
      shownSeq.current = seq;
      if (isOk(reply)) setHits(parseHits(reply.result));
      else showToast(replyMessage(reply, SEARCH_FAILED), TOAST_MS);
    },
    [lifetime, loadLists],
  );

  /** A hit or a hot chip: the pick is recorded on every tap, the detail screen opens once per guard. */
  const pickStock = useCallback(
    (stock: StockChip, from: 'hit' | 'hot') => {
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
      const reply = await lifetime.guard(addOptionalStock(stock.stockCode));
      if (!reply) return;
      if (!isOk(reply)) {
        showToast(replyMessage(reply, SEARCH_FAILED), TOAST_MS);
        return;
      }
      setHits((list) => markFollowed(list, stock.stockCode, true));
      showToast(addedText(stock.stockName), TOAST_MS);
      emit('ChangeUi2', ping());
    },
    [lifetime],
  );

  const removeOptional = useCallback(
    async (stock: StockSearchItem) => {
      track('10028', PAGE, '点击减自选按钮', [{ stockName: stock.stockName }]);
      const reply = await lifetime.guard(removeOptionalStock(stock.stockCode));
      if (!isOk(reply)) return;
      setHits((list) => markFollowed(list, stock.stockCode, false));
      showToast(removedText(stock.stockName), TOAST_MS);
      emit('ChangeUi2', ping());
    },
    [lifetime],
  );

  const clearHistory = useCallback(async () => {
    track('10030', PAGE, '点击清除历史记录按钮');
    const reply = await lifetime.guard(removeHistoryStock());
    if (!reply) {
      showToast(CLEAR_FAILED, TOAST_MS);
      return;
    }
    if (!isOk(reply)) {
      showToast(replyMessage(reply, SEARCH_FAILED), TOAST_MS);
      return;
    }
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
