import type { FastifyPluginAsync } from 'fastify';
import { DEV_ORDERS_PATH, type PlacedOrder } from 'wire';
import { ok, refusal, Refusal } from './envelope';
import { placeNewOrder } from './notices';
import { storeScope } from './plugins/identity';
import { API_CACHE_CONTROL } from './plugins/securityHeaders';

// Tools for trying the client and for the browser tests, outside the interface and registered only
// when DEV_TOOLS is on. They act as the buyers and services outside this system would.

export const devToolsRoutes: FastifyPluginAsync = async (app) => {
  // The same check as every store call: a live administrator's session and a store of theirs.
  app.addHook('onRequest', app.requireStore);

  // A new order for the store, with its message and notices, as if a buyer had just placed it.
  app.post(DEV_ORDERS_PATH, async (request, reply) => {
    const { store } = storeScope(request);
    reply.header('cache-control', API_CACHE_CONTROL);
    let placed;
    try {
      placed = await placeNewOrder(app.db, app.notices, store.id);
    } catch (error) {
      // A store that takes no orders now, or a sold-out product, refuses the order as the
      // interface refuses: an envelope the caller reads.
      if (error instanceof Refusal) return refusal(error.text);
      throw error;
    }
    const answer: PlacedOrder = {
      id: placed.orderId,
      order_no: placed.orderNo,
      notify_id: placed.notify.id,
    };
    return ok(answer);
  });
};
