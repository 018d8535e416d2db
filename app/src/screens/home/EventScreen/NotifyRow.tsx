/*
 * Draws one message of the list from its record alone. The row keeps no state: a press hands the
 * whole record back through `onPress`, and the red strip goes once the list supplies a record
 * whose `is_read` is true. Memoising lets a row skip the list's redraws while its props stay the
 * same objects.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { NotifyRecord } from 'wire';

import { useThemedStyles, type Theme } from '../../../core/theme';
import { Tappable } from '../../../core/widgets';

interface NotifyRowProps {
  notify: NotifyRecord;
  /**
   * Keep this function's identity stable between the list's renders, as EventScreen does with
   * `useCallback`; a new function each time would defeat the memo.
   */
  onPress: (notify: NotifyRecord) => void;
  /** Shown in the detail pane beside the list. */
  selected?: boolean;
}

/** One message: when it was made, centred above a card with its title and text; unread ones carry a red strip. */
export const NotifyRow = memo(function NotifyRow({
  notify,
  onPress,
  selected = false,
}: NotifyRowProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.row}>
      <Text style={styles.time}>{notify.created_at}</Text>
      <Tappable
        testID={`notify-${String(notify.id)}`}
        accessibilityLabel={notify.title}
        style={[styles.card, selected && styles.selected]}
        onPress={() => onPress(notify)}
      >
        <View style={styles.texts}>
          <Text style={styles.title}>{notify.title}</Text>
          <Text style={styles.content}>{notify.content}</Text>
        </View>
        {notify.is_read ? null : <View testID="unread-mark" style={styles.unread} />}
      </Tappable>
    </View>
  );
});

/**
 * The card is a row, so the strip needs just a width and stretches to the card's height, while
 * `overflow: 'hidden'` clips it to the rounded corners.
 */
const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    row: { paddingHorizontal: 12, paddingTop: 12 },
    time: {
      alignSelf: 'center',
      marginBottom: 8,
      fontSize: 12,
      color: colors.textHint,
    },
    card: {
      flexDirection: 'row',
      overflow: 'hidden',
      borderRadius: 6,
      backgroundColor: colors.surface,
    },
    selected: { backgroundColor: colors.surfaceSelected },
    texts: { flex: 1, paddingHorizontal: 14, paddingVertical: 12 },
    title: { fontSize: 16, color: colors.text, marginBottom: 6 },
    content: { fontSize: 14, lineHeight: 20, color: colors.textSecondary },
    unread: { width: 4, backgroundColor: colors.danger },
  });
