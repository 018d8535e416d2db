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

/**
 * Asks `title` with "取消" (nothing happens) and "确定" (runs `onConfirm`). Ends once the question is
 * answered and the work "确定" started is done, when that work hands back a promise: until then the
 * button that asked takes no second press, so a double tap asks once and changes the order once.
 */
function confirm(title: string, onConfirm: () => unknown): Promise<void> {
  return new Promise((resolve) => {
    showAlert(title, '', [
      { text: '取消', style: 'cancel', onPress: () => resolve() },
      {
        text: '确定',
        onPress: () => {
          const done = () => resolve();
          Promise.resolve(onConfirm()).then(done, done);
        },
      },
    ]);
  });
}

/**
 * The action buttons of one order: cancel, change, accept, reject, mark as paid, as far as the
 * order's state allows. Drawn as bare buttons so that the host lays them out in one wrapping row
 * together with the print buttons.
 */
export function OrderActionBar({ order, componentId, refresh }: OrderActionBarProps) {
  const run: Record<OrderActionKey, () => unknown> = {
    change: () =>
      Navigation.push(componentId, 'ChangeOrder', {
        passProps: { id: screenOrderId(order.id), order_no: order.order_no },
      }),
    accept: () =>
      confirm(CONFIRM_TITLES.accept, () =>
        withLoading(async () => announceChange(await acceptOrder(order.id))),
      ),
    rejected: () =>
      confirm(CONFIRM_TITLES.rejected, () =>
        withLoading(async () => announceChange(await rejectOrder(order.id))),
      ),
    // No overlay: it may be pressed again while its request is under way, so the question's
    // answer frees the button at once.
    done: () =>
      confirm(CONFIRM_TITLES.done, () => {
        void markOrderPaid(order.id).then(announceChange);
      }),
    cancel: () =>
      confirm(CONFIRM_TITLES.cancel, () =>
        (async () => {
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
        })(),
      ),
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
