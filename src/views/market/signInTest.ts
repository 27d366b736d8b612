import { storage } from '../../shared/storage';

/**
 * The tabs' sign-in test on one stored key: true when a value is stored, false when the read fails
 * (absent or expired), undefined for a stored but empty value, which leaves the tab as it was.
 */
export async function readSignedIn(key: 'token' | 'account'): Promise<boolean | undefined> {
  let value: unknown;
  try {
    value = await storage.load({ key });
  } catch {
    return false;
  }
  return value === '' || value === null || value === undefined || value === false ? undefined : true;
}
