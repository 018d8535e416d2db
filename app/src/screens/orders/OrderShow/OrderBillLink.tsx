import type { OrderDetail } from 'wire';

import { Navigation } from '../../../platform/navigation';
import { screenOrderId } from '../actions/orderActions';
import type { DetailRow } from './detailRows';
import { DetailRowView } from './DetailRowView';

export interface OrderBillLinkProps {
  order: Pick<OrderDetail, 'id' | 'courier_type'>;
  /** The detail screen, on whose stack the courier fees open. */
  componentId: string;
  /** The delivery fee row. */
  row: DetailRow;
}

/**
 * The delivery fee row of the order detail. A delivery by an outside courier (any `courier_type` but
 * "self", the store's own rider) has courier fees: the row carries a forward arrow after its amount
 * and opens them; for the store's own rider the row is drawn as it is and opens nothing.
 */
export function OrderBillLink({ order, componentId, row }: OrderBillLinkProps) {
  if (order.courier_type === 'self') return <DetailRowView row={row} />;
  return (
    <DetailRowView
      row={row}
      testID="order-bill-link"
      accessibilityLabel="配送费"
      onPress={() =>
        Navigation.push(componentId, 'OrderBill', {
          passProps: { id: screenOrderId(order.id) },
          options: { title: '闪送配送费' },
        })
      }
    />
  );
}
