import type { FastifyInstance } from 'fastify';
import { publishOrderChange } from '../../notices';
import { unencapsulated } from '../../plugins/unencapsulated';
import type { Deadline } from '../../db/schema';
import { startDeadlineScheduler, type DeadlineScheduler } from './deadlineScheduler';
import { DEADLINE_WORK } from './deadlineWork';

declare module 'fastify' {
  interface FastifyInstance {
    /** The order deadlines' scheduler of this process. */
    deadlines: DeadlineScheduler;
  }
}

/**
 * The scheduler of the orders' deadlines (auto-accept, the courier call, the reminder and the
 * rejection at the time-out), reading the app's clock. Registered after the database, the notices
 * and the printing: a deadline's work queues prints and its commit is announced on the order and
 * notice streams.
 */
export const deadlinesPlugin = unencapsulated(async (app: FastifyInstance) => {
  async function announce(deadline: Deadline, notifyIds: number[], orderChanged: boolean) {
    for (const notifyId of notifyIds) {
      await app.notices
        .publish({ kind: 'notify', storeId: deadline.store_id, notifyId })
        .catch((error: unknown) => app.log.error({ err: error }, 'a message could not be sent on'));
    }
    if (orderChanged) await publishOrderChange(app, deadline.store_id, deadline.order_id);
  }

  const scheduler: DeadlineScheduler = startDeadlineScheduler({
    db: app.db,
    log: app.log,
    clock: app.clock,
    onlyProcess: app.config.databaseUrl === undefined,
    holdMs: app.config.deadlineHoldMs,
    async work(deadline, me, now) {
      const done = await DEADLINE_WORK[deadline.kind](app, deadline, me, now);
      if (done.printed) app.wakePrinters();
      if (done.scheduled) scheduler.wake();
      await announce(deadline, done.notifyIds, done.orderChanged);
    },
  });
  app.decorate('deadlines', scheduler);
  // A placed or changed order may bring a deadline due now, in this process or another.
  const unsubscribe = app.notices.subscribe((signal) => {
    if (signal.kind === 'order') scheduler.wake();
  });
  app.addHook('onClose', async () => {
    unsubscribe();
    await scheduler.stop();
  });
}, 'deadlines');
