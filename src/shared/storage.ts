import { storageBackend } from './storageBackend';
import type { StorageBackend } from './storageBackend.types';

export type StorageError = Error & { name: 'NotFoundError' | 'ExpiredError' };

function storageError(name: StorageError['name'], key: string): StorageError {
  const error = new Error(`${name}: ${key}`) as StorageError;
  error.name = name;
  return error;
}

type Entry = { data: unknown; expires: number | null };

export type StorageOptions = {
  backend: StorageBackend;
  size?: number;
  defaultExpires?: number | null;
  enableCache?: boolean;
  /** Supplies a value for a key that holds nothing; the value is then kept. */
  sync?: Record<string, () => Promise<unknown>>;
  now?: () => number;
};

const INDEX_KEY = '__index';

function parseEntry(text: string): Entry | undefined {
  try {
    const entry = JSON.parse(text) as Entry;
    if (!entry || typeof entry !== 'object' || !('data' in entry)) return undefined;
    return entry;
  } catch {
    return undefined;
  }
}

/** Key/value store over the phone's persistent storage, with an in-memory cache in front. */
export class Storage {
  private readonly backend: StorageBackend;
  private readonly size: number;
  private readonly defaultExpires: number | null;
  private readonly enableCache: boolean;
  private readonly sync: Record<string, () => Promise<unknown>>;
  private readonly now: () => number;
  private readonly cache = new Map<string, Entry>();
  /** Keys in the order they were last saved, oldest first: the eviction order. */
  private index: string[] | undefined;

  constructor(options: StorageOptions) {
    this.backend = options.backend;
    this.size = options.size ?? 1000;
    this.defaultExpires = options.defaultExpires === undefined ? 86_400_000 : options.defaultExpires;
    this.enableCache = options.enableCache ?? true;
    this.sync = options.sync ?? {};
    this.now = options.now ?? Date.now;
  }

  async load({ key }: { key: string }): Promise<unknown> {
    const entry = await this.readEntry(key);
    if (!entry) {
      const supply = this.sync[key];
      if (supply) {
        const data = await supply();
        if (data !== undefined && data !== null) {
          await this.save({ key, data, expires: null });
          return data;
        }
      }
      throw storageError('NotFoundError', key);
    }
    if (this.expired(entry)) throw storageError('ExpiredError', key);
    return entry.data;
  }

  async save({ key, data, expires }: { key: string; data: unknown; expires?: number | null }): Promise<void> {
    const lifetime = expires === undefined ? this.defaultExpires : expires;
    const entry: Entry = { data, expires: lifetime === null ? null : this.now() + lifetime };
    // The cache is written first so that a load right after the save sees the new value.
    if (this.enableCache) this.cache.set(key, entry);
    const index = await this.loadIndex();
    const at = index.indexOf(key);
    if (at >= 0) index.splice(at, 1);
    index.push(key);
    const evicted = index.length > this.size ? index.splice(0, index.length - this.size) : [];
    for (const old of evicted) this.cache.delete(old);
    await Promise.all([
      this.backend.setItem(key, JSON.stringify(entry)),
      this.backend.setItem(INDEX_KEY, JSON.stringify(index)),
      ...evicted.map((old) => this.backend.removeItem(old)),
    ]);
  }

  async remove({ key }: { key: string }): Promise<void> {
    this.cache.delete(key);
    this.tombstones.add(key);
    try {
      const index = await this.loadIndex();
      const at = index.indexOf(key);
      if (at >= 0) index.splice(at, 1);
      await Promise.all([
        this.backend.removeItem(key),
        this.backend.setItem(INDEX_KEY, JSON.stringify(index)),
      ]);
    } finally {
      this.tombstones.delete(key);
    }
  }

  /**
   * What a load would find, known without waiting: `{ value }`, `{ value: undefined }` when the key holds
   * nothing (or only an expired value), or undefined when only a load can tell.
   */
  peek(key: string): { value: unknown } | undefined {
    // In the order a load looks: the cache, a removal in flight, then the backend.
    let entry = this.cache.get(key);
    if (!entry) {
      if (this.tombstones.has(key)) return { value: undefined };
      if (!this.backend.peekItem) return undefined;
      let text: string | null;
      try {
        text = this.backend.peekItem(key);
      } catch {
        return undefined;
      }
      entry = text === null ? undefined : parseEntry(text);
      // A load would supply a missing value; only a load can tell what it is.
      if (!entry) return this.sync[key] ? undefined : { value: undefined };
    }
    return { value: this.expired(entry) ? undefined : entry.data };
  }

  private expired(entry: Entry): boolean {
    return entry.expires !== null && entry.expires <= this.now();
  }

  /** Keys being removed: a load must not find them in the persistent store meanwhile. */
  private readonly tombstones = new Set<string>();

  private async readEntry(key: string): Promise<Entry | undefined> {
    const cached = this.cache.get(key);
    if (cached) return cached;
    if (this.tombstones.has(key)) return undefined;
    let text: string | null;
    try {
      text = await this.backend.getItem(key);
    } catch {
      return undefined;
    }
    if (text === null) return undefined;
    const entry = parseEntry(text);
    if (!entry) return undefined;
    // A save or remove that ran while we read wins over what we read.
    if (this.cache.has(key)) return this.cache.get(key);
    if (this.tombstones.has(key)) return undefined;
    if (this.enableCache) this.cache.set(key, entry);
    return entry;
  }

  private async loadIndex(): Promise<string[]> {
    if (!this.index) {
      let keys: string[] = [];
      try {
        const text = await this.backend.getItem(INDEX_KEY);
        const parsed: unknown = text ? JSON.parse(text) : [];
        if (Array.isArray(parsed)) keys = parsed.filter((k): k is string => typeof k === 'string');
      } catch {
        keys = [];
      }
      // Another call may have filled it while we waited.
      if (!this.index) this.index = keys;
    }
    return this.index;
  }
}

/** A random client id for usage events, supplied the first time "uuid" is read. */
function newClientId(): string {
  const hex = (n: number) =>
    Array.from({ length: n }, () => Math.floor(Math.random() * 16).toString(16)).join('');
  return `${hex(8)}-${hex(4)}-4${hex(3)}-${hex(4)}-${hex(12)}`;
}

let appStorage: Storage | undefined;

/** Creates the global store once; later calls return the same store. */
export function ensureStorage(): Storage {
  if (!appStorage) {
    appStorage = new Storage({
      backend: storageBackend,
      size: 1000,
      defaultExpires: 86_400_000,
      enableCache: true,
      sync: { uuid: async () => newClientId() },
    });
  }
  return appStorage;
}

export const storage: Storage = ensureStorage();

/**
 * The reading idiom of every screen: an empty or false value, a "NotFoundError" and an
 * "ExpiredError" all count as absent.
 */
export async function loadStored<T = unknown>(key: string): Promise<T | undefined> {
  try {
    const value = await storage.load({ key });
    if (value === '' || value === false || value === null || value === undefined) return undefined;
    return value as T;
  } catch {
    return undefined;
  }
}

export function saveStored(key: string, data: unknown): Promise<void> {
  return storage.save({ key, data, expires: null }).catch(() => undefined);
}

export function removeStored(key: string): Promise<void> {
  return storage.remove({ key }).catch(() => undefined);
}
