/*
 * Lists either the back end's categories or a fixed set of system categories, depending on `from`,
 * both brought to the same Row shape. A tap then takes one of two paths. For a stored product the
 * choice is sent to the back end, announced through EVENT_EDIT, and the screen closes with a
 * toast. In all other cases the choice is handed to the opener and nothing is sent.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { RecordId } from 'wire';

import { isAnswered } from '../../core/backendClient';
import { getCategories, setProductCategory, setProductKind } from '../../core/calls/catalogue';
import { EVENT_EDIT, NotificationCenter } from '../../core/events';
import { ToastShow } from '../../core/overlays';
import { useThemedStyles, type Theme } from '../../core/theme';
import { ListRow } from '../../core/widgets';
import { withLoading } from '../../core/withLoading';
import { Navigation } from '../../platform/navigation';
import type { ScreenPropsOf } from '../../platform/navigation/types';
import { isProductRecord } from './catalogueLists';
import { ExtendBadge } from './CategoryColumn';
import { handBackAndClose } from './usePicker';

/** The system categories a product can have, in the order offered. */
export const SYSTEM_CATEGORIES = ['默认', '餐具', '纸巾'] as const;

/**
 * Common shape of both sources, so the list and the tap handler need not know where a row came
 * from.
 */
interface Row {
  id: RecordId;
  name: string;
  isExtend: boolean;
}

/**
 * System categories have no id of their own, so the name doubles as one. It serves as the list
 * key, which requires the names to stay unique.
 */
const SYSTEM_ROWS: readonly Row[] = SYSTEM_CATEGORIES.map((name) => ({
  id: name,
  name,
  isExtend: false,
}));

/**
 * Picks a product's category (`from` "cate") or system category ("kind"). Editing a stored product it
 * saves the choice itself; otherwise it hands the choice back.
 */
export function SelectCateScreen({
  componentId,
  from,
  type,
  id,
}: ScreenPropsOf<'SelectCateScreen'>) {
  const styles = useThemedStyles(makeStyles);
  // The system rows are there from the first render; categories start out empty until the request
  // answers.
  const [rows, setRows] = useState<readonly Row[]>(from === 'kind' ? SYSTEM_ROWS : []);

  useEffect(() => {
    // System categories are constants, so that mode makes no request.
    if (from !== 'cate') return;
    void withLoading(async () => {
      const answer = await getCategories();
      // Any other status leaves the rows as they are, which on first load is an empty list.
      if (answer.status !== 'ok') return;
      setRows(
        answer.data.categories.map((c) => ({ id: c.id, name: c.name, isExtend: c.is_extend })),
      );
    });
  }, [from]);

  const saveToProduct = (productId: number, row: Row) =>
    withLoading(async () => {
      // Both calls end in the same handling below. The cast holds because in the "kind" mode the
      // rows are built from SYSTEM_CATEGORIES, so the name is one of its entries.
      const answer =
        from === 'cate'
          ? await setProductCategory(productId, row.id)
          : await setProductKind(productId, row.name as (typeof SYSTEM_CATEGORIES)[number]);
      // Without an answer the screen stays open and no event goes out, so the user can tap again.
      if (!isAnswered(answer)) return;
      const product: unknown = answer.data;
      // The answer is checked at run time before it is passed on. Listeners must accept an
      // undefined product, which means that something was edited but no usable record came back.
      NotificationCenter.dispatchEvent(EVENT_EDIT, {
        product: isProductRecord(product) ? product : undefined,
      });
      Navigation.pop(componentId);
      ToastShow();
    });

  const choose = (row: Row) => {
    // Both conditions are needed: the "edit" type without an id has no product to save to and
    // falls through to handing back.
    if (type === 'edit' && id !== undefined) return void saveToProduct(id, row);
    // For a system category only the name is handed back, since its row id is merely a copy of
    // that name.
    handBackAndClose(
      componentId,
      'SelectCateScreen',
      from === 'cate'
        ? { id: row.id, name: row.name, type: 'cate' }
        : { name: row.name, type: 'kind' },
    );
  };

  return (
    <FlatList
      testID="category-choices"
      style={styles.screen}
      data={rows}
      keyExtractor={(row) => String(row.id)}
      renderItem={({ item }) => (
        <ListRow
          accessibilityLabel={item.name}
          style={styles.row}
          onPress={() => choose(item)}
          chevron
        >
          <View style={styles.nameBox}>
            <Text style={styles.name} numberOfLines={2}>
              {item.name}
            </Text>
            {item.isExtend ? <ExtendBadge /> : null}
          </View>
        </ListRow>
      )}
    />
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surfaceAlt },
    row: { minHeight: 50 },
    nameBox: { flex: 1, flexDirection: 'row', alignItems: 'center' },
    name: { flexShrink: 1, fontSize: 15, color: colors.text },
  });
