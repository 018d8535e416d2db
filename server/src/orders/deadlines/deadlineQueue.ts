import type { Kysely, Transaction } from 'kysely';
import { isPostgres } from '../../db/dialect';
import type { Database, Deadline } from '../../db/schema';

// The deadlines as the scheduler sees them. A due deadline is taken ("claimed") by one process:
// the claim marks it with the process's name and how long its hold lasts, on PostgreSQL after
// locking the rows with SKIP LOCKED, so that a second process claiming at the same moment moves
// on to other rows instead of waiting for these. The work of a deadline and the mark that it is
// done are written in one transaction, and the mark repeats the hold: a process whose hold ran
// out (it stalled, another took the deadline over) rolls its work back instead of doing it twice.

/** How long a process holds a deadline it is working by default; far above the work's own time. */
export const DEADLINE_HOLD_MS = 30_000;

/** Deadlines claimed at a time. */
export const CLAIM_BATCH = 100;

/** Claims up to `limit` due deadlines for process `me`, earliest first. */
export function claimDueDeadlines(
  db: Kysely<Database>,
  me: string,
  now: Date,
  holdMs = DEADLINE_HOLD_MS,
  limit = CLAIM_BATCH,
): Promise<Deadline[]> {
  const pg = isPostgres(db as unknown as Kysely<unknown>);
  const nowIso = now.toISOString();
  return db.transaction().execute(async (trx) => {
    let due = trx
      .selectFrom('deadlines')
      .select('id')
      .where('done_at', 'is', null)
      .where('due_at', '<=', nowIso)
      .where((eb) => eb.or([eb('claimed_until', 'is', null), eb('claimed_until', '<', nowIso)]))
      .orderBy('due_at')
      .orderBy('id')
      .limit(limit);
    if (pg) due = due.forUpdate().skipLocked();
    const ids = (await due.execute()).map((row) => row.id);
    if (ids.length === 0) return [];
    const claimed = await trx
      .updateTable('deadlines')
      .set((eb) => ({
        claimed_by: me,
        claimed_until: new Date(now.getTime() + holdMs).toISOString(),
        attempts: eb('attempts', '+', 1),
      }))
      .where('id', 'in', ids)
      .where('done_at', 'is', null)
      .returningAll()
      .execute();
    return claimed.sort((a, b) => a.due_at.localeCompare(b.due_at) || a.id - b.id);
  });
}

/** The deadline's hold was lost: its work is rolled back, the process that holds it does it. */
export class HoldLost extends Error {
  constructor(readonly deadlineId: number) {
    super(`the hold of deadline ${deadlineId} was lost`);
    this.name = 'HoldLost';
  }
}

/**
 * Marks the deadline held by `me` done, in the transaction of its work; throws `HoldLost` (so
 * that the work rolls back) when the hold is no longer there.
 */
export async function markDeadlineDone(
  trx: Transaction<Database>,
  deadline: Deadline,
  me: string,
  outcome: 'done' | 'skipped' | 'refused',
  now: Date,
): Promise<void> {
  const result = await trx
    .updateTable('deadlines')
    .set({ done_at: now.toISOString(), outcome, claimed_by: null, claimed_until: null })
    .where('id', '=', deadline.id)
    .where('claimed_by', '=', me)
    .where('done_at', 'is', null)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) !== 1) throw new HoldLost(deadline.id);
}

/** Gives up the hold of a deadline whose work failed, so that it is tried again at once. */
export async function releaseDeadline(
  db: Kysely<Database>,
  deadline: Deadline,
  me: string,
): Promise<void> {
  await db
    .updateTable('deadlines')
    .set({ claimed_by: null, claimed_until: null })
    .where('id', '=', deadline.id)
    .where('claimed_by', '=', me)
    .where('done_at', 'is', null)
    .execute();
}

/**
 * Releases every hold, for a process that knows it is the only one (SQLite, at start): deadlines
 * a killed process held are due again at once. Answers how many.
 */
export async function releaseAllHolds(db: Kysely<Database>): Promise<number> {
  const result = await db
    .updateTable('deadlines')
    .set({ claimed_by: null, claimed_until: null })
    .where('done_at', 'is', null)
    .where('claimed_by', 'is not', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}

/** When the next open deadline no process holds is due; undefined when there is none. */
export async function nextDueAt(db: Kysely<Database>, now: Date): Promise<Date | undefined> {
  const nowIso = now.toISOString();
  const row = await db
    .selectFrom('deadlines')
    .select('due_at')
    .where('done_at', 'is', null)
    .where((eb) => eb.or([eb('claimed_until', 'is', null), eb('claimed_until', '<', nowIso)]))
    .orderBy('due_at')
    .limit(1)
    .executeTakeFirst();
  return row ? new Date(row.due_at) : undefined;
}
