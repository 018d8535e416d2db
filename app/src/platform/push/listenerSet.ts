import type { PushEvent, PushListener } from './types';

/** The listeners of the push facility, each called once per event in the order they were added. */
export function createListenerSet() {
  const listeners = new Set<PushListener>();
  return {
    add: (listener: PushListener) => void listeners.add(listener),
    remove: (listener: PushListener) => void listeners.delete(listener),
    size: () => listeners.size,
    emit(event: PushEvent): void {
      for (const listener of [...listeners]) {
        try {
          listener(event);
        } catch (error) {
          // One listener's fault must not keep the event from the others.
          console.warn('push listener failed', error instanceof Error ? error.message : error);
        }
      }
    },
  };
}
