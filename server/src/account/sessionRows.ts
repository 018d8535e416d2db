import { sql, type Kysely } from 'kysely';
import { hashSessionToken } from '../security/session-token';
import type { Database, Store } from '../db/schema';

// What hangs on a session besides its account: its device registrations, the store whose
// dashboard it loaded last, and the notice streams it holds. They name the session by its row id,
// which stays on the server; the session id the client holds is only ever compared as its hash.

/** The row id of the live session with this session id, or undefined. */
export async function liveSessionRowId(
  db: Kysely<Database>,
  token: string | undefined,
  now = new Date(),
): Promise<number | undefined> {
  if (!token) return undefined;
  const row = await db
    .selectFrom('sessions')
    .select('id')
    .where('token_hash', '=', hashSessionToken(token))
    .where('expires_at', '>', now.toISOString())
    .executeTakeFirst();
  return row?.id;
}

/** The row id of the session with this session id, live or expired, or undefined. */
export async function sessionRowId(
  db: Kysely<Database>,
  token: string,
): Promise<number | undefined> {
  const row = await db
    .selectFrom('sessions')
    .select('id')
    .where('token_hash', '=', hashSessionToken(token))
    .executeTakeFirst();
  return row?.id;
}

/** True while the session with this row id exists and has not expired. */
export async function isSessionLive(
  db: Kysely<Database>,
  sessionRow: number,
  now = new Date(),
): Promise<boolean> {
  const row = await db
    .selectFrom('sessions')
    .select('id')
    .where('id', '=', sessionRow)
    .where('expires_at', '>', now.toISOString())
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Notes the store whose dashboard the session (named by the hash of its id) has loaded; a write only
 * when it changed. Answers whether it changed.
 */
export async function rememberSessionStore(
  db: Kysely<Database>,
  tokenHash: string,
  storeId: number,
): Promise<boolean> {
  const changed = await db
    .insertInto('session_stores')
    .columns(['session_id', 'store_id'])
    .expression((eb) =>
      eb
        .selectFrom('sessions')
        // Typed in the query itself: PostgreSQL does not infer a bare parameter's type here.
        .select(['sessions.id', sql<number>`cast(${storeId} as integer)`.as('store_id')])
        .where('sessions.token_hash', '=', tokenHash),
    )
    .onConflict((conflict) =>
      conflict
        .column('session_id')
        .doUpdateSet((eb) => ({ store_id: eb.ref('excluded.store_id') }))
        .where('session_stores.store_id', '<>', storeId),
    )
    .returning('session_id')
    .execute();
  return changed.length > 0;
}

/**
 * The store a page opened with the session id alone shows: the store whose dashboard the session
 * loaded last, or, before any, the account's only store. Only ever a store that the session's
 * account manages now, and only for a live session of an administrator; undefined otherwise
 * (also when an account of several stores has not opened a dashboard in this session).
 */
export async function chosenStoreOf(
  db: Kysely<Database>,
  token: string,
  now = new Date(),
): Promise<Store | undefined> {
  if (token === '') return undefined;
  const session = await db
    .selectFrom('sessions')
    .innerJoin('accounts', 'accounts.id', 'sessions.account_id')
    .leftJoin('session_stores', 'session_stores.session_id', 'sessions.id')
    .select(['sessions.account_id', 'session_stores.store_id'])
    .where('sessions.token_hash', '=', hashSessionToken(token))
    .where('sessions.expires_at', '>', now.toISOString())
    .where('accounts.is_admin', '=', 1)
    .executeTakeFirst();
  if (!session) return undefined;
  const managed = db
    .selectFrom('stores')
    .innerJoin('store_managers', 'store_managers.store_id', 'stores.id')
    .selectAll('stores')
    .where('store_managers.account_id', '=', session.account_id);
  if (session.store_id !== null) {
    return managed.where('stores.id', '=', session.store_id).executeTakeFirst();
  }
  const stores = await managed.limit(2).execute();
  return stores.length === 1 ? stores[0] : undefined;
}
