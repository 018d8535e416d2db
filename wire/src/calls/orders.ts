import { defineCall } from '../define';
import type { NoBody } from '../schemas/nothing';
import type * as orders from '../schemas/orders';
import type * as printers from '../schemas/printers';

/** A page of the store's orders by the list's filters, or the orders found by `order_no`. */
export const getOrders = defineCall<{
  query: typeof orders.GetOrdersQuery;
  answer: typeof orders.OrdersPage;
}>('GET', '/orders');

/** One order in full. */
export const getOrderDetail = defineCall<{
  query: typeof orders.OrderDetailQuery;
  answer: typeof orders.OrderDetail;
}>('GET', '/orders/detail');

/** Accepts an order whose acceptance is pending; answers the changed order. */
export const acceptOrder = defineCall<{
  body: typeof orders.OrderBody;
  answer: typeof orders.OrderDetail;
}>('POST', '/orders/accept');

/** Rejects an order whose acceptance is pending; the order is cancelled. */
export const rejectOrder = defineCall<{
  body: typeof orders.OrderBody;
  answer: typeof orders.OrderDetail;
}>('POST', '/orders/rejected');

/** Marks an unpaid order as paid. */
export const markOrderPaid = defineCall<{
  body: typeof orders.OrderBody;
  answer: typeof orders.OrderDetail;
}>('POST', '/orders/done');

/** Cancels an order that is not cancelled yet. */
export const cancelOrder = defineCall<{
  params: typeof orders.OrderParams;
  body: typeof NoBody;
  answer: typeof orders.OrderDetail;
}>('POST', '/orders/:id/cancel');

/** Puts the whole order on a printer's queue. */
export const printOrder = defineCall<{
  body: typeof orders.PrintOrderBody;
  answer: typeof printers.PrintJobRecord;
}>('POST', '/orders/print');

/** Puts one ordering round or one ordered product on a printer's queue. */
export const printOrderPart = defineCall<{
  body: typeof orders.PrintPartBody;
  answer: typeof printers.PrintJobRecord;
}>('POST', '/orders/print_part');

/** Refunds part or all of one completed payment; answers the refund made. */
export const refundPayment = defineCall<{
  body: typeof orders.RefundBody;
  answer: typeof orders.RefundRecord;
}>('POST', '/payment_records/refund');

/** One courier step of a paid, accepted delivery order; answers the changed order. */
export const shipOrder = defineCall<{
  body: typeof orders.ShippingBody;
  answer: typeof orders.OrderDetail;
}>('POST', '/orders/shipping');

/** Changes the quantity of one product of an unpaid order; answers the changed order. */
export const updateProductNumber = defineCall<{
  params: typeof orders.OrderParams;
  body: typeof orders.ProductNumberBody;
  answer: typeof orders.OrderDetail;
}>('POST', '/orders/:id/update_product_number');

/** Takes one product out of an unpaid order; answers the changed order. */
export const deleteOrderProduct = defineCall<{
  params: typeof orders.OrderParams;
  body: typeof orders.OrderProductBody;
  answer: typeof orders.OrderDetail;
}>('POST', '/orders/:id/delete_product');
