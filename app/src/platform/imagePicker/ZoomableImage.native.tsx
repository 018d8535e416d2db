/*
 * Draws one picture that pinching and double tapping scale, under a spinner while it loads. The
 * zoom lives in two places: the animated value on screen and a ref with the scale the last gesture
 * left, from which the next pinch starts. Neither is React state, so zooming renders nothing
 * again.
 */
import { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Image, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { ZoomableImageProps } from './types';

const MIN_SCALE = 1;
const MAX_SCALE = 4;

const clamp = (scale: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));

/**
 * Pinching zooms the picture between its fitted size and four times that; a double tap fits it again.
 * The gesture's updates run on the JavaScript thread and drive an animated scale, which is light
 * enough for one picture.
 */
export function ZoomableImage({ uri, style, testID }: ZoomableImageProps) {
  const scale = useRef(new Animated.Value(1)).current;
  // A pinch reports its scale from 1 each time, so it is multiplied by this: from 2, a pinch of
  // 1.5 draws 3.
  const settled = useRef(1);
  const [loading, setLoading] = useState(true);

  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onUpdate((event) => scale.setValue(clamp(settled.current * event.scale)))
      .onEnd((event) => {
        // Clamped before it is kept: 3 times 2 stores 4, not 6, so the next inward pinch shrinks
        // the picture at once.
        settled.current = clamp(settled.current * event.scale);
      });
    const fit = Gesture.Tap()
      .numberOfTaps(2)
      .runOnJS(true)
      .onEnd(() => {
        // Without this the next pinch would jump back to the old zoom.
        settled.current = 1;
        Animated.timing(scale, { toValue: 1, duration: 150, useNativeDriver: true }).start();
      });
    return Gesture.Exclusive(fit, pinch);
  }, [scale]);

  return (
    <View style={[styles.box, style]}>
      <GestureDetector gesture={gesture}>
        <Animated.View style={[styles.box, { transform: [{ scale }] }]}>
          <Image
            testID={testID}
            source={{ uri }}
            style={styles.picture}
            resizeMode="contain"
            onLoadStart={() => setLoading(true)}
            onLoadEnd={() => setLoading(false)}
          />
        </Animated.View>
      </GestureDetector>
      {loading ? <ActivityIndicator size="small" style={styles.spinner} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  spinner: { ...StyleSheet.absoluteFill },
});
