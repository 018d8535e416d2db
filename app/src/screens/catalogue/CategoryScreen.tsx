/*
 * Shows the categories in the order last fetched and lets each be moved one step at a time. State
 * changes only through `fetchCategories`, which runs when the screen appears, on pull-to-refresh
 * and after a stored move. A move therefore goes to the back end first, then out as
 * EVENT_CATE_ADD, and last onto the screen. Adding and editing happen in CateCreateOrEdit, which
 * is pushed with a different `type` and different buttons for each.
 */
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { CategoryRecord } from 'wire';

import { isAnswered } from '../../core/backendClient';
import { getCategories, updateCategoryOrder } from '../../core/calls/catalogue';
import { EVENT_CATE_ADD, NotificationCenter } from '../../core/events';
import { useThemedStyles, type Theme } from '../../core/theme';
import { Chevron, REORDER_BUTTON_SIZE, ReorderButton, Tappable } from '../../core/widgets';
import { withLoading } from '../../core/withLoading';
import { Navigation, useScreenEvents, useTopBarButtonPress } from '../../platform/navigation';
import type { ScreenOptions, ScreenPropsOf } from '../../platform/navigation/types';
import { moved } from './catalogueLists';
import { ExtendBadge } from './CategoryColumn';

/**
 * Shared by the screen's options and the press handler, so the id of the button and the id tested
 * for stay the same.
 */
const ADD_BUTTON = { id: 'add', text: '添加' } as const;

/**
 * The categories in display order, each movable up or down; a row opens its editor, "添加" a new one.
 * The list is fetched each time the screen appears, so it is current after any editing.
 */
export function CategoryScreen({ componentId }: ScreenPropsOf<'CategoryScreen'>) {
  const styles = useThemedStyles(makeStyles);
  const [categories, setCategories] = useState<readonly CategoryRecord[]>([]);

  // The empty dependency list keeps one function for the life of the screen; it reads no props or
  // state and only sets the list.
  const fetchCategories = useCallback(
    () =>
      withLoading(async () => {
        const answer = await getCategories();
        // After a failed fetch the rows already shown remain.
        if (answer.status === 'ok') setCategories(answer.data.categories);
      }),
    [],
  );

  useScreenEvents(componentId, { onAppear: () => void fetchCategories() });

  useTopBarButtonPress(componentId, (buttonId) => {
    if (buttonId !== ADD_BUTTON.id) return;
    Navigation.push(componentId, 'CateCreateOrEdit', {
      passProps: { type: 'add' },
      options: { title: '新建分类', rightButtons: [{ id: 'save', text: '保存' }] },
    });
  });

  // No "save" button is passed here: the editor stores each change to an existing category by
  // itself, and its "save" handler would create another one.
  const edit = (category: CategoryRecord) =>
    Navigation.push(componentId, 'CateCreateOrEdit', {
      passProps: { id: Number(category.id), type: 'edit' },
      options: { title: '编辑分类' },
    });

  // The shown order changes only with the list fetched after the new order is stored.
  const move = async (index: number, direction: 'up' | 'down') => {
    // The new order is worked out from the rows on display and sent whole, while state still holds
    // the old order.
    const answer = await updateCategoryOrder(moved(categories, index, direction));
    // If the order was not accepted, the rows stay where they are and no event is sent.
    if (!isAnswered(answer)) return;
    NotificationCenter.dispatchEvent(EVENT_CATE_ADD);
    await fetchCategories();
  };

  // Before the first successful fetch, and whenever there are no categories, only the background
  // is drawn.
  if (categories.length === 0) return <View style={styles.screen} />;
  // With three categories `last` is 2: row 0 gets only the down button, row 1 both, row 2 only the
  // up button. A single category gets neither. Where a button is left out, an empty view of the
  // same width keeps the others in line.
  const last = categories.length - 1;
  return (
    <FlatList
      testID="categories"
      style={styles.screen}
      data={categories}
      keyExtractor={(category) => String(category.id)}
      refreshing={false}
      onRefresh={() => void fetchCategories()}
      renderItem={({ item, index }) => (
        <Tappable
          testID={`category-row-${String(item.id)}`}
          accessibilityLabel={item.name}
          style={styles.row}
          onPress={() => edit(item)}
        >
          <View style={styles.nameBox}>
            <Text style={styles.name} numberOfLines={1}>
              {item.name}
            </Text>
            {item.is_extend ? <ExtendBadge /> : null}
          </View>
          {index > 0 ? (
            <ReorderButton
              direction="up"
              accessibilityLabel={'上移 ' + item.name}
              onPress={() => move(index, 'up')}
            />
          ) : (
            <View style={styles.noMove} />
          )}
          {index < last ? (
            <ReorderButton
              direction="down"
              accessibilityLabel={'下移 ' + item.name}
              onPress={() => move(index, 'down')}
            />
          ) : (
            <View style={styles.noMove} />
          )}
          <Chevron />
        </Tappable>
      )}
    />
  );
}

// The default title and button of the screen; a press on the button arrives in the handler above.
CategoryScreen.options = { title: '分类排序', rightButtons: [ADD_BUTTON] } satisfies ScreenOptions;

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
    nameBox: { flex: 1, flexDirection: 'row', alignItems: 'center' },
    name: { fontSize: 15, color: colors.text, flexShrink: 1 },
    noMove: { width: REORDER_BUTTON_SIZE },
  });
