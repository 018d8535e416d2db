/*
 * Draws a small coloured pill from one boolean, which picks both the background and the wording,
 * so the two cannot disagree.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useThemedStyles, type Theme } from '../../../core/theme';

/** The review state: "审核通过" in the success style, "待审核" in the warning style. */
export function ReviewBadge({ verified }: { verified: boolean }) {
  const styles = useThemedStyles(makeStyles);
  // `StoreCerScreen` passes `is_verified === true`, so a record without the flag, or not loaded
  // yet, reads "待审核".
  return (
    <View testID="review-badge" style={[styles.badge, verified ? styles.success : styles.warning]}>
      <Text style={styles.text}>{verified ? '审核通过' : '待审核'}</Text>
    </View>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
    success: { backgroundColor: colors.success },
    warning: { backgroundColor: colors.warning },
    text: { fontSize: 12, color: colors.onColor },
  });
