import type { Kysely } from 'kysely';
import { hashSessionToken, newSessionToken } from '../security/session-token';
import { ACCOUNT_COLUMNS, type SignedInAccount } from './accounts';
import { compiledOnce } from '../db/compiledOnce';
import { isPostgres } from '../db/dialect';
import type { Database, Store } from '../db/schema';

// Sessions live while they are used: a session's expires_at is its last use plus the idle period,
// moved on whenever last_seen_at is refreshed, so every check of a session (here, in
// sessionRows.ts and deviceTokens.ts) stays one comparison with expires_at. An account keeps at
// most a set number of live sessions; a sign-in beyond that ends the least recently used ones.

/** last_seen_at is refreshed at most this often, so reads do not turn into a write each. */
export const SEEN_RESOLUTION_MS = 60 * 1000;

export interface SessionBounds {
  /** A session unused for this long is dead. */
  idleMs: number;
  /** The most live sessions one account may have. */
  perAccount: number;
}

export interface OpenedSession {
  /** The session id, which only the client keeps. */
  token: string;
  /** Row ids of the sessions this sign-in ended: expired ones and any beyond the limit. */
  ended: number[];
}

/**
 * Opens a session for the account and ends its sessions beyond the limit, least recently used
 * first, with its expired ones, in one transaction. On PostgreSQL the transaction locks the
 * account's row first, so that sign-ins of one account meeting each other take turns and each
 * counts the sessions the other has opened. On SQLite the insert comes first and takes the
 * file's one write lock, which a sign-in of another process on the same file waits for, and then
 * reads the file as the other left it. What hangs on an ended session (its device
 * registrations, its dashboard store) goes with its row.
 */
export async function openSession(
  db: Kysely<Database>,
  accountId: number,
  bounds: SessionBounds,
  now = new Date(),
): Promise<OpenedSession> {
  const token = newSessionToken();
  const at = now.toISOString();
  const ended = await db.transaction().execute(async (trx) => {
    if (isPostgres(db as unknown as Kysely<unknown>)) {
      await trx
        .selectFrom('accounts')
        .select('id')
        .where('id', '=', accountId)
        .forUpdate()
        .execute();
    }
    const opened = await trx
      .insertInto('sessions')
      .values({
        account_id: accountId,
        token_hash: hashSessionToken(token),
        created_at: at,
        last_seen_at: at,
        expires_at: new Date(now.getTime() + bounds.idleMs).toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const sessions = await trx
      .selectFrom('sessions')
      .select(['id', 'expires_at'])
      .where('account_id', '=', accountId)
      .orderBy('last_seen_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
    // The new session, then the account's other live sessions from the most recently used.
    const others = sessions.filter((row) => row.id !== opened.id && row.expires_at > at);
    const kept = new Set([
      opened.id,
      ...others.slice(0, bounds.perAccount - 1).map((row) => row.id),
    ]);
    const dropped = sessions.filter((row) => !kept.has(row.id)).map((row) => row.id);
    if (dropped.length > 0) {
      await trx.deleteFrom('sessions').where('id', 'in', dropped).execute();
    }
    return dropped;
  });
  return { token, ended };
}

const sessionAccountQuery = compiledOnce((db: Kysely<Database>, tokenHash: string, now: string) =>
  db
    .selectFrom('sessions')
    .innerJoin('accounts', 'accounts.id', 'sessions.account_id')
    .select([...ACCOUNT_COLUMNS, 'sessions.id as session_id', 'sessions.last_seen_at'])
    .where('sessions.token_hash', '=', tokenHash)
    .where('sessions.expires_at', '>', now),
);

/**
 * Refreshes the session's last_seen_at when it is older than the resolution, and moves its end
 * to a whole idle period from now. A refresh that another request made meanwhile is kept.
 */
async function noteSeen(
  db: Kysely<Database>,
  sessionId: number,
  lastSeenAt: string,
  idleMs: number,
  now: Date,
): Promise<void> {
  if (now.getTime() - Date.parse(lastSeenAt) < SEEN_RESOLUTION_MS) return;
  await db
    .updateTable('sessions')
    .set({
      last_seen_at: now.toISOString(),
      expires_at: new Date(now.getTime() + idleMs).toISOString(),
    })
    .where('id', '=', sessionId)
    .where('last_seen_at', '<', now.toISOString())
    .execute();
}

/** The account of a live session, or undefined for a missing, unknown or expired session id. */
export async function findSessionAccount(
  db: Kysely<Database>,
  token: string | undefined,
  idleMs: number,
): Promise<SignedInAccount | undefined> {
  if (!token) return undefined;
  const now = new Date();
  const [row] = await sessionAccountQuery(db, hashSessionToken(token), now.toISOString());
  if (!row) return undefined;
  const { session_id, last_seen_at, ...account } = row;
  await noteSeen(db, session_id, last_seen_at, idleMs, now);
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
        'stores.time_zone as store_time_zone',
        'stores.paused_until as store_paused_until',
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
  idleMs: number,
): Promise<{ account: SignedInAccount; store: Store | undefined } | undefined> {
  if (!token) return undefined;
  const now = new Date();
  const [row] = await sessionStoreQuery(db, hashSessionToken(token), now.toISOString(), storeUuid);
  if (!row) return undefined;
  await noteSeen(db, row.session_id, row.last_seen_at, idleMs, now);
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
          time_zone: row.store_time_zone as string,
          paused_until: row.store_paused_until,
        };
  return { account, store };
}

/** Ends the session named by the session id; an unknown id is not an error. */
export async function closeSession(db: Kysely<Database>, token: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', hashSessionToken(token)).execute();
}
