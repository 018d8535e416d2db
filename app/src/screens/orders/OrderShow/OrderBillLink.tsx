import type { ReactNode } from 'react';
import type { OrderDetail } from 'wire';

export interface OrderBillLinkProps {
  order: Pick<OrderDetail, 'id' | 'courier_type'>;
  /** The detail screen, on whose stack the courier fees would open. */
  componentId: string;
  /** The delivery fee row. */
  children: ReactNode;
}

/**
 * Around the delivery fee row of the order detail. With the takeaway screens, a delivery that is not
 * the store's own rider's (`courier_type` other than "self") gets a forward arrow here, and a tap on
 * the row opens `OrderBill` for the order under the title "闪送配送费"; until `OrderBill` exists the
 * row is drawn as it is, adding nothing and opening nothing.
 */
export function OrderBillLink({ children }: OrderBillLinkProps) {
  return <>{children}</>;
}
