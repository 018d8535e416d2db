import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { ProductRecord, RecordId } from 'wire';

import { Colors } from '../../core/theme';
import { Tappable } from '../../core/widgets';
import { handBack } from '../../core/screenResults';
import { showAlert } from '../../platform/alerts';
import { Navigation, useScreenEvents, useTopBarButtonPress } from '../../platform/navigation';
import type { ScreenOptions, ScreenPropsOf } from '../../platform/navigation/types';
import { sameId, toggledId, withAllListed, withoutListed } from './catalogueLists';
import { CategoryColumn } from './CategoryColumn';
import { ProductRow } from './ProductRow';
import { useCategoryProducts } from './useCategoryProducts';

const SAVE_BUTTON = { id: 'save', text: '保存' } as const;
const THUMBNAIL_SIZE = 64;

function ChosenVeil() {
  return (
    <View
      testID="chosen-veil"
      style={[styles.veil, { width: THUMBNAIL_SIZE, height: THUMBNAIL_SIZE }]}
    >
      <Text style={styles.veilCheck}>✓</Text>
    </View>
  );
}

function SaleState({ onSale }: { onSale: boolean }) {
  return (
    <Text style={[styles.state, { color: onSale ? Colors.BlueColor : Colors.RedColor }]}>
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
  const { categories, active, products, open, choose } = useCategoryProducts();
  const [chosen, setChosen] = useState<RecordId[]>(() => [...multiProduct]);
  const appearedOnce = useRef(false);
  const listed = products.items.map((product) => product.id);

  useEffect(() => {
    void open();
  }, [open]);

  useScreenEvents(componentId, {
    onAppear: () => {
      if (!appearedOnce.current) {
        appearedOnce.current = true;
        return;
      }
      void products.restart();
    },
  });

  useTopBarButtonPress(componentId, (buttonId) => {
    if (buttonId !== SAVE_BUTTON.id) return;
    if (chosen.length === 0) return showAlert('请选择商品');
    Navigation.pop(componentId);
    handBack(componentId, 'PromotionMultiProduct', chosen);
  });

  const toggle = useCallback(
    (product: ProductRecord) => setChosen((current) => toggledId(current, product.id)),
    [],
  );
  const isChosen = (product: ProductRecord) => chosen.some((id) => sameId(id, product.id));

  return (
    <View style={styles.screen}>
      <View style={styles.body}>
        <CategoryColumn
          categories={categories}
          active={active}
          onChoose={(category) => void choose(category.id)}
        />
        <FlatList
          testID="product-list"
          style={styles.list}
          data={products.items}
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
          {...products.listProps}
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

PromotionMultiProduct.options = {
  title: '选择商品',
  rightButtons: [SAVE_BUTTON],
} satisfies ScreenOptions;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1, flexDirection: 'row' },
  list: { flex: 1 },
  footer: { height: 40 },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    borderRadius: 4,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  veilCheck: { fontSize: 24, color: '#fff' },
  chosenTag: {
    marginLeft: 6,
    paddingHorizontal: 4,
    fontSize: 11,
    color: '#fff',
    borderRadius: 3,
    backgroundColor: Colors.GoldenColor,
  },
  state: { marginTop: 4, fontSize: 12 },
  bar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  action: { flex: 1, alignItems: 'center', paddingVertical: 14 },
  actionText: { fontSize: 15, color: Colors.MainColor },
});
