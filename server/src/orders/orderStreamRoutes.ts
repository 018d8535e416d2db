import type { FastifyPluginAsync } from 'fastify';
import { ORDER_STREAM_PATH } from 'wire';
import { NoQuery } from 'wire/schemas';
import { liveSessionRowId } from '../account';
import { authRequired } from '../envelope';
import { storeScope } from '../plugins/identity';
import { pathInArea } from '../routes/route';

// The store's placed and changed orders as server-sent events, for every device with an order list
// or detail open. The store check runs first, as for every store-scoped call; refusals are
// envelopes like any call's; once open, the answer is text/event-stream. Registered in the "/orders"
// area like any route plugin (orders/routes.ts), as the notice stream is in "/notifies".

const orderStreamRoutes: FastifyPluginAsync = async (app) => {
  app.route({
    method: 'GET',
    url: pathInArea(app.prefix, { method: 'GET', path: ORDER_STREAM_PATH }),
    schema: { querystring: NoQuery },
    handler: async (request, reply) => {
      const { account, store } = storeScope(request);
      const sessionRow = await liveSessionRowId(app.db, request.headers.x_uuid as string);
      if (sessionRow === undefined) return authRequired();
      const body = app.orderStreams.open({ storeId: store.id, accountId: account.id, sessionRow });
      // The answer's connection closed (the device went away): the stream leaves the list.
      reply.raw.once('close', () => body.destroy());
      return (
        reply
          .type('text/event-stream; charset=utf-8')
          // A proxy on the way must pass each event on at once.
          .header('x-accel-buffering', 'no')
          .send(body)
      );
    },
  });
};

export default orderStreamRoutes;
