// The login state: what is stored, in which order, and who is told. Every screen that needs to
// know whether the user is signed in asks here.

import type { AppNavigation } from '@/navigation/types';
import type { AccountInfo } from './api/accountReaders';
import { emit, listen } from './notify';
import { isRecord } from './records';
import { sha256Hex } from './sha256';
import { loadStored, removeStored, saveStored, storage } from './storage';

export type { AccountInfo };

export const TOKEN_KEY = 'token';
export const ACCOUNT_KEY = 'account';

/** The stored record; absent, expired or unreadable gives undefined. */
export async function loadAccountInfo(): Promise<AccountInfo | undefined> {
  const value = await loadStored(ACCOUNT_KEY);
  return isRecord(value) ? (value as AccountInfo) : undefined;
}

/** The stored login token, or undefined. */
export async function loadToken(): Promise<string | undefined> {
  const value = await loadStored(TOKEN_KEY);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Signed in for the home, trade and My tabs and the settings page. */
export async function hasToken(): Promise<boolean> {
  return (await loadToken()) !== undefined;
}

/** Signed in for the watchlist, the detail screen, the trade forms and the record lists. */
export async function hasAccount(): Promise<boolean> {
  return (await loadAccountInfo()) !== undefined;
}

/**
 * The tabs' sign-in test on one stored key: true when a value is stored, false when the read fails
 * (absent or expired), undefined for a stored but empty value, which leaves the tab as it was.
 */
export async function readSignedIn(key: typeof TOKEN_KEY | typeof ACCOUNT_KEY): Promise<boolean | undefined> {
  let value: unknown;
  try {
    value = await storage.load({ key });
  } catch {
    return false;
  }
  return value === '' || value === null || value === undefined || value === false ? undefined : true;
}

/** Saves a fresh record from "account/getUserInfo". */
export function saveAccountInfo(account: AccountInfo): Promise<void> {
  return saveStored(ACCOUNT_KEY, account);
}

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

// The return to the asking form. The forms announce themselves before the sign-in screen exists,
// so the listener lives for the whole run of the app, from the moment this module is loaded.
let loginBackFlag = 0;
listen('toLoginSms', (payload) => {
  loginBackFlag = payload?.toLoginSms === 1 ? 1 : 0;
});

/** The flag for one opening of an SMS sign-in screen; set back to 0 so only that opening returns. */
export function takeLoginBackFlag(): boolean {
  const value = loginBackFlag;
  loginBackFlag = 0;
  return value === 1;
}

export const LoginBackFlag = { take: takeLoginBackFlag };

/**
 * Opens the SMS sign-in; `comeBack` first announces the form, so that the sign-in returns to it
 * instead of opening the My tab.
 */
export function openLoginSms(navigation: Pick<AppNavigation, 'navigate'>, comeBack = false): void {
  if (comeBack) emit('toLoginSms', { toLoginSms: 1 });
  navigation.navigate('LoginSms');
}

/** The sign-in test: "token" for the home, trade and My tabs and settings, "account" for the rest. */
export const LoginGate = { hasToken, hasAccount, readSignedIn, openLoginSms };
