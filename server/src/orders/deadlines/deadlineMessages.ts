import { ORDER_SUBJECT, type NewNotify } from '../../notices';
import type { DeliveryTypeValue, Order } from '../../db/schema';
import { storeTime } from '../../localTime';

// The store's messages about what its orders' deadlines did: each about its order, so that
// opening the message (or its push) opens the order.

const KIND_TEXT: Record<DeliveryTypeValue, string> = {
  store: '堂食',
  pickup: '自取',
  shipping: '外卖',
};

type AboutOrder = Pick<Order, 'id' | 'order_no' | 'delivery_type'>;

const about = (order: AboutOrder) => ({ type: ORDER_SUBJECT, id: order.id });

const yuan = (cents: number) => `￥${(cents / 100).toFixed(2)}`;

export const DEADLINE_TITLES = {
  accepted: '订单已自动接单',
  courierCalled: '已自动呼叫骑手',
  courierRefused: '自动呼叫骑手失败',
  waiting: '有订单等待接单',
  rejectedRefunded: '订单超时未接单，已自动拒单并退款',
  rejected: '订单超时未接单，已自动拒单',
} as const;

export function acceptedMessage(order: AboutOrder): NewNotify {
  return {
    title: DEADLINE_TITLES.accepted,
    content: `${KIND_TEXT[order.delivery_type]}订单 ${order.order_no} 已自动接单，请及时备餐。`,
    subject: about(order),
  };
}

export function courierCalledMessage(order: AboutOrder): NewNotify {
  return {
    title: DEADLINE_TITLES.courierCalled,
    content: `外卖订单 ${order.order_no} 已呼叫第三方配送，等待骑手接单。`,
    subject: about(order),
  };
}

/** Why the courier could not be called, as the refusal of the dispatch says it. */
export function courierRefusedMessage(order: AboutOrder, reason: string): NewNotify {
  return {
    title: DEADLINE_TITLES.courierRefused,
    content: `外卖订单 ${order.order_no} 未能自动呼叫骑手：${reason}。订单已接单，请手动发货。`,
    subject: about(order),
  };
}

/** The reminder at half the time-out; `rejectAt` is when the order is rejected by itself. */
export function waitingMessage(order: AboutOrder, rejectAt: string | undefined): NewNotify {
  const until = rejectAt === undefined ? '' : `，${storeTime(rejectAt)} 前未接单将自动拒单`;
  return {
    title: DEADLINE_TITLES.waiting,
    content: `${KIND_TEXT[order.delivery_type]}订单 ${order.order_no} 尚未接单${until}。`,
    subject: about(order),
  };
}

export function rejectedMessage(order: AboutOrder, refundedCents: number): NewNotify {
  return refundedCents > 0
    ? {
        title: DEADLINE_TITLES.rejectedRefunded,
        content: `订单 ${order.order_no} 已自动拒单，已原路退款${yuan(refundedCents)}。`,
        subject: about(order),
      }
    : {
        title: DEADLINE_TITLES.rejected,
        content: `订单 ${order.order_no} 已自动拒单。`,
        subject: about(order),
      };
}
