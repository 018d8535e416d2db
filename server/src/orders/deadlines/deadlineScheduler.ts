import { randomUUID } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { Clock } from '../../clock';
import type { Database, Deadline } from '../../db/schema';
import {
  CLAIM_BATCH,
  HoldLost,
  claimDueDeadlines,
  nextDueAt,
  releaseAllHolds,
} from './deadlineQueue';

// The deadline scheduler of one process. It claims the deadlines that are due, does each one's
// work, and sleeps until the next one is due: a timer set to the earliest open deadline, so that
// a deadline fires at its time rather than at the next poll, and a poll (about once a second) for
// the deadlines other processes added or let go. A new or changed order wakes it too (the hub's
// order signals), as a new order may bring a deadline due at once.
//
// Exactly once: a deadline is claimed by one process at a time (deadlineQueue.ts) and its work is
// committed together with the mark that it is done. A process killed in the middle leaves the
// work undone and the deadline open: on SQLite the next start releases its holds at once, on
// PostgreSQL another process takes it over once the hold has run out.

export interface DeadlineSchedulerOptions {
  db: Kysely<Database>;
  log: FastifyBaseLogger;
  clock: Clock;
  /** Does the deadline's work and marks it done, held by process `me`. */
  work(deadline: Deadline, me: string, now: Date): Promise<void>;
  /** Whether this process is the only one on the database (SQLite): holds are released at start. */
  onlyProcess: boolean;
  /** How often the deadlines are looked at without a wake-up or a timer. */
  pollMs?: number;
  /** Deadlines worked at the same time. */
  parallel?: number;
  /** How long a claim holds a deadline (DEADLINE_HOLD_MS). */
  holdMs?: number;
}

export interface DeadlineScheduler {
  /** Looks for due deadlines now. */
  wake(): void;
  /** Resolves once no look is running (tests: after `wake`, everything due by the clock is done). */
  idle(): Promise<void>;
  stop(): Promise<void>;
}

/** The longest delay a timer takes (about 24.8 days). */
const MAX_TIMER_MS = 2 ** 31 - 1;

export function startDeadlineScheduler(options: DeadlineSchedulerOptions): DeadlineScheduler {
  const { db, log, clock, pollMs = 1000, parallel = 4, holdMs } = options;
  const me = randomUUID();
  let looking: Promise<void> | undefined;
  let lookAgain = false;
  let stopped = false;
  let timer: NodeJS.Timeout | undefined;

  async function fire(deadline: Deadline): Promise<void> {
    try {
      await options.work(deadline, me, clock.now());
    } catch (error) {
      // Another process holds it now and does it; or the work failed, and it is tried again once
      // its hold has run out.
      if (error instanceof HoldLost) return;
      log.error({ err: error, deadlineId: deadline.id }, 'a deadline could not be worked');
    }
  }

  /** Works the claimed deadlines, `parallel` at a time, earliest first. */
  async function workAll(deadlines: Deadline[]): Promise<void> {
    let next = 0;
    const lane = async () => {
      while (next < deadlines.length) {
        const deadline = deadlines[next];
        next += 1;
        if (deadline) await fire(deadline);
      }
    };
    await Promise.all(Array.from({ length: Math.min(parallel, deadlines.length) }, lane));
  }

  async function armTimer(): Promise<void> {
    if (timer) clearTimeout(timer);
    timer = undefined;
    if (stopped) return;
    const now = clock.now();
    const due = await nextDueAt(db, now);
    if (due === undefined || stopped) return;
    const delay = Math.min(Math.max(0, due.getTime() - now.getTime()), MAX_TIMER_MS);
    timer = setTimeout(wake, delay);
    timer.unref();
  }

  async function look(): Promise<void> {
    do {
      lookAgain = false;
      for (;;) {
        if (stopped) return;
        const claimed = await claimDueDeadlines(db, me, clock.now(), holdMs);
        await workAll(claimed);
        if (claimed.length < CLAIM_BATCH) break;
      }
    } while (lookAgain && !stopped);
    await armTimer();
  }

  function wake(): void {
    if (stopped) return;
    if (looking) {
      lookAgain = true;
      return;
    }
    looking = look()
      .catch((error: unknown) => log.error({ err: error }, 'the deadlines could not be read'))
      .finally(() => {
        looking = undefined;
      });
  }

  const started = options.onlyProcess
    ? releaseAllHolds(db).then(
        (released) => {
          if (released > 0) log.info({ released }, 'deadlines held at stop released');
        },
        (error: unknown) =>
          log.error({ err: error }, 'deadlines held at stop could not be released'),
      )
    : Promise.resolve();
  void started.then(wake);
  const poll = setInterval(wake, pollMs);
  poll.unref();

  async function idle(): Promise<void> {
    await started;
    while (looking) await looking;
  }

  return {
    wake,
    idle,
    async stop() {
      stopped = true;
      clearInterval(poll);
      if (timer) clearTimeout(timer);
      await idle();
    },
  };
}
