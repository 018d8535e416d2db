import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';

import { LoadingHide, LoadingShow } from '../../../core/overlays';
import { useThemedStyles, type Theme } from '../../../core/theme';
import { WebPage } from '../../../platform/webview';

/**
 * The loading overlay comes up only for a page that has not finished loading by then: a page that
 * is already drawn is never covered by it.
 */
export const OVERLAY_DELAY_MS = 1000;
/** A started load grows the bar to this share of the width... */
export const STARTED_SHARE = 0.7;
export const STARTED_GROWTH_MS = 800;
/** ...and a finished (or failed) one to the whole width, before the bar fades out. */
export const FINISHED_GROWTH_MS = 1000;

const BAR_HEIGHT = 3;

/**
 * A web page under a thin progress bar along its top. The bar grows as the page starts loading, fills
 * the width and fades out once it has loaded (or failed), then stands ready for the next load. A
 * first load that takes longer than a second gets the loading overlay from then until the bar has
 * finished; a quicker one, and any later load inside the page, gets none. The overlay is hidden when
 * the screen closes.
 */
export function ProgressWebView({ uri, testID }: { uri: string; testID?: string }) {
  const styles = useThemedStyles(makeStyles);
  const { width } = useWindowDimensions();
  const barWidth = useRef(new Animated.Value(0)).current;
  const barOpacity = useRef(new Animated.Value(1)).current;
  const loadStarted = useRef(false);
  const barFinished = useRef(false);
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const overlayTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    overlayTimer.current = setTimeout(() => {
      // Had the bar finished already (a stalled timer), the overlay would have nobody to hide it.
      if (!barFinished.current) LoadingShow();
    }, OVERLAY_DELAY_MS);
    return () => {
      clearTimeout(overlayTimer.current);
      running.current?.stop();
      LoadingHide();
    };
  }, []);

  const run = (animation: Animated.CompositeAnimation, then?: () => void) => {
    running.current?.stop();
    running.current = animation;
    // A stopped animation (another one took over, or the screen closed) goes no further.
    animation.start(({ finished }) => {
      if (finished) then?.();
    });
  };

  const onLoadStart = () => {
    if (loadStarted.current) return;
    loadStarted.current = true;
    run(
      Animated.timing(barWidth, {
        toValue: STARTED_SHARE,
        duration: STARTED_GROWTH_MS,
        useNativeDriver: false,
      }),
    );
  };

  const onLoadEnd = () => {
    // The page is drawn: an overlay not yet shown is not shown any more.
    clearTimeout(overlayTimer.current);
    run(
      Animated.sequence([
        Animated.timing(barWidth, {
          toValue: 1,
          duration: FINISHED_GROWTH_MS,
          useNativeDriver: false,
        }),
        // The fade takes the animator's default duration.
        Animated.timing(barOpacity, { toValue: 0, useNativeDriver: false }),
      ]),
      () => {
        barFinished.current = true;
        LoadingHide();
        barWidth.setValue(0);
        barOpacity.setValue(1);
        loadStarted.current = false;
      },
    );
  };

  const barStyle = {
    width: barWidth.interpolate({ inputRange: [0, 1], outputRange: [0, width] }),
    opacity: barOpacity,
  };

  return (
    <View style={styles.fill}>
      <WebPage
        testID={testID}
        uri={uri}
        style={styles.fill}
        onLoadStart={onLoadStart}
        onLoadEnd={onLoadEnd}
      />
      <Animated.View testID="progress-bar" style={[styles.bar, barStyle]} />
    </View>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    fill: { flex: 1 },
    bar: {
      position: 'absolute',
      top: 0,
      left: 0,
      height: BAR_HEIGHT,
      backgroundColor: colors.primaryText,
    },
  });
