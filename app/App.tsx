import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OfflineBanner } from './src/core/OfflineBanner';
import { AlertHost } from './src/platform/alerts';
import { NavigationRoot, OverlayHost } from './src/platform/navigation';

/**
 * The navigation container, the overlays above it, (on the web) the alert dialog above those, and
 * the offline banner on top of all.
 */
export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationRoot />
      <OverlayHost />
      <AlertHost />
      <OfflineBanner />
    </SafeAreaProvider>
  );
}
