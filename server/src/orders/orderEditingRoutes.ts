/*
 * Serves the two corrections of an unpaid order: another quantity, or a product taken out. Both
 * hand their edit as a callback to one helper, which reads the printable order, runs the edit,
 * reads the order again and passes both states on to print. The change is announced and the full
 * detail answered only after that, so a refused edit prints and announces nothing.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { orderCalls } from 'wire';
import { orders } from 'wire/schemas';
import { editOrder } from './orderEditing';
import { ok } from '../envelope';
import { publishOrderChange } from '../notices';
import { storeScope } from '../plugins/identity';
import { route } from '../routes/route';
import { orderDetail } from './orderDetail';
import { printableOrder, printChange } from './printing/orderPrints';
import type { Order, Store } from '../db/schema';

/**
 * Runs the edit and prints what it changed on the kitchen printers of an accepted order. The edit
 * stands whatever happens to the print: a fault there is logged.
 */
async function editAndPrint(
  app: FastifyInstance,
  store: Store,
  id: number | string,
  edit: () => Promise<Order>,
): Promise<Order> {
  // The id may be text: "12" becomes 12, while "abc" becomes NaN, which skips the first reading
  // and leaves the edit to judge the id.
  const key = Number(id);
  // Has to be read before the edit, which overwrites the quantity or deletes the product's row;
  // the old state cannot be read afterwards.
  const before = Number.isSafeInteger(key)
    ? await printableOrder(app.db, store.id, key)
    : undefined;
  const order = await edit();
  try {
    const after = await printableOrder(app.db, store.id, order.id);
    if (before && after) await printChange(app, store, before, after);
  } catch (error) {
    // The edit is already committed here, so throwing would answer an error for a change that
    // holds and would skip its announcement.
    app.log.error(
      { err: error, orderId: order.id },
      'the order change could not be queued to print',
    );
  }
  return order;
}

/** Corrections of an unpaid order's products. */
const orderEditingRoutes: FastifyPluginAsync = async (app) => {
  route(
    app,
    orderCalls.updateProductNumber,
    { params: orders.OrderParams, body: orders.ProductNumberBody, answer: orders.OrderDetail },
    async (request) => {
      const { store } = storeScope(request);
      const { order_product_id, number } = request.body;
      const order = await editAndPrint(app, store, request.params.id, () =>
        editOrder(app.db, store.id, request.params.id, {
          change: 'number',
          orderProductId: order_product_id,
          number,
        }),
      );
      await publishOrderChange(app, store.id, order.id);
      return ok(await orderDetail(app, store, order));
    },
  );

  route(
    app,
    orderCalls.deleteOrderProduct,
    { params: orders.OrderParams, body: orders.OrderProductBody, answer: orders.OrderDetail },
    async (request) => {
      const { store } = storeScope(request);
      const order = await editAndPrint(app, store, request.params.id, () =>
        editOrder(app.db, store.id, request.params.id, {
          change: 'remove',
          orderProductId: request.body.order_product_id,
        }),
      );
      await publishOrderChange(app, store.id, order.id);
      return ok(await orderDetail(app, store, order));
    },
  );
};

export default orderEditingRoutes;
