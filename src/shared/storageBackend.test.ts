// The phone's routing, driven through the store as the app uses it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { Storage } from './storage';
import { storageBackend } from './storageBackend';

/**
 * Part of ACCOUNT as well, so one substring search over the clear store catches a leak of either
 * value.
 */
const TOKEN = 'a1b2c3d4e5f6';
const ACCOUNT = { token: TOKEN, mobile: '13700001111', step: 2 };

/** Everything AsyncStorage holds, as name → text. */
async function clearStorage(): Promise<Record<string, string | null>> {
  const names = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(names));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // AsyncStorage.clear does not reach the secure store, so its names are deleted one by one. A key
  // added to SECURE_KEYS and used here has to join this list, or its value carries over into the
  // next test.
  for (const key of ['token', 'account']) await SecureStore.deleteItemAsync(`welkora.${key}`);
  // Takes the setItemAsync spy off, so calls recorded in one test are not counted in another.
  jest.restoreAllMocks();
});

describe('on the phone, "token" and "account" live in the secure store only', () => {
  test('saved through the store, both are in the secure store under valid names and nowhere in the clear', async () => {
    const secureSets = jest.spyOn(SecureStore, 'setItemAsync');
    const store = new Storage({ backend: storageBackend });
    await store.save({ key: 'token', data: TOKEN, expires: null });
    await store.save({ key: 'account', data: ACCOUNT, expires: null });
    await store.save({ key: 'setfont', data: 2, expires: null });

    // Three saves give just two secure writes: "setfont" and the key index, which save rewrites
    // each time, both go to AsyncStorage. Sorting keeps the check independent of the order of the
    // writes.
    expect(secureSets.mock.calls.map(([name]) => name).sort()).toEqual(['welkora.account', 'welkora.token']);
    for (const [name] of secureSets.mock.calls) expect(name).toMatch(/^[A-Za-z0-9._-]+$/);
    // The stored text is the whole entry, value plus expiry, hence the parse and `.data`.
    expect(JSON.parse((await SecureStore.getItemAsync('welkora.token'))!).data).toBe(TOKEN);
    expect(JSON.parse((await SecureStore.getItemAsync('welkora.account'))!).data).toEqual(ACCOUNT);

    const clear = await clearStorage();
    expect(Object.keys(clear)).toContain('welkora:setfont');
    expect(Object.keys(clear)).not.toContain('welkora:token');
    expect(Object.keys(clear)).not.toContain('welkora:account');
    // This covers the index text too, which may name the keys "token" and "account" but must not
    // hold their values.
    for (const text of Object.values(clear)) expect(text).not.toContain(TOKEN);

    // A restart reads them back from the secure store.
    const again = new Storage({ backend: storageBackend });
    await expect(again.load({ key: 'token' })).resolves.toBe(TOKEN);
    await expect(again.load({ key: 'account' })).resolves.toEqual(ACCOUNT);
  });

  test('a removal deletes the secure value and any copy an earlier build left in the clear', async () => {
    // Written straight to AsyncStorage, because the backend itself would route "token" to the
    // secure store.
    await AsyncStorage.setItem('welkora:token', JSON.stringify({ data: 'old', expires: null }));
    const store = new Storage({ backend: storageBackend });
    await store.save({ key: 'token', data: TOKEN, expires: null });
    // The save alone clears the old copy: setItem removes the AsyncStorage name once the secure
    // write is done.
    expect(await AsyncStorage.getItem('welkora:token')).toBeNull();

    await store.remove({ key: 'token' });
    expect(await SecureStore.getItemAsync('welkora.token')).toBeNull();
    // A new Storage starts with an empty cache, so its load has to ask the backend. With no `sync`
    // supplier for "token", an absent value ends in NotFoundError.
    const fresh = new Storage({ backend: storageBackend });
    await expect(fresh.load({ key: 'token' })).rejects.toMatchObject({ name: 'NotFoundError' });
  });
});
