import { StyleSheet, Text, View } from 'react-native';

import { useTheme, useThemedStyles, type Theme } from '../../../core/theme';
import { Tappable } from '../../../core/widgets/Tappable';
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

/** Entries to a row on a phone. */
export const PHONE_COLUMNS = 4;

/**
 * Entries `columns` to a row (four on a phone), each an icon above its text. `filler` adds empty
 * cells at the end, so a short last row keeps the grid's columns.
 */
export function EntryGrid({
  entries,
  filler = 0,
  columns = PHONE_COLUMNS,
}: {
  entries: GridEntry[];
  filler?: number;
  columns?: number;
}) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const cell = [styles.cell, { width: `${100 / columns}%` as const }];
  return (
    <View style={styles.grid}>
      {entries.map((entry) => (
        <Tappable
          key={entry.key}
          accessibilityLabel={entry.text}
          style={cell}
          onPress={entry.onPress}
        >
          <Icon name={entry.icon} size={28} color={colors.primaryText} />
          <Text style={styles.text} numberOfLines={1}>
            {entry.text}
          </Text>
        </Tappable>
      ))}
      {Array.from({ length: filler }, (_, index) => (
        <View key={`filler-${index}`} style={cell} />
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
      alignItems: 'center',
      paddingVertical: 12,
    },
    text: {
      marginTop: 6,
      fontSize: 13,
      color: colors.text,
    },
  });
