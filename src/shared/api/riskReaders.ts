// What the risk service's replies read as.
import type { Reader } from '../reply';

/** A risk list `result` as it came: its rows are read one by one where they are drawn. */
export const riskRows: Reader<unknown[]> = (result) => (Array.isArray(result) ? result : undefined);
