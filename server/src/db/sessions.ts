import type { Kysely } from 'kysely';
import { hashSessionToken, newSessionToken, SESSION_LIFETIME_MS } from '../security/session-token';
import { ACCOUNT_COLUMNS, type SignedInAccount } from './accounts';
import { compiledOnce } from './compiledOnce';
import type { Database, Store } from './schema';

/** last_seen_at is refreshed at most this often, so reads do not turn into a write each. */
const SEEN_RESOLUTION_MS = 60 * 1000;

/** Opens a session for the account; answers the session id, which only the client keeps. */
export async function openSession(db: Kysely<Database>, accountId: number): Promise<string> {
  const token = newSessionToken();
  const now = new Date();
  await db
    .insertInto('sessions')
    .values({
      account_id: accountId,
      token_hash: hashSessionToken(token),
      created_at: now.toISOString(),
      last_seen_at: now.toISOString(),
      expires_at: new Date(now.getTime() + SESSION_LIFETIME_MS).toISOString(),
    })
    .execute();
  return token;
}

const sessionAccountQuery = compiledOnce((db: Kysely<Database>, tokenHash: string, now: string) =>
  db
    .selectFrom('sessions')
    .innerJoin('accounts', 'accounts.id', 'sessions.account_id')
    .select([...ACCOUNT_COLUMNS, 'sessions.id as session_id', 'sessions.last_seen_at'])
    .where('sessions.token_hash', '=', tokenHash)
    .where('sessions.expires_at', '>', now),
);

/** Refreshes the session's last_seen_at when it is older than the resolution. */
async function noteSeen(
  db: Kysely<Database>,
  sessionId: number,
  lastSeenAt: string,
  now: Date,
): Promise<void> {
  if (now.getTime() - Date.parse(lastSeenAt) < SEEN_RESOLUTION_MS) return;
  await db
    .updateTable('sessions')
    .set({ last_seen_at: now.toISOString() })
    .where('id', '=', sessionId)
    .execute();
}

/** The account of a live session, or undefined for a missing, unknown or expired session id. */
export async function findSessionAccount(
  db: Kysely<Database>,
  token: string | undefined,
): Promise<SignedInAccount | undefined> {
  if (!token) return undefined;
  const now = new Date();
  const [row] = await sessionAccountQuery(db, hashSessionToken(token), now.toISOString());
  if (!row) return undefined;
  const { session_id, last_seen_at, ...account } = row;
  await noteSeen(db, session_id, last_seen_at, now);
  return account;
}

/**
 * The session's account and the store with this uuid if that account manages it, in one query:
 * every store-scoped request asks for both. The store's columns come prefixed with `store_`.
 */
const sessionStoreQuery = compiledOnce(
  (db: Kysely<Database>, tokenHash: string, now: string, storeUuid: string) =>
    db
      .selectFrom('sessions')
      .innerJoin('accounts', 'accounts.id', 'sessions.account_id')
      .leftJoin('store_managers', (join) =>
        join
          .onRef('store_managers.account_id', '=', 'accounts.id')
          .on('store_managers.store_id', '=', (eb) =>
            eb.selectFrom('stores').select('stores.id').where('stores.uuid', '=', storeUuid),
          ),
      )
      .leftJoin('stores', 'stores.id', 'store_managers.store_id')
      .select([
        ...ACCOUNT_COLUMNS,
        'sessions.id as session_id',
        'sessions.last_seen_at',
        'stores.id as store_id',
        'stores.uuid as store_uuid',
        'stores.name as store_name',
        'stores.banner as store_banner',
        'stores.logo as store_logo',
        'stores.is_opening as store_is_opening',
        'stores.service_no as store_service_no',
        'stores.pin as store_pin',
        'stores.enabled_couriers as store_enabled_couriers',
        'stores.created_at as store_created_at',
      ])
      .where('sessions.token_hash', '=', tokenHash)
      .where('sessions.expires_at', '>', now),
);

/**
 * The account of a live session and the store with this uuid when that account manages it; the
 * store is undefined when it does not (or does not exist). Undefined for a missing, unknown or
 * expired session id.
 */
export async function findSessionStore(
  db: Kysely<Database>,
  token: string | undefined,
  storeUuid: string,
): Promise<{ account: SignedInAccount; store: Store | undefined } | undefined> {
  if (!token) return undefined;
  const now = new Date();
  const [row] = await sessionStoreQuery(db, hashSessionToken(token), now.toISOString(), storeUuid);
  if (!row) return undefined;
  await noteSeen(db, row.session_id, row.last_seen_at, now);
  const account: SignedInAccount = {
    id: row.id,
    login_name: row.login_name,
    name: row.name,
    is_admin: row.is_admin,
    created_at: row.created_at,
  };
  const store: Store | undefined =
    row.store_id === null
      ? undefined
      : {
          id: row.store_id,
          uuid: row.store_uuid as string,
          name: row.store_name as string,
          banner: row.store_banner as string,
          logo: row.store_logo as string,
          is_opening: row.store_is_opening as Store['is_opening'],
          service_no: row.store_service_no as string,
          pin: row.store_pin as string,
          enabled_couriers: row.store_enabled_couriers as string,
          created_at: row.store_created_at as string,
        };
  return { account, store };
}

/** Ends the session named by the session id; an unknown id is not an error. */
export async function closeSession(db: Kysely<Database>, token: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', hashSessionToken(token)).execute();
}
