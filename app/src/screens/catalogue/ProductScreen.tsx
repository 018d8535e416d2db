/*
 * Lists products under two tabs and sends each row's actions on to the editor, the sale
 * confirmation or the availability choice. A tap on the tab bar and a swipe both do no more than
 * set the tab index; one effect watches that index and starts the single shared list with the
 * matching `type`. Edit events change the loaded rows in place or restart the list, and an
 * answered sale change restarts it too.
 */
import { useCallback, useEffect, useState } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import type { ProductRecord } from 'wire';

import { isAnswered } from '../../core/backendClient';
import { EVENT_EDIT, useEventObserver } from '../../core/events';
import { PagedList } from '../../core/widgets';
import { SearchBar } from '../../core/widgets/SearchBar';
import { Navigation, useTopBarButtonPress } from '../../platform/navigation';
import type { ScreenOptions, ScreenPropsOf } from '../../platform/navigation/types';
import { TabBar } from '../shared/TabBar';
import { isHorizontalDrag, tabAfterSwipe } from '../shared/tabSwipe';
import { isProductRecord, merged } from './catalogueLists';
import { confirmSaleChange, openProductEditor } from './productActions';
import { ProductRow } from './ProductRow';
import { SaleFooter } from './SaleFooter';
import { chooseAvailability } from './soldOut';
import { useSearchedProducts } from './useSearchedProducts';
import { useThemedStyles, type Theme } from '../../core/theme';

const ADD_BUTTON = { id: 'add', text: '添加' } as const;

/** The tabs and the list `type` each shows. */
const TABS = [
  { title: '上架中', type: 'true' },
  { title: '已下架', type: 'false' },
] as const;
const TAB_TITLES = TABS.map((tab) => tab.title);

const THUMBNAIL_SIZE = 80;

/**
 * The products on sale and off sale in two tabs, each searchable by name. Only the shown tab's list is
 * kept: changing the tab starts its list from page 1.
 */
export function ProductScreen({ componentId }: ScreenPropsOf<'ProductScreen'>) {
  const styles = useThemedStyles(makeStyles);
  const [tab, setTab] = useState(0);
  // The initial type has to match the initial tab index 0 above, or the hook and the tab bar would
  // begin on different lists.
  const { products, start, search } = useSearchedProducts(TABS[0].type);
  const { restart, setItems } = products;

  // Runs on mount as well as on each tab change: index 0 starts the list with 'true', index 1 with
  // 'false', and an index outside TABS falls back to 'true'. `start` must keep its identity
  // between renders, since a new one would start the list over.
  useEffect(() => {
    void start(TABS[tab]?.type ?? 'true');
  }, [tab, start]);

  // The state initializer builds the responder once, so a re-render in the middle of a drag
  // doesn't swap its handlers.
  const [swipe] = useState(() =>
    PanResponder.create({
      // The gesture is claimed on a move, not when the touch begins, so a plain tap still reaches
      // the row under it.
      onMoveShouldSetPanResponder: (_event, drag) => isHorizontalDrag(drag.dx, drag.dy),
      // These handlers close over the first render, where `tab` is 0; the updater form reads the
      // current index instead.
      onPanResponderRelease: (_event, drag) =>
        setTab((current) => tabAfterSwipe(current, TABS.length, drag.dx, drag.dy)),
    }),
  );

  useTopBarButtonPress(componentId, (buttonId) => {
    if (buttonId !== ADD_BUTTON.id) return;
    Navigation.push(componentId, 'ProductCreateOrEdit', {
      passProps: { type: 'add' },
      options: { title: '新建商品', rightButtons: [{ id: 'save', text: '保存' }] },
    });
  });

  // A new product refetches the list, while an edited one is merged into the rows already loaded.
  // An event whose `product` is not a product record changes nothing.
  useEventObserver(EVENT_EDIT, (payload) => {
    if (payload.type === 'add') return void restart();
    const product = payload.product;
    if (isProductRecord(product)) setItems((shown) => merged(shown, product));
  });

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
      confirmSaleChange(product, async (answer) => {
        // The product now belongs under the other tab, so the list is fetched again; without an
        // answer the rows stay as they are.
        if (isAnswered(answer)) await restart();
      }),
    [restart],
  );

  return (
    <View style={styles.screen}>
      <TabBar titles={TAB_TITLES} active={tab} onChange={setTab} />
      <View style={styles.page} {...swipe.panHandlers}>
        <SearchBar testID="product-search" placeholder="搜索" {...search} />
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
        />
      </View>
    </View>
  );
}

ProductScreen.options = { title: '商品管理', rightButtons: [ADD_BUTTON] } satisfies ScreenOptions;

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    page: { flex: 1 },
    list: { flex: 1 },
    footer: { height: 40 },
  });
