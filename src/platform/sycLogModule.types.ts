/** "1" when the report carries the signed-in number, "0" when it has none. */
export type SycLogFlag = '1' | '0';

/** The app's own sign-in log module, as the screens call it. */
export type SycLogModuleApi = {
  /** Reports a sign-in; no answer is awaited. */
  sycLogForLogin(mobile: string, flag: SycLogFlag, clientId: string): void;
  /** Reports a first registration; no answer is awaited. */
  sycLogForRegister(mobile: string, flag: SycLogFlag, clientId: string): void;
  /** Calls exactly one of the two; success passes the install channel. */
  getChannel(onSuccess: (channel: string) => void, onFailure: () => void): void;
  /** Calls exactly one of the two; success passes the app's display name. */
  getAppDisplayName(onSuccess: (displayName: string) => void, onFailure: () => void): void;
};
