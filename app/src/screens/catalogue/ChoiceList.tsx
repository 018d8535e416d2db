/*
 * Draws a list for choosing several items and leaves the choice to its parent: `chosen` decides
 * which rows have a check mark, and a tap only calls `onToggle`. Nothing changes on screen until
 * the parent passes a new `chosen`.
 */
import { FlatList, StyleSheet, Text } from 'react-native';
import type { RecordId } from 'wire';

import { Tappable } from '../../core/widgets';
import { sameId } from './catalogueLists';
import { CheckMark } from './ProductRow';
import { useThemedStyles, type Theme } from '../../core/theme';

export interface ChoiceItem {
  id: RecordId;
  /**
   * Read out as the accessibility label, even when `label` replaces it on screen.
   */
  name: string;
  /** What the row shows; the name when absent. */
  label?: string;
}

export interface ChoiceListProps {
  items: readonly ChoiceItem[];
  /**
   * Replace this array rather than changing it in place: it is also the list's `extraData`, and
   * FlatList compares that by identity to decide whether to redraw.
   */
  chosen: readonly RecordId[];
  /**
   * Called for chosen and unchosen rows alike, so the parent decides whether the tap adds or
   * removes.
   */
  onToggle: (item: ChoiceItem) => void;
}

/** The rows of a several-choice picker, a check mark on each chosen one. */
export function ChoiceList({ items, chosen, onToggle }: ChoiceListProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <FlatList
      testID="choices"
      style={styles.screen}
      data={items}
      extraData={chosen}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item }) => (
        <Tappable
          testID={`choice-${String(item.id)}`}
          accessibilityLabel={item.name}
          style={styles.row}
          onPress={() => onToggle(item)}
        >
          <Text style={styles.label}>{item.label ?? item.name}</Text>
          {chosen.some((id) => sameId(id, item.id)) ? <CheckMark /> : null}
        </Tappable>
      )}
    />
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surfaceAlt },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 50,
      paddingHorizontal: 15,
      backgroundColor: colors.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.hairline,
    },
    label: { flex: 1, fontSize: 15, color: colors.text },
  });
