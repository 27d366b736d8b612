export { copyToClipboard } from './clipboard';

// A browser can open web addresses only; other apps' schemes ("alipays://" and the like) go nowhere.
function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Opens a web address in a new tab. With 'noopener' window.open gives no handle back, so a blocked pop-up
 * cannot be told apart from an opened one; both count as opened.
 */
export async function openURL(url: string): Promise<boolean> {
  if (!isWebAddress(url) || typeof window === 'undefined') return false;
  window.open(url, '_blank', 'noopener');
  return true;
}

export async function canOpenURL(url: string): Promise<boolean> {
  return isWebAddress(url);
}
