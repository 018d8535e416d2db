import { StyleSheet, Text } from 'react-native';

import { Colors } from '../theme';
import { Tappable } from './Tappable';

export interface WideButtonProps {
  title: string;
  onPress: () => void;
  testID?: string;
}

/** The main button of a form, across the width of the screen in the theme's main colour. */
export function WideButton({ title, onPress, testID }: WideButtonProps) {
  return (
    <Tappable
      accessibilityLabel={title}
      testID={testID}
      style={[Colors.ButtonStyle, styles.button]}
      onPress={onPress}
    >
      <Text style={styles.title}>{title}</Text>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    borderRadius: 6,
    backgroundColor: Colors.MainColor,
  },
  title: {
    fontSize: 16,
    color: '#ffffff',
  },
});
