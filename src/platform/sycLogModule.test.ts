// Both platform files of the module, side by side; the resolver takes them for one.
/* eslint-disable import/no-duplicates */
import { NativeModules } from 'react-native';

import { SycLogModule } from './sycLogModule';
import { SycLogModule as WebSycLogModule } from './sycLogModule.web';

/**
 * SycLogModule is looked up in NativeModules on each call, so setting or deleting the property
 * takes effect without importing the module again.
 */
const native = NativeModules as Record<string, unknown>;
afterEach(() => {
  delete native.SycLogModule;
});

/**
 * Plays the native side of a question: it receives the two callbacks made by `ask`, and each case
 * decides which to call, how often, or whether to throw.
 */
type Answer = (success: (value: unknown) => void, failure: () => void) => void;

describe.each(['getChannel', 'getAppDisplayName'] as const)('%s', (method) => {
  test.each<[string, Answer | undefined, string[]]>([
    ['answers the native text', (ok) => ok('huawei'), ['success huawei']],
    ['fails without a native module', undefined, ['failure']],
    ['fails on a native value that is no text', (ok) => ok(null), ['failure']],
    [
      'fails when the native side throws',
      () => {
        // Thrown before either callback ran, so the catch in `ask` is what reports the failure.
        throw new Error('boom');
      },
      ['failure'],
    ],
    [
      'answers once when the native side calls both',
      (ok, fail) => {
        // This first answer sets `answered`; the fail() and ok('b') after it return early, leaving
        // only 'success a'.
        ok('a');
        fail();
        ok('b');
      },
      ['success a'],
    ],
  ])('%s', (_case, answer, expected) => {
    // An undefined answer leaves the property unset, so `ask` finds no method and fails at once.
    if (answer) native.SycLogModule = { [method]: answer };
    const calls: string[] = [];
    SycLogModule[method](
      (text) => calls.push(`success ${text}`),
      () => calls.push('failure'),
    );
    // The fakes call back synchronously, so the list is complete here; comparing it whole also
    // catches a second answer.
    expect(calls).toEqual(expected);
  });

  test('the browser always answers through the failure callback', () => {
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    WebSycLogModule[method](onSuccess, onFailure);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledTimes(1);
  });
});

test('reports go to the native module with their three texts, and a failing one is ignored', () => {
  const sycLogForLogin = jest.fn(() => {
    throw new Error('boom');
  });
  const sycLogForRegister = jest.fn();
  native.SycLogModule = { sycLogForLogin, sycLogForRegister };
  expect(() => SycLogModule.sycLogForLogin('13800000000', '1', 'cid')).not.toThrow();
  SycLogModule.sycLogForRegister('', '0', '');
  // Jest records a call even when the mock throws, so the arguments can still be checked.
  expect(sycLogForLogin).toHaveBeenCalledWith('13800000000', '1', 'cid');
  expect(sycLogForRegister).toHaveBeenCalledWith('', '0', '');

  delete native.SycLogModule;
  expect(() => SycLogModule.sycLogForLogin('13800000000', '1', 'cid')).not.toThrow();
});
