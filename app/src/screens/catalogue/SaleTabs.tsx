import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../core/theme';
import { Tappable } from '../../core/widgets';

// The order list has a tab bar of its own; this one is kept apart on purpose, since a module shared
// by the order and catalogue chunks would be fetched with the launch scripts.

/** A drag this far sideways, and more sideways than up or down, changes the tab. */
const SWIPE_DISTANCE = 60;

export const isSideways = (dx: number, dy: number) =>
  Math.abs(dx) > 20 && Math.abs(dx) > 2 * Math.abs(dy);

/** The tab a finished drag leads to: left opens the next tab, right the one before; ends stay. */
export function tabAfterDrag(active: number, count: number, dx: number, dy: number): number {
  if (!isSideways(dx, dy) || Math.abs(dx) < SWIPE_DISTANCE) return active;
  const next = dx < 0 ? active + 1 : active - 1;
  return next < 0 || next >= count ? active : next;
}

export interface SaleTabsProps {
  titles: readonly string[];
  active: number;
  onChange: (index: number) => void;
}

/** The tab titles across the top, the active one underlined. */
export function SaleTabs({ titles, active, onChange }: SaleTabsProps) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {titles.map((title, index) => (
        <Tappable
          key={title}
          accessibilityLabel={title}
          style={styles.tab}
          onPress={() => onChange(index)}
        >
          <Text style={[styles.title, index === active && styles.activeTitle]}>{title}</Text>
          <View style={[styles.mark, index === active && styles.activeMark]} />
        </Tappable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: Colors.MainColor },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  title: { fontSize: 15, color: 'rgba(255,255,255,0.7)', paddingBottom: 10 },
  activeTitle: { color: '#fff', fontWeight: 'bold' },
  mark: { height: 3, alignSelf: 'stretch', backgroundColor: 'transparent' },
  activeMark: { backgroundColor: Colors.GoldenColor },
});
