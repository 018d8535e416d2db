/*
 * Ties a push token to the session that sends it: the store scope supplies the account and store,
 * the x_uuid header leads to the session's row id, and registerDevice writes all three in one
 * upsert.
 */
import type { FastifyPluginAsync } from 'fastify';
import { accountCalls } from 'wire';
import { account } from 'wire/schemas';
import { registerDevice } from './deviceTokens';
import { liveSessionRowId } from './sessionRows';
import { authRequired, ok } from '../envelope';
import { storeScope } from '../plugins/identity';
import { route } from '../routes/route';

/** Push registration: the device receives the notices of the session's store. */
const deviceTokenRoutes: FastifyPluginAsync = async (app) => {
  route(
    app,
    accountCalls.registerDevice,
    { body: account.DeviceTokenBody, answer: account.Done },
    async (request) => {
      const { account: signedIn, store } = storeScope(request);
      const sessionRow = await liveSessionRowId(app.db, request.headers.x_uuid as string);
      // Ended between the store check and here.
      if (sessionRow === undefined) return authRequired();
      // The token is the conflict key, so repeating the call updates the existing row, even one
      // another session held.
      await registerDevice(
        app.db,
        { accountId: signedIn.id, storeId: store.id, sessionRow },
        request.body,
      );
      return ok({ done: true });
    },
  );
};

export default deviceTokenRoutes;
