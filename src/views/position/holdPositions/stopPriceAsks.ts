// The trade tab's presses on a card's stop-price button, handed to the stop-price desk. The desk may
// not be there yet (in the browser its code loads after start-up): the press made before it is kept
// and handed over when the desk attaches, so that it still opens the window or asks the deletion.
import type { PositionRiskRow } from '../lists/listRules';

export type LossHandler = (row: PositionRiskRow, flag: boolean) => void;

export type StopPriceAsks = {
  /** The lists' `loss`. */
  loss: LossHandler;
  /** The desk takes the presses from here on (and the one kept); returns the detacher. */
  attach(handler: LossHandler): () => void;
};

/** `wanted` runs on a press that finds no desk, so that the desk is brought. */
export function stopPriceAsks(wanted: () => void): StopPriceAsks {
  let handler: LossHandler | undefined;
  let kept: [PositionRiskRow, boolean] | undefined;
  return {
    loss(row, flag) {
      if (handler) return handler(row, flag);
      kept = [row, flag];
      wanted();
    },
    attach(next) {
      handler = next;
      const press = kept;
      kept = undefined;
      if (press) next(...press);
      return () => {
        if (handler === next) handler = undefined;
      };
    },
  };
}
