import type { ScreenEventListener } from './types';

/** Listeners kept by component id. */
function createListenerMap<L>() {
  const byId = new Map<string, Set<L>>();
  return {
    add(componentId: string, listener: L): () => void {
      let set = byId.get(componentId);
      if (!set) {
        set = new Set();
        byId.set(componentId, set);
      }
      set.add(listener);
      return () => {
        const current = byId.get(componentId);
        current?.delete(listener);
        if (current?.size === 0) byId.delete(componentId);
      };
    },
    each(componentId: string, step: (listener: L) => void): void {
      // A copy, so a listener that unsubscribes while being called does not disturb the walk.
      [...(byId.get(componentId) ?? [])].forEach(step);
    },
  };
}

export const topBarListeners = createListenerMap<(buttonId: string) => void>();
export const screenEventListeners = createListenerMap<ScreenEventListener>();

export function emitTopBarButtonPress(componentId: string, buttonId: string): void {
  topBarListeners.each(componentId, (listener) => listener(buttonId));
}

export function emitAppear(componentId: string): void {
  screenEventListeners.each(componentId, (listener) => listener.onAppear?.());
}

export function emitDisappear(componentId: string): void {
  screenEventListeners.each(componentId, (listener) => listener.onDisappear?.());
}
