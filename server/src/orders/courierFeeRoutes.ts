/*
 * Answers one read-only call by handing the request's store, order id and page to courierFeesPage,
 * which does the filtering and paging.
 */
import type { FastifyPluginAsync } from 'fastify';
import { courierCalls } from 'wire';
import { couriers } from 'wire/schemas';
import { courierFeesPage } from './courierFees';
import { ok } from '../envelope';
import { storeScope } from '../plugins/identity';
import { route } from '../routes/route';

/** The courier fees of one of the store's orders, page by page. */
const courierFeeRoutes: FastifyPluginAsync = async (app) => {
  route(
    app,
    courierCalls.getCourierFees,
    { query: couriers.CourierFeesQuery, answer: couriers.CourierFeesPage },
    async (request) => {
      const { store } = storeScope(request);
      const { order_id, page } = request.query;
      // Pages count from 1: page 2 skips the 10 oldest fees, and next_page is -1 when none follow.
      return ok(await courierFeesPage(app.db, store.id, order_id, page));
    },
  );
};

export default courierFeeRoutes;
