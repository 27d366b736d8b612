// The writes of the login state: sign-in and sign-out in their fixed order, and the token digests that
// only sign-in compares. Kept apart from session.ts, which every tab reads at start-up, so that the
// digest code loads with the sign-in screens.

import type { AccountInfo } from './api/accountReaders';
import { emit } from './notify';
import { sha256Hex } from './sha256';
import { ACCOUNT_KEY, TOKEN_KEY } from './session';
import { loadStored, removeStored, saveStored } from './storage';

/** A random number for the `timeId` of "ChangeUi2"/"ChangeUi3"; nobody reads it. */
const randomTimeId = () => Math.random();

// Login tokens are kept only as digests: sign-in needs them just to compare.
export const tokenDigest = (token: string): string => sha256Hex(token);

const HUIHUA_KEY = 'huihuatoken';
const REGISTERED_KEY = 'LoginSmsStep';

/** Writes "huihuatoken" when the stored digest is absent, unreadable or another token's. */
async function rememberLatestToken(token: string): Promise<void> {
  const digest = tokenDigest(token);
  const stored = await loadStored(HUIHUA_KEY);
  if (stored !== digest) await saveStored(HUIHUA_KEY, digest);
}

// The accounts that registered on this phone, as token digests: read when the SMS sign-in opens (an
// absent value leaves the list as it was) and kept for the whole run of the app.
let registeredDigests: string[] = [];

export async function refreshRegisteredTokens(): Promise<void> {
  const value = await loadStored(REGISTERED_KEY);
  if (Array.isArray(value))
    registeredDigests = value.filter((item): item is string => typeof item === 'string');
}

export function registeredTokens(): readonly string[] {
  return registeredDigests;
}

/** Adds a first registration's token (when there is one) and saves the list. */
export function rememberRegistration(token: string): void {
  if (token !== '') registeredDigests = [...registeredDigests, tokenDigest(token)];
  void saveStored(REGISTERED_KEY, registeredDigests);
}

export type SignInSaves = {
  /** Also keep the newest token's digest under "huihuatoken". */
  huihuatoken: boolean;
};

/**
 * Stores a sign-in reply's record: "token", "clientId", "account", "investorId", then (when asked)
 * "huihuatoken". The saves are started in that order and not awaited; a later load sees them at
 * once through the store's cache.
 */
export function saveSignIn(
  account: AccountInfo & { token: string },
  clientId: string,
  saves: SignInSaves,
): void {
  const { token } = account;
  void saveStored(TOKEN_KEY, token);
  void saveStored('clientId', clientId);
  void saveStored(ACCOUNT_KEY, account);
  void saveStored('investorId', account.investorId);
  if (saves.huihuatoken) void rememberLatestToken(token);
}

/** The order in which a sign-in is announced. */
export type SignInAnnouncement = 'sms' | 'password' | 'tradeTabOnly';

export function announceSignIn(order: SignInAnnouncement): void {
  emit('timeId3', { timeId: 1 });
  if (order === 'sms') {
    emit('ChangeUi3', { timeId: randomTimeId() });
    emit('ChangeUi2', { timeId: randomTimeId() });
  } else if (order === 'password') {
    emit('ChangeUi2', { timeId: randomTimeId() });
    emit('ChangeUi3', { timeId: randomTimeId() });
  }
}

/** A sign-in screen opens: the user counts as signed out from here on; nobody is told. */
export function clearLoginState(): Promise<void> {
  const token = removeStored(TOKEN_KEY);
  const account = removeStored(ACCOUNT_KEY);
  return Promise.all([token, account]).then(() => undefined);
}

/** Sign-out: each removal finishes before the next step, then every tab is told. */
export async function signOut(): Promise<void> {
  await removeStored(TOKEN_KEY);
  await removeStored(ACCOUNT_KEY);
  emit('timeId3', { timeId: 0 });
  emit('ChangeUi3', { timeId: randomTimeId() });
  emit('ChangeUi2', { timeId: randomTimeId() });
}

export const SessionBroadcast = { clearLoginState, saveSignIn, announceSignIn, signOut };
