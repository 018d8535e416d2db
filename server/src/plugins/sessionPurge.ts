import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import { purgeSessions } from '../account';
import type { Database } from '../db/schema';
import { repeatRounds } from '../rounds';
import { purgeIdempotencyKeys } from './idempotency';
import { unencapsulated } from './unencapsulated';

/** Between two purge rounds. */
export const SESSION_PURGE_EVERY_MS = 10 * 60 * 1000;

/**
 * Purges expired sessions every `everyMs`, one bounded round at a time (a round never starts while
 * the last one is still running). The timer does not keep the process alive. Answers the stop,
 * which waits for a round under way.
 */
export function startSessionPurge(
  db: Kysely<Database>,
  idleMs: number,
  log: FastifyBaseLogger,
  everyMs = SESSION_PURGE_EVERY_MS,
): () => Promise<void> {
  const round = async () => {
    const { removed, shortened } = await purgeSessions(db, idleMs);
    if (removed.length > 0 || shortened > 0) {
      log.info({ removed: removed.length, shortened }, 'expired sessions purged');
    }
    // The day-old answers of idempotency keys go in the same round, a bounded batch at a time.
    await purgeIdempotencyKeys(db);
  };
  return repeatRounds(round, everyMs, log, 'expired sessions could not be purged');
}

/**
 * The purge of expired sessions while the app runs; registered after the database. It stops as
 * the app begins to close, so that a round under way ends before the database's own close hook
 * (which, registered first on the same instance, runs before any later one).
 */
export const sessionPurgePlugin = unencapsulated(async (app) => {
  const stop = startSessionPurge(app.db, app.config.sessionIdleMs, app.log);
  app.addHook('preClose', stop);
}, 'session-purge');
