import { PassThrough } from 'node:stream';
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { NotifyRecord } from 'wire';
import { isRegistrationLive } from '../db/deviceTokens';
import { findNotify, toNotifyRecord } from '../db/notifies';
import type { Database } from '../db/schema';
import type { NoticeHub, NoticeSignal } from './hub';

// The notice streams this process holds open: server-sent events, one stream per browser that
// asked, each for one store and owned by one session. A new message of the store goes out on its
// streams as `event: notify` with the message record; a comment now and then keeps the connection
// (and any proxy on the way) from timing out. A stream ends when its browser goes away, when its
// session ends or its registration is taken over, and when the server closes.

/** Between two keep-alive comments; well inside the server's 30 s idle time-out. */
export const KEEP_ALIVE_MS = 20_000;

/** What a browser that reads no more may leave unread before its stream is dropped. */
const MOST_UNREAD_BYTES = 1024 * 1024;

export interface StreamOwner {
  storeId: number;
  sessionRow: number;
  /** The registration id the stream was opened with. */
  token: string;
}

interface OpenStream extends StreamOwner {
  body: PassThrough;
}

/** One server-sent event of a new message. */
export function notifyEvent(record: NotifyRecord): string {
  // JSON text has no line breaks of its own, so the record is one data line.
  return `event: notify\ndata: ${JSON.stringify(record)}\n\n`;
}

export class NoticeStreams {
  private readonly streams = new Set<OpenStream>();
  private readonly unsubscribe: () => void;
  private readonly keepAlive: NodeJS.Timeout;

  constructor(
    private readonly db: Kysely<Database>,
    hub: NoticeHub,
    private readonly log: FastifyBaseLogger,
    keepAliveMs = KEEP_ALIVE_MS,
  ) {
    this.unsubscribe = hub.subscribe((signal) => {
      this.onSignal(signal).catch((error: unknown) => {
        this.log.error({ err: error }, 'a notice could not be sent to the streams');
      });
    });
    this.keepAlive = setInterval(() => {
      this.checkStreams().catch((error: unknown) => {
        this.log.error({ err: error }, 'the notice streams could not be checked');
      });
    }, keepAliveMs);
    this.keepAlive.unref();
  }

  /** How many streams are open in this process. */
  get size(): number {
    return this.streams.size;
  }

  /** Opens a stream for the owner; the answer's body, which starts with a comment at once. */
  open(owner: StreamOwner): PassThrough {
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
    if (signal.kind !== 'notify') return;
    const targets = [...this.streams].filter((stream) => stream.storeId === signal.storeId);
    if (targets.length === 0) return;
    const row = await findNotify(this.db, signal.storeId, signal.notifyId);
    if (!row) return;
    const event = notifyEvent(toNotifyRecord(row));
    for (const stream of targets) this.write(stream, event);
  }

  /**
   * The keep-alive round: a comment on every stream, and the end of those whose session expired
   * or whose registration has been taken over by another session or store.
   */
  private async checkStreams(): Promise<void> {
    for (const stream of [...this.streams]) {
      const live = await isRegistrationLive(
        this.db,
        stream.token,
        stream.sessionRow,
        stream.storeId,
      );
      if (live) this.write(stream, ': keep-alive\n\n');
      else this.end(stream);
    }
  }
}
