import { Linking } from 'react-native';

export { copyToClipboard } from './clipboard';

/** Opens an address in the app that handles it; false when none could. */
export async function openURL(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/**
 * Whether some installed app handles the address. On Android 11 and later a custom scheme answers true
 * only when the manifest declares it under <queries>.
 */
export async function canOpenURL(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}
