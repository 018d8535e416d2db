/*
 * Shows a category column beside a paged product list and lets the user mark products in it.
 * useCategoryProducts supplies the categories and the active category's products, while usePicker
 * holds the chosen ids apart from them, so switching category does not replace the choice. Row
 * taps and the two buttons of the bottom bar change that choice through updater functions. The
 * list is opened once on mount and restarted on each later appearance.
 */
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ProductRecord, RecordId } from 'wire';

import { useTheme, useThemedStyles, type Theme } from '../../core/theme';
import { PagedList, Tappable } from '../../core/widgets';
import { useScreenEvents } from '../../platform/navigation';
import type { ScreenPropsOf } from '../../platform/navigation/types';
import { toggledId, withAllListed, withoutListed } from './catalogueLists';
import { CategoryColumn } from './CategoryColumn';
import { ProductRow } from './ProductRow';
import { useCategoryProducts } from './useCategoryProducts';
import { isChosenId, savingPickerOptions, usePicker } from './usePicker';

/**
 * Shared by the row's thumbnail and the veil laid over it; with two separate values the veil would
 * no longer cover the picture exactly.
 */
const THUMBNAIL_SIZE = 64;

/**
 * Handed to ProductRow as its overlay. The style positions it absolutely at the top left, so it
 * takes no room in the row's layout and needs an explicit width and height.
 */
function ChosenVeil() {
  const styles = useThemedStyles(makeStyles);
  return (
    <View
      testID="chosen-veil"
      style={[styles.veil, { width: THUMBNAIL_SIZE, height: THUMBNAIL_SIZE }]}
    >
      <Text style={styles.veilCheck}>✓</Text>
    </View>
  );
}

/**
 * The list holds products on sale as well as withdrawn ones, so each row states which it is, in
 * wording and in colour, from the has_putaway flag.
 */
function SaleState({ onSale }: { onSale: boolean }) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <Text style={[styles.state, { color: onSale ? colors.action : colors.danger }]}>
      {onSale ? '在售' : '已下架'}
    </Text>
  );
}

/**
 * Picks several products for a promotion, category by category, on sale or not; the choices of every
 * category are kept together and handed back on "保存".
 */
export function PromotionMultiProduct({
  componentId,
  multiProduct,
}: ScreenPropsOf<'PromotionMultiProduct'>) {
  const styles = useThemedStyles(makeStyles);
  const { categories, active, products, open, choose } = useCategoryProducts();
  // The choice is a plain array of product ids, and that same array is the result; the order
  // option closes the screen before handing it back.
  const { choice: chosen, setChoice: setChosen } = usePicker<'PromotionMultiProduct', RecordId[]>({
    componentId,
    name: 'PromotionMultiProduct',
    // Copies the ids from the props, so the picker starts with an array of its own and the
    // opener's array is not shared.
    initial: () => [...multiProduct],
    result: (choice) => choice,
    // An empty choice yields this message and any other choice yields undefined, so deselecting
    // every product is not a valid result.
    refusal: (choice) => (choice.length === 0 ? '请选择商品' : undefined),
    order: 'pop-then-hand-back',
  });
  // A ref rather than state: it survives renders, and setting it causes none.
  const appearedOnce = useRef(false);
  // Only the ids of the products loaded for the active category. Both bottom buttons work on this
  // array, so products on pages not yet loaded, or chosen in another category, are not named in
  // their call.
  const listed = products.items.map((product) => product.id);

  useEffect(() => {
    void open();
  }, [open]);

  // The first appearance is skipped because the mount effect already opens the list; without the
  // flag the products would be requested twice. Later appearances, such as returning from another
  // screen, restart the list so that it shows current data.
  useScreenEvents(componentId, {
    onAppear: () => {
      if (!appearedOnce.current) {
        appearedOnce.current = true;
        return;
      }
      void products.restart();
    },
  });

  // The updater form reads the latest choice, so quick taps build on each other, and the callback
  // keeps its identity while the choice changes.
  const toggle = useCallback(
    (product: ProductRecord) => setChosen((current) => toggledId(current, product.id)),
    [setChosen],
  );
  // Depends on the choice and not on the product alone, which is why the list also gets the choice
  // as extraData: the items stay the same when a product is toggled, yet its row must redraw.
  const isChosen = (product: ProductRecord) => isChosenId(chosen, product.id);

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
          extraData={chosen}
          keyExtractor={(product) => String(product.id)}
          renderItem={({ item }) => (
            <ProductRow
              product={item}
              thumbnailSize={THUMBNAIL_SIZE}
              onPress={toggle}
              overlay={isChosen(item) ? <ChosenVeil /> : null}
              tag={isChosen(item) ? <Text style={styles.chosenTag}>已选择</Text> : null}
              footer={<SaleState onSale={item.has_putaway} />}
            />
          )}
          ListFooterComponent={<View style={styles.footer} />}
        />
      </View>
      <View style={styles.bar}>
        <Tappable
          accessibilityLabel="全选"
          style={styles.action}
          onPress={() => setChosen((current) => withAllListed(current, listed))}
        >
          <Text style={styles.actionText}>全选</Text>
        </Tappable>
        <Tappable
          accessibilityLabel="取消"
          style={styles.action}
          onPress={() => setChosen((current) => withoutListed(current, listed))}
        >
          <Text style={styles.actionText}>取消</Text>
        </Tappable>
      </View>
    </View>
  );
}

PromotionMultiProduct.options = savingPickerOptions('选择商品');

/**
 * The veil's size is left out here because it is set inline from THUMBNAIL_SIZE.
 */
const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    body: { flex: 1, flexDirection: 'row' },
    list: { flex: 1 },
    footer: { height: 40 },
    veil: {
      position: 'absolute',
      top: 0,
      left: 0,
      borderRadius: 4,
      backgroundColor: colors.veil,
      alignItems: 'center',
      justifyContent: 'center',
    },
    veilCheck: { fontSize: 24, color: colors.onColor },
    chosenTag: {
      marginLeft: 6,
      paddingHorizontal: 4,
      fontSize: 11,
      color: colors.onColor,
      borderRadius: 3,
      backgroundColor: colors.accent,
    },
    state: { marginTop: 4, fontSize: 12 },
    bar: {
      flexDirection: 'row',
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.hairline,
    },
    action: { flex: 1, alignItems: 'center', paddingVertical: 14 },
    actionText: { fontSize: 15, color: colors.primaryText },
  });
