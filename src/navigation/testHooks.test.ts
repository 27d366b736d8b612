/*
 * Checks that the window hooks exist for flag '1' in the browser and not in the other builds
 * tried, and that they act on the navigation object, the refresh registry and the config switch.
 * The loader sets flag and platform before it evaluates a fresh copy of the module, and the
 * cleanup after each test restores the environment, window and mocks.
 */
import { Platform } from 'react-native';

import type * as Config from '@/shared/config';
import type * as Hooks from './testHooks';

const HOOKS = [
  '__welkoraOpen',
  '__welkoraCurrentRoute',
  '__welkoraPressBack',
  '__welkoraRefresh',
  '__welkoraStorage',
  '__welkoraMarketServiceDirect',
];

const saved = process.env.EXPO_PUBLIC_TEST_HOOKS;
// the switches the hooks of the last load set
let config!: typeof Config;

function load(flag: string | undefined, os: typeof Platform.OS): typeof Hooks {
  // Assigning undefined to an environment variable would store the text 'undefined', so an unset
  // flag needs delete.
  if (flag === undefined) delete process.env.EXPO_PUBLIC_TEST_HOOKS;
  else process.env.EXPO_PUBLIC_TEST_HOOKS = flag;
  jest.replaceProperty(Platform, 'OS', os);
  let hooks!: typeof Hooks;
  // The fresh registry gives an empty refresh table. Config is required in the same registry, so
  // it is the very object the hooks write to.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    hooks = require('./testHooks');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    config = require('@/shared/config');
  });
  return hooks;
}

const navigation = {
  isReady: () => true,
  getCurrentRoute: () => ({ name: 'Ranking' }),
  dispatch: jest.fn(),
} as unknown as Parameters<typeof Hooks.installTestHooks>[0];

afterEach(() => {
  if (saved === undefined) delete process.env.EXPO_PUBLIC_TEST_HOOKS;
  else process.env.EXPO_PUBLIC_TEST_HOOKS = saved;
  // The hooks are plain window properties, so loading the module afresh does not remove them.
  for (const name of HOOKS) delete (window as unknown as Record<string, unknown>)[name];
  jest.restoreAllMocks();
});

test.each([
  ['a build without the flag', undefined, 'web'],
  ['a build with the flag at 0', '0', 'web'],
  ['the phone', '1', 'ios'],
] as const)('%s has no hooks and no refresh registry', (_name, flag, os) => {
  const hooks = load(flag, os);
  hooks.installTestHooks(navigation);
  expect(HOOKS.filter((name) => name in window)).toEqual([]);
  const refresh = jest.fn();
  // The trailing call runs the returned remover at once: it must be callable even when nothing was
  // registered.
  hooks.addRefreshHook('Ranking', refresh)();
  expect(hooks.testHooksOn()).toBe(false);
});

test('a test build in the browser has every hook, and a refresh hook comes and goes with its list', () => {
  const hooks = load('1', 'web');
  hooks.installTestHooks(navigation);
  const w = window as unknown as Record<string, any>;
  expect(HOOKS.filter((name) => !(name in w))).toEqual([]);
  expect(w.__welkoraCurrentRoute()).toBe('Ranking');
  w.__welkoraOpen('My', { a: 1 });
  expect(navigation.dispatch).toHaveBeenCalledWith(
    expect.objectContaining({ type: 'NAVIGATE', payload: { name: 'My', params: { a: 1 } } }),
  );

  const refresh = jest.fn();
  const remove = hooks.addRefreshHook('Ranking', refresh);
  // The hook exposes the live registry object, not a copy, so entries added or removed after
  // installation show through it.
  w.__welkoraRefresh.Ranking();
  expect(refresh).toHaveBeenCalledTimes(1);
  remove();
  expect(w.__welkoraRefresh.Ranking).toBeUndefined();

  w.__welkoraMarketServiceDirect(true);
  expect(config.isTesting.isMarketServiceDirect).toBe(1);
  w.__welkoraMarketServiceDirect(false);
  expect(config.isTesting.isMarketServiceDirect).toBe(0);
});
