import { Storage } from './storage';
import type { StorageBackend } from './storageBackend.types';

function memoryBackend(delay = 0) {
  const map = new Map<string, string>();
  const wait = () => new Promise((r) => setTimeout(r, delay));
  const backend: StorageBackend = {
    getItem: async (k) => (await wait(), map.has(k) ? map.get(k)! : null),
    setItem: async (k, v) => void (await wait(), map.set(k, v)),
    removeItem: async (k) => void (await wait(), map.delete(k)),
  };
  return { map, backend };
}

const errorName = (p: Promise<unknown>) =>
  p.then(
    () => 'resolved',
    (e: Error) => e.name,
  );

describe('storage', () => {
  test('a missing key fails with NotFoundError, also after a remove', async () => {
    const store = new Storage({ backend: memoryBackend().backend });
    expect(await errorName(store.load({ key: 'token' }))).toBe('NotFoundError');
    await store.save({ key: 'token', data: 't', expires: null });
    await store.remove({ key: 'token' });
    expect(await errorName(store.load({ key: 'token' }))).toBe('NotFoundError');
    await store.remove({ key: 'never-there' });
  });

  test('the cache answers a load right after a save, before the slow write has finished', async () => {
    const { backend } = memoryBackend(50);
    const store = new Storage({ backend });
    void store.save({ key: 'account', data: { step: 3 }, expires: null });
    await expect(store.load({ key: 'account' })).resolves.toEqual({ step: 3 });
  });

  test('values survive a restart (a new store over the same backend), lists in order', async () => {
    const { backend } = memoryBackend();
    await new Storage({ backend }).save({ key: 'LoginSmsStep', data: ['a', 'b', 'c'], expires: null });
    await expect(new Storage({ backend }).load({ key: 'LoginSmsStep' })).resolves.toEqual(['a', 'b', 'c']);
  });

  test('expires null keeps a value for ever; the default lifetime is one day', async () => {
    let now = 0;
    const { backend } = memoryBackend();
    const store = new Storage({ backend, now: () => now });
    await store.save({ key: 'kept', data: 1, expires: null });
    await store.save({ key: 'daily', data: 2 });
    now = 86_400_000 - 1;
    await expect(store.load({ key: 'daily' })).resolves.toBe(2);
    now = 365 * 86_400_000;
    await expect(store.load({ key: 'kept' })).resolves.toBe(1);
    expect(await errorName(store.load({ key: 'daily' }))).toBe('ExpiredError');
  });

  test('the supply hook fills a missing key once and keeps it', async () => {
    const supply = jest.fn(async () => 'id-1');
    const store = new Storage({ backend: memoryBackend().backend, sync: { uuid: supply } });
    await expect(store.load({ key: 'uuid' })).resolves.toBe('id-1');
    await expect(store.load({ key: 'uuid' })).resolves.toBe('id-1');
    expect(supply).toHaveBeenCalledTimes(1);
  });

  test('beyond capacity the oldest saved key goes', async () => {
    const store = new Storage({ backend: memoryBackend().backend, size: 2 });
    await store.save({ key: 'a', data: 1, expires: null });
    await store.save({ key: 'b', data: 2, expires: null });
    await store.save({ key: 'a', data: 3, expires: null });
    await store.save({ key: 'c', data: 4, expires: null });
    expect(await errorName(store.load({ key: 'b' }))).toBe('NotFoundError');
    await expect(store.load({ key: 'a' })).resolves.toBe(3);
  });
});
