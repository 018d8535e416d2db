import { useCallback, useEffect, useRef } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View } from 'react-native';

import { BOTTOM_DRAWER_CLOSE, useEventObserver } from '../../core/events';
import { withHoc, type HocProps } from '../../core/hoc';
import { DEVICE_HEIGHT } from '../../core/HelperMemo';
import { USE_NATIVE_DRIVER } from '../../core/overlays/fade';
import { Tappable } from '../../core/widgets';
import { Navigation } from '../../platform/navigation';
import type { ScreenPropsOf } from '../../platform/navigation/types';
import { useThemedStyles, type Theme } from '../../core/theme';

export const DRAWER_MS = 300;
export const BACKDROP_OPACITY = 0.7;
/** The content starts below this, clear of the close mark. */
const CONTENT_TOP = 50;
const CLOSE_MARK = 14;
/** The close mark takes touches this far around it. */
const CLOSE_REACH = 20;

const slide = (value: Animated.Value, toValue: number) =>
  Animated.timing(value, {
    toValue,
    duration: DRAWER_MS,
    easing: Easing.inOut(Easing.ease),
    useNativeDriver: USE_NATIVE_DRIVER,
  });

type BottomDrawerProps = ScreenPropsOf<'BottomDrawer'> & HocProps;

/**
 * A white panel that slides up from the bottom edge over a darkening backdrop, shown as an overlay. A
 * tap on the backdrop, the close mark or `BOTTOM_DRAWER_CLOSE` slides it back down; the overlay goes
 * once the panel is out of sight.
 */
function BottomDrawerPanel({
  componentId,
  content,
  viewHeight = DEVICE_HEIGHT * 0.7,
  hoc,
}: BottomDrawerProps) {
  const styles = useThemedStyles(makeStyles);
  const backdrop = useRef(new Animated.Value(0)).current;
  const offset = useRef(new Animated.Value(viewHeight)).current;
  const opening = useRef<Animated.CompositeAnimation | null>(null);
  const closing = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
    const open = Animated.parallel([slide(backdrop, BACKDROP_OPACITY), slide(offset, 0)]);
    opening.current = open;
    open.start();
    return () => {
      open.stop();
      closing.current?.stop();
    };
  }, [backdrop, offset]);

  const close = useCallback(() => {
    if (closing.current) return;
    // Closing during the opening turns back from wherever the panel is.
    opening.current?.stop();
    const shut = Animated.parallel([slide(backdrop, 0), slide(offset, viewHeight)]);
    closing.current = shut;
    // Both take as long, so the panel is out of sight when they end. An interrupted closing (the
    // drawer replaced by another under the same id, or gone) leaves the overlay to its successor.
    shut.start(({ finished }) => {
      if (finished) Navigation.dismissOverlay(componentId);
    });
  }, [backdrop, offset, viewHeight, componentId]);

  useEventObserver(BOTTOM_DRAWER_CLOSE, close);

  return (
    <View style={[styles.window, { width: hoc.winWidth, height: hoc.winHeight }]}>
      <Animated.View
        testID="drawer-backdrop"
        style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdrop }]}
      >
        <Tappable
          accessibilityLabel="关闭"
          testID="drawer-backdrop-tap"
          feedback={false}
          style={styles.fill}
          onPress={close}
        />
      </Animated.View>
      <Animated.View
        testID="drawer-panel"
        style={[
          styles.panel,
          { width: hoc.winWidth, height: viewHeight, transform: [{ translateY: offset }] },
        ]}
      >
        <ScrollView style={styles.content}>{content}</ScrollView>
        <Tappable
          accessibilityLabel="关闭面板"
          testID="drawer-close"
          style={styles.closeTap}
          onPress={close}
        >
          <View style={styles.closeMark}>
            <View style={[styles.stroke, styles.strokeDown]} />
            <View style={[styles.stroke, styles.strokeUp]} />
          </View>
        </Tappable>
      </Animated.View>
    </View>
  );
}

BottomDrawerPanel.displayName = 'BottomDrawer';

/** Takes the window's width and height from the screen wrapper, so it follows a rotation. */
export const BottomDrawer = withHoc(BottomDrawerPanel);

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    window: { position: 'absolute', left: 0, top: 0, backgroundColor: 'transparent' },
    fill: { flex: 1 },
    backdrop: { backgroundColor: colors.backdrop },
    panel: {
      position: 'absolute',
      left: 0,
      bottom: 0,
      backgroundColor: colors.surface,
      borderTopLeftRadius: 16,
      borderTopRightRadius: 16,
    },
    content: { flex: 1, marginTop: CONTENT_TOP },
    closeTap: { position: 'absolute', top: 0, right: 0, padding: CLOSE_REACH },
    closeMark: { width: CLOSE_MARK, height: CLOSE_MARK, justifyContent: 'center' },
    stroke: { height: 2, borderRadius: 1, backgroundColor: colors.textHint },
    strokeDown: { position: 'absolute', left: 0, right: 0, transform: [{ rotate: '45deg' }] },
    strokeUp: { position: 'absolute', left: 0, right: 0, transform: [{ rotate: '-45deg' }] },
  });
