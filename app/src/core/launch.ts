import { Navigation } from '../platform/navigation';
import { registerScreens } from './registry';
import { Colors } from './theme';

/**
 * Starts the client: registers every screen, sets the dashboard as the root of the one stack when the
 * application has launched, and sets the options all screens start from.
 */
export function launch(): void {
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
