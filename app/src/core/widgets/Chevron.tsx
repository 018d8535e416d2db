import { StyleSheet } from 'react-native';

import { Icon } from '../../platform/icons';
import { useTheme } from '../theme';

/** The one size of the mark at the end of a row that opens something. */
export const CHEVRON_SIZE = 18;

/** The forward mark at the end of a row that opens something: one size and colour everywhere. */
export function Chevron({ testID }: { testID?: string }) {
  const { colors } = useTheme();
  return (
    <Icon
      testID={testID}
      name="chevron-forward"
      size={CHEVRON_SIZE}
      color={colors.chevron}
      style={styles.chevron}
    />
  );
}

const styles = StyleSheet.create({ chevron: { marginLeft: 6 } });
