// The detail screen's rules: the limits and their fallback band, the header's figures and limit state,
// the records it reads, and the checks that stand before its buy and sell sheets.
import type { StockLimitsFields } from '@/shared/api/tradingData';
import { shownText } from '@/shared/records';
import { fixed, toAmount } from '@/shared/money';
import { QUOTE, type QuoteLine } from '@/shared/quotes/quoteLine';

export type LimitState = 'upStop' | 'downStop' | 'stopPan' | '';

/** A record as the server sent it. */
export type Fields = Record<string, unknown>;

/** The holding: a record with `stockName`, false for none, '' before the first answer. */
export type Holding = Fields | false | '';

export type Limits = {
  upLimit: string;
  downLimit: string;
  isHighrisk: boolean;
  leverARR: unknown[];
  desp: string;
};

/** The limits of a "stock/searchByStockCode" success, the fallback band applied. */
export function readLimits(fields: StockLimitsFields, stockCode: string): Limits {
  const first = fields.row;
  let upLimit = shownText(first.upLimit);
  let downLimit = shownText(first.downLimit);
  if (downLimit === '') {
    const band = fallbackBand(stockCode, first.yesterdayClose);
    if (band) ({ downLimit, upLimit } = band);
  }
  return {
    upLimit,
    downLimit,
    isHighrisk: fields.isHighrisk === true,
    leverARR: Array.isArray(fields.lever) ? fields.lever : [],
    desp: shownText(fields.desp),
  };
}

/** ±20% of the previous close for codes beginning with "3", ±10% for the others; two decimals. */
export function fallbackBand(
  stockCode: string,
  yesterdayClose: unknown,
): { upLimit: string; downLimit: string } | undefined {
  const c = toAmount(yesterdayClose);
  if (c === undefined) return undefined;
  const rate = stockCode.startsWith('3') ? 0.2 : 0.1;
  return { downLimit: fixed(c - rate * c, 2), upLimit: fixed(c + rate * c, 2) };
}

const num = (field: string | undefined): number => toAmount(field) ?? NaN;
/** An empty limit compares as 0. */
const limitNumber = (limit: string): number => toAmount(limit) ?? 0;

/** "upStop", then "downStop", then "stopPan"; a later test that holds wins. Needs answered limits. */
export function limitState(
  quote: QuoteLine | undefined,
  limits: { upLimit: string; downLimit: string } | undefined,
): LimitState {
  if (!quote || !limits) return '';
  const latest = num(quote[QUOTE.latest]);
  let state: LimitState = '';
  if (latest >= limitNumber(limits.upLimit)) state = 'upStop';
  if (latest <= limitNumber(limits.downLimit)) state = 'downStop';
  if (quote[QUOTE.bidVolume] === '0' && quote[QUOTE.askVolume] === '0') state = 'stopPan';
  return state;
}

/** Change and percent of the latest price against the previous close; "0.00" at a price of 0 or less. */
export function quoteChange(quote: QuoteLine | undefined): {
  change: string;
  percent: string;
  falling: boolean;
} {
  if (!quote) return { change: '', percent: '', falling: false };
  const latest = num(quote[QUOTE.latest]);
  const prev = num(quote[QUOTE.prevClose]);
  if (!(latest > 0) || !Number.isFinite(prev)) return { change: '0.00', percent: '0.00', falling: false };
  const diff = latest - prev;
  const percent = prev === 0 ? '0.00' : fixed((diff / prev) * 100, 2, '0.00');
  return { change: fixed(diff, 2, '0.00'), percent, falling: diff < 0 };
}

/** The price shown: the previous close inside the pre-open window, else the latest price. */
export function shownPrice(quote: QuoteLine | undefined, newTime: 1 | 3 | undefined): string {
  if (!quote) return '';
  return fixed(quote[newTime === 1 ? QUOTE.prevClose : QUOTE.latest], 2, '');
}

/** A price field with two decimals, or '' when it is none. */
export const price2 = (field: string | undefined): string => fixed(field, 2, '');

/** The compact header sets a price of six or more characters smaller. */
export const compactPriceSize = (quote: QuoteLine | undefined): 62 | 80 =>
  price2(quote?.[QUOTE.latest]).length >= 6 ? 62 : 80;

/** The title's subtitle. */
export function subtitle(input: {
  quote: QuoteLine | undefined;
  newTime: 1 | 3 | undefined;
  limitsAnswered: boolean;
  state: LimitState;
  isHighrisk: boolean;
}): string {
  const { quote, newTime, limitsAnswered, state, isHighrisk } = input;
  const when = quote ? [quote[QUOTE.date] ?? '', quote[QUOTE.time] ?? ''].join(' ').trim() : '';
  if (newTime === 1) return when;
  if (!limitsAnswered) return when;
  // The limit state shows only outside the pre-open window.
  if (newTime === 3) {
    if (state === 'downStop') return '该股票已跌停';
    if (state === 'upStop') return '该股票已涨停';
    if (state === 'stopPan') return '该股票已停牌';
  }
  if (quote) return when;
  return isHighrisk ? '该股票高风险' : '';
}

const codeOf = (value: unknown): number => toAmount(value) ?? NaN;

/** The refusal of "买入" before the sheet, or undefined when the sheet may open. */
export function buyRefusal(holding: Holding, couponBuy: boolean): string | undefined {
  const h = holding || undefined;
  const expired = h?.stockPositionExpire === true;
  if (codeOf(h?.status) === 3 || couponBuy || expired) {
    return expired ? '该股票持仓超过20天，不支持操作' : '该持仓股票不支持买入操作，请查看抵扣券规则';
  }
  return undefined;
}

/** Refusals of "卖出" before the clock is asked again (steps 3 and 4). */
export function sellPreRefusal(holding: Holding): string | undefined {
  const h = holding || undefined;
  if (h?.stockPositionExpire === true) return '该股票持仓超过20天，不支持操作';
  if (codeOf(h?.positionThresholdStatus) === 1) return '止盈止损价已触发，正在市价卖出';
  return undefined;
}

/** Refusals of "卖出" after the clock check (steps 7 to 11); `skipCoupon` leaves out step 10. */
export function sellRefusal(
  holding: Holding,
  tradingCode: number,
  state: LimitState,
  skipCoupon = false,
): string | undefined {
  const h = holding || undefined;
  if (h && (toAmount(h.availableNumber) ?? 0) < 100) return '无法卖出\n可卖数量不足';
  if (!h) return '无法卖出\n没有持有该股票';
  const status = codeOf(h.status);
  if (status === 1) return '无法卖出\n该股票正在强平中...';
  if (status === 4) return '无法卖出\n限价抵扣强平中...';
  if (!skipCoupon && status === 3 && tradingCode === 1) return '无法卖出\n请查看抵扣券规则';
  if (state === 'stopPan') return '无法卖出\n该股票已停牌';
  return undefined;
}

/** "2" (reservation) at trading codes 1 and 5, else "1". */
export const openingKind = (tradingCode: number): '1' | '2' =>
  tradingCode === 1 || tradingCode === 5 ? '2' : '1';
