// Risk service and stop prices.
// Each screen area adds its calls here (imports at the top, one function per server path): edit in
// place, never rewrite the file, other areas share it.
import { baseURL } from '../config';
import { getRequest, postRequest } from '../http';
import { type Answer, answered, anyResult, recordResult, wordsResult } from '../reply';
import { riskRows } from './riskReaders';

/** The positions of one risk category: 0 under warning, 1 safe; `result` is a list of rows. */
export function getStockPositionRisk(category: 0 | 1): Promise<Answer<unknown[]>> {
  return answered(getRequest(`${baseURL.vrex_67}risk/risk/getStockPositionRisk`, { category }), riskRows);
}

/** Sets stop prices; `prices` is the compact JSON text {"stopLoss":..,"stopProfit":..}. */
export function addPositionThreshold(
  prices: string,
  positionId: string,
  stockNum: string,
  stockCode: string,
): Promise<Answer<string>> {
  return answered(
    postRequest(`${baseURL.vrex_67}risk/positionThreshold/addPositionThreshold`, {
      prices,
      positionId,
      stockNum,
      stockCode,
    }),
    wordsResult,
  );
}

/** Deletes the position's stop prices; the answer's `result` is not read. */
export function removePositionThreshold(positionId: string): Promise<Answer<null>> {
  return answered(
    postRequest(`${baseURL.vrex_67}risk/positionThreshold/removePositionThreshold`, { positionId }),
    anyResult,
  );
}

/** The risk service's row of one holding (`PositionRiskRow`). */
export function getOneStockRisk(stockCode: string): Promise<Answer<Record<string, unknown>>> {
  return answered(getRequest(`${baseURL.vrex_67}risk/risk/getOneStockRisk`, { stockCode }), recordResult);
}
