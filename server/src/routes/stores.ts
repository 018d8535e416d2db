/*
 * Lists the stores an account manages before one is chosen, resolving the query's session id to
 * the account whose id selects them.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { Envelope, StoreSummary } from '../../../app/src/wire/index';
import { findSessionAccount } from '../db/sessions';
import { listManagedStores } from '../db/stores';
import { authRequired, ok } from '../envelope';
import { toStoreSummary } from '../present';

/**
 * A missing uuid or one of 201 characters fails validation, so the handler never looks it up.
 */
export const GetStoresQuerySchema = Type.Object({
  /** The session id, given in the query because the store is not chosen yet. */
  uuid: Type.String({ maxLength: 200 }),
});

const storeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/get_stores',
    { schema: { querystring: GetStoresQuerySchema } },
    async (request): Promise<Envelope<StoreSummary[] | null>> => {
      const account = await findSessionAccount(app.db, request.query.uuid);
      if (!account) return authRequired();
      const stores = await listManagedStores(app.db, account.id);
      // An empty list is still answered with ok, unlike an unknown session.
      return ok(stores.map(toStoreSummary));
    },
  );
};

export default storeRoutes;
