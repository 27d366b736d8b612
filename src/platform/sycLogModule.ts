// The sign-in log module of the native build. A build without it (Expo Go, a plain dev client) still
// answers: the questions through their failure callbacks, the reports by doing nothing.
import { NativeModules } from 'react-native';

import type { SycLogFlag, SycLogModuleApi } from './sycLogModule.types';

export type { SycLogFlag, SycLogModuleApi } from './sycLogModule.types';

type NativeMethod = (...args: unknown[]) => unknown;

function nativeMethod(name: keyof SycLogModuleApi): NativeMethod | undefined {
  const native: unknown = (NativeModules as Record<string, unknown>).SycLogModule;
  if (typeof native !== 'object' || native === null) return undefined;
  const method = (native as Record<string, unknown>)[name];
  return typeof method === 'function' ? (method as NativeMethod).bind(native) : undefined;
}

function report(name: 'sycLogForLogin' | 'sycLogForRegister', args: [string, SycLogFlag, string]): void {
  const method = nativeMethod(name);
  try {
    method?.(...args);
  } catch {
    // A failing report changes nothing for the user.
  }
}

function ask(
  name: 'getChannel' | 'getAppDisplayName',
  onSuccess: (text: string) => void,
  onFailure: () => void,
): void {
  // Exactly one callback, whatever the native side does: a second answer, a throw, a non-text value.
  let answered = false;
  const succeed = (value: unknown) => {
    if (answered) return;
    answered = true;
    if (typeof value === 'string') onSuccess(value);
    else onFailure();
  };
  const fail = () => {
    if (answered) return;
    answered = true;
    onFailure();
  };
  const method = nativeMethod(name);
  if (!method) {
    fail();
    return;
  }
  try {
    method(succeed, fail);
  } catch {
    fail();
  }
}

export const SycLogModule: SycLogModuleApi = {
  sycLogForLogin: (mobile, flag, clientId) => report('sycLogForLogin', [mobile, flag, clientId]),
  sycLogForRegister: (mobile, flag, clientId) => report('sycLogForRegister', [mobile, flag, clientId]),
  getChannel: (onSuccess, onFailure) => ask('getChannel', onSuccess, onFailure),
  getAppDisplayName: (onSuccess, onFailure) => ask('getAppDisplayName', onSuccess, onFailure),
};
