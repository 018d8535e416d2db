import type { CourierType, OrdersPageQuery, RecordId } from 'wire';
import * as orderCalls from 'wire/calls/orders';

import { send } from './call';

/** One page of the order list: the page wanted and the list's five filters. */
export const getOrders = (query: OrdersPageQuery) => send(orderCalls.getOrders, { query });

/** The order list's search by order number; an empty text asks with an empty `order_no`. */
export const searchOrders = (order_no: string) =>
  send(orderCalls.getOrders, { query: { order_no } });

/** One order in full. */
export const getOrderDetail = (id: RecordId) => send(orderCalls.getOrderDetail, { query: { id } });

/** Accepts the order; the answer is the changed order. */
export const acceptOrder = (id: RecordId) => send(orderCalls.acceptOrder, { body: { id } });

/** Rejects the order; the answer is the changed order. */
export const rejectOrder = (id: RecordId) => send(orderCalls.rejectOrder, { body: { id } });

/** Marks the order as paid; the answer is the changed order. */
export const markOrderPaid = (id: RecordId) => send(orderCalls.markOrderPaid, { body: { id } });

/** Cancels the order. */
export const cancelOrder = (id: RecordId) => send(orderCalls.cancelOrder, { params: { id } });

/** Prints the whole order on one printer. */
export const printOrder = (id: RecordId, printer_id: RecordId) =>
  send(orderCalls.printOrder, { body: { id, printer_id } });

/** Prints one ordering round of the order on one printer. */
export const printOrderRound = (id: RecordId, printer_id: RecordId, menu_no: string) =>
  send(orderCalls.printOrderPart, { body: { id, printer_id, menu_no } });

/** Prints one ordered product of the order on one printer. */
export const printOrderProduct = (id: RecordId, printer_id: RecordId, order_product_id: RecordId) =>
  send(orderCalls.printOrderPart, { body: { id, printer_id, order_product_id } });

/** The reason every refund from this client gives. */
export const REFUND_REASON = '客户需要退款！';

/** Refunds `refund_money` (the amount as typed) of the payment `trans_no`. */
export const refundPayment = (trans_no: string, refund_money: string) =>
  send(orderCalls.refundPayment, { body: { trans_no, refund_money, reason: REFUND_REASON } });

/** Dispatches a delivery order with a courier. */
export const dispatchOrder = (id: RecordId, courier_type: CourierType) =>
  send(orderCalls.shipOrder, { body: { id, act: 'shipping', courier_type } });

/** A later courier step of a dispatched order: the buyer has it, returned goods are back, or cancel. */
export const courierStep = (id: RecordId, act: 'received' | 'returned' | 'cancel') =>
  send(orderCalls.shipOrder, { body: { id, act } });

/** A new quantity, the digits as typed, for one product of an unpaid order. */
export const updateProductNumber = (id: RecordId, order_product_id: RecordId, number: string) =>
  send(orderCalls.updateProductNumber, { params: { id }, body: { order_product_id, number } });

/** Takes one product out of an unpaid order. */
export const deleteOrderProduct = (id: RecordId, order_product_id: RecordId) =>
  send(orderCalls.deleteOrderProduct, { params: { id }, body: { order_product_id } });
