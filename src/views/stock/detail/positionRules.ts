// The position tab's row, worked out from the host's live quote, and the checks of "一键卖出".
import { fixed, roundTo, toAmount } from '@/shared/money';
import { shownText } from '@/shared/records';
import type { Fields } from './detailRules';
import { CLOSED_REFUSAL } from '@/shared/clock/tradeClock';

export type PositionFigures = {
  currentPrice: string;
  profitLoss: string;
  yieldText: string;
  /** Profit and loss below 0: drawn green. */
  losing: boolean;
};

const withSign = (text: string) => (text !== '' && !text.startsWith('-') ? `+${text}` : text);

/**
 * The row's price, profit and loss and yield. Before the tab has decided its price window it shows
 * the holding's own figures; then the reference price is the previous close (window 1) or the latest
 * price, the previous close standing in for a latest price of 0 or none.
 */
export function positionFigures(
  holding: Fields,
  newPic: unknown,
  zuoshouPic: unknown,
  newTime: 1 | 3 | undefined,
): PositionFigures {
  if (newTime === undefined) {
    const pl = shownText(holding.profitLoss);
    return {
      currentPrice: shownText(holding.currentPrice),
      profitLoss: withSign(pl),
      yieldText: shownText(holding.profitLossYield),
      losing: (toAmount(holding.profitLoss) ?? 0) < 0,
    };
  }
  const latest = toAmount(newPic);
  const price = latest === undefined || latest === 0 ? toAmount(zuoshouPic) : latest;
  const reference = newTime === 1 ? toAmount(zuoshouPic) : price;
  if (reference === undefined) return { currentPrice: '', profitLoss: '', yieldText: '', losing: false };
  const shares = toAmount(holding.positionNumber) ?? 0;
  const cost = toAmount(holding.costPrice);
  if (shares === 0)
    return { currentPrice: fixed(reference, 2), profitLoss: '+0', yieldText: '0', losing: false };
  if (cost === undefined || cost === 0) {
    return { currentPrice: fixed(reference, 2), profitLoss: '', yieldText: '', losing: false };
  }
  const pl = roundTo((reference - cost) * shares, 2);
  const rate = roundTo((reference - cost) / cost, 4) * 100;
  return {
    currentPrice: fixed(reference, 2),
    profitLoss: withSign(fixed(pl, 2)),
    yieldText: fixed(rate, 2),
    losing: pl < 0,
  };
}

const codeOf = (value: unknown) => toAmount(value) ?? NaN;

/** What a press of "一键卖出" does: a refusal, or opening the confirmation. */
export function quickSellDecision(
  holding: Fields,
  isOpen: number,
  testing: boolean,
): { refusal?: string; open: boolean } {
  if (codeOf(holding.positionThresholdStatus) === 1)
    return { refusal: '止盈止损价已触发，正在市价卖出', open: false };
  if ((toAmount(holding.availableNumber) ?? 0) <= 0) return { refusal: '库存不足', open: false };
  if (codeOf(holding.status) === 1) return { refusal: '无法卖出\n该股票正在强平中...', open: false };
  if (isOpen === 2 || isOpen === 4) return { open: true };
  return { refusal: CLOSED_REFUSAL, open: testing };
}

/** Red while a sale can go out (sellable shares and the clock at 2 or 4), else grey. */
export const quickSellColor = (holding: Fields, isOpen: number) =>
  (toAmount(holding.availableNumber) ?? 0) > 0 && (isOpen === 2 || isOpen === 4) ? '#ff1425' : '#a39696';
