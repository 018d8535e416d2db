import { StyleSheet, Text, View } from 'react-native';

import { useTheme, useThemedStyles, type Theme } from '../../../core/theme';
import { Tappable } from '../../../core/widgets';
import { Icon, isIconName, type IconName } from '../../../platform/icons';

/** Drawn for a marketing entry whose icon name the icon set does not know. */
const UNKNOWN_ICON: IconName = 'pricetags-outline';

/** The back end names the marketing entries' icons; an unknown name falls back to a generic one. */
export function iconNamed(name: string | undefined): IconName {
  return name !== undefined && isIconName(name) ? name : UNKNOWN_ICON;
}

export interface GridEntry {
  /** Unique within its grid. */
  key: string;
  text: string;
  icon: IconName;
  onPress: () => void;
}

const ENTRIES_PER_ROW = 4;
const CELL_WIDTH = `${100 / ENTRIES_PER_ROW}%` as const;

/**
 * Entries four to a row, each an icon above its text. `filler` adds empty cells at the end, so a
 * short last row keeps the grid's columns.
 */
export function EntryGrid({ entries, filler = 0 }: { entries: GridEntry[]; filler?: number }) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <View style={styles.grid}>
      {entries.map((entry) => (
        <Tappable
          key={entry.key}
          accessibilityLabel={entry.text}
          style={styles.cell}
          onPress={entry.onPress}
        >
          <Icon name={entry.icon} size={28} color={colors.primaryText} />
          <Text style={styles.text} numberOfLines={1}>
            {entry.text}
          </Text>
        </Tappable>
      ))}
      {Array.from({ length: filler }, (_, index) => (
        <View key={`filler-${index}`} style={styles.cell} />
      ))}
    </View>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    grid: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      backgroundColor: colors.surface,
      marginHorizontal: 12,
      borderRadius: 8,
      paddingVertical: 6,
    },
    cell: {
      width: CELL_WIDTH,
      alignItems: 'center',
      paddingVertical: 12,
    },
    text: {
      marginTop: 6,
      fontSize: 13,
      color: colors.text,
    },
  });
