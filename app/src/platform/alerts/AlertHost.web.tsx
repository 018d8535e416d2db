import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemedStyles, type Theme } from '../../core/theme';
import { webAlerts } from './webAlerts';

/**
 * The in-page alert dialog. Mounted once above everything else; it draws the first waiting alert and
 * blocks the page beneath it until one of its buttons is pressed. It is drawn in a modal layer of its
 * own, opened after any box already open, so an alert raised from inside a box is not hidden under it.
 */
export function AlertHost() {
  const styles = useThemedStyles(makeStyles);
  const alert = useSyncExternalStore(webAlerts.subscribe, webAlerts.current, webAlerts.current);
  if (!alert) return null;

  const titleId = `alert-title-${alert.serial}`;
  return (
    // The modal layer is itself a dialog on the web: it is named by the title, as the box is.
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => {}}
      aria-labelledby={titleId}
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog} role="dialog" aria-modal aria-labelledby={titleId}>
          <Text nativeID={titleId} style={styles.title}>
            {alert.title}
          </Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${alert.serial}-${index}`}
                role="button"
                onPress={() => webAlerts.press(index, alert.serial)}
                style={styles.button}
              >
                <Text
                  style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const makeStyles = ({ colors, radius, line }: Theme) =>
  StyleSheet.create({
    backdrop: {
      ...StyleSheet.absoluteFill,
      zIndex: 1000,
      backgroundColor: colors.scrim,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
    },
    dialog: {
      minWidth: 260,
      maxWidth: 420,
      backgroundColor: colors.surfaceRaised,
      borderRadius: radius.lg,
      paddingTop: 20,
      overflow: 'hidden',
    },
    title: {
      fontSize: 17,
      fontWeight: '600',
      color: colors.text,
      textAlign: 'center',
      paddingHorizontal: 20,
    },
    message: {
      fontSize: 14,
      color: colors.textSecondary,
      textAlign: 'center',
      paddingHorizontal: 20,
      marginTop: 8,
    },
    buttons: {
      flexDirection: 'row',
      marginTop: 20,
      borderTopWidth: line.hairline,
      borderTopColor: colors.hairline,
    },
    button: {
      flex: 1,
      minHeight: 44,
      paddingVertical: 12,
      alignItems: 'center',
      justifyContent: 'center',
    },
    buttonText: { fontSize: 16, color: colors.primaryText },
    destructive: { color: colors.danger },
  });
