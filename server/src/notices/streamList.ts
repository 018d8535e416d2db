import { PassThrough } from 'node:stream';
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { NoticeHub, NoticeSignal } from './hub';
import type { StreamQuota } from './streamQuota';

// A list of server-sent event streams this process holds open, each for one store and owned by one
// session. The list writes a comment as soon as a stream opens and another one every keep-alive
// round, which keeps the connection (and any proxy on the way) from timing out; it drops a stream
// whose device leaves too much unread, and ends the streams of ended sessions and, at each round,
// those the kind of stream no longer finds live. What goes out on the streams, and when a stream
// is still live, is up to each kind of stream. The streams count against their session's and
// account's share (streamQuota.ts), which the kinds of stream of one process share.

/** Between two keep-alive comments; well inside the server's 30 s idle time-out. */
export const KEEP_ALIVE_MS = 20_000;

/** What a device that reads no more may leave unread before its stream is dropped. */
const MOST_UNREAD_BYTES = 1024 * 1024;

export interface StreamOwnerBase {
  storeId: number;
  sessionRow: number;
  /** The account of the session. */
  accountId: number;
}

type OpenStream<Owner> = Owner & { body: PassThrough; release: () => void };

/** The event a signal brings to the streams of one store, read only when that store has any. */
export interface StoreEvent {
  storeId: number;
  /** The event text, or undefined when there is nothing (any more) to send. */
  read(): Promise<string | undefined>;
}

/** What the list writes to its log when a signal or a keep-alive round fails. */
export interface StreamListFailures {
  signal: string;
  check: string;
}

export abstract class StreamList<Owner extends StreamOwnerBase> {
  private readonly streams = new Set<OpenStream<Owner>>();
  /** Set once the server closes: a stream asked for before and opened after ends at once. */
  private ended = false;
  private readonly unsubscribe: () => void;
  private readonly keepAlive: NodeJS.Timeout;

  constructor(
    protected readonly db: Kysely<Database>,
    hub: NoticeHub,
    private readonly log: FastifyBaseLogger,
    keepAliveMs: number,
    failures: StreamListFailures,
    private readonly quota: StreamQuota,
  ) {
    this.unsubscribe = hub.subscribe((signal) => {
      this.onSignal(signal).catch((error: unknown) => {
        this.log.error({ err: error }, failures.signal);
      });
    });
    this.keepAlive = setInterval(() => {
      this.checkStreams().catch((error: unknown) => {
        this.log.error({ err: error }, failures.check);
      });
    }, keepAliveMs);
    this.keepAlive.unref();
  }

  /** The event the signal brings, with its store; undefined for a signal of no concern here. */
  protected abstract eventOf(signal: NoticeSignal): StoreEvent | undefined;

  /** A check of whether a stream may stay open, made anew for each keep-alive round. */
  protected abstract liveCheck(): (owner: Owner) => Promise<boolean>;

  /** How many streams are open in this process. */
  get size(): number {
    return this.streams.size;
  }

  /**
   * Opens a stream for the owner; the answer's body, which starts with a comment at once. Once the
   * streams have been ended for the close, the body ends right after the comment: its request
   * got past the closing server's refusal of new requests before the end, and a stream opened
   * after it would hold the close up for as long as the device stays.
   */
  open(owner: Owner): PassThrough {
    const body = new PassThrough();
    if (this.ended) {
      body.end(': connected\n\n');
      return body;
    }
    const stream: OpenStream<Owner> = { ...owner, body, release: () => undefined };
    this.streams.add(stream);
    body.once('close', () => {
      this.streams.delete(stream);
      stream.release();
    });
    this.write(stream, ': connected\n\n');
    // Counted in last, so that one pushed out by this stream is already ended when it starts.
    stream.release = this.quota.admit({
      sessionRow: owner.sessionRow,
      accountId: owner.accountId,
      end: () => this.end(stream),
    });
    return body;
  }

  /** Ends every stream, and any opened from now on: the server is closing. */
  endAll(): void {
    this.ended = true;
    for (const stream of [...this.streams]) this.end(stream);
  }

  close(): void {
    clearInterval(this.keepAlive);
    this.unsubscribe();
    this.endAll();
  }

  private write(stream: OpenStream<Owner>, text: string): void {
    if (stream.body.writableEnded || stream.body.destroyed) return;
    if (stream.body.readableLength + stream.body.writableLength > MOST_UNREAD_BYTES) {
      stream.body.destroy();
      return;
    }
    stream.body.write(text);
  }

  private end(stream: OpenStream<Owner>): void {
    this.streams.delete(stream);
    stream.release();
    stream.body.end();
  }

  private async onSignal(signal: NoticeSignal): Promise<void> {
    if (signal.kind === 'sessions-ended') {
      const ended = new Set(signal.sessionRows);
      for (const stream of this.streams) if (ended.has(stream.sessionRow)) this.end(stream);
      return;
    }
    const event = this.eventOf(signal);
    if (!event) return;
    const targets = [...this.streams].filter((stream) => stream.storeId === event.storeId);
    if (targets.length === 0) return;
    const text = await event.read();
    if (text === undefined) return;
    for (const stream of targets) this.write(stream, text);
  }

  /** The keep-alive round: a comment on every live stream, and the end of the others. */
  private async checkStreams(): Promise<void> {
    const isLive = this.liveCheck();
    for (const stream of [...this.streams]) {
      if (await isLive(stream)) this.write(stream, ': keep-alive\n\n');
      else this.end(stream);
    }
  }
}
