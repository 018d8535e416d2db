// The one wrapper of the platform's switch; screens draw switches through it.
import { Platform, Switch as PlatformSwitch, StyleSheet, View } from 'react-native';

import { useTheme } from '../theme';
import { useTouchArea } from './touchArea';

export interface SwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => unknown;
  /** Read out with the switch's state; the row's title, as a rule. */
  accessibilityLabel?: string;
  disabled?: boolean;
  testID?: string;
}

/**
 * An on/off switch in the theme's colours (the action colour when on), the same on every screen and
 * platform, with at least 44 × 44 points to touch around it.
 */
export function Switch({
  value,
  onValueChange,
  accessibilityLabel,
  disabled,
  testID,
}: SwitchProps) {
  const { colors } = useTheme();
  const touch = useTouchArea(disabled ? undefined : () => void onValueChange(!value));
  // The browser's switch names its thumb colours apart; the phones' read thumbColor alone.
  const webThumb = { activeThumbColor: colors.onColor } as object;
  return (
    <View style={styles.box} onLayout={touch.onLayout}>
      {touch.reach}
      <PlatformSwitch
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        value={value}
        disabled={disabled}
        onValueChange={(next) => void onValueChange(next)}
        trackColor={{ false: colors.border, true: colors.action }}
        thumbColor={colors.onColor}
        ios_backgroundColor={colors.border}
        hitSlop={touch.hitSlop}
        style={Platform.OS === 'web' ? styles.webSwitch : undefined}
        {...webThumb}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center' },
  // The phones draw their own size; the browser's switch is drawn from its height.
  webSwitch: { height: 24 },
});
