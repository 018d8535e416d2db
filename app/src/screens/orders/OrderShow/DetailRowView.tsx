import { StyleSheet, Text } from 'react-native';

import { useThemedStyles, type Theme } from '../../../core/theme';
import { Chevron, ListRow } from '../../../core/widgets';
import { openAddress } from '../../../platform/links';
import type { DetailRow } from './detailRows';

/** Opens the system dialler with the number. */
export function dial(number: string): void {
  openAddress('tel:' + number).catch(() => {
    console.warn('The dialler could not be opened.');
  });
}

function RowContent({ row, opens }: { row: DetailRow; opens: boolean }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <>
      <Text style={styles.label} numberOfLines={2}>
        {row.label}
      </Text>
      <Text style={[styles.value, row.red ? styles.red : null]} numberOfLines={row.lines ?? 1}>
        {row.value}
      </Text>
      {opens ? <Chevron testID="row-chevron" /> : null}
    </>
  );
}

export interface DetailRowViewProps {
  row: DetailRow;
  /** Opens something from the row (the courier fees); the row then carries a forward arrow. */
  onPress?: () => void;
  /** In place of the row's key. */
  testID?: string;
  /** In place of the row's label. */
  accessibilityLabel?: string;
}

/**
 * One label-and-value line of the detail, kept compact so that the many facts of an order read as
 * one block. A line with a telephone number dials it when tapped, and a line given `onPress` opens
 * what it leads to; both carry a forward arrow inside the row, after the value.
 */
export function DetailRowView({ row, onPress, testID, accessibilityLabel }: DetailRowViewProps) {
  const styles = useThemedStyles(makeStyles);
  const { dial: number } = row;
  const press = onPress ?? (number === undefined ? undefined : () => dial(number));
  if (!press) {
    return (
      <ListRow testID={testID ?? row.key} style={styles.row}>
        <RowContent row={row} opens={false} />
      </ListRow>
    );
  }
  return (
    <ListRow
      testID={testID ?? row.key}
      accessibilityLabel={accessibilityLabel ?? row.label}
      style={styles.row}
      onPress={press}
    >
      <RowContent row={row} opens />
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
  });
