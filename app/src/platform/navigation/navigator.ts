/*
 * Turns calls made with component ids into React Navigation actions, root changes and overlay
 * changes. Names are checked against the registry at the call, and the change itself is queued
 * with `runInOrder`, so a call returns before its effect is certain. When a step runs it looks the
 * id up in `mountedScreens` and dispatches on the stack that holds that screen. Roots and overlays
 * go to their own stores instead, while listener registration and `isOverlayShown` bypass the
 * queue.
 */
import { StackActions } from '@react-navigation/native';

import {
  componentRegistry,
  screenDefaults,
  type ComponentLoader,
  type RegisteredComponent,
} from './componentRegistry';
import { navigationRef, whenContainerReady } from './containerRef';
import { screenEventListeners, topBarListeners } from './listeners';
import { modalDismissals } from './modalDismissals';
import { mountedScreens, type MountedScreen } from './mountedScreens';
import { toNativeOptions } from './nativeOptions';
import { overlayStore } from './overlayStore';
import { launchNotice, rootStore } from './rootStore';
import {
  generateComponentId,
  MODAL_ROUTE,
  type ModalRouteParams,
  type ScreenRouteParams,
} from './routeParams';
import { onLoadFailed, runInOrder } from './stepQueue';
import type { Navigator, ScreenOptions } from './types';

/** A push or modal layout as the navigator handles it, whatever screen it is for. */
interface AnyLayout {
  passProps?: object;
  options?: ScreenOptions;
  id?: string;
}

/**
 * An unknown id only warns: callers get undefined and drop their step, since the screen may have
 * closed while the step was queued.
 */
function knownScreen(componentId: string, step: string): MountedScreen | undefined {
  const screen = mountedScreens.get(componentId);
  if (!screen) console.warn(`Navigation.${step}: no screen is shown with id ${componentId}`);
  return screen;
}

function registered(name: string, step: string): boolean {
  if (componentRegistry.isRegistered(name)) return true;
  console.warn(`Navigation.${step}: no screen is registered as ${name}`);
  return false;
}

/**
 * Without a fixed id the screen gets a generated one. The properties are copied one level deep at
 * the call, so reassigning a key of the opener's object while the step waits changes nothing.
 */
function routeParams(layout: AnyLayout | undefined): ScreenRouteParams {
  return {
    componentId: layout?.id ?? generateComponentId(),
    passProps: { ...layout?.passProps },
    options: layout?.options,
  };
}

/**
 * Removes the screens above the one at `keep` from its stack, leaving every remaining route (and its
 * properties) untouched.
 */
function popAbove(screen: MountedScreen, keep: number): void {
  const stack = screen.navigation.getState();
  // `keep` is an index, not a count: with 4 routes and `keep` 1, above is 4 - 1 - 1 = 2, leaving
  // routes 0 and 1. An index of -1, for a route no longer in the stack, ends at the check below.
  const above = stack.routes.length - 1 - keep;
  const top = stack.routes.at(-1);
  if (keep < 0 || above <= 0 || !top) return;
  // Pop counts down from `source`. The screen's own dispatch would fill in its own key there, so
  // the top route is named explicitly.
  screen.navigation.dispatch({
    ...StackActions.pop(above),
    source: top.key,
    target: stack.key,
  });
}

function indexInStack(screen: MountedScreen): number {
  return screen.navigation.getState().routes.findIndex((route) => route.key === screen.routeKey);
}

/**
 * Every step that changes what is shown goes through `runInOrder`: a step that opens a screen whose code
 * is still on its way waits for it, and the steps after it keep their order behind it.
 */
