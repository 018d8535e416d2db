import type {
  LinkingOptions,
  NavigationState,
  ParamListBase,
  PartialState,
} from '@react-navigation/native';

import { componentRegistry } from './componentRegistry';
import { navigationRef, whenContainerReady } from './containerRef';
import type { AddressSetup } from './linking.types';
import { launchNotice } from './rootStore';
import { generateComponentId, isScreenRouteParams, MODAL_ROUTE } from './routeParams';
import type { AddressBook, AddressedScreen } from './screenPaths';
import { runInOrder } from './stepQueue';

/** A route of a shown stack or of one being built (no key yet). */
interface Route {
  key?: string;
  name: string;
  params?: object;
}
type RootState = NavigationState | PartialState<NavigationState>;
type ResultState = ReturnType<NonNullable<LinkingOptions<ParamListBase>['getStateFromPath']>>;

/** The address the page was opened with. */
const opened = window.location.pathname + window.location.search;

let setup: AddressSetup | null = null;
let book: AddressBook | null = null;
let bookLoad: Promise<AddressBook | null> | null = null;

/**
 * The screens the page's address asks for, above the dashboard, until a store's dashboard can open
 * them (after sign-in and store choice when signed out); meanwhile the page keeps that address.
 */
let pending: { address: string; store: string | null } | null = null;

const currentAddress = () => window.location.pathname + window.location.search;
const propsOf = (route: Route | undefined) =>
  isScreenRouteParams(route?.params) ? route.params.passProps : {};

/** The main stack's screens up to the shown one; a modal's stack has no address of its own. */
function mainStack(state: RootState | undefined): Route[] {
  const routes: readonly Route[] = state?.routes ?? [];
  return routes
    .slice(0, (state?.index ?? routes.length - 1) + 1)
    .filter((route) => route.name !== MODAL_ROUTE);
}

/**
 * The store the client runs is part of every address but the dashboard's, so that an address opened
 * for another store leads to that store's dashboard instead of to ids that are not its own. A store's
 * id names the store; acting for it takes the session, which no address carries.
 */
function withStore(path: string): string {
  const store = setup?.store();
  if (path === '/' || !store) return path;
  return `${path}${path.includes('?') ? '&' : '?'}store=${encodeURIComponent(store)}`;
}

function addressOf(state: RootState | undefined, known: AddressBook): string {
  const stack = mainStack(state).map((route) => ({ name: route.name, props: propsOf(route) }));
  return withStore(known.addressOfStack(stack));
}

/** Fetches the address table once; null when it cannot be fetched (addresses then stay as they are). */
function loadBook(): Promise<AddressBook | null> {
  bookLoad ??= (setup?.load() ?? Promise.resolve(null)).then(
    (loaded) => (book = loaded),
    (error: unknown) => {
      bookLoad = null;
      console.warn('The screen addresses could not be loaded:', error);
      return null;
    },
  );
  return bookLoad;
}

