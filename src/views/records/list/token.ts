import { storage } from '@/shared/storage';

/** The stored login token: 'missing' when the key is not there, '' when it is empty. */
export async function readToken(): Promise<string | 'missing'> {
  try {
    const value: unknown = await storage.load({ key: 'token' });
    return typeof value === 'string' ? value : '';
  } catch {
    return 'missing';
  }
}
