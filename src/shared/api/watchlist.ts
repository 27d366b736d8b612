// Watchlist and stock search service. Every call is answered per the signed-in user (token header).
import { baseURL } from '../config';
import { getRequest, postRequest } from '../http';
import { toAmount } from '../money';
import { type Answer, answered, anyResult, isRecordValue, type Reader } from '../reply';
import { type Fields, fieldRows, fieldsList, type FieldsPage, fieldsPage } from './pages';

const at = (path: string) => `${baseURL.vrex_60}accountStock/${path}`;

/** One page of the user's watchlist, with the server's latest price, change and change percent. */
export function getAccountStockMarket(page: number, pageSize = 10, sort = 1): Promise<Answer<FieldsPage>> {
  return answered(getRequest(at('getAccountStockMarket'), { page, pageSize, sort }), fieldsPage);
}

/** The hot buys and the search history; a missing history list is none, a missing hot list empty. */
export type HotAndHistory = { hot: Fields[]; history: Fields[] | undefined };

const hotAndHistory: Reader<HotAndHistory> = (result) => {
  if (!isRecordValue(result)) return { hot: [], history: [] };
  const history = Array.isArray(result.historyStockData) ? fieldRows(result.historyStockData) : undefined;
  return { hot: fieldRows(result.hotBuyStockData), history };
};

/** The hot buys and the user's search history. */
export function getHotAndHistoryStock(): Promise<Answer<HotAndHistory>> {
  return answered(getRequest(at('getHotAndHistoryStock')), hotAndHistory);
}

/**
 * Hits for a typed text (code, name or pinyin). Searching a picked stock's code also records the pick
 * in the user's search history.
 */
export function searchStock(stockCode: string): Promise<Answer<Fields[]>> {
  return answered(getRequest(at('searchStock'), { stockCode }), fieldsList);
}

export function addOptionalStock(stockCode: string): Promise<Answer<null>> {
  return answered(postRequest(at('addOptionalStock'), { stockCode, accountName: '' }), anyResult);
}

export function removeOptionalStock(stockCode: string): Promise<Answer<null>> {
  return answered(postRequest(at('removeOptionalStock'), { stockCode }), anyResult);
}

/** Clears the user's whole search history. */
export function removeHistoryStock(): Promise<Answer<null>> {
  return answered(postRequest(at('removeHistoryStock')), anyResult);
}

/** Whether the stock is in the user's watchlist: `result` 200 says it is, anything else that it is not. */
export function isOptionalStock(stockCode: string): Promise<Answer<boolean>> {
  return answered(getRequest(at('isOptionalStock'), { stockCode }), (result) => toAmount(result) === 200);
}
