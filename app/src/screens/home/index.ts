import type { RegistryEntry } from '../../core/registry';
import type { NoProps } from '../../platform/navigation/types';
import { HomeScreen } from './HomeScreen/HomeScreen';

declare module '../../platform/navigation/types' {
  interface ScreenParams {
    /** The dashboard, root of the one stack. */
    HomeScreen: NoProps;
    /** The message centre. */
    EventScreen: NoProps;
    /** One message, shown whole; its title is the top-bar title. */
    EventShow: { title: string; created_at: string; content: string };
    /** Tries the screen wrapper by hand; no screen opens it. */
    HOCTestScreen: NoProps;
  }
}

/**
 * The dashboard and the message centre. The dashboard is part of the launch bundle; every other
 * screen's code is fetched the first time it is opened (never import those modules statically).
 */
export const homeScreens: readonly RegistryEntry[] = [
  { name: 'HomeScreen', kind: 'plain', width: 'full', component: HomeScreen },
  {
    name: 'EventScreen',
    kind: 'plain',
    width: 'full',
    load: () => import('./EventScreen/EventScreen').then((module) => module.EventScreen),
  },
  {
    name: 'EventShow',
    kind: 'plain',
    load: () => import('./EventShow').then((module) => module.EventShow),
  },
  // It wraps itself in the screen wrapper, so it is registered the plain way.
  {
    name: 'HOCTestScreen',
    kind: 'plain',
    width: 'full',
    load: () => import('./HOCTestScreen').then((module) => module.HOCTestScreen),
  },
];
