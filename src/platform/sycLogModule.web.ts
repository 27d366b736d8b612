// The browser has no sign-in log module: questions answer through their failure callbacks, reports go
// nowhere.
import type { SycLogModuleApi } from './sycLogModule.types';

export type { SycLogFlag, SycLogModuleApi } from './sycLogModule.types';

export const SycLogModule: SycLogModuleApi = {
  sycLogForLogin: () => undefined,
  sycLogForRegister: () => undefined,
  getChannel: (_onSuccess, onFailure) => onFailure(),
  getAppDisplayName: (_onSuccess, onFailure) => onFailure(),
};
