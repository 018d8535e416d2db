/*
 * Answers the identity call with what findIdentity reads for the store in the request's scope, its
 * picture paths resolved against the configured public origin.
 */
import type { FastifyPluginAsync } from 'fastify';
import { accountCalls } from 'wire';
import { NoQuery, stores } from 'wire/schemas';
import { findIdentity } from './storeRecords';
import { ok } from '../envelope';
import { storeScope } from '../plugins/identity';
import { route } from '../routes/route';

/** The chosen store's certification record and its review state. */
const storeIdentityRoutes: FastifyPluginAsync = async (app) => {
  route(
    app,
    accountCalls.getStoreIdentity,
    { query: NoQuery, answer: stores.StoreIdentityData },
    async (request) => {
      const { store } = storeScope(request);
      // A store that has sent no record is no refusal: findIdentity gives null, and ok wraps it.
      return ok(await findIdentity(app.db, store.id, app.config.publicOrigin));
    },
  );
};

export default storeIdentityRoutes;
