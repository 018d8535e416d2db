import type { FastifyPluginAsync } from 'fastify';
import { orderCalls } from 'wire';
import { orders } from 'wire/schemas';
import { editOrder } from './orderEditing';
import { ok } from '../envelope';
import { publishOrderChange } from '../notices';
import { storeScope } from '../plugins/identity';
import { route } from '../routes/route';
import { orderDetail } from './orderDetail';

/** Corrections of an unpaid order's products. */
const orderEditingRoutes: FastifyPluginAsync = async (app) => {
  route(
    app,
    orderCalls.updateProductNumber,
    { params: orders.OrderParams, body: orders.ProductNumberBody, answer: orders.OrderDetail },
    async (request) => {
      const { store } = storeScope(request);
      const { order_product_id, number } = request.body;
      const order = await editOrder(app.db, store.id, request.params.id, {
        change: 'number',
        orderProductId: order_product_id,
        number,
      });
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
      const order = await editOrder(app.db, store.id, request.params.id, {
        change: 'remove',
        orderProductId: request.body.order_product_id,
      });
      await publishOrderChange(app, store.id, order.id);
      return ok(await orderDetail(app, store, order));
    },
  );
};

export default orderEditingRoutes;
