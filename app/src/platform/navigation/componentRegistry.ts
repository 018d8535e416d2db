import type { ComponentType } from 'react';

import { createStore } from '../store';
import type { DefaultOptions, ScreenOptions } from './types';

/** A registered component as the navigator renders it: any properties, maybe static options. */
export type RegisteredComponent = ComponentType<Record<string, unknown>> & {
  options?: ScreenOptions | ((props: Record<string, unknown>) => ScreenOptions);
};

/** Fetches the code of a screen registered for loading on demand. */
export type ComponentLoader = () => Promise<RegisteredComponent>;

const components = new Map<string, RegisteredComponent>();
const loaders = new Map<string, ComponentLoader>();
/** Loads under way, so two opens of a screen whose code is on its way fetch it once. */
const loading = new Map<string, Promise<RegisteredComponent>>();

/** Every registered name, loaded or not, in registration order; the stacks declare a route for each. */
export const registeredNames = createStore<readonly string[]>([]);

function addName(name: string): void {
  if (!registeredNames.get().includes(name)) registeredNames.set((names) => [...names, name]);
}

export const componentRegistry = {
  register(name: string, component: RegisteredComponent): void {
    components.set(name, component);
    loaders.delete(name);
    addName(name);
  },
  /** Registers a screen whose code `load` fetches the first time the screen is needed. */
  registerLazy(name: string, load: ComponentLoader): void {
    components.delete(name);
    loaders.set(name, load);
    addName(name);
  },
  isRegistered: (name: string): boolean => components.has(name) || loaders.has(name),
  /** The component, once its code is there. */
  get: (name: string): RegisteredComponent | undefined => components.get(name),
  /**
   * Fetches the code of a screen registered on demand; it is kept from then on. A failed fetch is
   * forgotten, so the next open tries again.
   */
  load(name: string): Promise<RegisteredComponent> {
    const ready = components.get(name);
    if (ready) return Promise.resolve(ready);
    const under = loading.get(name);
    if (under) return under;
    const load = loaders.get(name);
    if (!load) return Promise.reject(new Error(`no screen is registered as ${name}`));
    const fetching = load().then(
      (component) => {
        loading.delete(name);
        if (loaders.get(name) === load) components.set(name, component);
        return component;
      },
      (error: unknown) => {
        loading.delete(name);
        throw error;
      },
    );
    loading.set(name, fetching);
    return fetching;
  },
};

export const FALLBACK_DEFAULT_OPTIONS: DefaultOptions = {
  topBarBackgroundColor: '#24384F',
  topBarTextColor: '#ffffff',
  topBarButtonColor: '#ffffff',
  screenBackgroundColor: '#ffffff',
};

/** The options every screen starts from. */
export const screenDefaults = createStore<DefaultOptions>(FALLBACK_DEFAULT_OPTIONS);

/** The screen's own static options (object, or function of its properties). */
export function staticOptionsOf(name: string, props: Record<string, unknown>): ScreenOptions {
  const declared = components.get(name)?.options;
  if (!declared) return {};
  return typeof declared === 'function' ? declared(props) : declared;
}
