/*
 * Ties the category column and the product list to one shared state from `useCategoryProducts`.
 * Mounting opens both, and `opened` records whether that worked, which decides what a later
 * appearance fetches. Choosing a category loads its products on the right. Edit events then keep
 * the screen current: products are merged into the loaded rows, category changes reload the
 * column, and a new product leads to its own category.
 */
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ProductRecord } from 'wire';

import { EVENT_CATE_ADD, EVENT_EDIT, useEventObserver } from '../../core/events';
import { useThemedStyles, type Theme } from '../../core/theme';
import { PagedList, Tappable } from '../../core/widgets';
import { Navigation, useScreenEvents } from '../../platform/navigation';
import type { ScreenOptions, ScreenPropsOf } from '../../platform/navigation/types';
import { isProductRecord, merged, replaced } from './catalogueLists';
import { CategoryColumn } from './CategoryColumn';
import { confirmSaleChange, openProductEditor } from './productActions';
import { ProductRow } from './ProductRow';
import { SaleFooter } from './SaleFooter';
import { chooseAvailability } from './soldOut';
import { useCategoryProducts } from './useCategoryProducts';

const THUMBNAIL_SIZE = 64;

/** The category of an "add" event's product, when it names one. */
function categoryOf(data: unknown): ProductRecord['category_id'] | null {
  // The event data is untyped, so null, undefined or a value without the member all end as an
  // undefined id here.
  const id: unknown = (data as { category_id?: unknown } | null)?.category_id;
  // Any number counts as an id, 0 included, and so does a non-empty text such as "7"; an empty
  // text or another type gives null.
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null;
}

/**
 * The product overview: the categories in a column on the left, the active category's products page
 * by page on the right, each with its sale button, and a bar to category management, a new product
 * and the option templates. Coming back to it fetches page 1 of the active category again.
 */
export function ProductView({ componentId }: ScreenPropsOf<'ProductView'>) {
  const styles = useThemedStyles(makeStyles);
  const { categories, active, products, open, choose, reloadCategories } = useCategoryProducts();
  const { setItems, restart } = products;
  // A ref rather than state, as the flag is read only in the appearance handler and needs no
  // render.
  const appearedOnce = useRef(false);
  // Whether the opening got the categories: until it has, appearing again opens afresh (the back end
  // was gone), so the categories come with the products.
  const opened = useRef(false);

  // `opened` stays false while `open` is still running, and takes its result once that resolves.
  const openAll = useCallback(async () => {
    opened.current = await open();
  }, [open]);

  // `open` must keep its identity between renders: a new one would make a new `openAll`, and this
  // effect would open the screen again.
  useEffect(() => {
    void openAll();
  }, [openAll]);

  useScreenEvents(componentId, {
    onAppear: () => {
      // The first appearance is the opening, which fetches by itself.
      if (!appearedOnce.current) {
        // Set before returning, so that just one appearance is skipped and each later one fetches.
        appearedOnce.current = true;
        return;
      }
      // After a successful opening only the product list restarts and the column stays as loaded.
      // After a failed one `openAll` runs again, and its result decides the next appearance in
      // turn.
      void (opened.current ? restart() : openAll());
    },
  });

  useEventObserver(EVENT_EDIT, (payload) => {
    if (payload.type === 'add') {
      const category = categoryOf(payload.data);
      // Compared with null rather than tested for truth, so that a category id of 0 is still
      // chosen. Without a category the active one is fetched again.
      void (category === null ? restart() : choose(category));
    } else if (payload.type === 'product') {
      const product = payload.product;
      // The updater works on the rows shown when the update is applied, so pages that arrived in
      // the meantime are not lost.
      if (isProductRecord(product)) setItems((shown) => merged(shown, product));
    } else if (payload.type === 'category') {
      // Only the categories are asked for again here; this branch does not restart the products
      // itself.
      void reloadCategories();
    }
  });

  useEventObserver(EVENT_CATE_ADD, () => void reloadCategories());

  const openProduct = useCallback(
    (product: ProductRecord) => openProductEditor(componentId, product),
    [componentId],
  );

  const changeAvailability = useCallback(
    (product: ProductRecord) => chooseAvailability(componentId, product),
    [componentId],
  );

  const toggleSale = useCallback(
    (product: ProductRecord) =>
      confirmSaleChange(product, (answer) => {
        // Any other status leaves the row, and with it the sale button, as it was.
        if (answer.status !== 'ok') return;
        const changed = answer.data;
        // The row is replaced by the record from the answer instead of refetching, so the pages
        // loaded so far stay in place. A product taken off sale thus remains listed, now offering
        // "上架".
        setItems((shown) => replaced(shown, changed));
      }),
    [setItems],
  );

  return (
    <View style={styles.screen}>
      <View style={styles.body}>
        <CategoryColumn
          categories={categories}
          active={active}
          onChoose={(category) => void choose(category.id)}
        />
        <PagedList
          testID="product-list"
          style={styles.list}
          paged={products}
          keyExtractor={(product) => String(product.id)}
          renderItem={({ item }) => (
            <ProductRow
              product={item}
              thumbnailSize={THUMBNAIL_SIZE}
              onPress={openProduct}
              footer={
                <SaleFooter
                  product={item}
                  onSaleChange={toggleSale}
                  onAvailability={changeAvailability}
                />
              }
            />
          )}
          ListFooterComponent={<View style={styles.footer} />}
          initialNumToRender={10}
          windowSize={7}
        />
      </View>
      <View style={styles.bar}>
        <BarAction
          title="分类管理"
          onPress={() => Navigation.push(componentId, 'CategoryScreen')}
        />
        <BarAction
          title="添加商品"
          onPress={() =>
            Navigation.push(componentId, 'ProductCreateOrEdit', {
              passProps: { type: 'add' },
              options: { title: '新建商品', rightButtons: [{ id: 'save', text: '保存' }] },
            })
          }
        />
        <BarAction
          title="商品属性"
          onPress={() =>
            Navigation.push(componentId, 'ProductSpecScreen', { passProps: { type: 'add' } })
          }
        />
      </View>
    </View>
  );
}

/**
 * One entry of the bottom bar; its title doubles as the accessibility label.
 */
function BarAction({ title, onPress }: { title: string; onPress: () => void }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Tappable accessibilityLabel={title} style={styles.action} onPress={onPress}>
      <Text style={styles.actionText}>{title}</Text>
    </Tappable>
  );
}

ProductView.options = { title: '商品管理' } satisfies ScreenOptions;

/**
 * `list` takes the width the category column leaves. Each `action` has flex 1, so the three bar
 * entries share the width equally, and `footer` leaves 40 units of space after the last row.
 */
const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    body: { flex: 1, flexDirection: 'row' },
    list: { flex: 1 },
    footer: { height: 40 },
    bar: {
      flexDirection: 'row',
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.hairline,
      backgroundColor: colors.surface,
    },
    action: { flex: 1, alignItems: 'center', paddingVertical: 14 },
    actionText: { fontSize: 15, color: colors.primaryText },
  });
