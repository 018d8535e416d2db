import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { ProductRecord } from 'wire';

import { SearchBar } from '../../core/widgets/SearchBar';
import { handBack } from '../../core/screenResults';
import { Navigation, useScreenEvents } from '../../platform/navigation';
import type { ScreenOptions, ScreenPropsOf } from '../../platform/navigation/types';
import { sameId } from './catalogueLists';
import { CheckMark, ProductRow } from './ProductRow';
import { useSearchedProducts } from './useSearchedProducts';

const THUMBNAIL_SIZE = 64;

/** Picks one on-sale product for a promotion and hands it back; the current choice is checked. */
export function PromotionProduct({ componentId, productId }: ScreenPropsOf<'PromotionProduct'>) {
  const { products, start, search } = useSearchedProducts('true');

  useScreenEvents(componentId, { onAppear: () => void start('true') });

  const choose = useCallback(
    (product: ProductRecord) => {
      handBack(componentId, 'PromotionProduct', {
        id: product.id,
        name: product.name,
        type: 'product',
      });
      Navigation.pop(componentId);
    },
    [componentId],
  );

  const chosen = (product: ProductRecord) =>
    productId !== undefined && productId !== '' && sameId(product.id, productId);

  return (
    <View style={styles.screen}>
      <SearchBar testID="product-search" placeholder="搜索" {...search} />
      <FlatList
        testID="product-list"
        style={styles.list}
        data={products.items}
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
        {...products.listProps}
        ListFooterComponent={<View style={styles.footer} />}
      />
    </View>
  );
}

PromotionProduct.options = { title: '选择商品' } satisfies ScreenOptions;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  list: { flex: 1 },
  footer: { height: 40 },
});
