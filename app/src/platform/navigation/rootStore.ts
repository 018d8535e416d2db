import type { StackRootOptions } from './types';

export interface StackRoot {
  name: string;
  componentId: string;
  options: StackRootOptions;
  /** Changes on every `setStackRoot`, so a new root replaces the whole container. */
  generation: number;
}

let root: StackRoot | null = null;
let launched = false;
const rootListeners = new Set<() => void>();
let launchListeners: (() => void)[] = [];

export const rootStore = {
  get: (): StackRoot | null => root,
  set(next: Omit<StackRoot, 'generation'>): void {
    root = { ...next, generation: (root?.generation ?? 0) + 1 };
    rootListeners.forEach((listener) => listener());
  },
  subscribe(listener: () => void): () => void {
    rootListeners.add(listener);
    return () => {
      rootListeners.delete(listener);
    };
  },
};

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
