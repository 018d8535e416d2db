import { randomUUID } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database, Printer, PrintJob } from '../../db/schema';
import type { PrinterLink, SendOutcome } from './printerLink';
import {
  claimNextJob,
  endTry,
  markSending,
  printersWithDueJobs,
  recordPrinterState,
  releaseLapsedHolds,
  type JobEnd,
} from './printQueue';
import { PRINT_FAILURES, failureOfState } from './printFailures';

// The print worker of one process: it takes each printer's waiting jobs in order, one at a time
// per printer, sends them through the printer link and records how each try ended. A failed try
// is tried again after a growing pause, up to `tries` times, then the job is "打印失败" and the
// store gets a message. A job cut off while its bytes were leaving is never sent again by itself.
// The queue is the database, so waiting jobs survive a restart, and several processes on
// PostgreSQL share it (see printQueue.ts for the claim).

export interface PrintWorkerOptions {
  db: Kysely<Database>;
  link: PrinterLink;
  log: FastifyBaseLogger;
  /** The bytes a job's printer is sent. */
  bytesOf(job: PrintJob, printer: Printer): Buffer;
  /**
   * Called once a job has failed for good or may have printed only in part (the store's message);
   * errors are only logged.
   */
  onFailed(job: PrintJob, printer: Printer, failure: string): Promise<void>;
  /** Called whenever a job's state changed, for the devices that show it. */
  onChanged?(job: PrintJob, printer: Printer): Promise<void>;
  /** How often the queue is looked at without a wake-up (other processes' jobs, retries). */
  pollMs?: number;
  /** Pauses before the 2nd, 3rd... try; the job fails after the last. */
  retryPausesMs?: readonly number[];
  /** Whether this process is the only one on the database (SQLite): holds are released at start. */
  onlyProcess?: boolean;
  now?: () => Date;
}

export interface PrintWorker {
  /** Looks at the queue now (a job was just queued). */
  wake(): void;
  /** Resolves when no printer of this process is being sent to and no look is running. */
  idle(): Promise<void>;
  stop(): Promise<void>;
}

export const DEFAULT_RETRY_PAUSES_MS = [2000, 5000, 15_000] as const;

export function startPrintWorker(options: PrintWorkerOptions): PrintWorker {
  const {
    db,
    link,
    log,
    pollMs = 1000,
    retryPausesMs = DEFAULT_RETRY_PAUSES_MS,
    onlyProcess = false,
    now = () => new Date(),
  } = options;
  const me = randomUUID();
  const draining = new Map<number, Promise<void>>();
  let looking: Promise<void> | undefined;
  let lookAgain = false;
  let stopped = false;

  const endOf = (
    job: PrintJob,
    outcome: Exclude<SendOutcome, { kind: 'printed' | 'abandoned' }>,
  ): Exclude<JobEnd, { status: 'printed' }> => {
    const failure =
      outcome.kind === 'notReady'
        ? failureOfState(outcome.state)
        : outcome.kind === 'unreachable'
          ? PRINT_FAILURES.unreachable
          : PRINT_FAILURES.cutOff;
    if (outcome.kind === 'cutOff') return { status: 'uncertain', failure };
    const pause = retryPausesMs[job.attempts - 1];
    if (pause === undefined) return { status: 'failed', failure };
    return { status: 'waiting', failure, dueAt: new Date(now().getTime() + pause) };
  };

  async function printOne(job: PrintJob, printer: Printer): Promise<void> {
    let bytes: Buffer;
    try {
      bytes = options.bytesOf(job, printer);
    } catch (error) {
      log.error({ err: error, jobId: job.id }, 'a print job could not be encoded');
      await endTry(db, job, me, { status: 'failed', failure: PRINT_FAILURES.unreadable }, now());
      return;
    }
    const outcome = await link.send(printer, bytes, () => markSending(db, job, me));
    // Another process took the job over after this one's hold ran out.
    if (outcome.kind === 'abandoned') return;
    const at = now();
    if (outcome.kind === 'printed') {
      await recordPrinterState(db, printer.id, 'online', undefined, at);
      await endTry(db, job, me, { status: 'printed' }, at);
    } else {
      const end = endOf(job, outcome);
      const state = outcome.kind === 'unreachable' ? 'offline' : (outcome.state ?? printer.state);
      await recordPrinterState(db, printer.id, state, end.failure, at);
      const ended = await endTry(db, job, me, end, at);
      if (ended && end.status !== 'waiting') {
        await options.onFailed(job, printer, end.failure).catch((error: unknown) => {
          log.error({ err: error, jobId: job.id }, 'the failed print job could not be announced');
        });
      }
    }
    await options.onChanged?.(job, printer).catch((error: unknown) => {
      log.error({ err: error, jobId: job.id }, 'a print job change could not be announced');
    });
  }

  /** Sends the printer's due jobs one after the other, while there are any. */
  async function drain(printerId: number): Promise<void> {
    while (!stopped) {
      const claimed = await claimNextJob(db, printerId, me, now());
      if (!claimed) return;
      await printOne(claimed.job, claimed.printer);
    }
  }

  async function look(): Promise<void> {
    do {
      lookAgain = false;
      await releaseLapsedHolds(db, now());
      for (const printerId of await printersWithDueJobs(db, now())) {
        if (stopped || draining.has(printerId)) continue;
        const run = drain(printerId)
          .catch((error: unknown) => {
            log.error({ err: error, printerId }, 'a printer queue could not be worked');
          })
          .finally(() => draining.delete(printerId));
        draining.set(printerId, run);
      }
    } while (lookAgain && !stopped);
  }

  function wake(): void {
    if (stopped) return;
    if (looking) {
      lookAgain = true;
      return;
    }
    looking = look()
      .catch((error: unknown) => log.error({ err: error }, 'the print queue could not be read'))
      .finally(() => {
        looking = undefined;
      });
  }

  const started = onlyProcess
    ? releaseLapsedHolds(db, now(), { everyHold: true }).then(
        ({ waiting, uncertain }) => {
          if (waiting + uncertain > 0)
            log.info({ waiting, uncertain }, 'print jobs held at stop released');
        },
        (error: unknown) =>
          log.error({ err: error }, 'print jobs held at stop could not be released'),
      )
    : Promise.resolve();
  void started.then(wake);
  const timer = setInterval(wake, pollMs);
  timer.unref();

  async function idle(): Promise<void> {
    await started;
    while (looking || draining.size > 0) {
      await looking;
      await Promise.all(draining.values());
    }
  }

  return {
    wake,
    idle,
    async stop() {
      stopped = true;
      clearInterval(timer);
      await idle();
    },
  };
}
