import { StyleSheet } from 'react-native';

import { isAnswered } from '../../../core/backendClient';
import { acceptOrder, cancelOrder, markOrderPaid, rejectOrder } from '../../../core/calls/orders';
import { LoadingHide, LoadingShow, ToastShow } from '../../../core/overlays';
import { SmallButton } from '../../../core/widgets';
import { withLoading } from '../../../core/withLoading';
import { showAlert } from '../../../platform/alerts';
import { Navigation } from '../../../platform/navigation';
import { announceChange } from './announceChange';
import {
  CONFIRM_TITLES,
  orderActionButtons,
  screenOrderId,
  type ActionableOrder,
  type OrderActionKey,
} from './orderActions';

export interface OrderActionBarProps {
  order: ActionableOrder;
  /** The host screen, on whose stack "修改订单" opens the editor. */
  componentId: string;
  /** The host's reload, run after a cancel: the list from page 1, the detail fetched again. */
  refresh: () => void;
}

/** Asks `title` with "取消" (nothing happens) and "确定" (runs `onConfirm`). */
function confirm(title: string, onConfirm: () => void): void {
  showAlert(title, '', [
    { text: '取消', style: 'cancel' },
    { text: '确定', onPress: onConfirm },
  ]);
}

/**
 * The action buttons of one order: cancel, change, accept, reject, mark as paid, as far as the
 * order's state allows. Drawn as bare buttons so that the host lays them out in one wrapping row
 * together with the print buttons.
 */
export function OrderActionBar({ order, componentId, refresh }: OrderActionBarProps) {
  const run: Record<OrderActionKey, () => void> = {
    change: () =>
      Navigation.push(componentId, 'ChangeOrder', {
        passProps: { id: screenOrderId(order.id), order_no: order.order_no },
      }),
    accept: () =>
      confirm(CONFIRM_TITLES.accept, () => {
        void withLoading(async () => announceChange(await acceptOrder(order.id)));
      }),
    rejected: () =>
      confirm(CONFIRM_TITLES.rejected, () => {
        void withLoading(async () => announceChange(await rejectOrder(order.id)));
      }),
    // No overlay: it may be pressed again while its request is under way.
    done: () =>
      confirm(CONFIRM_TITLES.done, () => {
        void markOrderPaid(order.id).then(announceChange);
      }),
    cancel: () =>
      confirm(CONFIRM_TITLES.cancel, () => {
        void (async () => {
          LoadingShow();
          let answer;
          try {
            answer = await cancelOrder(order.id);
          } finally {
            // Hidden before the host's reload, which shows the overlay again for its own fetch.
            LoadingHide();
          }
          if (!isAnswered(answer)) return;
          ToastShow();
          refresh();
        })();
      }),
  };

  return (
    <>
      {orderActionButtons(order).map((button) => (
        <SmallButton
          key={button.key}
          title={button.title}
          color={button.color}
          style={styles.button}
          onPress={run[button.key]}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 8 },
});
