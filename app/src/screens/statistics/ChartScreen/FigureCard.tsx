import { StyleSheet, Text, View } from 'react-native';
import type { StatisticsData } from 'wire';

import { Colors } from '../../../core/theme';

interface FigureCardProps {
  figure: StatisticsData['today_total_money'];
  label: string;
  width: number;
}

/** One takings figure above what it is. */
export function FigureCard({ figure, label, width }: FigureCardProps) {
  return (
    <View accessibilityLabel={label} style={[styles.card, { width }]}>
      <Text style={styles.figure}>{String(figure)}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginVertical: 8,
    paddingVertical: 16,
    alignItems: 'center',
    borderRadius: 6,
    backgroundColor: '#ffffff',
  },
  figure: { fontSize: 20, fontWeight: '600', color: Colors.GoldenColor },
  label: { marginTop: 6, fontSize: 13, color: Colors.GrayTextColor },
});
