/*
 * Shows a searchable, paged product list in which one tap both chooses and finishes.
 * useSearchedProducts supplies the list and the search bar's props, and each appearance of the
 * screen starts it. A tapped row goes straight to handBackAndClose, so there is no save button and
 * no choice kept in state. The check mark is derived from the productId prop alone.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ProductRecord } from 'wire';

import { PagedList } from '../../core/widgets';
import { SearchBar } from '../../core/widgets/SearchBar';
import { useScreenEvents } from '../../platform/navigation';
import type { ScreenOptions, ScreenPropsOf } from '../../platform/navigation/types';
import { sameId } from './catalogueLists';
import { CheckMark, ProductRow } from './ProductRow';
import { handBackAndClose } from './usePicker';
import { useSearchedProducts } from './useSearchedProducts';
import { useThemedStyles, type Theme } from '../../core/theme';

const THUMBNAIL_SIZE = 64;

/** Picks one on-sale product for a promotion and hands it back; the current choice is checked. */
export function PromotionProduct({ componentId, productId }: ScreenPropsOf<'PromotionProduct'>) {
  const styles = useThemedStyles(makeStyles);
  // The filter is the text 'true', not a boolean, and the start call on appearance must pass the
  // same value to keep the list to on-sale products.
  const { products, start, search } = useSearchedProducts('true');

  // Runs on the first appearance too, so no mount effect is needed to load the list.
  useScreenEvents(componentId, { onAppear: () => void start('true') });

  // Hands back id and name together with the type 'product', which tells the receiver what kind of
  // thing was picked.
  const choose = useCallback(
    (product: ProductRecord) =>
      handBackAndClose(componentId, 'PromotionProduct', {
        id: product.id,
        name: product.name,
        type: 'product',
      }),
    [componentId],
  );

  // Both undefined and the empty text mean that nothing is chosen yet. They are ruled out before
  // sameId is called, so no row gets a check mark in that case.
  const chosen = (product: ProductRecord) =>
    productId !== undefined && productId !== '' && sameId(product.id, productId);

  return (
    <View style={styles.screen}>
      <SearchBar testID="product-search" placeholder="搜索" {...search} />
      <PagedList
        testID="product-list"
        style={styles.list}
        paged={products}
        extraData={productId}
        keyExtractor={(product) => String(product.id)}
        renderItem={({ item }) => (
          <ProductRow
            product={item}
            thumbnailSize={THUMBNAIL_SIZE}
            onPress={choose}
            trailing={chosen(item) ? <CheckMark /> : null}
          />
        )}
        ListFooterComponent={<View style={styles.footer} />}
      />
    </View>
  );
}

PromotionProduct.options = { title: '选择商品' } satisfies ScreenOptions;

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    list: { flex: 1 },
    footer: { height: 40 },
  });
