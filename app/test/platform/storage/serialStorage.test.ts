/*
 * Checks that the storage queue runs its calls strictly one after another, even when they go to
 * different backends, and that a failure reaches its caller without stopping the queue. Calls are
 * issued without awaiting the earlier ones, so any order seen comes from the queue itself. One
 * helper backend holds each operation until the test releases it, which makes visible what has
 * reached a store and what is still waiting.
 */
import {
  createSerialStorage,
  type StoreBackend,
} from '../../../src/platform/storage/serialStorage';
import type { StoredKey } from '../../../src/platform/storage/types';

/** A store whose answers arrive only when the test releases them, in whatever order it likes. */
function manualBackend() {
  const values = new Map<StoredKey, string>();
  const pending: { label: string; release: () => void }[] = [];
  // Records the operation without running it: the map is touched only on release, so a label in
  // the pending list means the call has arrived but has had no effect yet.
  const later = <T>(label: string, step: () => T) =>
    new Promise<T>((resolve, reject) => {
      pending.push({
        label,
        release: () => {
          try {
            resolve(step());
          } catch (error) {
            reject(error);
          }
        },
      });
    });
  const backend: StoreBackend = {
    getItem: (key) => later(`get ${key}`, () => values.get(key) ?? null),
    setItem: (key, value) => later(`set ${key}`, () => void values.set(key, value)),
    removeItem: (key) => later(`remove ${key}`, () => void values.delete(key)),
  };
  return { backend, pending };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the storage time to
 * pass its next call to a backend before the lists are looked at.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the serial storage queue', () => {
  it('lets a read issued right after a write see the written value', async () => {
    const values = new Map<StoredKey, string>();
    const immediate: StoreBackend = {
      getItem: async (key) => values.get(key) ?? null,
      setItem: async (key, value) => void values.set(key, value),
      removeItem: async (key) => void values.delete(key),
    };
    const storage = createSerialStorage(() => immediate);
    // Four calls without an await between them: the first read must see 's-1' although the removal
    // is already queued behind it, and the second read must see null.
    void storage.setItem('storeUUID', 's-1');
    const read = storage.getItem('storeUUID');
    void storage.removeItem('storeUUID');
    const readAfterRemove = storage.getItem('storeUUID');
    await expect(read).resolves.toBe('s-1');
    await expect(readAfterRemove).resolves.toBeNull();
  });

  it('starts each call only after the previous one completed, across both stores', async () => {
    const secure = manualBackend();
    const plain = manualBackend();
    // The user id goes to one backend and every other key to the second, so the three calls below
    // alternate secure, plain, secure.
    const storage = createSerialStorage((key) =>
      key === 'userUUID' ? secure.backend : plain.backend,
    );
    const completed: string[] = [];
    const track = (label: string, call: Promise<unknown>) => call.then(() => completed.push(label));

    const all = Promise.all([
      track('set user', storage.setItem('userUUID', 'u-1')),
      track('set store', storage.setItem('storeUUID', 's-1')),
      track('get user', storage.getItem('userUUID')),
    ]);

    await settle();
    // Only the first call has reached a store; the store answering the second cannot overtake it.
    expect(secure.pending.map((p) => p.label)).toEqual(['set userUUID']);
    expect(plain.pending).toHaveLength(0);

    secure.pending.shift()!.release();
    await settle();
    expect(plain.pending.map((p) => p.label)).toEqual(['set storeUUID']);
    plain.pending.shift()!.release();
    await settle();
    // The shift above emptied this list, so the entry released here is the read, which arrived
    // only once the plain store had answered.
    secure.pending.shift()!.release();
    await all;

    expect(completed).toEqual(['set user', 'set store', 'get user']);
  });

  it('rejects a failed call towards its caller and goes on with the next', async () => {
    let fail = true;
    const flaky: StoreBackend = {
      getItem: async () => 'value',
      setItem: async () => {
        if (fail) throw new Error('disk full');
      },
      removeItem: async () => undefined,
    };
    const storage = createSerialStorage(() => flaky);
    const write = storage.setItem('userUUID', 'u-1');
    // Queued before the write has failed, so it shows that the rejection does not spread to calls
    // already waiting.
    const read = storage.getItem('userUUID');
    await expect(write).rejects.toThrow('disk full');
    await expect(read).resolves.toBe('value');
    fail = false;
    await expect(storage.setItem('userUUID', 'u-2')).resolves.toBeUndefined();
  });
});
