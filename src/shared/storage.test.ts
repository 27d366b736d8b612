/*
 * Runs the store over an in-memory backend whose delay, and whose synchronous read, each test
 * chooses. Time comes from a `now` function the tests move by hand, so lifetimes are checked
 * without waiting. Stores that share a backend stand for restarts of the app, and writes left
 * unawaited put a load or peek in the middle of a save or removal.
 */
import { Storage } from './storage';
import type { StorageBackend } from './storageBackend.types';

function memoryBackend(delay = 0, { peeks = false } = {}) {
  const map = new Map<string, string>();
  const wait = () => new Promise((r) => setTimeout(r, delay));
  const backend: StorageBackend = {
    // The timer runs even at delay 0, so no read or write here finishes in the same turn; only
    // peekItem answers at once.
    getItem: async (k) => (await wait(), map.has(k) ? map.get(k)! : null),
    setItem: async (k, v) => void (await wait(), map.set(k, v)),
    removeItem: async (k) => void (await wait(), map.delete(k)),
    ...(peeks ? { peekItem: (k: string) => (map.has(k) ? map.get(k)! : null) } : {}),
  };
  return { map, backend };
}

/**
 * Gives the error's name as a value; 'resolved' makes an unexpected success fail the comparison
 * instead of passing unnoticed.
 */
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
    // Removing a key that was never saved must resolve: a rejection here would fail the test.
    await store.remove({ key: 'never-there' });
  });

  test('the cache answers a load right after a save, before the slow write has finished', async () => {
    const { backend } = memoryBackend(50);
    const store = new Storage({ backend });
    // Not awaited: for 50 ms the backend still has nothing, so a load that went there would end in
    // NotFoundError.
    void store.save({ key: 'account', data: { step: 3 }, expires: null });
    await expect(store.load({ key: 'account' })).resolves.toEqual({ step: 3 });
  });

  test('values survive a restart (a new store over the same backend), lists in order', async () => {
    const { backend } = memoryBackend();
    await new Storage({ backend }).save({ key: 'LoginSmsStep', data: ['a', 'b', 'c'], expires: null });
    // The second store has saved nothing itself, so the list can only come from the backend,
    // through its stored text.
    await expect(new Storage({ backend }).load({ key: 'LoginSmsStep' })).resolves.toEqual(['a', 'b', 'c']);
  });

  test('expires null keeps a value for ever; the default lifetime is one day', async () => {
    let now = 0;
    const { backend } = memoryBackend();
    const store = new Storage({ backend, now: () => now });
    await store.save({ key: 'kept', data: 1, expires: null });
    await store.save({ key: 'daily', data: 2 });
    // One millisecond before the day of 86,400,000 ms is over, the value must still load.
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
    // Saving a again makes b the oldest. With room for two keys, c then pushes out b; counting
    // from the first save would lose a instead.
    await store.save({ key: 'a', data: 3, expires: null });
    await store.save({ key: 'c', data: 4, expires: null });
    expect(await errorName(store.load({ key: 'b' }))).toBe('NotFoundError');
    await expect(store.load({ key: 'a' })).resolves.toBe(3);
  });

  // A peek has two kinds of no: { value: undefined } means the key is known to hold nothing
  // usable, while plain undefined means that only a load can tell.
  test('a peek answers at once only what a load would find', async () => {
    let now = 0;
    const { map, backend } = memoryBackend(0, { peeks: true });
    // Written straight into the backend in the stored form, so the store has not cached these
    // keys.
    map.set('token', JSON.stringify({ data: 't-1', expires: null }));
    map.set('old', JSON.stringify({ data: 'x', expires: 10 }));
    map.set('broken', '{');
    const store = new Storage({ backend, now: () => now, sync: { uuid: async () => 'id-1' } });
    const cases: [string, ReturnType<Storage['peek']>][] = [
      ['token', { value: 't-1' }],
      ['missing', { value: undefined }],
      ['broken', { value: undefined }],
      // Only a load can supply it.
      ['uuid', undefined],
    ];
    // The key is compared along with the result so that a failure shows which case it was.
    for (const [key, want] of cases) expect([key, store.peek(key)]).toEqual([key, want]);
    // The stored expiry is 10, so a value is already over at exactly that time, not just after it.
    now = 10;
    expect(store.peek('old')).toEqual({ value: undefined });
    // The cache and a removal in flight win over the backend.
    void store.save({ key: 'token', data: 't-2', expires: null });
    expect(store.peek('token')).toEqual({ value: 't-2' });
    const removing = store.remove({ key: 'token' });
    expect(store.peek('token')).toEqual({ value: undefined });
    // A save while the removal runs wins, for a load and a peek alike.
    void store.save({ key: 'token', data: 't-3', expires: null });
    // The removal was started before this save and may finish after it; it must not take 't-3'
    // with it.
    await expect(store.load({ key: 'token' })).resolves.toBe('t-3');
    expect(store.peek('token')).toEqual({ value: 't-3' });
    await removing;
    // Without a synchronous read only a load can tell.
    expect(new Storage({ backend: memoryBackend().backend }).peek('token')).toBeUndefined();
  });
});
