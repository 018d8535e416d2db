import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { IDEMPOTENCY_HEADER, IDEMPOTENCY_KEY_PATTERN, IDEMPOTENCY_REFUSALS } from 'wire';
import { isApiPath, pathOf } from '../apiPaths';
import type { Database } from '../db/schema';
import { refusal } from '../envelope';
import { unencapsulated } from './unencapsulated';

// Repeats of one user intent. A change of the interface (POST or DELETE under "/app") that comes
// with an Idempotency-Key header and a live session claims its key by inserting a row: the
// primary key (session, key) lets exactly one of the requests that carry it run, however many
// arrive at once and in whichever process. That request's answer is stored with the row once it
// is serialized, before it goes out; a repeat with the same request is answered the stored
// answer without running anything, and a repeat that comes while the first is still running
// waits for it. A key sent again with another method, path or body is refused. An answer of a
// server fault is not kept: the claim is given up so that the intent can be sent again. A request
// without the header, or without a live session (answered "auth" by the store check), is not
// touched.

/** How long a key's first answer is kept. */
export const IDEMPOTENCY_KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** How often a repeat looks again at a first request still running. */
const WAIT_STEP_MS = 40;
/** How long a repeat waits for a first request still running before it is refused. */
export const IDEMPOTENCY_WAIT_MS = 10_000;
/** The most expired keys one purge round removes. */
export const IDEMPOTENCY_PURGE_BATCH = 1000;

const KEY_PATTERN = new RegExp(IDEMPOTENCY_KEY_PATTERN);
/** Node's name of the header: lower case. */
const HEADER_NAME = IDEMPOTENCY_HEADER.toLowerCase();

/** What a request that passed the first part of the check carries to the later hooks. */
interface KeyedRequest {
  /** The raw header value, checked against the pattern once the session is known. */
  key: string;
  fingerprint: string;
  /** Set once this request holds the key's row and runs the change. */
  claim?: { sessionDigest: string; settled: boolean };
}

declare module 'fastify' {
  interface FastifyRequest {
    idempotency: KeyedRequest | null;
  }
}

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/** The row's session column: a digest under a label of its own, never the session id itself. */
export function sessionDigestOf(sessionId: string): string {
  return sha256(`idempotency-session\n${sessionId}`);
}

/**
 * The request as a key must keep matching: method, path with query, and the body. A multipart
 * form is read by its route as a stream, so it is known here by its type (without the boundary,
 * which each send may choose anew) and its length only.
 */
