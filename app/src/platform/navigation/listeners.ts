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

/** A top-bar press; one that ends with a promise (a save) holds its button until it settles. */
export type TopBarListener = (buttonId: string) => unknown;

export const topBarListeners = createListenerMap<TopBarListener>();
export const screenEventListeners = createListenerMap<ScreenEventListener>();

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as { then?: unknown } | null | undefined)?.then === 'function';

// The top-bar buttons whose press is still at work, by screen and button.
const busyButtons = new Set<string>();

/**
 * Tells the screen's listeners of a press of one of its top-bar buttons. While the work a press
 * started is under way, further presses of that button are let go, so a double tap on "保存"
 * saves once.
 */
export function emitTopBarButtonPress(componentId: string, buttonId: string): void {
  const key = `${componentId}\u0000${buttonId}`;
  if (busyButtons.has(key)) return;
  const pending: PromiseLike<unknown>[] = [];
  topBarListeners.each(componentId, (listener) => {
    const result = listener(buttonId);
    if (isThenable(result)) pending.push(result);
  });
  if (pending.length === 0) return;
  busyButtons.add(key);
  const open = () => busyButtons.delete(key);
  Promise.allSettled(pending).then(open, open);
}

/** Frees the top-bar buttons of a screen that closes while a press of its was still at work. */
export function releaseTopBarButtons(componentId: string): void {
  for (const key of busyButtons) {
    if (key.startsWith(`${componentId}\u0000`)) busyButtons.delete(key);
  }
}

export function emitAppear(componentId: string): void {
  screenEventListeners.each(componentId, (listener) => listener.onAppear?.());
}

export function emitDisappear(componentId: string): void {
  screenEventListeners.each(componentId, (listener) => listener.onDisappear?.());
}
