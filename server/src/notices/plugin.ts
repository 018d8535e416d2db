import type { FastifyInstance } from 'fastify';
import { unencapsulated } from '../plugins/unencapsulated';
import { startDemoOrders } from './demoOrders';
import { MemoryHub, PostgresHub, type NoticeHub } from './hub';
import { OrderStreams } from './orderStreams';
import { StreamQuota } from './streamQuota';
import { NoticeStreams } from './streams';

declare module 'fastify' {
  interface FastifyInstance {
    /** Signals between what records messages or ends sessions and the notice streams. */
    notices: NoticeHub;
    /** The notice streams this process holds open. */
    noticeStreams: NoticeStreams;
    /** The order streams this process holds open. */
    orderStreams: OrderStreams;
  }
}

/**
 * The notice hub (LISTEN/NOTIFY on PostgreSQL, in memory on SQLite), the notice streams, and the
 * demo switch's orders when it is on. Registered after the database. The two kinds of stream share
 * one count of each session's and account's open streams. The streams end before the
 * server stops listening, so that an open stream never holds up the close.
 */
export const noticesPlugin = unencapsulated(async (app: FastifyInstance) => {
  const { databaseUrl, demoNewOrderMs, streamsPerSession, streamsPerAccount } = app.config;
  const hub: NoticeHub = databaseUrl
    ? await PostgresHub.start(databaseUrl, app.db, app.log)
    : new MemoryHub(app.log);
  // One share of streams per session and per account, for notice and order streams together.
  const quota = new StreamQuota({ perSession: streamsPerSession, perAccount: streamsPerAccount });
  const streams = new NoticeStreams(app.db, hub, app.log, undefined, quota);
  app.decorate('notices', hub);
  app.decorate('noticeStreams', streams);
  const orderStreams = new OrderStreams(app.db, hub, app.log, undefined, quota);
  app.decorate('orderStreams', orderStreams);

  const stopDemo =
    demoNewOrderMs === undefined
      ? undefined
      : startDemoOrders(app.db, hub, app.log, demoNewOrderMs);

  app.addHook('preClose', async () => {
    streams.endAll();
    orderStreams.endAll();
  });
  app.addHook('onClose', async () => {
    await stopDemo?.();
    streams.close();
    orderStreams.close();
    await hub.close();
  });
}, 'notices');
