// Hooks for the browser tests, as window.__welkora*: open a route by name, read the current route, press
// the back key, refresh a list that refreshes on pull, read and write the store, take quotes from the
// public service. They exist only in an export built with EXPO_PUBLIC_TEST_HOOKS=1 (the test and bench
// exports); in any other build the check below is false at build time and the hooks, names included,
// drop out of the bundle.
// Every window.__welkora* test hook is installed here and nowhere else (the release check reads this file).
import { CommonActions, type NavigationContainerRef } from '@react-navigation/native';
import { Platform } from 'react-native';

import { pressBackKey } from '@/platform/backKey';
import { isTesting } from '@/shared/config';
import { ensureStorage } from '@/shared/storage';
import type { RootParamList } from './types';

// The flag is read in place each time: inlined at build time, a test stays that the minifier can fold.
export function testHooksOn(): boolean {
  return process.env.EXPO_PUBLIC_TEST_HOOKS === '1' && Platform.OS === 'web' && typeof window !== 'undefined';
}

type Refreshers = Record<string, () => void>;
const refreshers: Refreshers = {};

/**
 * A pull gesture cannot be made in the browser tests, so a list that refreshes on pull also offers its
 * refresh there as `window.__welkoraRefresh[name]()`. Returns the remover.
 */
export function addRefreshHook(name: string, onRefresh: () => void): () => void {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1' || !testHooksOn()) return () => undefined;
  refreshers[name] = onRefresh;
  return () => {
    if (refreshers[name] === onRefresh) delete refreshers[name];
  };
}

/** Installs the hooks once the navigation root exists; does nothing outside a test build. */
export function installTestHooks(navigation: NavigationContainerRef<RootParamList>): void {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') return;
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  Object.assign(window, {
    __welkoraOpen: (name: string, params?: object) => {
      if (navigation.isReady()) navigation.dispatch(CommonActions.navigate(name, params));
    },
    __welkoraCurrentRoute: () => (navigation.isReady() ? navigation.getCurrentRoute()?.name : undefined),
    __welkoraPressBack: pressBackKey,
    __welkoraRefresh: refreshers,
    __welkoraStorage: ensureStorage(),
    // quotes from the public service, as a build with the switch set asks them
    __welkoraMarketServiceDirect: (direct: boolean) => {
      isTesting.isMarketServiceDirect = direct ? 1 : 0;
    },
  });
}
