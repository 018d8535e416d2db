import { StyleSheet, View } from 'react-native';

/** What a list shows in place of rows when it has none: an empty area, no text. */
export function EmptyState() {
  return <View testID="empty-list" style={styles.area} />;
}

const styles = StyleSheet.create({
  area: { flex: 1, minHeight: 200 },
});
