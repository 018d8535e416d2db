import type { Server } from 'node:http';
import type { FastifyHttpOptions } from 'fastify';
import type { AppConfig, TrustProxy } from '../config';
import { bodyStrictValidators } from './request-validation';

/** How long a client may take, and how much it may send; the client itself gives up after 12 s. */
export interface ServerLimits {
  /** The whole request, headers and body, must have arrived within this time. */
  requestTimeoutMs: number;
  /** The request's headers must have arrived within this time. */
  headersTimeoutMs: number;
  /** A connection without any traffic for this long is closed. */
  idleTimeoutMs: number;
  /** An idle kept-alive connection is closed after this long. */
  keepAliveTimeoutMs: number;
  /** How often the server looks for requests past their time-out. */
  timeoutCheckMs: number;
  /** The largest request body a route reads, unless the route sets its own. */
  bodyLimitBytes: number;
}

export const SERVER_LIMITS: ServerLimits = {
  requestTimeoutMs: 20_000,
  headersTimeoutMs: 10_000,
  idleTimeoutMs: 30_000,
  keepAliveTimeoutMs: 10_000,
  timeoutCheckMs: 1_000,
  bodyLimitBytes: 1024 * 1024,
};

type TrustProxyOption = NonNullable<FastifyHttpOptions<Server>['trustProxy']>;

/**
 * A hop count becomes "believe that many proxies nearest to this server", as it reads; Fastify
 * itself would ignore a bare number.
 */
function trustProxyOption(trust: TrustProxy): TrustProxyOption {
  if (typeof trust !== 'number') return trust;
  return (_address, hop) => hop < trust;
}

/**
 * The server's own options: time-outs so that a request trickling in byte by byte is cut off,
 * the body limit, which proxies to believe about the client's address, and bodies validated
 * without type coercion.
 */
export function serverOptions(
  config: Pick<AppConfig, 'trustProxy'>,
  overrides: Partial<ServerLimits> = {},
): FastifyHttpOptions<Server> {
  const limits = { ...SERVER_LIMITS, ...overrides };
  return {
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    bodyLimit: limits.bodyLimitBytes,
    http: {
      requestTimeout: limits.requestTimeoutMs,
      headersTimeout: limits.headersTimeoutMs,
      connectionsCheckingInterval: limits.timeoutCheckMs,
    },
    trustProxy: trustProxyOption(config.trustProxy),
    schemaController: { compilersFactory: { buildValidator: bodyStrictValidators() } },
  };
}
