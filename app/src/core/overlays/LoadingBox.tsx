import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';

import { useTheme, useThemedStyles, type Theme } from '../theme';
import { LOADING_FADE_MS, LOADING_OPACITY, useFadeIn } from './fade';

interface Props {
  fadeIn: boolean;
  /** Let touches reach what lies beneath (the inline indicator); the overlay blocks them itself. */
  passTouches?: boolean;
}

/**
 * The loading square: dark, 80 by 80, a large light spinner, centred across the area it is drawn in
 * with its lower edge at half the area's height. Covers the whole area, transparent around the square.
 */
export function LoadingBox({ fadeIn, passTouches = false }: Props) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const opacity = useFadeIn(fadeIn, LOADING_OPACITY, LOADING_FADE_MS);
  return (
    <View style={[styles.area, passTouches && styles.passTouches]}>
      <View style={styles.anchor}>
        <Animated.View style={[styles.box, { opacity }]} testID="loading-box">
          <ActivityIndicator size="large" color={colors.onToast} />
        </Animated.View>
      </View>
    </View>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    area: { ...StyleSheet.absoluteFill },
    passTouches: { pointerEvents: 'none' },
    anchor: { position: 'absolute', left: 0, right: 0, bottom: '50%', alignItems: 'center' },
    box: {
      width: 80,
      height: 80,
      borderRadius: 10,
      backgroundColor: colors.toast,
      alignItems: 'center',
      justifyContent: 'center',
    },
  });
