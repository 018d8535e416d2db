import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '../icons';

/** What the back button reads out: the same on every screen, whatever the screen below is called. */
export const BACK_LABEL = '返回';

/**
 * The top bar's back button: an arrow in the bar's tint, 44 × 44 points to touch, read out as
 * "返回". It goes back one screen, as the stack's own button would.
 */
export function BackButton({ tintColor }: { tintColor?: string }) {
  const navigation = useNavigation();
  return (
    <Pressable
      testID="topbar-back"
      role="button"
      accessibilityLabel={BACK_LABEL}
      onPress={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name="chevron-back" size={26} color={tintColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
