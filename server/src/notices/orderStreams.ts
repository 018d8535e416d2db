import { PassThrough } from 'node:stream';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { OrderStreamEvent } from 'wire';
import { toOrderRecord } from '../db/orderRecords';
import { findOrder, productsOf } from '../db/orders';
import type { Database } from '../db/schema';
import { isSessionLive } from '../db/sessionRows';
import type { NoticeHub, NoticeSignal } from './hub';

// The order streams this process holds open: server-sent events, one per device that has an order
// list or detail open, each for one store and owned by one session. Whatever places or changes an
// order publishes an order signal on the notice hub; every process reads the order's list record
// once and writes it to its streams of that store as `event: order`. A stream ends when its device
// goes away, when its session ends, and when the server closes.

/** Between two keep-alive comments; well inside the server's 30 s idle time-out. */
export const ORDER_KEEP_ALIVE_MS = 20_000;

/** What a device that reads no more may leave unread before its stream is dropped. */
const MOST_UNREAD_BYTES = 1024 * 1024;

export interface OrderStreamOwner {
  storeId: number;
  sessionRow: number;
}

interface OpenStream extends OrderStreamOwner {
  body: PassThrough;
}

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

export class OrderStreams {
  private readonly streams = new Set<OpenStream>();
  private readonly unsubscribe: () => void;
  private readonly keepAlive: NodeJS.Timeout;

  constructor(
    private readonly db: Kysely<Database>,
    hub: NoticeHub,
    private readonly log: FastifyBaseLogger,
    keepAliveMs = ORDER_KEEP_ALIVE_MS,
  ) {
    this.unsubscribe = hub.subscribe((signal) => {
      this.onSignal(signal).catch((error: unknown) => {
        this.log.error({ err: error }, 'an order change could not be sent to the streams');
      });
    });
    this.keepAlive = setInterval(() => {
      this.checkStreams().catch((error: unknown) => {
        this.log.error({ err: error }, 'the order streams could not be checked');
      });
    }, keepAliveMs);
    this.keepAlive.unref();
  }

  /** How many streams are open in this process. */
  get size(): number {
    return this.streams.size;
  }

  /** Opens a stream for the owner; the answer's body, which starts with a comment at once. */
  open(owner: OrderStreamOwner): PassThrough {
    const body = new PassThrough();
    const stream: OpenStream = { ...owner, body };
    this.streams.add(stream);
    body.once('close', () => this.streams.delete(stream));
    this.write(stream, ': connected\n\n');
    return body;
  }

  /** Ends every stream: the server is closing. */
  endAll(): void {
    for (const stream of this.streams) stream.body.end();
    this.streams.clear();
  }

  close(): void {
    clearInterval(this.keepAlive);
    this.unsubscribe();
    this.endAll();
  }

  private write(stream: OpenStream, text: string): void {
    if (stream.body.writableEnded || stream.body.destroyed) return;
    if (stream.body.readableLength + stream.body.writableLength > MOST_UNREAD_BYTES) {
      stream.body.destroy();
      return;
    }
    stream.body.write(text);
  }

  private end(stream: OpenStream): void {
    this.streams.delete(stream);
    stream.body.end();
  }

  private async onSignal(signal: NoticeSignal): Promise<void> {
    if (signal.kind === 'sessions-ended') {
      const ended = new Set(signal.sessionRows);
      for (const stream of this.streams) if (ended.has(stream.sessionRow)) this.end(stream);
      return;
    }
    if (signal.kind !== 'order') return;
    const targets = [...this.streams].filter((stream) => stream.storeId === signal.storeId);
    if (targets.length === 0) return;
    // Read with the signal's store, so a signal can only ever carry that store's order.
    const order = await findOrder(this.db, signal.storeId, signal.orderId);
    if (!order) return;
    const products = (await productsOf(this.db, [order.id])).get(order.id) ?? [];
    const event = orderEvent({ placed: signal.placed, order: toOrderRecord(order, products) });
    for (const stream of targets) this.write(stream, event);
  }

  /** The keep-alive round: a comment on every stream, and the end of those whose session expired. */
  private async checkStreams(): Promise<void> {
    const sessions = new Map<number, boolean>();
    for (const stream of [...this.streams]) {
      let live = sessions.get(stream.sessionRow);
      if (live === undefined) {
        live = await isSessionLive(this.db, stream.sessionRow);
        sessions.set(stream.sessionRow, live);
      }
      if (live) this.write(stream, ': keep-alive\n\n');
      else this.end(stream);
    }
  }
}
