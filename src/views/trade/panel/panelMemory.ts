import type { TradeTimeInfo } from '../../market/clock/tradeClock';

// Values kept for all buy panels together, from the app's start to its end: a panel created anew
// starts from what its predecessor left.
const memory = {
  lastTradeTime: undefined as TradeTimeInfo | undefined,
  chosenStockName: '',
  positionsPage: 1,
  positionsPageCount: 10,
  rowKey: 0,
};

export const panelMemory = {
  get: () => memory,
  set(patch: Partial<typeof memory>) {
    Object.assign(memory, patch);
  },
  nextRowKey: () => ++memory.rowKey,
};
