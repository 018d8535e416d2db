/*
 * Draws a single card with a large figure over a small caption; ChartScreen uses one for each
 * takings total. The caller works out the width, since it depends on how many cards share a row.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { StatisticsData } from 'wire';

import { useThemedStyles, type Theme } from '../../../core/theme';

interface FigureCardProps {
  /**
   * Typed from one field of the wire record, so the prop follows that field if its type changes.
   */
  figure: StatisticsData['today_total_money'];
  label: string;
  width: number;
}

/** One takings figure above what it is. */
export function FigureCard({ figure, label, width }: FigureCardProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View accessibilityLabel={label} style={[styles.card, { width }]}>
      <Text style={styles.figure}>{String(figure)}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    card: {
      marginVertical: 8,
      paddingVertical: 16,
      alignItems: 'center',
      borderRadius: 6,
      backgroundColor: colors.surface,
    },
    figure: { fontSize: 20, fontWeight: '600', color: colors.accent },
    label: { marginTop: 6, fontSize: 13, color: colors.textHint },
  });
