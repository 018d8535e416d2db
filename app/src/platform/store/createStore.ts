/**
 * One value that changes over time, with the three steps React's `useSyncExternalStore` needs: read it,
 * replace it, and be told when it changed. Values are replaced, never changed in place, so a reader that
 * holds an old value keeps seeing that value. (A store of functions would read `set(fn)` as a derivation,
 * so none holds functions.)
 */
export interface Store<T> {
  get(): T;
  /** Replaces the value (or derives the next one from it) and tells every listener. */
  set(next: T | ((current: T) => T)): void;
  /** Runs `listener` after each `set`; returns the step that stops it. */
  subscribe(listener: () => void): () => void;
}

/** What a reader of a store needs: its value and the notice of its changes. */
export type ReadableStore<T> = Pick<Store<T>, 'get' | 'subscribe'>;

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      value = typeof next === 'function' ? (next as (current: T) => T)(value) : next;
      // A copy, so a listener that unsubscribes (or subscribes) while being told does not disturb the walk.
      [...listeners].forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
