/**
 * The keys the client persists: the signed-in user and the chosen store, and on the web the push
 * registration id this browser made for itself (native devices get theirs from the push service), and
 * a mark of the sign-in the notifications reminder was last shown for.
 */
export type StoredKey = 'userUUID' | 'storeUUID' | 'pushRegistrationId' | 'noticeReminderShown';

/**
 * Persistent key-value storage of texts. Completions are served in the order the calls were made, so a
 * read issued after a write sees that write.
 */
export interface KeyValueStorage {
  getItem(key: StoredKey): Promise<string | null>;
  setItem(key: StoredKey, value: string): Promise<void>;
  removeItem(key: StoredKey): Promise<void>;
}
