import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { findSessionAccount, findSessionStore, sharedLine, type SignedInAccount } from '../account';
import type { Database, Store } from '../db/schema';
import { authRequired } from '../envelope';
import { HASHES_AT_ONCE, HASHES_WAITING, PasswordWork } from '../security/password-work';
import { WorkSlots } from '../security/work-slots';
import { unencapsulated } from './unencapsulated';

/** An onRequest/preHandler hook; it answers "auth" itself (and returns the reply) to stop the request. */
export type IdentityHook = (
  request: FastifyRequest,
  reply: FastifyReply,
) => Promise<FastifyReply | undefined>;

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * Hook: X_UUID must name a live session of an administrator; sets request.account, otherwise
     * answers "auth".
     */
    requireAccount: IdentityHook;
    /**
     * Hook: as requireAccount, and X_STORE_UUID must name a store that account manages; sets
     * request.store, otherwise answers "auth". Every store-scoped route plugin adds it.
     */
    requireStore: IdentityHook;
    /**
     * The password hashing of sign-ins, a few hashes at a time in each process, with the line of
     * those waiting shared by every process on the database.
     */
    passwordWork: PasswordWork;
  }
  interface FastifyRequest {
    account: SignedInAccount | null;
    store: Store | null;
  }
}

/** The identity headers as Node names them: lower case, underscores kept. */
const IDENTITY_HEADERS = ['x_uuid', 'x_store_uuid'];

/**
 * True when an identity header occurs more than once. Node joins repeated unknown headers into
 * one value ("a, b"), which would name neither session; the raw list shows each occurrence.
 */
export function hasRepeatedIdentityHeader(request: FastifyRequest): boolean {
  const { rawHeaders } = request.raw;
  const seen = new Set<string>();
  // Names and values alternate in the raw list.
  for (const [index, entry] of rawHeaders.entries()) {
    if (index % 2 === 1) continue;
    const name = entry.toLowerCase();
    if (!IDENTITY_HEADERS.includes(name)) continue;
    if (seen.has(name)) return true;
    seen.add(name);
  }
  return false;
}

/** The header's value; Node lower-cases names and keeps underscores (x_uuid, x_store_uuid). */
function headerValue(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return (Array.isArray(value) ? undefined : value) || undefined;
}

/**
 * The account of a live session when it may run stores. The management client is for
 * administrators only: a non-administrator can sign in (and is told so by the client) and sign
 * out, and is refused everything else.
 */
export async function managingAccount(
  db: Kysely<Database>,
  sessionId: string | undefined,
  idleMs: number,
): Promise<SignedInAccount | undefined> {
  const account = await findSessionAccount(db, sessionId, idleMs);
  return account?.is_admin === 1 ? account : undefined;
}

export const identityPlugin = unencapsulated(async (app) => {
  app.decorateRequest('account', null);
  app.decorateRequest('store', null);
  app.decorate(
    'passwordWork',
    new PasswordWork(
      app.config.scryptCost,
      new WorkSlots(HASHES_AT_ONCE, HASHES_WAITING),
      sharedLine(app.db, HASHES_WAITING),
    ),
  );

  // Every request registered after this plugin: a repeated identity header is "auth" whatever
  // the route, sign-in and sign-out included.
  app.addHook('onRequest', (request, reply, done) => {
    if (hasRepeatedIdentityHeader(request)) reply.send(authRequired());
    else done();
  });

  async function resolveAccount(request: FastifyRequest): Promise<SignedInAccount | undefined> {
    const account = await managingAccount(
      app.db,
      headerValue(request, 'x_uuid'),
      app.config.sessionIdleMs,
    );
    if (account) request.account = account;
    return account;
  }

  app.decorate('requireAccount', async (request: FastifyRequest, reply: FastifyReply) => {
    if (await resolveAccount(request)) return undefined;
    return reply.send(authRequired());
  });

  // The session, its account and the store in one query: every store-scoped request runs this.
  app.decorate('requireStore', async (request: FastifyRequest, reply: FastifyReply) => {
    const storeUuid = headerValue(request, 'x_store_uuid');
    const found = storeUuid
      ? await findSessionStore(
          app.db,
          headerValue(request, 'x_uuid'),
          storeUuid,
          app.config.sessionIdleMs,
        )
      : undefined;
    if (!found || found.account.is_admin !== 1 || !found.store) return reply.send(authRequired());
    request.account = found.account;
    request.store = found.store;
    return undefined;
  });
}, 'identity');

/** The account and store that requireStore resolved for this request. */
export function storeScope(request: FastifyRequest): { account: SignedInAccount; store: Store } {
  const { account, store } = request;
  if (!account || !store) throw new Error('storeScope used on a route without requireStore');
  return { account, store };
}
