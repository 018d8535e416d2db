import type { ReactNode } from 'react';
// The one wrapper of the press primitive; every other pressable widget is built on it.
// eslint-disable-next-line no-restricted-imports
import { TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

export interface TappableProps {
  onPress?: () => void;
  /** Read out by screen readers, and how tests find the control. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  /** false: no dimming while pressed (a dialog's backdrop, for one). */
  feedback?: boolean;
  disabled?: boolean;
  testID?: string;
  children?: ReactNode;
}

/** Any pressable area that is not a row or a button: dims while pressed and reads as a button. */
export function Tappable({
  onPress,
  accessibilityLabel,
  style,
  feedback = true,
  disabled,
  testID,
  children,
}: TappableProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={style}
      onPress={onPress}
      disabled={disabled ?? !onPress}
      activeOpacity={feedback ? 0.6 : 1}
    >
      {children}
    </TouchableOpacity>
  );
}
