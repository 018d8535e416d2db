import type { OrderRecord, RecordId } from 'wire';

import { fixedColors } from '../../../core/theme';

/** What the order action bar reads of an order; the list's record and the detail's both have it. */
export type ActionableOrder = Pick<
  OrderRecord,
  'id' | 'order_no' | 'status' | 'dinner_status_actions'
>;

export type OrderActionKey = 'cancel' | 'change' | 'accept' | 'rejected' | 'done';

export interface OrderActionButton {
  key: OrderActionKey;
  title: string;
  /** Background of the small button. */
  color: string;
}

/** The blue of the mark-as-paid and print buttons. */
export const ACTION_BLUE = fixedColors.actionStrong;
const ACTION_RED = fixedColors.smallButton;

const ACCEPTANCE_BUTTONS: Readonly<Record<string, OrderActionButton>> = {
  accept: { key: 'accept', title: '接单', color: ACTION_RED },
  rejected: { key: 'rejected', title: '拒绝接单', color: ACTION_RED },
};

/**
 * The action buttons of an order, left to right. A cancelled order has none. Any other order can be
 * cancelled; an unpaid one can also be changed and marked as paid; acceptance and rejection follow the
 * actions the back end allows now, in its order, and an action the client does not know adds nothing.
 */
export function orderActionButtons(order: ActionableOrder): OrderActionButton[] {
  if (order.status === 'cancel') return [];
  const unpaid = order.status === 'pending';
  const buttons: OrderActionButton[] = [{ key: 'cancel', title: '取消订单', color: ACTION_RED }];
  if (unpaid) buttons.push({ key: 'change', title: '修改订单', color: ACTION_RED });
  for (const action of order.dinner_status_actions) {
    const button = Object.hasOwn(ACCEPTANCE_BUTTONS, action) ? ACCEPTANCE_BUTTONS[action] : null;
    if (button) buttons.push(button);
  }
  if (unpaid) buttons.push({ key: 'done', title: '支付', color: ACTION_BLUE });
  return buttons;
}

/** The question each button asks before it acts; changing the order asks nothing. */
export const CONFIRM_TITLES: Readonly<Record<Exclude<OrderActionKey, 'change'>, string>> = {
  accept: '您确定要接单吗？',
  // Rejecting ends in a full-width "！", cancelling in an ASCII "!".
  rejected: '确认该操作吗？如买家已付款请手工给买家退款，如已经发货，请联系外卖员退货！',
  done: '您确定要将订单设置成已支付吗？',
  cancel: '确认该操作吗？如买家已付款请手工给买家退款，如已经发货，请联系外卖员退货!',
};

/**
 * An order id as the order screens take it: the back end sends numbers, and an id that came as
 * numeric text is the same order.
 */
export function screenOrderId(id: RecordId): number {
  return typeof id === 'number' ? id : Number(id);
}
