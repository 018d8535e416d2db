import { StyleSheet, View } from 'react-native';

import { useThemedStyles, type Theme } from '../theme';

/**
 * What a list shows in place of rows when it has none: an area without text, with a quiet drawing of
 * an empty sheet in the middle, in the theme's line colours so that it recedes in either setting.
 */
export function EmptyState() {
  const styles = useThemedStyles(makeStyles);
  return (
    <View testID="empty-list" style={styles.area}>
      <View testID="empty-list-drawing" style={styles.sheet}>
        <View style={[styles.line, styles.lineLong]} />
        <View style={[styles.line, styles.lineLong]} />
        <View style={[styles.line, styles.lineShort]} />
      </View>
      <View style={styles.shadow} />
    </View>
  );
}

const SHEET_WIDTH = 64;

const makeStyles = ({ colors, radius, line, space }: Theme) =>
  StyleSheet.create({
    area: { flex: 1, minHeight: 200, alignItems: 'center', justifyContent: 'center' },
    sheet: {
      width: SHEET_WIDTH,
      height: 78,
      paddingHorizontal: space.md,
      paddingTop: space.lg,
      borderRadius: radius.md,
      borderWidth: line.thin,
      borderColor: colors.border,
      backgroundColor: colors.surfaceAlt,
    },
    line: {
      height: 4,
      marginBottom: space.sm,
      borderRadius: radius.pill,
      backgroundColor: colors.hairline,
    },
    lineLong: { width: '100%' },
    lineShort: { width: '55%' },
    shadow: {
      width: SHEET_WIDTH + 16,
      height: 8,
      marginTop: space.sm,
      borderRadius: radius.pill,
      backgroundColor: colors.surfaceAlt,
    },
  });
