import { StyleSheet, Text } from 'react-native';

import { useTheme, useThemedStyles, type Theme } from '../../../core/theme';
import { ListRow } from '../../../core/widgets';
import { Icon } from '../../../platform/icons';
import { openAddress } from '../../../platform/links';
import type { DetailRow } from './detailRows';

/** Opens the system dialler with the number. */
export function dial(number: string): void {
  openAddress('tel:' + number).catch(() => {
    console.warn('The dialler could not be opened.');
  });
}

function RowContent({ row }: { row: DetailRow }) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <>
      <Text style={styles.label} numberOfLines={2}>
        {row.label}
      </Text>
      <Text style={[styles.value, row.red ? styles.red : null]} numberOfLines={row.lines ?? 1}>
        {row.value}
      </Text>
      {row.dial === undefined ? null : (
        <Icon
          testID="row-chevron"
          name="chevron-forward"
          size={16}
          color={colors.chevron}
          style={styles.chevron}
        />
      )}
    </>
  );
}

/**
 * One label-and-value line of the detail, kept compact so that the many facts of an order read as
 * one block; a line with a telephone number carries a forward arrow and dials it when tapped.
 */
export function DetailRowView({ row }: { row: DetailRow }) {
  const styles = useThemedStyles(makeStyles);
  const { dial: number } = row;
  if (number === undefined) {
    return (
      <ListRow testID={row.key} style={styles.row}>
        <RowContent row={row} />
      </ListRow>
    );
  }
  return (
    <ListRow
      testID={row.key}
      accessibilityLabel={row.label}
      style={styles.row}
      onPress={() => dial(number)}
    >
      <RowContent row={row} />
    </ListRow>
  );
}

/** The rows in their order. */
export function DetailRowList({ rows }: { rows: readonly DetailRow[] }) {
  return (
    <>
      {rows.map((row) => (
        <DetailRowView key={row.key} row={row} />
      ))}
    </>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    // Dense lines of one block, under a lighter hairline than list rows.
    row: { minHeight: 38, paddingVertical: 8, borderBottomColor: colors.hairline },
    label: { maxWidth: '45%', marginRight: 12, fontSize: 14, color: colors.text },
    value: { flex: 1, fontSize: 14, color: colors.textSecondary, textAlign: 'right' },
    red: { color: colors.danger },
    chevron: { marginLeft: 6 },
  });
