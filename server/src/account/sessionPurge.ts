import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

// Expired sessions are dead (every check compares expires_at) but their rows stay until they are
// purged here, on a timer (plugins/sessionPurge.ts); what hangs on a session row (its device
// registrations, its dashboard store) goes with it. Each round does a bounded amount of work, so
// a backlog is worked off over several rounds instead of holding the database in one.

/** The most sessions one round removes, and the most whose end it brings forward. */
export const PURGE_BATCH = 500;

export interface PurgeRound {
  /** Row ids of the expired sessions removed. */
  removed: number[];
  /** How many sessions had their end brought forward to their last use plus the idle period. */
  shortened: number;
}

/**
 * Removes up to `batch` expired sessions, the longest expired first. It also brings the end of up
 * to `batch` sessions forward to their last use plus the idle period when it lies further out
 * than that: sessions opened or last refreshed while a longer idle period was set. A session
 * whose end comes out in the past is removed by a later round.
 */
export async function purgeSessions(
  db: Kysely<Database>,
  idleMs: number,
  now = new Date(),
  batch = PURGE_BATCH,
): Promise<PurgeRound> {
  const at = now.toISOString();
  const removed = await db
    .deleteFrom('sessions')
    .where('id', 'in', (eb) =>
      eb
        .selectFrom('sessions')
        .select('id')
        .where('expires_at', '<=', at)
        .orderBy('expires_at')
        .limit(batch),
    )
    .returning('id')
    .execute();

  const tooLong = await db
    .selectFrom('sessions')
    .select(['id', 'last_seen_at'])
    .where('expires_at', '>', new Date(now.getTime() + idleMs).toISOString())
    .orderBy('expires_at', 'desc')
    .limit(batch)
    .execute();
  for (const row of tooLong) {
    await db
      .updateTable('sessions')
      .set({ expires_at: new Date(Date.parse(row.last_seen_at) + idleMs).toISOString() })
      .where('id', '=', row.id)
      .where('last_seen_at', '=', row.last_seen_at)
      .execute();
  }
  return { removed: removed.map((row) => row.id), shortened: tooLong.length };
}
