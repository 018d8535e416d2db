import { loadIconFont } from '../platform/icons';
import { Navigation } from '../platform/navigation';
import { webAddresses } from '../platform/navigation/linking';
import type { AddressBook } from '../platform/navigation/screenPaths';
import { HelperMemo } from './HelperMemo';
import { showNetworkAlert } from './networkAlert';
import { registerScreens, type RegistryEntry } from './registry';
import { themes, type Theme } from './theme';

/**
 * Starts the client: registers every screen of `registry` (the screens' own list, handed in so that the
 * shell does not depend on the screens), sets the dashboard as the root of the one stack when the
 * application has launched, and sets the options all screens start from. On the web, `addresses`
 * fetches the screens' address book (see screens/screenPaths.ts): the page's address is held for the
 * dashboard to open once a store's dashboard is shown, and every screen opened after gets its own.
 */
export function launch(
  registry: readonly RegistryEntry[],
  addresses?: () => Promise<AddressBook>,
): void {
  // The icon font is fetched while the first screen is still being built, so its icons are drawn with
  // the font at once instead of being drawn again when it arrives.
  loadIconFont().catch((error: unknown) =>
    console.warn(
      'The icon font could not be loaded:',
      error instanceof Error ? error.message : error,
    ),
  );
  registerScreens(registry);
  if (addresses) webAddresses.setUp({ load: addresses, store: () => HelperMemo.storeUUID ?? null });
  // A screen whose code cannot be fetched (the web client loads most screens on demand) stays closed;
  // the user is told by the same network alert as a failed request, once while it is on screen.
  Navigation.onComponentLoadFailed(() => showNetworkAlert());

  Navigation.onAppLaunched(() => {
    Navigation.setStackRoot('HomeScreen', { topBarBorder: false, statusBarStyle: 'light' });
  });

  Navigation.setDefaultOptions({
    ...navigationColors(themes.light),
    dark: navigationColors(themes.dark),
  });
}

/** The top bar's and the screen background's colours in one palette. */
function navigationColors({ colors }: Theme) {
  return {
    topBarBackgroundColor: colors.topBar,
    topBarTextColor: colors.onTopBar,
    topBarButtonColor: colors.onTopBar,
    screenBackgroundColor: colors.background,
  };
}
