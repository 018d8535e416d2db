import type { CourierType, OrderDetail } from 'wire';

/** What a delivery button does: dispatch with a courier, or one of the later courier steps. */
export type CourierButton =
  | { act: 'shipping'; courier: CourierType; title: string; question: string }
  | { act: 'received' | 'returned' | 'cancel'; title: string; question: string };

const DISPATCH: Readonly<Record<CourierType, { title: string; label: string }>> = {
  self: { title: '自配送发货', label: '自发货' },
  shansong: { title: '闪送下单', label: '闪送发货' },
};

const isCourier = (key: string): key is CourierType => Object.hasOwn(DISPATCH, key);

function dispatchButton(courier: CourierType): CourierButton {
  const { title, label } = DISPATCH[courier];
  return { act: 'shipping', courier, title, question: '您确定要' + label + '吗？' };
}

const LATER_STEPS: Readonly<Record<string, CourierButton>> = {
  // An ASCII question mark followed by a blank.
  received: { act: 'received', title: '确认收货', question: '您确定买家已收到货物? ' },
  returned: { act: 'returned', title: '确认收到返回物品', question: '确认货物已退回吗？' },
  cancel: { act: 'cancel', title: '取消配送', question: '' },
};

/**
 * The courier buttons of a delivery order, left to right, from the steps the back end allows now.
 * Dispatching offers each courier the store may use until one is chosen, then only that one; a step
 * or courier the client does not know adds nothing.
 */
export function courierButtons(
  order: Pick<OrderDetail, 'courier_actions' | 'courier_type' | 'store'>,
): CourierButton[] {
  return order.courier_actions.flatMap((action): CourierButton[] => {
    if (action === 'shipping') {
      const couriers =
        order.courier_type === '' ? order.store.enabled_couriers : [order.courier_type];
      return couriers.filter(isCourier).map(dispatchButton);
    }
    const later = Object.hasOwn(LATER_STEPS, action) ? LATER_STEPS[action] : undefined;
    return later ? [later] : [];
  });
}
