import type { ComponentType } from 'react';

import type { DefaultOptions, ScreenOptions } from './types';

/** A registered component as the navigator renders it: any properties, maybe static options. */
export type RegisteredComponent = ComponentType<Record<string, unknown>> & {
  options?: ScreenOptions | ((props: Record<string, unknown>) => ScreenOptions);
};

const components = new Map<string, RegisteredComponent>();
const listeners = new Set<() => void>();
let version = 0;

export const componentRegistry = {
  register(name: string, component: RegisteredComponent): void {
    components.set(name, component);
    version += 1;
    listeners.forEach((listener) => listener());
  },
  get: (name: string): RegisteredComponent | undefined => components.get(name),
  names: (): string[] => [...components.keys()],
  version: (): number => version,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export const FALLBACK_DEFAULT_OPTIONS: DefaultOptions = {
  topBarBackgroundColor: '#24384F',
  topBarTextColor: '#ffffff',
  topBarButtonColor: '#ffffff',
  screenBackgroundColor: '#ffffff',
};

let defaultOptions = FALLBACK_DEFAULT_OPTIONS;

export const screenDefaults = {
  set(options: DefaultOptions): void {
    defaultOptions = options;
  },
  get: (): DefaultOptions => defaultOptions,
};

/** The screen's own static options (object, or function of its properties). */
export function staticOptionsOf(name: string, props: Record<string, unknown>): ScreenOptions {
  const declared = components.get(name)?.options;
  if (!declared) return {};
  return typeof declared === 'function' ? declared(props) : declared;
}
