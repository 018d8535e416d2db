import { createStore } from '../store';
import type { StackRootOptions } from './types';

export interface StackRoot {
  name: string;
  componentId: string;
  options: StackRootOptions;
  /** Changes on every `setStackRoot`, so a new root replaces the whole container. */
  generation: number;
}

const root = createStore<StackRoot | null>(null);

export const rootStore = {
  get: root.get,
  subscribe: root.subscribe,
  set(next: Omit<StackRoot, 'generation'>): void {
    root.set((current) => ({ ...next, generation: (current?.generation ?? 0) + 1 }));
  },
};

let launched = false;
let launchListeners: (() => void)[] = [];

export const launchNotice = {
  /** Runs at the launch, or at once when the application has launched already. */
  onLaunched(listener: () => void): void {
    if (launched) listener();
    else launchListeners.push(listener);
  },
  /** Called once the root component is mounted. */
  markLaunched(): void {
    if (launched) return;
    launched = true;
    const waiting = launchListeners;
    launchListeners = [];
    waiting.forEach((listener) => listener());
  },
};
