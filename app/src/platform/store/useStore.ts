import { useSyncExternalStore } from 'react';

import type { ReadableStore } from './createStore';

/** The store's current value; the component draws again whenever it changes. */
export function useStore<T>(store: ReadableStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
