import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

import { navigationRef } from './containerRef';
import type { AddressSetup } from './linking.types';
import { launchNotice } from './rootStore';
import { MODAL_ROUTE } from './routeParams';
import type { RootState, WebAddressing } from './webAddressing';

type ResultState = ReturnType<NonNullable<LinkingOptions<ParamListBase>['getStateFromPath']>>;

/** The address the page was opened with. */
const opened = window.location.pathname + window.location.search;

let setup: AddressSetup | null = null;
let addressing: WebAddressing | null = null;
let loading: Promise<WebAddressing | null> | null = null;

/**
 * The page's address while the screens it asks for wait for a store's dashboard (after sign-in and
 * store choice when signed out), with the store it names.
 */
interface PendingAddress {
  address: string;
  store: string | null;
}
let pending: PendingAddress | null = null;
/** The pending address whose screens are being opened, so that a second dashboard does not again. */
let opening: PendingAddress | null = null;

/**
 * Fetches the address book and what reads it, once; null when they cannot be fetched (addresses
 * then stay as they are). Neither is needed for the dashboard's own address, "/".
 */
function load(): Promise<WebAddressing | null> {
  const given = setup;
  if (!given) return Promise.resolve(null);
  loading ??= Promise.all([given.load(), import('./webAddressing')]).then(
    ([book, { createWebAddressing }]) => (addressing = createWebAddressing(book, given.store)),
    (error: unknown) => {
      loading = null;
      console.warn('The screen addresses could not be loaded:', error);
      return null;
    },
  );
  return loading;
}

/** Whether the main stack shows more than the dashboard. */
function beyondDashboard(state: RootState | undefined): boolean {
  const shown = state?.routes.slice(0, (state.index ?? state.routes.length - 1) + 1) ?? [];
  return shown.filter((route) => route.name !== MODAL_ROUTE).length > 1;
}

/**
 * The page's address follows the main stack: each screen has a path of the app's address table, and
 * a screen without one shows the address of the nearest screen below it. The browser's Back pops;
 * Forward shows again what was popped, as the page's history recorded it.
 */
export const linking: LinkingOptions<ParamListBase> | undefined = {
  prefixes: [],
  getStateFromPath: (path) => {
    // Asked once as the container starts, before it can answer; its own initial state is used then.
    if (!navigationRef.isReady()) return undefined;
    if (addressing) return addressing.stateOfAddress(path) as ResultState;
    void load();
    return navigationRef.getRootState() as ResultState;
  },
  getPathFromState: (state) => {
    if (pending) return pending.address;
    if (addressing) return addressing.addressOf(state as RootState);
    if (!beyondDashboard(state as RootState)) return '/';
    // The first step away from the dashboard fetches the table, then gives the page its address.
    void load().then((loaded) => loaded?.fixAddress());
    return window.location.pathname + window.location.search;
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
    launchNotice.onLaunched(() => void load().then((loaded) => loaded?.preload(opened)));
  },

  /**
   * Called when a store's dashboard is shown: opens the screens of the page's address the first
   * time (see `WebAddressing.open`). Later calls do nothing.
   */
  openPending(store: string | null): void {
    const held = pending;
    if (!held || opening === held) return;
    opening = held;
    void load().then(async (loaded) => {
      if (!loaded || pending !== held) {
        // Without the table the next dashboard tries again.
        if (opening === held) opening = null;
        return;
      }
      await loaded.open(held.address, held.store, store, () => {
        pending = null;
      });
    });
  },
};
