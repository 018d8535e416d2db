/** The keys the client persists. */
export type StoredKey = 'userUUID' | 'storeUUID';

/**
 * Persistent key-value storage of texts. Completions are served in the order the calls were made, so a
 * read issued after a write sees that write.
 */
export interface KeyValueStorage {
  getItem(key: StoredKey): Promise<string | null>;
  setItem(key: StoredKey, value: string): Promise<void>;
  removeItem(key: StoredKey): Promise<void>;
}
