import { StyleSheet, Text, View } from 'react-native';
import { useThemedStyles, type Theme } from '../../../core/theme';
import { settingRowStyles } from '../settingRow';
import { Switch } from '../../../core/widgets';

interface RestRowProps {
  /** The store's rest state as the back end last gave it. */
  isRest: boolean;
  onChange: (isRest: boolean) => void;
}

/**
 * The row of the rest switch, laid out like the profile's other rows. The row itself is no control
 * (a row without an action would be a disabled button, and a switch inside it would read as disabled
 * too): only the switch takes taps.
 */
export function RestRow({ isRest, onChange }: RestRowProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.row} testID="row-rest">
      <Text style={styles.title}>休息</Text>
      <Switch
        testID="rest-switch"
        accessibilityLabel="休息"
        value={isRest}
        onValueChange={onChange}
      />
    </View>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    ...settingRowStyles(theme),
  });
