/*
 * Serves the merchant's courier call: a request takes one step on the store's order in a
 * transaction, then announces the change and answers the order's full detail.
 */
import type { FastifyPluginAsync } from 'fastify';
import { orderCalls } from 'wire';
import { orders } from 'wire/schemas';
import { courierClock } from './courierRules';
import { takeCourierStep } from './delivery';
import { ok } from '../envelope';
import { publishOrderChange } from '../notices';
import { storeScope } from '../plugins/identity';
import { route } from '../routes/route';
import { orderDetail } from './orderDetail';

/** The courier steps of a paid, accepted delivery order. */
const orderDeliveryRoutes: FastifyPluginAsync = async (app) => {
  route(
    app,
    orderCalls.shipOrder,
    { body: orders.ShippingBody, answer: orders.OrderDetail },
    async (request) => {
      const { store } = storeScope(request);
      const { id, ...step } = request.body;
      // One clock serves both the step and the answer, so the detail shows the courier at the
      // moment the step was taken, not slightly later.
      const clock = courierClock(app.config);
      const order = await takeCourierStep(app.db, store, id, step, clock);
      await publishOrderChange(app, store.id, order.id);
      return ok(await orderDetail(app, store, order, clock));
    },
  );
};

export default orderDeliveryRoutes;