/** The root state showing `screens` above the dashboard, reusing the routes that already show them. */
function stateShowing(
  screens: AddressedScreen[],
  known: AddressBook,
): PartialState<NavigationState> | undefined {
  const root = navigationRef.getRootState();
  const current = mainStack(root);
  const home = current[0];
  if (!home) return undefined;
  const routes: Route[] = [home];
  let same = true;
  for (const [index, screen] of screens.entries()) {
    const route = current[index + 1];
    same &&=
      route?.name === screen.name &&
      known.addressOf(route.name, propsOf(route)) === known.addressOf(screen.name, screen.props);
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
function screensAbove(address: string, known: AddressBook): AddressedScreen[] {
  return known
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
 * Whether the page was opened afresh (a copied address, a link), not reloaded or returned to: the
 * browser then has no entries of its own for the screens below the address's screen.
 */
function openedAfresh(): boolean {
  const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  return entry?.type === 'navigate';
}

/**
 * Gives the browser one entry per screen below the top of `screens`, so that its Back steps down
 * the rebuilt stack as it would have after opening each. The page's own history keeps its record on
 * the top entry, which the navigation container then updates; the entries below are shown from
 * their addresses (see `stateOfAddress`).
 */
function addEntriesBelow(screens: AddressedScreen[], known: AddressBook): void {
  const record: unknown = window.history.state;
  const top = currentAddress();
  window.history.replaceState(null, '', '/');
  for (let count = 1; count < screens.length; count += 1) {
    window.history.pushState(null, '', withStore(known.addressOfStack(screens.slice(0, count))));
  }
  window.history.pushState(record, '', top);
}

/**
 * Shows `screens` above the dashboard, in place of the stack shown now; the page's address becomes
 * the top screen's (`entries`: with entries for those below it).
 */
function show(screens: AddressedScreen[], known: AddressBook, entries = false): void {
  runInOrder({
    run: () =>
      whenContainerReady(() => {
        const state = stateShowing(screens, known);
        if (!state) return;
        if (entries) addEntriesBelow(screens, known);
        navigationRef.resetRoot(state);
      }),
  });
}

/** Gives the page the address of what it shows, once nothing holds it at another one. */
function fixAddress(known: AddressBook): void {
  const address = addressOf(navigationRef.getRootState(), known);
  if (address !== currentAddress()) window.history.replaceState(window.history.state, '', address);
}

/**
 * The stack an address reached through the browser's Back or Forward shows, when the page's own
 * history has no record of it (an address of the page before a reload). Screens already shown stay
 * as they are; one whose code is still to be fetched is added once it is there. A modal stays: only
 * its own steps close it.
 */
function stateOfAddress(address: string): RootState | undefined {
  // Asked once as the container starts, before it can answer; its own initial state is used then.
  if (!navigationRef.isReady()) return undefined;
  const root = navigationRef.getRootState();
  const known = book;
  if (!root || !known) {
    void loadBook();
    return root;
  }
  if (root.routes[root.index]?.name === MODAL_ROUTE) return root;
  const screens = screensAbove(address, known);
  const ready = screens.findIndex((screen) => !componentRegistry.get(screen.name));
  if (ready < 0) return stateShowing(screens, known);
  void withCode(screens).then((loaded) => {
    if (currentAddress() === address) show(loaded, known);
  });
  return stateShowing(screens.slice(0, ready), known);
}

/**
 * The page's address follows the main stack: each screen has a path of the app's address table, and
 * a screen without one shows the address of the nearest screen below it. The browser's Back pops;
 * Forward shows again what was popped, as the page's history recorded it.
 */
export const linking: LinkingOptions<ParamListBase> | undefined = {
  prefixes: [],
  getStateFromPath: (path) => stateOfAddress(path) as ResultState,
  getPathFromState: (state) => {
    if (pending) return pending.address;
    if (book) return addressOf(state as RootState, book);
    // The first step away from the dashboard fetches the table, then gives the page its address.
    void loadBook().then((known) => known && fixAddress(known));
    return currentAddress();
  },
};

export const webAddresses = {
  /**
   * Called at launch. An address other than the dashboard's is held for `openPending`, and its
   * screens' code is fetched meanwhile.
   */
  setUp(next: AddressSetup): void {
    setup = next;
    const url = new URL(opened, 'http://page');
    if (url.pathname === '/') return;
    pending = { address: opened, store: url.searchParams.get('store') };
    // Fetched once the application has launched: code fetched on demand cannot be before.
    launchNotice.onLaunched(
      () => void loadBook().then((known) => known && withCode(screensAbove(opened, known))),
    );
  },

  /**
   * Called when a store's dashboard is shown: opens the screens of the page's address the first
   * time, when that address was made for this store (or names none) and nothing else was opened
   * meanwhile. Later calls do nothing.
   */
  openPending(store: string | null): void {
    const held = pending;
    if (!held) return;
    void loadBook().then(async (known) => {
      if (!known || pending !== held) return;
      const screens = await withCode(screensAbove(held.address, known));
      pending = null;
      const root = navigationRef.getRootState();
      const untouched = mainStack(root).length === 1 && root?.routes.length === 1;
      if (screens.length > 0 && untouched && (held.store === null || held.store === store)) {
        show(screens, known, openedAfresh());
      } else {
        runInOrder({ run: () => fixAddress(known) });
      }
    });
  },
};
