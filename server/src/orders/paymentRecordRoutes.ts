import type { FastifyPluginAsync } from 'fastify';
import { orderCalls } from 'wire';
import { orders } from 'wire/schemas';
import { toRefundRecord } from '../../db/orderRecords';
import { refundPayment } from '../../db/refunds';
import { ok } from '../../envelope';
import { publishOrderChange } from '../../notices/orderStreams';
import { storeScope } from '../../plugins/identity';
import { route } from '../route';

/** Refunds of the store's payments. */
const paymentRecordRoutes: FastifyPluginAsync = async (app) => {
  route(
    app,
    orderCalls.refundPayment,
    { body: orders.RefundBody, answer: orders.RefundRecord },
    async (request) => {
      const { store } = storeScope(request);
      const refund = await refundPayment(app.db, store.id, request.body);
      await publishOrderChange(app, store.id, refund.order_id);
      return ok(toRefundRecord(refund));
    },
  );
};

export default paymentRecordRoutes;
