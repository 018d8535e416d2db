/*
 * Answers whether the request's store is open, and applies a pause before answering with the state
 * that results; both handlers build their answer through openStateOf.
 */
import type { FastifyPluginAsync } from 'fastify';
import { automationCalls } from 'wire';
import { automation, NoQuery } from 'wire/schemas';
import { ok } from '../envelope';
import { storeScope } from '../plugins/identity';
import { route } from '../routes/route';
import { openStateOf, pauseStore } from './openStates';

/** Whether the store takes orders now, and "暂停接单". */
const availabilityRoutes: FastifyPluginAsync = async (app) => {
  route(
    app,
    automationCalls.getOpenState,
    { query: NoQuery, answer: automation.OpenState },
    async (request) => {
      const { store } = storeScope(request);
      return ok(await openStateOf(app.db, store, new Date()));
    },
  );

  route(
    app,
    automationCalls.pauseOrders,
    { body: automation.PauseBody, answer: automation.OpenState },
    async (request) => {
      const { store } = storeScope(request);
      // One instant serves both the pause and the state worked out after it. That state comes from
      // the store pauseStore returns, because `store` was obtained before the change.
      const now = new Date();
      const paused = await pauseStore(app.db, store, request.body.pause, now);
      return ok(await openStateOf(app.db, paused, now));
    },
  );
};

export default availabilityRoutes;
