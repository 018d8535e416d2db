import { StyleSheet, Text, View } from 'react-native';

import { useThemedStyles, type Theme } from '../../core/theme';
import { Tappable } from '../../core/widgets';

// The tab bar of the order list and of the product list. Both areas import it, so the web export
// keeps it in the common chunk of modules that several chunks use.

export interface TabBarProps {
  titles: readonly string[];
  active: number;
  onChange: (index: number) => void;
}

/** The tab titles across the top, the active one underlined. */
export function TabBar({ titles, active, onChange }: TabBarProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {titles.map((title, index) => (
        <Tappable
          key={title}
          accessibilityLabel={title}
          testID={`tab-${index}`}
          role="tab"
          selected={index === active}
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

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    bar: { flexDirection: 'row', backgroundColor: colors.topBar },
    tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
    title: { fontSize: 15, color: colors.onTopBarQuiet, paddingBottom: 10 },
    activeTitle: { color: colors.onTopBar, fontWeight: 'bold' },
    mark: { height: 3, alignSelf: 'stretch', backgroundColor: 'transparent' },
    activeMark: { backgroundColor: colors.accent },
  });
