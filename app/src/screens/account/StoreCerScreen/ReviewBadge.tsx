import { StyleSheet, Text, View } from 'react-native';

/** The review state: "审核通过" in the success style, "待审核" in the warning style. */
export function ReviewBadge({ verified }: { verified: boolean }) {
  return (
    <View testID="review-badge" style={[styles.badge, verified ? styles.success : styles.warning]}>
      <Text style={styles.text}>{verified ? '审核通过' : '待审核'}</Text>
    </View>
  );
}

export const BADGE_COLORS = { success: '#28a745', warning: '#f0ad4e' } as const;

const styles = StyleSheet.create({
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  success: { backgroundColor: BADGE_COLORS.success },
  warning: { backgroundColor: BADGE_COLORS.warning },
  text: { fontSize: 12, color: '#ffffff' },
});
