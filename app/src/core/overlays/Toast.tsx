import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { Navigation } from '../../platform/navigation';
import type { ScreenPropsOf } from '../../platform/navigation/types';
import { TOAST_ID } from './ids';
import { USE_NATIVE_DRIVER } from './fade';
import { useThemedStyles, type Theme } from '../theme';

export const TOAST_TEXT = '操作成功';

/** Fully visible for 400 + 1000 ms, then a linear fade over 600 ms: about two seconds in all. */
const FIRST_PHASE_MS = 400;
const SECOND_PHASE_MS = 1000;
const FADE_OUT_MS = 600;

export type ToastProps = ScreenPropsOf<'Toast'>;

/** The success toast. Touches pass by it to the screen beneath. */
export function Toast({ from }: ToastProps) {
  const styles = useThemedStyles(makeStyles);
  const opacity = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    if (from !== 'show') return;
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: FADE_OUT_MS,
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    // The clock, not the animation's completion, ends the toast: it goes at the same moment on every
    // platform, and a replaced toast's timers stop with it instead of dismissing its successor.
    const fadeTimer = setTimeout(() => fade.start(), FIRST_PHASE_MS + SECOND_PHASE_MS);
    const endTimer = setTimeout(
      () => Navigation.dismissOverlay(TOAST_ID),
      FIRST_PHASE_MS + SECOND_PHASE_MS + FADE_OUT_MS,
    );
    return () => {
      clearTimeout(fadeTimer);
      clearTimeout(endTimer);
      fade.stop();
    };
  }, [from, opacity]);

  return (
    <View style={styles.area}>
      <View style={styles.anchor}>
        <Animated.View style={[styles.box, { opacity }]}>
          <Text style={styles.text}>{TOAST_TEXT}</Text>
        </Animated.View>
      </View>
    </View>
  );
}

const makeStyles = ({ colors, radius, type }: Theme) =>
  StyleSheet.create({
    area: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
    anchor: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: '50%',
      alignItems: 'center',
      pointerEvents: 'box-none',
    },
    box: {
      backgroundColor: colors.toast,
      borderRadius: radius.lg,
      paddingHorizontal: 20,
      paddingVertical: 12,
    },
    text: { color: colors.onToast, fontSize: type.body.fontSize },
  });
