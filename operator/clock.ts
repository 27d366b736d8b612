// The trading clock: by default the real Shanghai wall clock on weekdays; tests can pin it.
import { fail, ok, type Reply } from './reply';

export type TradingCode = -1 | 1 | 2 | 4 | 5;
export const TRADING_CODES: readonly TradingCode[] = [-1, 1, 2, 4, 5];

/** A pinned clock. Without `currentTime` the real time of day is reported. */
export type ClockPin = { code: TradingCode; currentTime?: string; nonTradingDay?: boolean };

export type ClockReading = {
  code: TradingCode;
  nonTradingDay: boolean;
  /** Shanghai date, "YYYY-MM-DD". */
  date: string;
  /** "HH:mm:ss". */
  currentTime: string;
};

export const CLOSED_MESSAGE = '非交易时间段';
export const NON_TRADING_DAY_MESSAGE = '非交易日';

// China keeps no daylight saving, so a fixed offset is exact.
const SHANGHAI_OFFSET_MS = 8 * 60 * 60 * 1000;

const pad = (n: number) => String(n).padStart(2, '0');

export function shanghaiParts(nowMs: number): { date: string; time: string; weekday: number } {
  const d = new Date(nowMs + SHANGHAI_OFFSET_MS);
  return {
    date: `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`,
    time: `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`,
    weekday: d.getUTCDay(),
  };
}

/**
 * Code of a weekday time of day ("HH:mm:ss", compared as text). The call auction up to 09:30 takes
 * reservations only; the lunch break takes reservations and cancels; outside the session it is closed.
 */
export function codeAt(time: string): TradingCode {
  if (time < '09:15:00') return -1;
  if (time < '09:30:00') return 1;
  if (time < '11:30:00') return 2;
  if (time < '13:00:00') return 5;
  if (time < '15:00:00') return 2;
  return -1;
}

export function readClock(pin: ClockPin | undefined, nowMs = Date.now()): ClockReading {
  const now = shanghaiParts(nowMs);
  if (pin) {
    const nonTradingDay = pin.nonTradingDay === true;
    return {
      code: nonTradingDay ? -1 : pin.code,
      nonTradingDay,
      date: now.date,
      currentTime: pin.currentTime ?? now.time,
    };
  }
  const weekend = now.weekday === 0 || now.weekday === 6;
  return {
    code: weekend ? -1 : codeAt(now.time),
    nonTradingDay: weekend,
    date: now.date,
    currentTime: now.time,
  };
}

/** Prices move only while orders can trade or queue for the session. */
export const isTrading = (r: ClockReading): boolean =>
  !r.nonTradingDay && (r.code === 1 || r.code === 2 || r.code === 5);

/** The clock's answer. A closed answer still carries the time, so the app can place its price window. */
export function clockReply(r: ClockReading): Reply {
  const result = { tradingTime: r.code, currentTime: r.currentTime };
  if (r.nonTradingDay) return fail(NON_TRADING_DAY_MESSAGE, result);
  if (r.code === -1) return fail(CLOSED_MESSAGE, result);
  return ok(result);
}
