import { StyleSheet, View } from 'react-native';

import { useStore } from '../store';
import { componentRegistry } from './componentRegistry';
import { overlayStore } from './overlayStore';

/**
 * Draws the shown overlays above the navigation container, in the order they were shown. An overlay that
 * intercepts touches covers the window and takes every touch; one that does not lets touches through
 * everywhere except on its own content.
 */
export function OverlayHost() {
  const overlays = useStore(overlayStore);
  return (
    <View style={styles.host} testID="overlay-host">
      {overlays.map((overlay) => {
        const Component = componentRegistry.get(overlay.name);
        if (!Component) return null;
        return (
          <View
            key={`${overlay.id}:${overlay.serial}`}
            testID={`overlay-${overlay.id}`}
            style={[
              StyleSheet.absoluteFill,
              overlay.interceptTouchOutside ? styles.intercepting : styles.passingThrough,
            ]}
          >
            <Component {...overlay.passProps} componentId={overlay.id} />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  intercepting: { pointerEvents: 'auto' },
  passingThrough: { pointerEvents: 'box-none' },
});
