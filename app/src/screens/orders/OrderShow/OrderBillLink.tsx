import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { OrderDetail } from 'wire';

import { useTheme } from '../../../core/theme';
import { Tappable } from '../../../core/widgets';
import { Icon } from '../../../platform/icons';
import { Navigation } from '../../../platform/navigation';
import { screenOrderId } from '../actions/orderActions';

export interface OrderBillLinkProps {
  order: Pick<OrderDetail, 'id' | 'courier_type'>;
  /** The detail screen, on whose stack the courier fees open. */
  componentId: string;
  /** The delivery fee row. */
  children: ReactNode;
}

/**
 * Around the delivery fee row of the order detail. A delivery by an outside courier (any
 * `courier_type` but "self", the store's own rider) has courier fees: the row carries a forward arrow
 * and opens them; for the store's own rider the row is drawn as it is and opens nothing.
 */
export function OrderBillLink({ order, componentId, children }: OrderBillLinkProps) {
  const { colors } = useTheme();
  if (order.courier_type === 'self') return <>{children}</>;
  return (
    <Tappable
      testID="order-bill-link"
      accessibilityLabel="配送费"
      style={styles.link}
      onPress={() =>
        Navigation.push(componentId, 'OrderBill', {
          passProps: { id: screenOrderId(order.id) },
          options: { title: '闪送配送费' },
        })
      }
    >
      <View style={styles.row}>{children}</View>
      <Icon name="chevron-forward" size={16} color={colors.chevron} style={styles.chevron} />
    </Tappable>
  );
}

const styles = StyleSheet.create({
  link: { flexDirection: 'row', alignItems: 'center' },
  row: { flex: 1 },
  chevron: { marginRight: 10 },
});
