import { useCallback, useState } from 'react';
// The reach of a control that is no press primitive itself (a switch) takes the press on its own.
// eslint-disable-next-line no-restricted-imports
import { Pressable, StyleSheet, View, type Insets, type LayoutChangeEvent } from 'react-native';

/** The smallest touch area of a pressable, in points, whatever its drawn size. */
export const MIN_TOUCH = 44;

const NO_SLOP: Insets = { top: 0, bottom: 0, left: 0, right: 0 };

/** How far a pressable drawn `width` × `height` reaches beyond its edges to be MIN_TOUCH each way. */
export function touchSlop(width: number, height: number): Insets {
  const across = Math.max(0, Math.ceil((MIN_TOUCH - width) / 2));
  const down = Math.max(0, Math.ceil((MIN_TOUCH - height) / 2));
  return { top: down, bottom: down, left: across, right: across };
}

const sameSlop = (a: Insets, b: Insets) =>
  a.top === b.top && a.bottom === b.bottom && a.left === b.left && a.right === b.right;

/**
 * The touch area of a pressable that may be drawn smaller than MIN_TOUCH: it measures the drawn size
 * and gives back the reach that makes up the difference, both as `hitSlop` (what the native touch
 * system reads) and as an invisible box around the pressable (what a browser hit-tests, as it
 * ignores `hitSlop` when a press starts). A pressable drawn large enough gets neither.
 *
 * Inside a press primitive the box hands its presses on to it; a control that is none (a switch)
 * gives `onReachPress`, which the box then runs itself.
 */
export function useTouchArea(onReachPress?: () => void) {
  const [slop, setSlop] = useState(NO_SLOP);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const next = touchSlop(width, height);
    setSlop((current) => (sameSlop(current, next) ? current : next));
  }, []);
  const reaches = slop.top !== 0 || slop.left !== 0;
  const reachStyle = [
    styles.reach,
    {
      top: -(slop.top ?? 0),
      bottom: -(slop.bottom ?? 0),
      left: -(slop.left ?? 0),
      right: -(slop.right ?? 0),
    },
  ];
  const hidden = {
    testID: 'touch-reach',
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants',
    'aria-hidden': true,
  } as const;
  const reach = !reaches ? null : onReachPress ? (
    // Under the control it surrounds, which takes its own presses where it is drawn.
    <Pressable
      {...hidden}
      focusable={false}
      style={[reachStyle, styles.under]}
      onPress={onReachPress}
    />
  ) : (
    <View {...hidden} pointerEvents="auto" style={reachStyle} />
  );
  // The pressable itself is lifted too: a browser may paint it as a layer of its own (while its
  // opacity can animate), and a later line would then cover the reach whatever the reach's own order.
  return {
    hitSlop: reaches ? slop : undefined,
    onLayout,
    reach,
    lift: reaches ? styles.lift : null,
  };
}

// Over what is drawn after the pressable too (the next line of a list would otherwise cover the
// reach below it), as the phones' hitSlop reaches over it.
const styles = StyleSheet.create({
  reach: { position: 'absolute', zIndex: 1 },
  under: { zIndex: 0 },
  lift: { zIndex: 1 },
});
