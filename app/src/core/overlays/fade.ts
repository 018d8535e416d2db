import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform } from 'react-native';

/** The native animation driver where the platform has one; the web animates in JavaScript. */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';

export const LOADING_OPACITY = 0.8;
export const LOADING_FADE_MS = 200;

/** Opacity that fades from 0 to `to` over `duration` when `animate` is set, else stands at `to`. */
export function useFadeIn(animate: boolean, to: number, duration: number): Animated.Value {
  const opacity = useRef(new Animated.Value(animate ? 0 : to)).current;
  useEffect(() => {
    if (!animate) return;
    const fade = Animated.timing(opacity, {
      toValue: to,
      duration,
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    fade.start();
    return () => fade.stop();
  }, [animate, to, duration, opacity]);
  return opacity;
}
