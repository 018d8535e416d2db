import type { FastifyInstance, InjectOptions } from 'fastify';
import { storeCalls, type Envelope, type StoreProfile } from 'wire';
import { hashPassword } from '../src/security/password';
import { identity, okData, sessionOf, storeUuids } from './helper';
import { injectCall, urlOf } from './wireCalls';
import { nthOf } from './lists';

// Callers of the store profile: the administrator of one demo store only, and the record a
// store's administrator reads.

export interface StoreCaller {
  app: FastifyInstance;
  storeId: number;
  headers: Record<string, string>;
  /** POST /app/stores with these headers added; a JSON body unless a content type is given. */
  post(payload: object | Buffer, contentType?: string): Promise<Envelope<StoreProfile>>;
  /** The store record as GET /app/stores gives it. */
  record(): Promise<StoreProfile>;
}

let accounts = 0;

/**
 * Signs in an administrator who manages the demo store at `storeIndex` and no other, made for the
 * test: with it, the other demo store is someone else's.
 */
export async function soleManagerOf(
  app: FastifyInstance,
  storeIndex: number,
): Promise<StoreCaller> {
  const uuid = nthOf(await storeUuids(app), storeIndex, 'demo store');
  const store = await app.db
    .selectFrom('stores')
    .select('id')
    .where('uuid', '=', uuid)
    .executeTakeFirstOrThrow();
  accounts += 1;
  const credentials = { login_name: `manager${accounts}`, password: 'Manager123' };
  const account = await app.db
    .insertInto('accounts')
    .values({
      login_name: credentials.login_name,
      password_hash: await hashPassword(credentials.password, 2 ** 10),
      name: `店长${accounts}`,
      is_admin: 1,
      created_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await app.db
    .insertInto('store_managers')
    .values({ account_id: account.id, store_id: store.id })
    .execute();
  return storeCaller(app, store.id, identity(await sessionOf(app, credentials), uuid));
}

/** A caller with these identity headers, for the store with this id. */
export function storeCaller(
  app: FastifyInstance,
  storeId: number,
  headers: Record<string, string>,
): StoreCaller {
  return {
    app,
    storeId,
    headers,
    async post(payload, contentType = 'application/json') {
      const request: InjectOptions = {
        method: 'POST',
        url: urlOf(storeCalls.updateStore, {}),
        headers: { ...headers, 'content-type': contentType },
        payload: Buffer.isBuffer(payload) ? payload : JSON.stringify(payload),
      };
      return (await app.inject(request)).json();
    },
    async record() {
      const response = await injectCall(app, headers, storeCalls.getStore, {});
      return okData(response.json<Envelope<StoreProfile>>());
    },
  };
}
