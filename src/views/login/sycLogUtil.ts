// Reports each sign-in and first registration to the app's native log module, and asks it for the
// install channel and display name that the SMS sign-in sends.
import { isIOS } from '@/platform/deviceInfo';
import { SycLogModule } from '@/platform/sycLogModule';
import { loadStored } from '@/shared/storage';
import { loadAccountInfo, type AccountInfo } from '@/shared/session';

async function report(method: 'sycLogForLogin' | 'sycLogForRegister'): Promise<void> {
  const account = await SycLogUtil.userAccount();
  const clientId = await SycLogUtil.uuid();
  const mobile = account !== '' && typeof account.mobile === 'string' ? account.mobile : '';
  if (mobile) SycLogModule[method](mobile, '1', clientId);
  else SycLogModule[method]('', '0', clientId);
}

export class SycLogUtil {
  static sycLogForRegister(): void {
    void report('sycLogForRegister').catch(() => undefined);
  }

  static sycLogForLogin(): void {
    void report('sycLogForLogin').catch(() => undefined);
  }

  /** The stored record, or the empty text when none is stored. */
  static async userAccount(): Promise<AccountInfo | ''> {
    return (await loadAccountInfo()) ?? '';
  }

  /** The stored analytics client id, or the empty text. */
  static async uuid(): Promise<string> {
    const value = await loadStored('uuid');
    return typeof value === 'string' ? value : '';
  }
}

export type SignInApp = { channelName: string; appName: string };

/**
 * The install channel ("normal" when the module gives none) and the display name ("" when none), asked
 * one after the other; on iOS neither is asked.
 */
export function askChannelAndAppName(): Promise<SignInApp> {
  if (isIOS()) return Promise.resolve({ channelName: 'normal', appName: '' });
  return new Promise((resolve) => {
    const askName = (channelName: string) =>
      SycLogModule.getAppDisplayName(
        (name) => resolve({ channelName, appName: name }),
        () => resolve({ channelName, appName: '' }),
      );
    SycLogModule.getChannel(
      (channel) => askName(channel ? channel : 'normal'),
      () => askName('normal'),
    );
  });
}

/** The push client id from the platform side; this build has no push service, so it is empty. */
export function pushClientId(): string {
  return '';
}

/** The push id goes as `clientId` on Android and as `iosClientId` on iOS; the other one is empty. */
export function pushIds(): { clientId: string; iosClientId: string } {
  const pushId = pushClientId();
  return isIOS() ? { clientId: '', iosClientId: pushId } : { clientId: pushId, iosClientId: '' };
}
