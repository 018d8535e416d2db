/*
 * Lists the stores an account manages, working from the session id in the query because no store
 * scope exists yet at this point.
 */
import type { FastifyPluginAsync } from 'fastify';
import { storeCalls } from 'wire';
import { stores } from 'wire/schemas';
import { listManagedStores, toStoreSummary } from './stores';
import { authRequired, ok } from '../envelope';
import { managingAccount } from '../plugins/identity';
import { route } from '../routes/route';

/** Store calls made before a store is chosen: they name the session in the query. */
const accountStoreRoutes: FastifyPluginAsync = async (app) => {
  route(
    app,
    storeCalls.getStores,
    { query: stores.GetStoresQuery, answer: stores.StoreSummaryList },
    async (request) => {
      const account = await managingAccount(app.db, request.query.uuid, app.config.sessionIdleMs);
      // Without an account the call ends here, before any store is read.
      if (!account) return authRequired();
      const managed = await listManagedStores(app.db, account.id);
      // map also passes the index, so an optional second parameter added to toStoreSummary would
      // receive it.
      return ok(managed.map(toStoreSummary));
    },
  );
};

export default accountStoreRoutes;
