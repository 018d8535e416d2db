import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from './src/platform/alerts';
import { NavigationRoot, OverlayHost } from './src/platform/navigation';

/** The navigation container, the overlays above it and (on the web) the alert dialog above those. */
export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationRoot />
      <OverlayHost />
      <AlertHost />
    </SafeAreaProvider>
  );
}
