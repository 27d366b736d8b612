// What the search screen makes of its answers' rows. Every field is checked: a missing or wrongly typed
// one gives an empty value, never a crash.

import type { Fields } from '@/shared/api/pages';
import type { HotAndHistory } from '@/shared/api/watchlist';
import { shownText } from '@/shared/records';

export const SEARCH_FAILED = '搜索失败，请输入正确格式';
export const CLEAR_FAILED = '删除失败，请稍后重试';
export const TOAST_MS = 1500;

/** A hot or history chip. */
export type StockChip = { stockName: string; stockCode: string };

/** One search hit. */
export type StockSearchItem = {
  stockName: string;
  stockCode: string;
  /** 1 (or "1") when the stock is in the user's watchlist. */
  isfollow?: number | string;
  isHighrisk?: boolean;
};

const text = shownText;

const chips = (rows: Fields[]): StockChip[] =>
  rows.map((row) => ({ stockName: text(row.stockName), stockCode: text(row.stockCode) }));

/** The hot and history chips; a missing history list stays none (its block stays hidden). */
export function hotAndHistoryChips(lists: HotAndHistory): {
  hot: StockChip[];
  history: StockChip[] | undefined;
} {
  return { hot: chips(lists.hot), history: lists.history && chips(lists.history) };
}

export function parseHits(rows: Fields[]): StockSearchItem[] {
  return rows.map((row) => {
    const item: StockSearchItem = { stockName: text(row.stockName), stockCode: text(row.stockCode) };
    if (typeof row.isfollow === 'number' || typeof row.isfollow === 'string') item.isfollow = row.isfollow;
    if (row.isHighrisk === true) item.isHighrisk = true;
    return item;
  });
}

export const isFollowed = (item: StockSearchItem): boolean => item.isfollow === 1 || item.isfollow === '1';

/**
 * The hits after the watchlist mark of `stockCode` changed. Matched by code, not by place: newer hits
 * may have replaced the list while the request was out.
 */
export function markFollowed(
  hits: StockSearchItem[],
  stockCode: string,
  followed: boolean,
): StockSearchItem[] {
  return hits.map((item) => (item.stockCode === stockCode ? { ...item, isfollow: followed ? 1 : 0 } : item));
}

export const addedText = (stockName: string) => `${stockName}\n已成功加入`;
export const removedText = (stockName: string) => `${stockName}\n已成功移除`;
