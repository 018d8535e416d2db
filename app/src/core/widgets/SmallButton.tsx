import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Tappable } from './Tappable';
import { useTheme, useThemedStyles, type Theme } from '../theme';

export interface SmallButtonProps {
  /** Drawn in white. */
  title: string;
  /** Background; "red" when not given. */
  color?: string;
  /** A press that ends with a promise holds the button until it settles. */
  onPress?: () => unknown;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A small coloured button of the action bars. */
export function SmallButton({ title, color, onPress, style, testID }: SmallButtonProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <Tappable
      accessibilityLabel={title}
      testID={testID}
      style={[styles.button, { backgroundColor: color ?? colors.smallButton }, style]}
      onPress={onPress}
    >
      <Text style={styles.title}>{title}</Text>
    </Tappable>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    button: {
      paddingHorizontal: 10,
      paddingVertical: 5,
      marginLeft: 8,
      borderRadius: 4,
      alignItems: 'center',
      justifyContent: 'center',
    },
    title: { color: colors.onColor, fontSize: 13 },
  });
