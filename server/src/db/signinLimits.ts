import { createHash } from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import type { Database } from './schema';

// The sign-in limits count in the database, so that every back-end process on it counts into the
// same windows: N processes together allow what one would. A window begins with the first attempt
// of its key and lasts a fixed time; the attempt after it has ended begins the next one. Counting
// is one statement (an insert that, on a row already there, adds one or starts the window again),
// so attempts that meet, in one process or in several, are each counted once. The times are each
// process's own clock, which the machines of one database keep together (to well within a second,
// as a time service does), so a window lasts its length whichever process counts in it.

/** What one limit's count says after an attempt. */
export interface WindowCount {
  /** Attempts in the current window, this one included. */
  attempts: number;
  /** When the window ends, in milliseconds since 1970. */
  resetsAt: number;
}

/** The row key: a digest, so that addresses and login names of any length are never stored. */
export function attemptKey(limit: string, key: string): string {
  return createHash('sha256').update(`${limit}\n${key}`, 'utf8').digest('hex');
}

/** Counts one attempt of `key` under `limit` at `now` in windows of `windowMs`. */
export async function countAttempt(
  db: Kysely<Database>,
  limit: string,
  key: string,
  windowMs: number,
  now: number,
): Promise<WindowCount> {
  const resetsAt = now + windowMs;
  // In an update's SET both expressions read the row as it was, so the window is tested once.
  const ended = sql<boolean>`signin_attempts.resets_at <= ${now}`;
  const row = await db
    .insertInto('signin_attempts')
    .values({ key: attemptKey(limit, key), attempts: 1, resets_at: resetsAt })
    .onConflict((conflict) =>
      conflict.column('key').doUpdateSet({
        attempts: sql<number>`CASE WHEN ${ended} THEN 1 ELSE signin_attempts.attempts + 1 END`,
        resets_at: sql<number>`CASE WHEN ${ended} THEN ${resetsAt} ELSE signin_attempts.resets_at END`,
      }),
    )
    .returning(['attempts', 'resets_at'])
    .executeTakeFirstOrThrow();
  return { attempts: Number(row.attempts), resetsAt: Number(row.resets_at) };
}

/** Removes the windows that ended by `now`; answers how many. */
export async function purgeEndedWindows(db: Kysely<Database>, now: number): Promise<number> {
  const result = await db
    .deleteFrom('signin_attempts')
    .where('resets_at', '<=', now)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** How often each process purges ended windows. */
const PURGE_EVERY_MS = 60 * 1000;

/**
 * One limit on sign-in attempts: at most `max` per key in each window of `windowMs`. Ended windows
 * are purged now and then on the way, at most once per PURGE_EVERY_MS in each process; a window
 * that has ended counts as empty whether or not its row is still there.
 */
export class AttemptLimit {
  private nextPurge = 0;

  constructor(
    private readonly db: Kysely<Database>,
    /** Names the limit in its keys, so that two limits never share a row. */
    readonly name: string,
    readonly max: number,
    readonly windowMs: number,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Counts an attempt of `key`; true when it is beyond the limit. */
  async exceeded(key: string): Promise<boolean> {
    const now = this.clock();
    if (now >= this.nextPurge) {
      this.nextPurge = now + PURGE_EVERY_MS;
      await purgeEndedWindows(this.db, now);
    }
    const { attempts } = await countAttempt(this.db, this.name, key, this.windowMs, now);
    return attempts > this.max;
  }
}
