import type { KeyValueStorage, StoredKey } from './types';

/** One underlying store of texts, answering whenever it likes. */
export interface StoreBackend {
  getItem(key: StoredKey): Promise<string | null>;
  setItem(key: StoredKey, value: string): Promise<void>;
  removeItem(key: StoredKey): Promise<void>;
}

/**
 * Puts one queue in front of the stores: each call starts only after the previous one has completed, so
 * completions come in the order of the calls even when the keys live in different stores. A failed call
 * rejects towards its own caller and does not stop the calls queued after it.
 */
export function createSerialStorage(backendFor: (key: StoredKey) => StoreBackend): KeyValueStorage {
  let tail: Promise<unknown> = Promise.resolve();

  function enqueue<T>(step: () => Promise<T>): Promise<T> {
    const result = tail.then(step);
    tail = result.catch(() => undefined);
    return result;
  }

  return {
    getItem: (key) => enqueue(() => backendFor(key).getItem(key)),
    setItem: (key, value) => enqueue(() => backendFor(key).setItem(key, value)),
    removeItem: (key) => enqueue(() => backendFor(key).removeItem(key)),
  };
}
