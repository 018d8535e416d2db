import { useRef, type ReactNode } from 'react';
// The one wrapper of the press primitive; every other pressable widget is built on it.
// eslint-disable-next-line no-restricted-imports
import { TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { createPressGate } from '../pressGate';
import { useTouchArea } from './touchArea';

export interface TappableProps {
  /**
   * The press. When it ends with a promise (it sends a change), further presses are let go until
   * the promise settles.
   */
  onPress?: () => unknown;
  /** Read out by screen readers, and how tests find the control. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  /** false: no dimming while pressed (a dialog's backdrop, for one). */
  feedback?: boolean;
  disabled?: boolean;
  testID?: string;
  /** What it reads as: a button, or one tab of a tab bar (then `selected` says whether it is on). */
  role?: 'button' | 'tab';
  selected?: boolean;
  children?: ReactNode;
}

/**
 * Any pressable area that is not a row or a button: dims while pressed and reads as a button. One
 * drawn smaller than 44 × 44 points still takes touches over 44 × 44 around its centre.
 */
export function Tappable({
  onPress,
  accessibilityLabel,
  style,
  feedback = true,
  disabled,
  testID,
  role = 'button',
  selected,
  children,
}: TappableProps) {
  const gate = useRef(createPressGate()).current;
  const touch = useTouchArea();
  return (
    <TouchableOpacity
      accessibilityRole={role}
      accessibilityState={selected === undefined ? undefined : { selected }}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[style, touch.lift]}
      onPress={onPress && (() => gate(onPress))}
      disabled={disabled ?? !onPress}
      activeOpacity={feedback ? 0.6 : 1}
      hitSlop={touch.hitSlop}
      onLayout={touch.onLayout}
    >
      {touch.reach}
      {children}
    </TouchableOpacity>
  );
}
