import type { Kysely, Transaction } from 'kysely';
import { isPostgres } from '../../db/dialect';
import { PRINT_FAILURES } from './printFailures';
import type { Database, Printer, PrinterStateValue, PrintJob } from '../../db/schema';

// The print queue as the worker sees it. A job is taken ("claimed") by one process at a time and
// one job at a time per printer: the claim locks the printer's row (on PostgreSQL with SKIP
// LOCKED, so a second process moves on to other printers instead of waiting), finds no job of
// that printer being sent, and marks the oldest due one "printing" with the process's name and
// how long its hold lasts. Every later change of the job repeats that hold, so a process whose
// hold ran out can no longer finish a job another one has taken over.

/** How long a process holds a job it is sending; far above the link's time-outs together. */
export const CLAIM_MS = 60_000;

/** The printers with a due waiting job, oldest job first; printers not set up (no host) wait. */
export async function printersWithDueJobs(
  db: Kysely<Database>,
  now: Date,
  limit = 50,
): Promise<number[]> {
  const rows = await db
    .selectFrom('print_jobs')
    .innerJoin('printers', 'printers.id', 'print_jobs.printer_id')
    .select('print_jobs.printer_id')
    .where('print_jobs.status', '=', 'waiting')
    .where('printers.host', '!=', '')
    .where((eb) =>
      eb.or([
        eb('print_jobs.due_at', 'is', null),
        eb('print_jobs.due_at', '<=', now.toISOString()),
      ]),
    )
    .groupBy('print_jobs.printer_id')
    .orderBy((eb) => eb.fn.min('print_jobs.id'))
    .limit(limit)
    .execute();
  return rows.map((row) => row.printer_id);
}

export interface Claimed {
  job: PrintJob;
  printer: Printer;
}

async function lockPrinter(trx: Transaction<Database>, printerId: number, pg: boolean) {
  const query = trx.selectFrom('printers').selectAll().where('id', '=', printerId);
  return pg ? query.forUpdate().skipLocked().executeTakeFirst() : query.executeTakeFirst();
}

/**
 * Takes the printer's oldest due waiting job for process `me`, or nothing when the printer is
 * being claimed or sent to by another process, or has no due job.
 */
export function claimNextJob(
  db: Kysely<Database>,
  printerId: number,
  me: string,
  now: Date,
): Promise<Claimed | undefined> {
  const pg = isPostgres(db as unknown as Kysely<unknown>);
  return db.transaction().execute(async (trx) => {
    const printer = await lockPrinter(trx, printerId, pg);
    if (!printer || printer.host === '') return undefined;
    const busy = await trx
      .selectFrom('print_jobs')
      .select('id')
      .where('printer_id', '=', printerId)
      .where('status', '=', 'printing')
      .executeTakeFirst();
    if (busy) return undefined;
    const nowIso = now.toISOString();
    const next = await trx
      .selectFrom('print_jobs')
      .select('id')
      .where('printer_id', '=', printerId)
      .where('status', '=', 'waiting')
      .where((eb) => eb.or([eb('due_at', 'is', null), eb('due_at', '<=', nowIso)]))
      .orderBy('id')
      .limit(1)
      .executeTakeFirst();
    if (!next) return undefined;
    const job = await trx
      .updateTable('print_jobs')
      .set((eb) => ({
        status: 'printing',
        claimed_by: me,
        claimed_until: new Date(now.getTime() + CLAIM_MS).toISOString(),
        attempts: eb('attempts', '+', 1),
      }))
      .where('id', '=', next.id)
      .where('status', '=', 'waiting')
      .returningAll()
      .executeTakeFirst();
    return job ? { job, printer } : undefined;
  });
}

/** The job still held by `me`: every change after the claim names the hold. */
function held(db: Kysely<Database>, job: PrintJob, me: string) {
  return db
    .updateTable('print_jobs')
    .where('id', '=', job.id)
    .where('status', '=', 'printing')
    .where('claimed_by', '=', me);
}

/** Marks that the ticket's first byte may leave now; false when the hold was lost. */
export async function markSending(
  db: Kysely<Database>,
  job: PrintJob,
  me: string,
): Promise<boolean> {
  const result = await held(db, job, me).set({ sending: 1 }).executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export type JobEnd =
  | { status: 'printed' }
  | { status: 'failed' | 'uncertain'; failure: string }
  /** Tried again at `dueAt`; `failure` says why this try failed. */
  | { status: 'waiting'; failure: string; dueAt: Date };

/** Ends the held try of the job; answers whether the hold was still there. */
export async function endTry(
  db: Kysely<Database>,
  job: PrintJob,
  me: string,
  end: JobEnd,
  now: Date,
): Promise<boolean> {
  const finished = end.status === 'waiting' ? null : now.toISOString();
  const result = await held(db, job, me)
    .set({
      status: end.status,
      failure: end.status === 'printed' ? null : end.failure,
      due_at: end.status === 'waiting' ? end.dueAt.toISOString() : job.due_at,
      finished_at: finished,
      claimed_by: null,
      claimed_until: null,
      sending: end.status === 'waiting' ? 0 : job.sending,
    })
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Records what the printer answered, and the failure of a job when there is one. */
export async function recordPrinterState(
  db: Kysely<Database>,
  printerId: number,
  state: PrinterStateValue,
  failure: string | undefined,
  now: Date,
): Promise<void> {
  await db
    .updateTable('printers')
    .set(
      failure === undefined
        ? { state }
        : { state, last_failure: failure, last_failure_at: now.toISOString() },
    )
    .where('id', '=', printerId)
    .execute();
}

/**
 * Jobs whose process stopped holding them (it crashed or was killed while sending): one that never
 * began to send waits again; one that may have sent a part is "uncertain", for the merchant to
 * print again, never resent by itself. `everyHold` takes all holds, for a process that knows it is
 * the only one (SQLite, at start).
 */
export async function releaseLapsedHolds(
  db: Kysely<Database>,
  now: Date,
  { everyHold = false } = {},
): Promise<{ waiting: number; uncertain: number }> {
  const lapsed = (sending: number) => {
    let query = db
      .updateTable('print_jobs')
      .where('status', '=', 'printing')
      .where('sending', '=', sending);
    if (!everyHold) query = query.where('claimed_until', '<', now.toISOString());
    return query;
  };
  const waiting = await lapsed(0)
    .set({ status: 'waiting', claimed_by: null, claimed_until: null })
    .executeTakeFirst();
  const uncertain = await lapsed(1)
    .set({
      status: 'uncertain',
      failure: PRINT_FAILURES.cutOff,
      finished_at: now.toISOString(),
      claimed_by: null,
      claimed_until: null,
    })
    .executeTakeFirst();
  return { waiting: Number(waiting.numUpdatedRows), uncertain: Number(uncertain.numUpdatedRows) };
}
