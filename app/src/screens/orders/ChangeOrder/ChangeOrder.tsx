import { useCallback, useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';
import type { OrderDetail } from 'wire';

import { getOrderDetail } from '../../../core/calls/orders';
import { withLoading } from '../../../core/withLoading';
import type { ScreenOptions, ScreenPropsOf } from '../../../platform/navigation/types';
import { ProductNumberRow } from './ProductNumberRow';
import { useThemedStyles, type Theme } from '../../../core/theme';

/**
 * Corrects an unpaid order before it is paid: each product's quantity, or the product taken out.
 * Every change goes to the back end at once and the changed order is announced to the order lists
 * and the detail. The order is fetched on open and on pull-to-refresh only.
 */
export function ChangeOrder({ id }: ScreenPropsOf<'ChangeOrder'>) {
  const styles = useThemedStyles(makeStyles);
  const [order, setOrderState] = useState<OrderDetail | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // Counts the order records taken, so the rows are made afresh with each one.
  const [generation, setGeneration] = useState(0);

  const setOrder = useCallback((next: OrderDetail) => {
    setOrderState(next);
    setGeneration((count) => count + 1);
  }, []);

  const fetchOrder = useCallback(
    () =>
      withLoading(async () => {
        const answer = await getOrderDetail(id);
        // Any outcome ends the pull-to-refresh, also none (the client has alerted).
        setRefreshing(false);
        if (answer.status === 'ok') setOrder(answer.data);
      }),
    [id, setOrder],
  );

  useEffect(() => {
    void fetchOrder();
  }, [fetchOrder]);

  const refresh = () => {
    setRefreshing(true);
    void fetchOrder();
  };

  return (
    <ScrollView
      testID="change-order"
      style={styles.screen}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
    >
      {order?.order_products.map((product) => (
        <ProductNumberRow
          key={`${generation}-${String(product.id)}`}
          product={product}
          order={order}
          setOrder={setOrder}
        />
      ))}
      <Text style={styles.end}>没有更多数据</Text>
    </ScrollView>
  );
}

ChangeOrder.options = (props: ScreenPropsOf<'ChangeOrder'>): ScreenOptions => ({
  title: '修改订单:' + props.order_no,
});

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surfaceAlt },
    end: { paddingVertical: 16, textAlign: 'center', fontSize: 13, color: colors.textHint },
  });
