import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../core/theme';
import { Tappable } from '../../core/widgets';
import { Icon } from '../../platform/icons';

/** A coupon or promotion in its list: its name (and what goes beside it), its lines, a chevron. */
export function MarketingRow({
  name,
  beside,
  lines,
  onPress,
}: {
  name: string;
  beside?: ReactNode;
  lines: readonly string[];
  onPress: () => void;
}) {
  return (
    <Tappable accessibilityLabel={name} style={styles.row} onPress={onPress}>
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
      <Icon name="chevron-forward" size={18} color={Colors.ArrowColor} />
    </Tappable>
  );
}

/** The warning badge of an expired promotion. */
export function ExpiredBadge() {
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>已过期</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e7eb',
  },
  body: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 16, color: '#111827', flexShrink: 1 },
  line: { fontSize: 13, color: Colors.GrayTextColor, marginTop: 4 },
  badge: {
    marginLeft: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 8,
    backgroundColor: '#f0ad4e',
  },
  badgeText: { fontSize: 11, color: '#ffffff' },
});
