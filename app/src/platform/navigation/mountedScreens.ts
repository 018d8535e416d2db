import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { ScreenOptions } from './types';

/** The modal route that holds a nested stack, as its screens see it. */
export interface ModalFrame {
  routeKey: string;
  /** The modal route's own navigation (its navigator is the root stack). */
  navigation: NavigationProp<ParamListBase>;
}

/** A screen that is currently mounted in one of the stacks. */
export interface MountedScreen {
  name: string;
  routeKey: string;
  /** The screen's navigation; its navigator is the stack that holds the screen. */
  navigation: NavigationProp<ParamListBase>;
  modal: ModalFrame | null;
  /** The options as currently shown (static, then the opener's, then every `mergeOptions`). */
  options: ScreenOptions;
}

const mounted = new Map<string, MountedScreen>();

export const mountedScreens = {
  set(componentId: string, screen: MountedScreen): void {
    mounted.set(componentId, screen);
  },
  get: (componentId: string): MountedScreen | undefined => mounted.get(componentId),
  /** Forgets the screen unless another one has taken the same id since. */
  release(componentId: string, screen: MountedScreen): void {
    if (mounted.get(componentId) === screen) mounted.delete(componentId);
  },
};
