/*
 * Answers the desks call: the store comes from the request's scope, and storeDesks matches its
 * tables with their pending eat-in orders.
 */
import type { FastifyPluginAsync } from 'fastify';
import { courierCalls } from 'wire';
import { couriers, NoQuery } from 'wire/schemas';
import { storeDesks } from './storeDesks';
import { ok } from '../envelope';
import { storeScope } from '../plugins/identity';
import { route } from '../routes/route';

/** The store's dining tables, busy ones with their open order. */
const storeDeskRoutes: FastifyPluginAsync = async (app) => {
  route(
    app,
    courierCalls.getStoreDesks,
    { query: NoQuery, answer: couriers.StoreDesks },
    async (request) => {
      const { store } = storeScope(request);
      // The list goes under its own key; a store without tables gets an empty array, not a
      // refusal.
      return ok({ store_desks: await storeDesks(app.db, store.id) });
    },
  );
};

export default storeDeskRoutes;
