import type { NetworkFacility } from '../../src/platform/network';

// The device's connection as the screen tests set it, and an order stream that stays silent until
// it is closed: the screens' live orders come from the tests' own dispatches.

type Listener = (online: boolean) => void;

let online = true;
const listeners = new Set<Listener>();

export const fakeNetwork: NetworkFacility & { set(online: boolean): void; reset(): void } = {
  isOnline: () => online,
  onChange(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  set(next) {
    online = next;
    for (const listener of [...listeners]) listener(next);
  },
  reset() {
    online = true;
    listeners.clear();
  },
};

/** A connection that never answers; it fails once aborted. */
export const silentStreamFetch: typeof fetch = (_input, init) =>
  new Promise((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
  });

export const networkModule = { network: fakeNetwork, streamFetch: silentStreamFetch };
