import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AwaitingOrdersBanner } from './src/core/AwaitingOrdersBanner';
import { OfflineBanner } from './src/core/OfflineBanner';
import { AlertHost } from './src/platform/alerts';
import { NavigationRoot, OverlayHost } from './src/platform/navigation';

/**
 * The navigation container, the overlays above it, (on the web) the alert dialog above those, and
 * the offline banner on top of all. The bar of orders waiting to be accepted lies over the screens,
 * under the overlays and dialogs.
 */
export function App() {
  return (
    <SafeAreaProvider>
      <NavigationRoot />
      <AwaitingOrdersBanner />
      <OverlayHost />
      <AlertHost />
      <OfflineBanner />
    </SafeAreaProvider>
  );
}

export default App;
