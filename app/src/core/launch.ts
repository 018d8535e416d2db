import Ionicons from '@expo/vector-icons/Ionicons';

import { Navigation } from '../platform/navigation';
import { registerScreens } from './registry';
import { Colors } from './theme';

/**
 * Starts the client: registers every screen, sets the dashboard as the root of the one stack when the
 * application has launched, and sets the options all screens start from.
 */
export function launch(): void {
  // The icon font is fetched while the first screen is still being built, so its icons are drawn with
  // the font at once instead of being drawn again when it arrives.
  Ionicons.loadFont().catch((error: unknown) =>
    console.warn(
      'The icon font could not be loaded:',
      error instanceof Error ? error.message : error,
    ),
  );
  registerScreens();

  Navigation.onAppLaunched(() => {
    Navigation.setStackRoot('HomeScreen', { topBarBorder: false, statusBarStyle: 'light' });
  });

  Navigation.setDefaultOptions({
    topBarBackgroundColor: Colors.MainColor,
    topBarTextColor: '#ffffff',
    topBarButtonColor: '#ffffff',
    screenBackgroundColor: '#ffffff',
  });
}