function fingerprintOf(request: FastifyRequest): string {
  const head = `${request.method}\n${request.url}\n`;
  const [mediaType = ''] = (request.headers['content-type'] ?? '').split(';');
  const type = mediaType.trim().toLowerCase();
  if (type.startsWith('multipart/')) {
    return sha256(`${head}multipart\n${type}\n${request.headers['content-length'] ?? ''}`);
  }
  return sha256(`${head}json\n${JSON.stringify(request.body ?? null)}`);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Removes up to `batch` keys whose day has ended; answers how many went. */
export async function purgeIdempotencyKeys(
  db: Kysely<Database>,
  now = new Date(),
  batch = IDEMPOTENCY_PURGE_BATCH,
): Promise<number> {
  const at = now.toISOString();
  const expired = await db
    .selectFrom('idempotency_keys')
    .select(['session_digest', 'key'])
    .where('expires_at', '<=', at)
    .orderBy('expires_at')
    .limit(batch)
    .execute();
  for (const row of expired) {
    await db
      .deleteFrom('idempotency_keys')
      .where('session_digest', '=', row.session_digest)
      .where('key', '=', row.key)
      .where('expires_at', '<=', at)
      .execute();
  }
  return expired.length;
}

export const idempotencyPlugin = unencapsulated(async (app) => {
  const db = app.db;
  app.decorateRequest('idempotency', null);

  /** Gives up a claim that will not be answered: the key is free for the intent's next send. */
  async function release(request: FastifyRequest, sessionDigest: string, key: string) {
    try {
      await db
        .deleteFrom('idempotency_keys')
        .where('session_digest', '=', sessionDigest)
        .where('key', '=', key)
        .where('state', '=', 'running')
        .execute();
    } catch (error) {
      request.log.error({ err: error }, 'an idempotency key could not be released');
    }
  }

  // The body is read but not yet validated (validation may coerce or drop fields): the
  // fingerprint is taken from what was sent.
  app.addHook('preValidation', async (request) => {
    if (request.method !== 'POST' && request.method !== 'DELETE') return;
    const header = request.headers[HEADER_NAME];
    if (header === undefined || !isApiPath(pathOf(request.url))) return;
    request.idempotency = {
      key: Array.isArray(header) ? header.join(',') : header,
      fingerprint: fingerprintOf(request),
    };
  });

  // After the route's own checks of session and store (request.account is set by them), before
  // its handler.
  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const keyed = request.idempotency;
    const sessionId = request.headers.x_uuid;
    if (!keyed || !request.account || typeof sessionId !== 'string') return undefined;
    if (!KEY_PATTERN.test(keyed.key)) return reply.send(refusal(IDEMPOTENCY_REFUSALS.badKey));
    const sessionDigest = sessionDigestOf(sessionId);
    const deadline = Date.now() + IDEMPOTENCY_WAIT_MS;

    for (;;) {
      const now = new Date();
      const claimed = await db
        .insertInto('idempotency_keys')
        .values({
          session_digest: sessionDigest,
          key: keyed.key,
          fingerprint: keyed.fingerprint,
          state: 'running',
          answer_status: null,
          answer_type: null,
          answer_body: null,
          created_at: now.toISOString(),
          expires_at: new Date(now.getTime() + IDEMPOTENCY_KEY_LIFETIME_MS).toISOString(),
        })
        .onConflict((conflict) => conflict.columns(['session_digest', 'key']).doNothing())
        .returning('key')
        .executeTakeFirst();
      if (claimed) {
        keyed.claim = { sessionDigest, settled: false };
        return undefined;
      }

      const held = await db
        .selectFrom('idempotency_keys')
        .selectAll()
        .where('session_digest', '=', sessionDigest)
        .where('key', '=', keyed.key)
        .executeTakeFirst();
      if (held && held.expires_at <= now.toISOString()) {
        // A day-old key not purged yet is free: it goes, and the next turn claims it.
        await db
          .deleteFrom('idempotency_keys')
          .where('session_digest', '=', sessionDigest)
          .where('key', '=', keyed.key)
          .where('expires_at', '<=', now.toISOString())
          .execute();
        continue;
      }
      if (held && held.fingerprint !== keyed.fingerprint) {
        return reply.send(refusal(IDEMPOTENCY_REFUSALS.reusedWithOtherRequest));
      }
      if (held?.state === 'done' && held.answer_status !== null && held.answer_body !== null) {
        return reply
          .code(held.answer_status)
          .header('content-type', held.answer_type ?? 'application/json; charset=utf-8')
          .send(held.answer_body);
      }
      // Still running (or released a moment ago, when the next turn claims it).
      if (Date.now() >= deadline) {
        return reply.send(refusal(IDEMPOTENCY_REFUSALS.reusedWithOtherRequest));
      }
      if (held) await sleep(WAIT_STEP_MS);
    }
  });

  // The answer as it goes out: kept for the repeats, unless it is a server fault or not a text.
  app.addHook('onSend', async (request, reply, payload) => {
    const keyed = request.idempotency;
    const claim = keyed?.claim;
    if (!keyed || !claim || claim.settled) return payload;
    claim.settled = true;
    const body =
      typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload : undefined;
    if (reply.statusCode >= 500 || body === undefined) {
      await release(request, claim.sessionDigest, keyed.key);
      return payload;
    }
    const type = reply.getHeader('content-type');
    try {
      await db
        .updateTable('idempotency_keys')
        .set({
          state: 'done',
          answer_status: reply.statusCode,
          answer_type: typeof type === 'string' ? type : null,
          answer_body: body.toString(),
        })
        .where('session_digest', '=', claim.sessionDigest)
        .where('key', '=', keyed.key)
        .execute();
    } catch (error) {
      request.log.error({ err: error }, 'an idempotency answer could not be stored');
      await release(request, claim.sessionDigest, keyed.key);
    }
    return payload;
  });

  // A request that ended without its answer being sent (the connection went first) gives its
  // claim up.
  app.addHook('onResponse', async (request) => {
    const keyed = request.idempotency;
    const claim = keyed?.claim;
    if (!keyed || !claim || claim.settled) return;
    claim.settled = true;
    await release(request, claim.sessionDigest, keyed.key);
  });
}, 'idempotency');
