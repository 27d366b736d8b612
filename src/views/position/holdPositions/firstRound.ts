// The trade tab's first loads, sent while the app's shell paints when the tab is the first screen and a
// token is stored, not once the tab has drawn and read its token: their answers come while the tab
// draws instead of after. The same calls leave once each: the tab reads these instead of sending its own.
import { getUserInfo } from '@/shared/api/account';
import { getMyStockPositionInfo } from '@/shared/api/positions';
import { getStockPositionRisk } from '@/shared/api/risk';
import { askTradeClock } from '@/shared/clock/tradeClock';
import type { SubscriptionLifetime } from '@/shared/lifetime';
import { storage } from '@/shared/storage';

export type FirstCalls = {
  clock: ReturnType<typeof askTradeClock>;
  summary: ReturnType<typeof getMyStockPositionInfo>;
  warning: ReturnType<typeof getStockPositionRisk>;
  safe: ReturnType<typeof getStockPositionRisk>;
  user: ReturnType<typeof getUserInfo>;
};

type Held = { calls: FirstCalls; token: unknown; sentAt: number; taken: boolean };

/** A round older than one poll is not taken: the tab then loads afresh. */
export const FIRST_ROUND_MS = 5_000;

let held: Held | undefined;

// The round's answers that are in, by the call that brought them.
const answered = new WeakMap<Promise<unknown>, { answer: unknown }>();

function noted<T>(call: Promise<T>): Promise<T> {
  call.then(
    (answer) => answered.set(call, { answer }),
    () => undefined,
  );
  return call;
}

/**
 * Runs `apply` with the call's answer: at once when it is a round's answer that is already in, so that
 * it joins the drawing under way instead of the next one; otherwise when it comes, while `lifetime` lasts.
 */
export function onAnswer<T>(
  lifetime: SubscriptionLifetime,
  call: Promise<T>,
  apply: (answer: T) => void,
): void {
  const known = answered.get(call) as { answer: T } | undefined;
  if (known) apply(known.answer);
  else void lifetime.guard(call).then(apply);
}

export const isToken = (token: unknown) =>
  typeof token === 'string' ? token !== '' : token !== undefined && token !== null;

/** Sends the round once, when the store tells at once that a token is there. */
export function sendFirstRound(now: () => number = Date.now): void {
  if (held) return;
  const token = tokenAtOnce();
  if (token === undefined) return;
  const calls: FirstCalls = {
    clock: noted(askTradeClock()),
    summary: noted(getMyStockPositionInfo()),
    warning: noted(getStockPositionRisk(0)),
    safe: noted(getStockPositionRisk(1)),
    user: noted(getUserInfo()),
  };
  held = { calls, token, sentAt: now(), taken: false };
}

/**
 * The round sent under `token` not longer ago than a poll, once: whoever takes it answers for it, and
 * every later load is sent afresh. Nothing when none was sent, or under another token.
 */
export function takeFirstRound(token: unknown, now: () => number = Date.now): FirstCalls | undefined {
  const round = held;
  if (!round || round.taken) return undefined;
  // used or not, a round is good for one showing
  round.taken = true;
  if (round.token !== token || now() - round.sentAt > FIRST_ROUND_MS) return undefined;
  return round.calls;
}

/** The token the store holds now, when it can tell at once; undefined otherwise. */
export function tokenAtOnce(): unknown {
  const known = storage.peek('token');
  return known && isToken(known.value) ? known.value : undefined;
}

/** Forgets any round (tests). */
export function resetFirstRound(): void {
  held = undefined;
}
