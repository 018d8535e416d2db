import { StyleSheet, View } from 'react-native';
import type { OrderDetail } from 'wire';

import type { Outcome } from '../../../core/backendClient';
import { courierStep, dispatchOrder } from '../../../core/calls/orders';
import { SmallButton } from '../../../core/widgets';
import { withLoading } from '../../../core/withLoading';
import { showAlert } from '../../../platform/alerts';
import { announceChange } from '../actions/announceChange';
import { courierButtons, type CourierButton } from './courierButtons';
import { useTheme, useThemedStyles, type Theme } from '../../../core/theme';

export interface DeliveryActionBarProps {
  /** A paid delivery order the store has accepted. */
  order: OrderDetail;
  /** The detail screen. */
  componentId: string;
}

function send(order: OrderDetail, button: CourierButton): Promise<Outcome<OrderDetail>> {
  return button.act === 'shipping'
    ? dispatchOrder(order.id, button.courier)
    : courierStep(order.id, button.act);
}

/**
 * The courier steps of a delivery order: dispatching with the store's rider or the courier service,
 * then confirming receipt or returned goods, or cancelling. It keeps nothing itself: the buttons are
 * drawn from each record the detail receives, and each step asks first.
 */
export function DeliveryActionBar({ order }: DeliveryActionBarProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const buttons = courierButtons(order);
  if (buttons.length === 0) return null;

  const ask = (button: CourierButton) =>
    showAlert('提示', button.question, [
      { text: '取消', style: 'cancel' },
      {
        text: '确定',
        // The overlay is hidden before the toast shows.
        onPress: () => void withLoading(() => send(order, button)).then(announceChange),
      },
    ]);

  return (
    <View testID="delivery-actions" style={styles.bar}>
      {buttons.map((button) => (
        <SmallButton
          key={button.act === 'shipping' ? button.courier : button.act}
          title={button.title}
          color={colors.danger}
          style={styles.button}
          onPress={() => ask(button)}
        />
      ))}
    </View>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'flex-end',
      paddingHorizontal: 15,
      paddingBottom: 8,
      backgroundColor: colors.surface,
    },
    button: { marginTop: 8 },
  });
