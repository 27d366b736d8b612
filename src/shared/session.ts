// The login state as the screens read it: every screen that needs to know whether the user is signed in
// asks here. Sign-in and sign-out write it through sessionBroadcast.ts.

import type { AppNavigation } from '@/navigation/types';
import type { AccountInfo } from './api/accountReaders';
import { emit, listen } from './notify';
import { isRecord } from './records';
import { loadStored, saveStored, storage } from './storage';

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
