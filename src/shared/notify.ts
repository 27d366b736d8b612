// App-wide notifications: a named event with one payload, delivered to whoever listens at that
// moment and otherwise lost. The catalogue below is the only place names and payloads are defined.

import type { TradeTimeInfo } from './clock/tradeClock';

type TimeId = { timeId?: unknown };

export type NotificationPayloads = {
  /** Home stops its index timer. */
  timeId2: TimeId;
  /** The watchlist stops its quote timer. */
  timerId6: TimeId;
  /** The trade tab stops its poll; it sends this to itself with {timeId: "000"}. */
  timeId: TimeId;
  /** 1 after sign-in, 0 after sign-out or a password change: the trade tab reloads its lists. */
  timeId3: { timeId: 0 | 1 };
  /** The watchlist reloads its first page. */
  ChangeUi2: TimeId;
  /** The My tab reloads the user and the balance. */
  ChangeUi3: TimeId;
  getStockPositionOne: { getStockPositionOne: unknown[] };
  getStockPositionTwo: { getStockPositionTwo: unknown[] };
  getStockPositionIsopen: { getStockPositionIsopen: number };
  getTradeTime: {
    isOpen: number;
    downStopOrupStop: 'upStop' | 'downStop' | 'stopPan' | '';
    thisStockUp2: string | number;
    thisStock: unknown;
  };
  /** A changed quote on the detail screen: its forms re-quote their fees. */
  ShareDetails: { newdataPic: string | number };
  getEntrustTradingOrder: { index: 1 };
  fupanList: { index: 1 };
  pageChangesTime: {
    getTradeTimeData: TradeTimeInfo | undefined;
    isOpen: number;
    isNODay: boolean | number | string;
  };
  changeRedPacket: { changeRedPacket: unknown };
  changeRedPacket2: { changeRedPacket: unknown };
  /** A form wants the SMS sign-in that follows to come back to it. */
  toLoginSms: { toLoginSms: 1 };
  /** The profile screen reloads the user record. */
  userInfo: TimeId;
  /** Sent just before the settings page opens: an open settings page reads the login again. */
  istoken: TimeId;
  /** An index quote's code without its leading "s_". */
  dapcode: { dapcode: string };
};

export type NotificationName = keyof NotificationPayloads;
type Listener<N extends NotificationName> = (payload: NotificationPayloads[N]) => void;

const listeners = new Map<NotificationName, Set<Listener<NotificationName>>>();

export function emit<N extends NotificationName>(name: N, payload: NotificationPayloads[N]): void {
  const set = listeners.get(name);
  if (!set) return;
  // A listener may remove itself (or another) while we deliver.
  for (const listener of [...set]) {
    if (set.has(listener)) listener(payload);
  }
}

/** Listens until the returned function is called. */
export function listen<N extends NotificationName>(name: N, listener: Listener<N>): () => void {
  let set = listeners.get(name);
  if (!set) {
    set = new Set();
    listeners.set(name, set);
  }
  const entry = listener as Listener<NotificationName>;
  set.add(entry);
  return () => {
    set.delete(entry);
  };
}

/** Number of listeners of a name; tests use it to see that a closed screen left none behind. */
export function listenerCount(name: NotificationName): number {
  return listeners.get(name)?.size ?? 0;
}
