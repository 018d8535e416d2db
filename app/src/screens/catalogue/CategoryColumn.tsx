/*
 * Draws the categories without holding any state: the parent says which one is active, and a tap
 * is only reported through `onChoose`. The highlight therefore moves when the parent passes a new
 * `active`. Add-on categories carry a "加料" mark, laid over the corner of the entry here, while
 * ExtendBadge draws the same text inline for rows such as those of CategoryScreen.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { CategoryRecord, RecordId } from 'wire';

import { useThemedStyles, type Theme } from '../../core/theme';
import { Tappable } from '../../core/widgets';
import { sameId } from './catalogueLists';

export interface CategoryColumnProps {
  categories: readonly CategoryRecord[];
  /**
   * An empty string means that no category is active, and then no entry is highlighted.
   */
  active: RecordId | '';
  onChoose: (category: CategoryRecord) => void;
}

/** The narrow column of categories beside a product list; the active one is highlighted. */
export function CategoryColumn({ categories, active, onChoose }: CategoryColumnProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <FlatList
      testID="category-column"
      style={styles.column}
      data={categories}
      keyExtractor={(category) => String(category.id)}
      extraData={active}
      renderItem={({ item }) => {
        // The empty string is ruled out first, so `sameId` compares real ids only. `active` is
        // also the list's `extraData`: FlatList would otherwise not redraw its rows when only the
        // highlight changes.
        const chosen = active !== '' && sameId(item.id, active);
        return (
          <Tappable
            testID={`category-${String(item.id)}`}
            accessibilityLabel={item.name}
            style={[styles.entry, chosen ? styles.active : null]}
            onPress={() => onChoose(item)}
          >
            {item.is_extend ? (
              <View style={styles.tag}>
                <Text style={styles.tagText}>加料</Text>
              </View>
            ) : null}
            <Text style={[styles.name, chosen ? styles.activeName : null]} numberOfLines={3}>
              {item.name}
            </Text>
          </Tappable>
        );
      }}
    />
  );
}

/** The orange "加料" badge of an add-on category in a row. */
export function ExtendBadge() {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.badge}>
      <Text style={styles.tagText}>加料</Text>
    </View>
  );
}

/**
 * `tag` is positioned absolutely, so it takes no room from the centred name; `badge` stays in the
 * row's flow and needs a left margin to stand off the name.
 */
const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    column: { width: 90, flexGrow: 0, backgroundColor: colors.surfaceAlt },
    entry: { paddingVertical: 18, paddingHorizontal: 8, justifyContent: 'center' },
    active: { backgroundColor: colors.surface, borderLeftWidth: 3, borderLeftColor: colors.accent },
    name: { fontSize: 13, color: colors.textSecondary, textAlign: 'center' },
    activeName: { color: colors.text, fontWeight: 'bold' },
    tag: {
      position: 'absolute',
      top: 0,
      left: 0,
      paddingHorizontal: 3,
      borderBottomRightRadius: 4,
      backgroundColor: colors.warning,
    },
    badge: {
      marginLeft: 6,
      paddingHorizontal: 4,
      borderRadius: 3,
      backgroundColor: colors.warning,
    },
    tagText: { fontSize: 10, color: colors.onColor },
  });
