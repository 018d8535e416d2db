/*
 * Draws the rows of the marketing lists on top of the shared `ListRow`, with the name in a head
 * line and the detail texts stacked below. The caller prepares the texts and decides whether a
 * badge such as `ExpiredBadge` stands beside the name.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useThemedStyles, type Theme } from '../../core/theme';
import { ListRow } from '../../core/widgets';

/** A coupon or promotion in its list: its name (and what goes beside it), its lines, a chevron. */
export function MarketingRow({
  name,
  beside,
  lines,
  onPress,
}: {
  name: string;
  /**
   * Absent or null leaves the name alone in the head line.
   */
  beside?: ReactNode;
  /**
   * Two tiers may read the same, so the lines are keyed by position, not by text.
   */
  lines: readonly string[];
  onPress: () => void;
}) {
  const styles = useThemedStyles(makeStyles);
  return (
    <ListRow accessibilityLabel={name} style={styles.row} onPress={onPress} chevron>
      <View style={styles.body}>
        <View style={styles.head}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          {beside}
        </View>
        {lines.map((line, at) => (
          <Text key={at} style={styles.line}>
            {line}
          </Text>
        ))}
      </View>
    </ListRow>
  );
}

/** The warning badge of an expired promotion. */
export function ExpiredBadge() {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>已过期</Text>
    </View>
  );
}

/**
 * `flexShrink` on the name lets a long one be cut to its single line instead of pushing the badge
 * out of the row.
 */
const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    row: { paddingVertical: 12 },
    body: { flex: 1 },
    head: { flexDirection: 'row', alignItems: 'center' },
    name: { fontSize: 16, color: colors.text, flexShrink: 1 },
    line: { fontSize: 13, color: colors.textHint, marginTop: 4 },
    badge: {
      marginLeft: 8,
      paddingHorizontal: 6,
      paddingVertical: 1,
      borderRadius: 8,
      backgroundColor: colors.warning,
    },
    badgeText: { fontSize: 11, color: colors.onColor },
  });
