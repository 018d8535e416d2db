import type { NavigationState, PartialState } from '@react-navigation/native';

import { componentRegistry } from './componentRegistry';
import { navigationRef, whenContainerReady } from './containerRef';
import { generateComponentId, isScreenRouteParams, MODAL_ROUTE } from './routeParams';
import type { AddressBook, AddressedScreen } from './screenPaths';
import { runInOrder } from './stepQueue';

/** A route of a shown stack or of one being built (no key yet). */
interface Route {
  key?: string;
  name: string;
  params?: object;
}
export type RootState = NavigationState | PartialState<NavigationState>;

const currentAddress = () => window.location.pathname + window.location.search;
const propsOf = (route: Route | undefined) =>
  isScreenRouteParams(route?.params) ? route.params.passProps : {};

/** The main stack's screens up to the shown one; a modal's stack has no address of its own. */
export function mainStack(state: RootState | undefined): Route[] {
  const routes: readonly Route[] = state?.routes ?? [];
  return routes
    .slice(0, (state?.index ?? routes.length - 1) + 1)
    .filter((route) => route.name !== MODAL_ROUTE);
}

/**
 * Whether the page was opened afresh (a copied address, a link), not reloaded or returned to: the
 * browser then has no entries of its own for the screens below the address's screen.
 */
function openedAfresh(): boolean {
  const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  return entry?.type === 'navigate';
}

/**
 * The page's addresses, once the address book is in (this module is fetched with it, so that the
 * launch scripts carry only what the dashboard's own address needs). `store` is the store the client
 * runs now.
 */
export function createWebAddressing(book: AddressBook, store: () => string | null) {
  /**
   * The store the client runs is part of every address but the dashboard's, so that an address
   * opened for another store leads to that store's dashboard instead of to ids that are not its
   * own. A store's id names the store; acting for it takes the session, which no address carries.
   */
  function withStore(path: string): string {
    const id = store();
    if (path === '/' || !id) return path;
    return `${path}${path.includes('?') ? '&' : '?'}store=${encodeURIComponent(id)}`;
  }

  function addressOf(state: RootState | undefined): string {
    const stack = mainStack(state).map((route) => ({ name: route.name, props: propsOf(route) }));
    return withStore(book.addressOfStack(stack));
  }

  /** The root state showing `screens` above the dashboard, reusing the routes that show them now. */
  function stateShowing(screens: AddressedScreen[]): PartialState<NavigationState> | undefined {
    const current = mainStack(navigationRef.getRootState());
    const home = current[0];
    if (!home) return undefined;
    const routes: Route[] = [home];
    let same = true;
    for (const [index, screen] of screens.entries()) {
      const route = current[index + 1];
      same &&=
        route?.name === screen.name &&
        book.addressOf(route.name, propsOf(route)) === book.addressOf(screen.name, screen.props);
      routes.push(
        same && route
          ? route
          : {
              name: screen.name,
              params: {
                componentId: screen.id ?? generateComponentId(),
                passProps: screen.props,
                options: screen.options,
              },
            },
      );
    }
    return { index: routes.length - 1, routes: routes as PartialState<NavigationState>['routes'] };
  }

  /** The registered screens of `address` above the dashboard. */
  function screensAbove(address: string): AddressedScreen[] {
    return book
      .stackOf(address)
      .slice(1)
      .filter((screen) => componentRegistry.isRegistered(screen.name));
  }

  /** Fetches the code of `screens`; ends with those before the first that could not be fetched. */
  async function withCode(screens: AddressedScreen[]): Promise<AddressedScreen[]> {
    const loaded = await Promise.all(
      screens.map((screen) =>
        componentRegistry.load(screen.name).then(
          () => true,
          () => false,
        ),
      ),
    );
    const failed = loaded.indexOf(false);
    return failed < 0 ? screens : screens.slice(0, failed);
  }

  /**
   * Gives the browser one entry per screen below the top of `screens`, so that its Back steps down
   * the rebuilt stack as it would have after opening each. The page's own history keeps its record
   * on the top entry, which the navigation container then updates; the entries below are shown from
   * their addresses (see `stateOfAddress`).
   */
  function addEntriesBelow(screens: AddressedScreen[]): void {
    const record: unknown = window.history.state;
    const top = currentAddress();
    window.history.replaceState(null, '', '/');
    for (let count = 1; count < screens.length; count += 1) {
      window.history.pushState(null, '', withStore(book.addressOfStack(screens.slice(0, count))));
    }
    window.history.pushState(record, '', top);
  }

  /**
   * Shows `screens` above the dashboard, in place of the stack shown now; the page's address becomes
   * the top screen's (`entries`: with entries for those below it).
   */
  function show(screens: AddressedScreen[], entries = false): void {
    runInOrder({
      run: () =>
        whenContainerReady(() => {
          const state = stateShowing(screens);
          if (!state) return;
          if (entries) addEntriesBelow(screens);
          navigationRef.resetRoot(state);
        }),
    });
  }

  /** Gives the page the address of what it shows. */
  function fixAddress(): void {
    runInOrder({
      run: () => {
        const address = addressOf(navigationRef.getRootState());
        if (address !== currentAddress()) {
          window.history.replaceState(window.history.state, '', address);
        }
      },
    });
  }

  return {
    addressOf,
    fixAddress,

    /** Fetches the code of the screens `address` opens, so that they open at once when asked. */
    preload(address: string): void {
      void withCode(screensAbove(address));
    },

    /**
     * The stack an address reached through the browser's Back or Forward shows, when the page's own
     * history has no record of it (an address of the page before a reload). Screens already shown
     * stay as they are; one whose code is still to be fetched is added once it is there. A modal
     * stays: only its own steps close it.
     */
    stateOfAddress(address: string): RootState | undefined {
      const root = navigationRef.getRootState();
      if (root?.routes[root.index]?.name === MODAL_ROUTE) return root;
      const screens = screensAbove(address);
      const ready = screens.findIndex((screen) => !componentRegistry.get(screen.name));
      if (ready < 0) return stateShowing(screens);
      void withCode(screens).then((loaded) => {
        if (currentAddress() === address) show(loaded);
      });
      return stateShowing(screens.slice(0, ready));
    },

    /**
     * Opens the screens of the page's `address` above the dashboard of the store `shown`, when the
     * address was made for it (or names no store) and nothing else was opened meanwhile; otherwise
     * the page takes the address of what it shows. `taken` runs once the code is in, just before.
     */
    async open(address: string, madeFor: string | null, shown: string | null, taken: () => void) {
      const screens = await withCode(screensAbove(address));
      taken();
      const root = navigationRef.getRootState();
      const untouched = mainStack(root).length === 1 && root?.routes.length === 1;
      if (screens.length > 0 && untouched && (madeFor === null || madeFor === shown)) {
        show(screens, openedAfresh());
      } else {
        fixAddress();
      }
    },
  };
}

export type WebAddressing = ReturnType<typeof createWebAddressing>;
