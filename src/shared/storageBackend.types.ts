/** The persistent side of the store. It is given the store's own keys and names them itself. */
export type StorageBackend = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** A read that answers at once, where the platform's storage has one (the browser's localStorage). */
  peekItem?(key: string): string | null;
};
