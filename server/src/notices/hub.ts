import type { FastifyBaseLogger } from 'fastify';
import { sql, type Kysely } from 'kysely';
import pg from 'pg';
import type { Database } from '../db/schema';

// The notice hub carries short signals between the parts of the back end that record things and
// those that keep something about them in memory: "the store has a new message" (for the notice
// streams that browsers hold open), "an order of the store was placed or changed" (for the order
// streams of every open device), "these sessions have ended", "this session has opened another
// store's dashboard". A signal names rows by id (a session by the hash the database keeps of its
// id); whoever acts on it reads the rows themselves.
//
// On SQLite the back end is one process and the hub is a list of listeners in memory. On
// PostgreSQL several processes may serve one database, so every signal goes through the
// database's LISTEN/NOTIFY: each process listens on one channel, and a signal published by any of
// them reaches the listeners of all of them, its own included.

export type NoticeSignal =
  | { kind: 'notify'; storeId: number; notifyId: number }
  /** An order of the store was placed (`placed`) or changed; its list record goes to the order streams. */
  | { kind: 'order'; storeId: number; orderId: number; placed: boolean }
  | { kind: 'sessions-ended'; sessionRows: number[] }
  | { kind: 'session-store'; tokenHash: string; storeId: number };

export type NoticeListener = (signal: NoticeSignal) => void;

export interface NoticeHub {
  /** Hands the signal to every listener (of every process, on PostgreSQL). */
  publish(signal: NoticeSignal): Promise<void>;
  /** Adds a listener; answers the function that removes it. */
  subscribe(listener: NoticeListener): () => void;
  close(): Promise<void>;
}

/** The channel of LISTEN/NOTIFY that carries the signals. */
export const NOTICE_CHANNEL = 'store_notices';

/** Session ids per signal: a NOTIFY payload must stay under 8000 bytes. */
const SESSIONS_PER_SIGNAL = 500;

const isRowId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

/** A session as the database names it: the SHA-256 of its id, in hex. */
const isTokenHash = (value: unknown): value is string =>
  typeof value === 'string' && /^[0-9a-f]{64}$/.test(value);

