/*
 * Draws the rows that totalsRows derives from the order, in the sequence it returns them, and
 * works out no amounts itself.
 */
import { StyleSheet, View } from 'react-native';
import type { OrderDetail } from 'wire';

import { DetailRowView } from './DetailRowView';
import { SHIPPING_FEE_ROW, totalsRows } from './detailRows';
import { OrderBillLink } from './OrderBillLink';

/** The remark, the coupon, the delivery fee, the discounts and the sums of the order. */
export function TotalsSection({ order, componentId }: { order: OrderDetail; componentId: string }) {
  // The fee row alone needs the order and componentId, for OrderBillLink. totalsRows adds it only
  // when delivery_type is 'shipping', so other orders show no such entry.
  return (
    <View testID="totals" style={styles.section}>
      {totalsRows(order).map((row) =>
        row.key === SHIPPING_FEE_ROW ? (
          <OrderBillLink key={row.key} order={order} componentId={componentId} row={row} />
        ) : (
          <DetailRowView key={row.key} row={row} />
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 10 },
});
