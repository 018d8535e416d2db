import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SignedInAccount } from '../db/accounts';
import type { Store } from '../db/schema';
import { findSessionAccount } from '../db/sessions';
import { findManagedStore } from '../db/stores';
import { authRequired } from '../envelope';
import { unencapsulated } from './unencapsulated';

/** An onRequest/preHandler hook; it answers "auth" itself (and returns the reply) to stop the request. */
export type IdentityHook = (
  request: FastifyRequest,
  reply: FastifyReply,
) => Promise<FastifyReply | undefined>;

declare module 'fastify' {
  interface FastifyInstance {
    /** Hook: X_UUID must name a live session; sets request.account, otherwise answers "auth". */
    requireAccount: IdentityHook;
    /**
     * Hook: as requireAccount, and X_STORE_UUID must name a store that account manages; sets
     * request.store, otherwise answers "auth". Every store-scoped route plugin adds it.
     */
    requireStore: IdentityHook;
  }
  interface FastifyRequest {
    account: SignedInAccount | null;
    store: Store | null;
  }
}

/** One value of a header; Node lower-cases names and keeps underscores (x_uuid, x_store_uuid). */
function headerValue(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return (Array.isArray(value) ? value[0] : value) || undefined;
}

export const identityPlugin = unencapsulated(async (app) => {
  app.decorateRequest('account', null);
  app.decorateRequest('store', null);

  async function resolveAccount(request: FastifyRequest): Promise<SignedInAccount | undefined> {
    const account = await findSessionAccount(app.db, headerValue(request, 'x_uuid'));
    if (account) request.account = account;
    return account;
  }

  app.decorate('requireAccount', async (request: FastifyRequest, reply: FastifyReply) => {
    if (await resolveAccount(request)) return undefined;
    return reply.send(authRequired());
  });

  app.decorate('requireStore', async (request: FastifyRequest, reply: FastifyReply) => {
    const account = await resolveAccount(request);
    const storeUuid = headerValue(request, 'x_store_uuid');
    const store =
      account && storeUuid ? await findManagedStore(app.db, account.id, storeUuid) : undefined;
    if (!store) return reply.send(authRequired());
    request.store = store;
    return undefined;
  });
}, 'identity');

/** The account and store that requireStore resolved for this request. */
export function storeScope(request: FastifyRequest): { account: SignedInAccount; store: Store } {
  const { account, store } = request;
  if (!account || !store) throw new Error('storeScope used on a route without requireStore');
  return { account, store };
}
