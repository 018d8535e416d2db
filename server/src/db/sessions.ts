import type { Kysely } from 'kysely';
import { hashSessionToken, newSessionToken, SESSION_LIFETIME_MS } from '../security/session-token';
import { ACCOUNT_COLUMNS, type SignedInAccount } from './accounts';
import { compiledOnce } from './compiledOnce';
import type { Database } from './schema';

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
  if (now.getTime() - Date.parse(last_seen_at) >= SEEN_RESOLUTION_MS) {
    await db
      .updateTable('sessions')
      .set({ last_seen_at: now.toISOString() })
      .where('id', '=', session_id)
      .execute();
  }
  return account;
}

/** Ends the session named by the session id; an unknown id is not an error. */
export async function closeSession(db: Kysely<Database>, token: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', hashSessionToken(token)).execute();
}
