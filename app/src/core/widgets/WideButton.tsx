import { StyleSheet, Text } from 'react-native';

import { Icon, type IconName } from '../../platform/icons';
import { Colors, useTheme, useThemedStyles, type Theme } from '../theme';
import { Tappable } from './Tappable';

export interface WideButtonProps {
  title: string;
  /** A press that ends with a promise holds the button until it settles. */
  onPress: () => unknown;
  /** Drawn in the destructive colour ("退出"). */
  destructive?: boolean;
  /** Drawn before the title. */
  icon?: IconName;
  testID?: string;
}

/** The main button of a form, across the width of the screen in the theme's main colour. */
export function WideButton({ title, onPress, destructive, icon, testID }: WideButtonProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <Tappable
      accessibilityLabel={title}
      testID={testID}
      style={[Colors.ButtonStyle, styles.button, destructive && styles.destructive]}
      onPress={onPress}
    >
      {icon ? <Icon name={icon} size={17} color={colors.onColor} /> : null}
      <Text style={styles.title}>{title}</Text>
    </Tappable>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    button: {
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
      borderRadius: 6,
      backgroundColor: colors.primary,
    },
    destructive: { backgroundColor: colors.danger },
    title: {
      fontSize: 16,
      color: colors.onColor,
    },
  });
