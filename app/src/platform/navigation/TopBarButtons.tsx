import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../icons';
import { emitTopBarButtonPress } from './listeners';
import type { TopBarButton } from './types';

interface Props {
  componentId: string;
  buttons: TopBarButton[];
  tintColor: string;
}

/** The buttons of one side of a top bar; each press reaches the screen by the button's id. */
export function TopBarButtons({ componentId, buttons, tintColor }: Props) {
  return (
    <View style={styles.row}>
      {buttons.map((button) => {
        const color = button.color ?? tintColor;
        const disabled = button.enabled === false;
        return (
          <Pressable
            key={button.id}
            testID={`topbar-${button.id}`}
            role="button"
            accessibilityLabel={button.text ?? button.icon}
            disabled={disabled}
            onPress={() => emitTopBarButtonPress(componentId, button.id)}
            style={[styles.button, disabled && styles.disabled]}
          >
            {button.icon ? (
              <Icon name={button.icon} size={22} color={color} />
            ) : (
              <Text style={[styles.text, { color }]}>{button.text}</Text>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // At least 44 × 44 points to touch; the bar is taller than that, so nothing around moves.
  button: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  text: { fontSize: 16 },
});
