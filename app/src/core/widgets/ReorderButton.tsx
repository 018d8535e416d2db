import { StyleSheet } from 'react-native';

import { Icon } from '../../platform/icons';
import { useTheme } from '../theme';
import { Tappable } from './Tappable';

export interface ReorderButtonProps {
  /** Up the list, or down it. */
  direction: 'up' | 'down';
  /** Read out, and how tests find it: "上移 " or "下移 " followed by what moves. */
  accessibilityLabel: string;
  onPress: () => unknown;
}

/** The size of the button, and of the gap a row leaves where it has none. */
export const REORDER_BUTTON_SIZE = 44;

/** Moves a row one place up or down its list: an arrow in the action colour, 44 × 44 to touch. */
export function ReorderButton({ direction, accessibilityLabel, onPress }: ReorderButtonProps) {
  const { colors } = useTheme();
  return (
    <Tappable accessibilityLabel={accessibilityLabel} style={styles.button} onPress={onPress}>
      <Icon name={direction === 'up' ? 'arrow-up' : 'arrow-down'} size={20} color={colors.action} />
    </Tappable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: REORDER_BUTTON_SIZE,
    height: REORDER_BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