export const Navigation: Navigator = {
  registerComponent(name, component) {
    componentRegistry.register(name, component as unknown as RegisteredComponent);
  },

  registerLazyComponent(name, load) {
    componentRegistry.registerLazy(name, load as unknown as ComponentLoader);
  },

  onComponentLoadFailed(listener) {
    onLoadFailed(listener);
  },

  setDefaultOptions(options) {
    screenDefaults.set(options);
  },

  onAppLaunched(listener) {
    launchNotice.onLaunched(listener);
  },

  setStackRoot(name, options = {}) {
    if (!registered(name, 'setStackRoot')) return;
    runInOrder({
      needs: name,
      run: () => rootStore.set({ name, componentId: generateComponentId(), options }),
    });
  },

  push(fromComponentId, name, ...[layout]) {
    if (!registered(name, 'push')) return;
    const params = routeParams(layout);
    runInOrder({
      needs: name,
      // The opener is looked up only now, as an earlier step may have closed it. Targeting its
      // stack keeps a push from inside a modal in that modal.
      run: () => {
        const from = knownScreen(fromComponentId, 'push');
        if (!from) return;
        from.navigation.dispatch({
          ...StackActions.push(name, params),
          target: from.navigation.getState().key,
        });
      },
    });
  },

  pop(componentId) {
    runInOrder({
      run: () => {
        // Screens above this one go too: for index 2 of 5 routes, `keep` is 1 and three are
        // popped.
        const screen = knownScreen(componentId, 'pop');
        // The root of a stack stays: popping it would otherwise close the modal holding it.
        if (screen) popAbove(screen, indexInStack(screen) - 1);
      },
    });
  },

  popToRoot(componentId) {
    runInOrder({
      run: () => {
        const screen = knownScreen(componentId, 'popToRoot');
        if (screen) popAbove(screen, 0);
      },
    });
  },

  popTo(componentId) {
    runInOrder({
      run: () => {
        const screen = knownScreen(componentId, 'popTo');
        if (screen) popAbove(screen, indexInStack(screen));
      },
    });
  },

  mergeOptions(componentId, options) {
    runInOrder({
      run: () => {
        const screen = knownScreen(componentId, 'mergeOptions');
        if (!screen) return;
        // The merge is shallow: a new `rightButtons` list replaces the old one whole. Storing the
        // result lets the next merge build on it.
        screen.options = { ...screen.options, ...options };
        const stackRoot = indexInStack(screen) === 0;
        screen.navigation.setOptions(toNativeOptions(componentId, screen.options, { stackRoot }));
      },
    });
  },

  showModal(name, ...[layout]) {
    if (!registered(name, 'showModal')) return;
    const params: ModalRouteParams = { screen: name, params: routeParams(layout) };
    runInOrder({
      needs: name,
      run: () =>
        whenContainerReady(() => {
          // The root state is read inside the callback because it is undefined until the container
          // is ready. The root's key puts the modal above everything in the main stack, wherever
          // the call came from.
          const root = navigationRef.getRootState();
          navigationRef.dispatch({ ...StackActions.push(MODAL_ROUTE, params), target: root?.key });
        }),
    });
  },

  dismissModal(componentId) {
    runInOrder({
      run: () => {
        const modal = knownScreen(componentId, 'dismissModal')?.modal;
        if (!modal) return;
        const root = modal.navigation.getState();
        // Must precede the dispatch, or the removal is refused. Naming the modal route as source
        // closes that modal even when another lies above it.
        modalDismissals.allow(modal.routeKey);
        modal.navigation.dispatch({
          ...StackActions.pop(),
          source: modal.routeKey,
          target: root.key,
        });
      },
    });
  },

  showOverlay(name, layout) {
    if (!registered(name, 'showOverlay')) return;
    const overlay = {
      id: layout.id,
      name,
      passProps: { ...(layout.passProps as object | undefined) },
      interceptTouchOutside: layout.interceptTouchOutside,
    };
    runInOrder({ needs: name, run: () => overlayStore.show(overlay) });
  },

  dismissOverlay(id) {
    // Queued as well, so that a dismissal cannot overtake a show still waiting for its screen's
    // code.
    runInOrder({ run: () => overlayStore.dismiss(id) });
  },

  // Reads the store directly: false while a show is still queued.
  isOverlayShown: (id) => overlayStore.isShown(id),

  onTopBarButtonPress(componentId, listener) {
    return topBarListeners.add(componentId, listener);
  },

  onScreenEvents(componentId, listener) {
    return screenEventListeners.add(componentId, listener);
  },
};
