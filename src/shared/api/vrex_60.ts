// Watchlist and stock search service. Every call is answered per the signed-in user (token header).
import { baseURL } from '../config';
import { getRequest, postRequest, type ServerReply } from '../http';

const at = (path: string) => `${baseURL.vrex_60}accountStock/${path}`;

/** One page of the user's watchlist, with the server's latest price, change and change percent. */
export function getAccountStockMarket(
  page: number,
  pageSize = 10,
  sort = 1,
): Promise<ServerReply | undefined> {
  return getRequest(at('getAccountStockMarket'), { page, pageSize, sort });
}

/** The hot buys and the user's search history. */
export function getHotAndHistoryStock(): Promise<ServerReply | undefined> {
  return getRequest(at('getHotAndHistoryStock'));
}

/**
 * Hits for a typed text (code, name or pinyin). Searching a picked stock's code also records the pick
 * in the user's search history.
 */
export function searchStock(stockCode: string): Promise<ServerReply | undefined> {
  return getRequest(at('searchStock'), { stockCode });
}

export function addOptionalStock(stockCode: string): Promise<ServerReply | undefined> {
  return postRequest(at('addOptionalStock'), { stockCode, accountName: '' });
}

export function removeOptionalStock(stockCode: string): Promise<ServerReply | undefined> {
  return postRequest(at('removeOptionalStock'), { stockCode });
}

/** Clears the user's whole search history. */
export function removeHistoryStock(): Promise<ServerReply | undefined> {
  return postRequest(at('removeHistoryStock'));
}

/** `result` 200 when the stock is in the user's watchlist. */
export function isOptionalStock(stockCode: string): Promise<ServerReply | undefined> {
  return getRequest(at('isOptionalStock'), { stockCode });
}
