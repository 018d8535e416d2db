import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import type { ZoomableImageProps } from './types';

/**
 * In the browser the picture is shown fitted, without a gesture library: the browser's own zoom
 * enlarges it, and the page stays free of the touch machinery a pinch would need.
 */
export function ZoomableImage({ uri, style, testID }: ZoomableImageProps) {
  const [loading, setLoading] = useState(true);
  return (
    <View style={[styles.box, style]}>
      <Image
        testID={testID}
        source={{ uri }}
        style={styles.picture}
        resizeMode="contain"
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => setLoading(false)}
      />
      {loading ? <ActivityIndicator size="small" style={styles.spinner} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  spinner: { ...StyleSheet.absoluteFill },
});
