/*
 * Handles the refund call: the refund is made within the request's store, the order streams are
 * told of its order, and the stored refund is answered.
 */
import type { FastifyPluginAsync } from 'fastify';
import { orderCalls } from 'wire';
import { orders } from 'wire/schemas';
import { toRefundRecord } from './orderRecords';
import { refundPayment } from './refunds';
import { ok } from '../envelope';
import { publishOrderChange } from '../notices';
import { storeScope } from '../plugins/identity';
import { route } from '../routes/route';

/** Refunds of the store's payments. */
const paymentRecordRoutes: FastifyPluginAsync = async (app) => {
  route(
    app,
    orderCalls.refundPayment,
    { body: orders.RefundBody, answer: orders.RefundRecord },
    async (request) => {
      const { store } = storeScope(request);
      const refund = await refundPayment(app.db, store.id, request.body);
      // Comes after the refund has resolved, so one that throws is never announced; the order id
      // is read from the refund row, as the body names a payment.
      await publishOrderChange(app, store.id, refund.order_id);
      return ok(toRefundRecord(refund));
    },
  );
};

export default paymentRecordRoutes;
