import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { API_ROOT, NOTICE_STREAM_PATH, ORDER_STREAM_PATH } from 'wire';
import { refusal } from '../envelope';
import { routedPath } from '../plugins/securityHeaders';
import { unencapsulated } from '../plugins/unencapsulated';
import { STREAM_OPEN_REFUSAL } from './refusals';

// How often one session may open an event stream. A device opens its streams when a list or detail
// opens and again after a growing wait when one ends; a script that opens them in a loop would
// otherwise have every attempt read its session from the database and end an older stream, which
// leaves the other devices waiting behind thousands of such requests a second. Those beyond the
// session's allowance are answered 429 before any database work, so the client waits and tries
// again later, as it does for any stream that does not open.

const STREAM_PATHS = new Set([API_ROOT + ORDER_STREAM_PATH, API_ROOT + NOTICE_STREAM_PATH]);

/** The opens a session may make at once, and how fast that allowance comes back. */
export interface StreamOpenAllowance {
  /** Opens in a row after a quiet while (a merchant flipping through order after order). */
  burst: number;
  /** Milliseconds until one more open is allowed. */
  refillMs: number;
}

export const DEFAULT_STREAM_OPEN_ALLOWANCE: StreamOpenAllowance = { burst: 20, refillMs: 1000 };

/** The most sessions whose allowance is remembered; beyond it, the full allowances are forgotten. */
const REMEMBERED_SESSIONS = 20_000;

/** Allowances by session, each a bucket of opens that refills with time. */
export class StreamOpenRate {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(
    private readonly allowance: StreamOpenAllowance,
    private readonly now: () => number = Date.now,
  ) {}

  /** Takes one open of the session's allowance; false when none is left. */
  take(session: string): boolean {
    const at = this.now();
    const { burst, refillMs } = this.allowance;
    const bucket = this.buckets.get(session);
    const tokens = bucket ? Math.min(burst, bucket.tokens + (at - bucket.at) / refillMs) : burst;
    if (tokens < 1) {
      if (bucket) bucket.tokens = tokens;
      if (bucket) bucket.at = at;
      return false;
    }
    if (!bucket && this.buckets.size >= REMEMBERED_SESSIONS) this.forgetFull(at);
    this.buckets.set(session, { tokens: tokens - 1, at });
    return true;
  }

  /** Drops the sessions whose allowance has come back whole: they would start full anyway. */
  private forgetFull(at: number): void {
    const { burst, refillMs } = this.allowance;
    for (const [session, bucket] of this.buckets) {
      if (bucket.tokens + (at - bucket.at) / refillMs >= burst) this.buckets.delete(session);
    }
    // All of them still busy (sessions made up by the thousand): start over rather than grow.
    if (this.buckets.size >= REMEMBERED_SESSIONS) this.buckets.clear();
  }
}

/** Answers a stream open beyond its session's allowance 429, before the session is looked up. */
export const streamOpenRatePlugin = unencapsulated(async (app: FastifyInstance) => {
  const allowance: StreamOpenAllowance = {
    ...DEFAULT_STREAM_OPEN_ALLOWANCE,
    burst: app.config.streamOpenBurst,
  };
  const rate = new StreamOpenRate(allowance);
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET') return;
    const session = request.headers.x_uuid;
    if (typeof session !== 'string' || session === '') return;
    if (!STREAM_PATHS.has(routedPath(request.url))) return;
    const key = createHash('sha256').update(session).digest('base64');
    if (rate.take(key)) return;
    // An envelope like every refusal; a device's stream reads it as a stream that did not open.
    return reply
      .header('retry-after', String(Math.ceil(allowance.refillMs / 1000)))
      .send(refusal(STREAM_OPEN_REFUSAL));
  });
}, 'stream-open-rate');
