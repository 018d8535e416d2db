import { sql, type Kysely } from 'kysely';
import { isPostgres } from './dialect';
import type { Database } from './schema';

/**
 * Runs `work` on the database without syncing its commits to the disk one by one, for bookkeeping
 * written on every request of a kind that strangers can send at will (the sign-in attempt counts).
 * On SQLite the driver blocks the process while a commit is synced, so a sync per counted attempt
 * would hold up every other device while sign-ins are sprayed at the server. The work runs on the
 * one connection, reserved for it, with the log synced only at checkpoints and by the next synced
 * commit; a killed process loses nothing, a power cut at most the last few counts. Every other
 * commit stays synced. PostgreSQL syncs in its own process without holding this one up: there the
 * work runs as it is.
 */
export async function withUnsyncedCommits<T>(
  db: Kysely<Database>,
  work: (db: Kysely<Database>) => Promise<T>,
): Promise<T> {
  if (isPostgres(db as unknown as Kysely<unknown>)) return work(db);
  return db.connection().execute(async (connection) => {
    await sql`PRAGMA synchronous = NORMAL`.execute(connection);
    try {
      return await work(connection);
    } finally {
      await sql`PRAGMA synchronous = FULL`.execute(connection);
    }
  });
}
