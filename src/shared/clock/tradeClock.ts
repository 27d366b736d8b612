// The trading clock: the server alone decides whether the market trades; screens follow its code.
import { baseURL } from '../config';
import { isOk, postRequest, type ServerReply } from '../http';
import { isRecordValue, problemOf, type Problem } from '../reply';

/** The `result` of a successful clock answer. */
export type TradeTimeInfo = {
  /** State code: 1, 2, 4 or 5. */
  tradingTime?: number | string;
  /** The server's wall-clock time, "HH:mm:ss". */
  currentTime?: string;
  [field: string]: unknown;
};

/** The code a closed answer (`code` 500) stands for. */
export const CLOSED_CODE = -1;

/** The closed answer's message that marks a non-trading day. */
export const NON_TRADING_DAY = '非交易日';
/** Refusal of buying, selling and the one-step sale while closed; also the cancel panel's. */
export const CLOSED_REFUSAL = '非交易时间段';
/** The detail screen's refusal when a closed answer came without a message. */
export const CLOSED_FALLBACK = '非交易时间';
/** Refusal of cancelling at code 1 (and on the detail screen whenever it may not cancel). */
export const NO_CANCEL_REFUSAL = '非撤单时间段';
/** The trade page's refusal of a market order where only reservations are taken. */
export const RESERVATION_ONLY_REFUSAL = '该时间段只能下预约单';
/** Refusal of stop prices at codes 1 and 5. */
export const NO_STOP_PRICE_REFUSAL = '该时间段不可设';

/** One clock answer as every asker reads it: `open` for `code` 200, `closed` for `code` 500. */
export type ClockAnswer = {
  kind: 'open' | 'closed';
  /** `tradingTime` of an open answer, -1 for a closed one; NaN when the server sent no usable code. */
  code: number;
  /** The answer's `result`; a closed answer may carry one or none. */
  record: TradeTimeInfo | undefined;
  /** A closed answer with the message "非交易日". */
  nonTradingDay: boolean;
  /** The closed answer's message ('' when none, and for an open answer). */
  message: string;
};

/** A clock answer, or why there is none: another code, no answer, or a reply without a code. */
export type ClockReply = ClockAnswer | Problem;

/** Whether the clock told its state (open or closed); otherwise the asker keeps its last state. */
export const clockTold = (reply: ClockReply): reply is ClockAnswer =>
  reply.kind === 'open' || reply.kind === 'closed';

const asRecord = (value: unknown): TradeTimeInfo | undefined =>
  isRecordValue(value) ? (value as TradeTimeInfo) : undefined;

function codeOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/**
 * Reads a clock reply: `code` 200 gives `result.tradingTime` and the record; `code` 500 gives -1,
 * the record it carries (if any), the non-trading-day flag and the message. Any other reply is the
 * problem it is.
 */
export function readClockReply(reply: ServerReply | undefined): ClockReply {
  if (reply === undefined) return { kind: 'unanswered' };
  const { code, message, result } = reply;
  if (isOk(reply)) {
    const record = asRecord(result);
    return { kind: 'open', code: codeOf(record?.tradingTime), record, nonTradingDay: false, message: '' };
  }
  if (code === 500 || code === '500') {
    const text = typeof message === 'string' ? message : '';
    return {
      kind: 'closed',
      code: CLOSED_CODE,
      record: asRecord(result),
      nonTradingDay: text === NON_TRADING_DAY,
      message: text,
    };
  }
  return problemOf(reply);
}

/** The closed answer's message for the detail screen's refusals ("非交易时间" when it had none). */
export function closedMessage(answer: ClockAnswer): string {
  return answer.message !== '' ? answer.message : CLOSED_FALLBACK;
}

/** Posts the clock request (an empty parameter set, so the address gains "?") and reads the answer. */
export async function askTradeClock(): Promise<ClockReply> {
  return readClockReply(await postRequest(baseURL.vrex_getTime, {}));
}

/** 1: the opening window, where screens show the previous close; 3: normal. */
export type PriceWindow = 1 | 3;

const OPEN_WINDOW_FROM = 9 * 3600; // 09:00:00
const OPEN_WINDOW_TO = 9 * 3600 + 25 * 60; // 09:25:00

function secondsOf(time: string): number {
  const m = /^(\d{1,2}):(\d{2}):(\d{2})$/.exec(time.trim());
  return m ? Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]) : NaN;
}

/** Whether a server time "HH:mm:ss" lies strictly after 09:00:00 and strictly before 09:25:00. */
function inOpeningWindow(currentTime: string): boolean {
  const s = secondsOf(currentTime);
  return s > OPEN_WINDOW_FROM && s < OPEN_WINDOW_TO;
}

/**
 * The price window after an answer. Without a record (before the first answer, or a closed answer
 * without `result`) the window keeps its last value (`held`, undefined before any). On a
 * non-trading day it is 3; otherwise today's date joined with `currentTime` gives 1 strictly between
 * 09:00:00 and 09:25:00, else 3. The date is today's on both sides, so only the time decides.
 */
export function priceWindow(
  record: TradeTimeInfo | undefined | '',
  nonTradingDay: boolean,
  held: PriceWindow | undefined,
): PriceWindow | undefined {
  if (!record) return held;
  if (nonTradingDay) return 3;
  return typeof record.currentTime === 'string' && inOpeningWindow(record.currentTime) ? 1 : 3;
}

/**
 * The common reading of the state codes. Each predicate names the codes it holds for; any other
 * value (also NaN) counts as none of them.
 */
export const tradeCode = {
  /** -1: buying, selling and the one-step sale are refused ("非交易时间段"). */
  isClosed: (code: number) => code === CLOSED_CODE,
  /** 1 and 5: market orders are refused or switched to reservation; stop prices cannot be set. */
  reservationOnly: (code: number) => code === 1 || code === 5,
  /** 1: the pre-open window; the detail screen's buy sheet takes its limit-price order only here. */
  isPreOpen: (code: number) => code === 1,
  /** The one-step market sale of a position's sellable shares: only at 2 and 4. */
  quickSellAllowed: (code: number) => code === 2 || code === 4,
  /** The trade tab reloads its lists and summary only at 1, 2 and 5. */
  tradeTabReloads: (code: number) => code === 1 || code === 2 || code === 5,
  /** The detail screen allows cancelling only at 2 and 5. */
  detailCancelAllowed: (code: number) => code === 2 || code === 5,
  /** The trade page's panels skip their quote and fee refresh at -1 and 4. */
  panelsSkipRefresh: (code: number) => code === CLOSED_CODE || code === 4,
  /** 5: buying skips the refusals for an ask-1 volume of 0 and for the limit-down state. */
  skipsBookRefusals: (code: number) => code === 5,
  /** The trade page's cancel panel: its refusal at 1 and when closed, else none. */
  cancelPanelRefusal: (code: number): string | undefined =>
    code === 1 ? NO_CANCEL_REFUSAL : code === CLOSED_CODE ? CLOSED_REFUSAL : undefined,
} as const;
