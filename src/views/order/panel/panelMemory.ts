import type { TradeTimeInfo } from '@/shared/clock/tradeClock';

// Values a trade-page panel keeps from the app's start to its end: a panel created anew starts from
// what its predecessor left. The buy and the sell panel each keep their own.
export type PanelMemory = {
  lastTradeTime: TradeTimeInfo | undefined;
  chosenStockName: string;
  positionsPage: number;
  positionsPageCount: number;
  rowKey: number;
};

export function panelMemory(): PanelMemory {
  return {
    lastTradeTime: undefined,
    chosenStockName: '',
    positionsPage: 1,
    positionsPageCount: 10,
    rowKey: 0,
  };
}

/** Writes into a panel's memory: the hooks keep it outside themselves and change it only through here. */
export function remember(memory: PanelMemory, patch: Partial<PanelMemory>) {
  Object.assign(memory, patch);
}
