// What the risk service's replies read as.
import { shownText } from '../records';
import type { Reader } from '../reply';

/** A risk list `result` as it came: its rows are read one by one where they are drawn. */
export const riskRows: Reader<unknown[]> = (result) => (Array.isArray(result) ? result : undefined);

/** A stop-price answer's words: its `result` when it is a text or number, else ''. */
export const stopPriceWords: Reader<string> = (result) => shownText(result);
