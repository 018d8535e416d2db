/*
 * Serves one read-only call by passing the request's store and the current time to awaitingOrders,
 * whose result becomes the whole answer.
 */
import type { FastifyPluginAsync } from 'fastify';
import { automationCalls } from 'wire';
import { automation, NoQuery } from 'wire/schemas';
import { ok } from '../envelope';
import { storeScope } from '../plugins/identity';
import { route } from '../routes/route';
import { awaitingOrders } from './deadlines/awaitingOrders';

/** The orders waiting to be accepted, with their reminder and time-out. */
const awaitingOrderRoutes: FastifyPluginAsync = async (app) => {
  route(
    app,
    automationCalls.getAwaitingOrders,
    { query: NoQuery, answer: automation.AwaitingOrders },
    async (request) => {
      const { store } = storeScope(request);
      // The time comes from app.clock and is passed in, so the answer follows whatever that clock
      // says.
      return ok(await awaitingOrders(app.db, store.id, app.clock.now()));
    },
  );
};

export default awaitingOrderRoutes;
