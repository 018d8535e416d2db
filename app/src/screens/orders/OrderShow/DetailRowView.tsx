import { StyleSheet, Text } from 'react-native';

import { Colors } from '../../../core/theme';
import { RowItem } from '../../../core/widgets';
import { openAddress } from '../../../platform/links';
import type { DetailRow } from './detailRows';

/** Opens the system dialler with the number. */
export function dial(number: string): void {
  openAddress('tel:' + number).catch(() => {
    console.warn('The dialler could not be opened.');
  });
}

/** One label-and-value row; a row with a telephone number carries a forward arrow and dials it. */
export function DetailRowView({ row }: { row: DetailRow }) {
  const { dial: number } = row;
  return (
    <RowItem
      testID={row.key}
      title={row.label}
      hideIcon={number === undefined}
      onPress={number === undefined ? undefined : () => dial(number)}
      body={
        <Text style={[styles.value, row.red ? styles.red : null]} numberOfLines={row.lines ?? 1}>
          {row.value}
        </Text>
      }
    />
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

const styles = StyleSheet.create({
  value: { flexShrink: 1, fontSize: 14, color: '#555', textAlign: 'right' },
  red: { color: Colors.RedColor },
});
