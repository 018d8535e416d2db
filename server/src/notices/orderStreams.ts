import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { OrderStreamEvent } from 'wire';
import { findOrder, productsOf, toOrderRecord } from '../orders';
import type { Database } from '../db/schema';
import { isSessionLive } from '../account';
import type { NoticeHub, NoticeSignal } from './hub';
import { StreamQuota } from './streamQuota';
import { KEEP_ALIVE_MS, StreamList, type StoreEvent, type StreamOwnerBase } from './streamList';

// The order streams this process holds open: server-sent events, one per device that has an order
// list or detail open, each for one store and owned by one session. Whatever places or changes an
// order publishes an order signal on the notice hub; every process reads the order's list record
// once and writes it to its streams of that store as `event: order`. A stream ends when its device
// goes away, when its session ends, and when the server closes.

/** Between two keep-alive comments; well inside the server's 30 s idle time-out. */
export const ORDER_KEEP_ALIVE_MS = KEEP_ALIVE_MS;

export type OrderStreamOwner = StreamOwnerBase;

/** One server-sent event of a placed or changed order. */
export function orderEvent(event: OrderStreamEvent): string {
  // JSON text has no line breaks of its own, so the event is one data line.
  return `event: order\ndata: ${JSON.stringify(event)}\n\n`;
}

/**
 * Tells the order streams of every process that the store's order was placed or changed. Called
 * after the change is committed, so that the streams read the order as it now is. A signal that
 * cannot be sent is logged and does not fail the change: devices see it on their next list load.
 */
export async function publishOrderChange(
  app: Pick<FastifyInstance, 'notices' | 'log'>,
  storeId: number,
  orderId: number,
  placed = false,
): Promise<void> {
  try {
    await app.notices.publish({ kind: 'order', storeId, orderId, placed });
  } catch (error) {
    app.log.error({ err: error }, 'an order change could not be sent to the order streams');
  }
}

export class OrderStreams extends StreamList<OrderStreamOwner> {
  constructor(
    db: Kysely<Database>,
    hub: NoticeHub,
    log: FastifyBaseLogger,
    keepAliveMs = ORDER_KEEP_ALIVE_MS,
    quota = new StreamQuota(),
  ) {
    super(
      db,
      hub,
      log,
      keepAliveMs,
      {
        signal: 'an order change could not be sent to the streams',
        check: 'the order streams could not be checked',
      },
      quota,
    );
  }

  protected eventOf(signal: NoticeSignal): StoreEvent | undefined {
    if (signal.kind !== 'order') return undefined;
    return {
      storeId: signal.storeId,
      read: async () => {
        // Read with the signal's store, so a signal can only ever carry that store's order.
        const order = await findOrder(this.db, signal.storeId, signal.orderId);
        if (!order) return undefined;
        const products = (await productsOf(this.db, [order.id])).get(order.id) ?? [];
        return orderEvent({ placed: signal.placed, order: toOrderRecord(order, products) });
      },
    };
  }

  /** Live while its session is; each session is looked up once a round. */
  protected liveCheck(): (owner: OrderStreamOwner) => Promise<boolean> {
    const sessions = new Map<number, boolean>();
    return async (owner) => {
      let live = sessions.get(owner.sessionRow);
      if (live === undefined) {
        live = await isSessionLive(this.db, owner.sessionRow);
        sessions.set(owner.sessionRow, live);
      }
      return live;
    };
  }
}
