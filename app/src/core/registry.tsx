import type { ComponentType } from 'react';

import { GestureRoot } from '../platform/gestures';
import { Navigation } from '../platform/navigation';
import type {
  AnyScreenComponent,
  ScreenLoader,
  ScreenName,
  ScreenOptions,
} from '../platform/navigation/types';
import { withHoc } from './hoc';
import { ReadingColumn } from './layout/ReadingColumn';

/**
 * How a screen is registered: an overlay as it is; a wrapped screen inside the screen wrapper; a plain
 * screen inside a gesture-handling root, so gesture-driven controls work on it.
 */
export type ScreenKind = 'plain' | 'wrapped' | 'overlay';

/**
 * Where a screen's code comes from: `component`, part of the launch bundle (the screens the client
 * starts with); `load`, a dynamic import that only this entry makes, so the web export puts the screen
 * in a chunk of its own that is fetched the first time the screen is opened. A screen with neither is
 * not built yet and is not registered.
 */
type ScreenCode =
  | { component: AnyScreenComponent; load?: never }
  | { load: ScreenLoader; component?: never }
  | { component?: never; load?: never };

/**
 * How a screen uses a wide window: `'reading'` (most screens: forms, details, plain lists) in a
 * centred column of the reading width; `'full'` across the whole window, for a screen that lays
 * itself out for a wide window (the dashboard's grids, the lists beside their details, the tables,
 * the charts) or must cover it (pictures, the camera, the drawer).
 */
export type ScreenWidth = 'reading' | 'full';

export type RegistryEntry = {
  name: ScreenName;
  kind: ScreenKind;
  width?: ScreenWidth;
} & ScreenCode;

/**
 * The entries of the screen areas, arranged in `order`. Every name must be listed exactly once, both in
 * `order` and across the areas, so a screen cannot be left out or registered twice.
 */
export function inRegistryOrder(
  order: readonly ScreenName[],
  areas: readonly (readonly RegistryEntry[])[],
): readonly RegistryEntry[] {
  const byName = new Map<ScreenName, RegistryEntry>();
  for (const entry of areas.flat()) {
    if (byName.has(entry.name)) throw new Error(`screen ${entry.name} is listed by two areas`);
    byName.set(entry.name, entry);
  }
  if (new Set(order).size !== order.length) throw new Error('the registry order repeats a screen');
  const unordered = [...byName.keys()].filter((name) => !order.includes(name));
  if (unordered.length > 0) throw new Error(`not in the registry order: ${unordered.join(', ')}`);
  return order.map((name) => {
    const entry = byName.get(name);
    if (!entry) throw new Error(`screen ${name} is listed by no area`);
    return entry;
  });
}

type RenderableScreen = ComponentType<Record<string, unknown>> & {
  options?: ScreenOptions | ((props: Record<string, unknown>) => ScreenOptions);
};

type WrappableScreen = Parameters<typeof withHoc<Record<string, unknown>>>[0];

function inGestureRoot(Screen: RenderableScreen, width: ScreenWidth): RenderableScreen {
  function GestureRootScreen(props: Record<string, unknown>) {
    return (
      <GestureRoot>
        {width === 'reading' ? (
          <ReadingColumn>
            <Screen {...props} />
          </ReadingColumn>
        ) : (
          <Screen {...props} />
        )}
      </GestureRoot>
    );
  }
  GestureRootScreen.displayName = `GestureRoot(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  // The navigator reads the title and buttons from the registered component.
  GestureRootScreen.options = Screen.options;
  return GestureRootScreen;
}

/**
 * The component the navigator is given for one registry entry. A wrapped screen lays itself out by
 * the window size it is handed, so it always has the whole window.
 */
export function registeredComponent(
  kind: ScreenKind,
  component: AnyScreenComponent,
  width: ScreenWidth = 'reading',
): RenderableScreen {
  const screen = component as RenderableScreen;
  switch (kind) {
    case 'overlay':
      return screen;
    case 'wrapped':
      return withHoc(component as WrappableScreen) as RenderableScreen;
    case 'plain':
      return inGestureRoot(screen, width);
  }
}

/**
 * Registers, in registry order, every screen that is built: a bundled one as it is, one loaded on
 * demand with its loader (wrapped the same way once its code is there).
 */
export function registerScreens(registry: readonly RegistryEntry[]): void {
  for (const entry of registry) {
    const { name, kind, component, load, width } = entry;
    if (component) {
      Navigation.registerComponent(name, registeredComponent(kind, component, width));
    } else if (load) {
      Navigation.registerLazyComponent(name, () =>
        load().then((loaded) => registeredComponent(kind, loaded, width)),
      );
    }
  }
}
