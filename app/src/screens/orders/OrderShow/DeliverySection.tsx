/*
 * Stacks the rows that deliveryRows derives from a delivery order above the courier buttons, which
 * appear only when showsDeliveryActions agrees. It holds no state, so both parts follow whichever
 * order record is passed in.
 */
import { StyleSheet, View } from 'react-native';
import type { OrderDetail } from 'wire';

import { DeliveryActionBar } from './DeliveryActionBar';
import { DetailRowList } from './DetailRowView';
import { deliveryRows, showsDeliveryActions } from './detailRows';

/** Address, rider and courier state of a delivery order; nothing for other orders. */
export function DeliverySection({
  order,
  componentId,
}: {
  order: OrderDetail;
  componentId: string;
}) {
  // Returning before the wrapper keeps its bottom margin off other orders too.
  if (order.delivery_type !== 'shipping') return null;
  return (
    <View testID="delivery" style={styles.section}>
      <DetailRowList rows={deliveryRows(order)} />
      {showsDeliveryActions(order) ? (
        <DeliveryActionBar order={order} componentId={componentId} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 10 },
});