/** The signal a NOTIFY payload carries, or undefined for anything that is not one. */
export function parseSignal(payload: string): NoticeSignal | undefined {
  let value: unknown;
  try {
    value = JSON.parse(payload);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const fields = value as Record<string, unknown>;
  if (fields.kind === 'notify' && isRowId(fields.storeId) && isRowId(fields.notifyId)) {
    return { kind: 'notify', storeId: fields.storeId, notifyId: fields.notifyId };
  }
  if (
    fields.kind === 'order' &&
    isRowId(fields.storeId) &&
    isRowId(fields.orderId) &&
    typeof fields.placed === 'boolean'
  ) {
    return {
      kind: 'order',
      storeId: fields.storeId,
      orderId: fields.orderId,
      placed: fields.placed,
    };
  }
  if (
    fields.kind === 'sessions-ended' &&
    Array.isArray(fields.sessionRows) &&
    fields.sessionRows.every(isRowId)
  ) {
    return { kind: 'sessions-ended', sessionRows: fields.sessionRows };
  }
  if (fields.kind === 'session-store' && isTokenHash(fields.tokenHash) && isRowId(fields.storeId)) {
    return { kind: 'session-store', tokenHash: fields.tokenHash, storeId: fields.storeId };
  }
  return undefined;
}

/** The signal in pieces small enough for one NOTIFY each. */
export function splitSignal(signal: NoticeSignal): NoticeSignal[] {
  if (signal.kind !== 'sessions-ended') return [signal];
  const pieces: NoticeSignal[] = [];
  for (let start = 0; start < signal.sessionRows.length; start += SESSIONS_PER_SIGNAL) {
    const sessionRows = signal.sessionRows.slice(start, start + SESSIONS_PER_SIGNAL);
    pieces.push({ kind: 'sessions-ended', sessionRows });
  }
  return pieces;
}

/** The listeners of one process; each is called on its own, after the publisher has gone on. */
class Listeners {
  private readonly listeners = new Set<NoticeListener>();

  constructor(private readonly log: FastifyBaseLogger) {}

  add(listener: NoticeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  deliver(signal: NoticeSignal): void {
    for (const listener of [...this.listeners]) {
      queueMicrotask(() => {
        try {
          listener(signal);
        } catch (error) {
          this.log.error({ err: error }, 'a notice listener failed');
        }
      });
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}

/** One process: signals go straight to its own listeners. */
export class MemoryHub implements NoticeHub {
  private readonly listeners: Listeners;

  constructor(log: FastifyBaseLogger) {
    this.listeners = new Listeners(log);
  }

  async publish(signal: NoticeSignal): Promise<void> {
    if (signal.kind === 'sessions-ended' && signal.sessionRows.length === 0) return;
    this.listeners.deliver(signal);
  }

  subscribe(listener: NoticeListener): () => void {
    return this.listeners.add(listener);
  }

  async close(): Promise<void> {
    this.listeners.clear();
  }
}

const RECONNECT_FIRST_MS = 500;
const RECONNECT_MOST_MS = 10_000;

/**
 * Every process on one PostgreSQL database: signals are sent with NOTIFY and received on a
 * connection of their own that LISTENs, so they reach the listeners of every process. A lost
 * listening connection is opened again, waiting longer after each failure; signals sent while it
 * was down do not arrive (a browser's stream sees the messages of that gap on its next list load).
 */
export class PostgresHub implements NoticeHub {
  private readonly listeners: Listeners;
  private client: pg.Client | undefined;
  private retry: NodeJS.Timeout | undefined;
  private retryMs = RECONNECT_FIRST_MS;
  private closed = false;

  private constructor(
    private readonly databaseUrl: string,
    private readonly db: Kysely<Database>,
    private readonly log: FastifyBaseLogger,
  ) {
    this.listeners = new Listeners(log);
  }

  /** A hub whose listening connection is open; throws when it cannot be opened. */
  static async start(
    databaseUrl: string,
    db: Kysely<Database>,
    log: FastifyBaseLogger,
  ): Promise<PostgresHub> {
    const hub = new PostgresHub(databaseUrl, db, log);
    await hub.listen();
    return hub;
  }

  private async listen(): Promise<void> {
    const client = new pg.Client({ connectionString: this.databaseUrl });
    client.on('notification', ({ channel, payload }) => {
      if (channel !== NOTICE_CHANNEL || payload === undefined) return;
      const signal = parseSignal(payload);
      if (signal) this.listeners.deliver(signal);
      else this.log.warn('a notice signal that is not one was ignored');
    });
    client.on('error', (error) => this.lost(client, error));
    client.on('end', () => this.lost(client));
    try {
      await client.connect();
      await client.query(`LISTEN ${NOTICE_CHANNEL}`);
    } catch (error) {
      client.removeAllListeners();
      await client.end().catch(() => undefined);
      throw error;
    }
    if (this.closed) {
      await client.end();
      return;
    }
    this.client = client;
    this.retryMs = RECONNECT_FIRST_MS;
  }

  private lost(client: pg.Client, error?: Error): void {
    if (this.closed || this.client !== client) return;
    this.client = undefined;
    client.removeAllListeners();
    client.on('error', () => undefined);
    client.end().catch(() => undefined);
    this.log.warn({ err: error }, 'the notice connection was lost; opening it again');
    this.scheduleListen();
  }

  private scheduleListen(): void {
    if (this.closed) return;
    const wait = this.retryMs;
    this.retryMs = Math.min(this.retryMs * 2, RECONNECT_MOST_MS);
    this.retry = setTimeout(() => {
      this.retry = undefined;
      this.listen().catch((error: unknown) => {
        this.log.warn({ err: error }, 'the notice connection could not be opened; trying again');
        this.scheduleListen();
      });
    }, wait);
    this.retry.unref();
  }

  async publish(signal: NoticeSignal): Promise<void> {
    for (const piece of splitSignal(signal)) {
      await sql`select pg_notify(${NOTICE_CHANNEL}, ${JSON.stringify(piece)})`.execute(this.db);
    }
  }

  subscribe(listener: NoticeListener): () => void {
    return this.listeners.add(listener);
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.retry) clearTimeout(this.retry);
    this.listeners.clear();
    const client = this.client;
    this.client = undefined;
    if (client) {
      client.removeAllListeners();
      client.on('error', () => undefined);
      await client.end();
    }
  }
}
