/*
 * Displays a message from the three values its opener passes in. It makes no request of its own,
 * so the text is what the list held when the message was opened.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useThemedStyles, type Theme } from '../../core/theme';
import type { ScreenOptions, ScreenPropsOf } from '../../platform/navigation/types';

/** One message shown whole: its title, when it was made, and its text. */
export function EventShow({ title, created_at, content }: ScreenPropsOf<'EventShow'>) {
  const styles = useThemedStyles(makeStyles);
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.time}>{created_at}</Text>
      <Text style={styles.body}>{content}</Text>
    </ScrollView>
  );
}

// The opener's message title is the top-bar title.
EventShow.options = ({ title }: { title: string }): ScreenOptions => ({ title });

/**
 * `screen` paints the fixed frame and `content` pads what scrolls inside it, so the padding moves
 * with the text instead of cutting it off at the edges.
 */
const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    content: { padding: 16 },
    title: { fontSize: 18, fontWeight: '600', color: colors.text },
    time: { marginTop: 8, fontSize: 12, color: colors.textHint },
    body: { marginTop: 16, fontSize: 15, lineHeight: 22, color: colors.text },
  });
