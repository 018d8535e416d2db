import { createServer, type RequestListener, type Server } from 'node:http';
import type { Socket } from 'node:net';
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
  /**
   * An idle kept-alive connection is closed after this long: short, since each one held is a
   * place of its address's share of connections.
   */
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
  keepAliveTimeoutMs: 5_000,
  timeoutCheckMs: 1_000,
  bodyLimitBytes: 1024 * 1024,
};

/**
 * Connections the system may hold for the server before it accepts them. Node's own 511 fills
 * within a moment when many clients connect at once (a burst of reconnecting devices, or clients
 * opening streams as fast as they can): the system then drops new connection attempts, and a
 * device's connection waits for its retries, one second and then longer. The system caps it at
 * its own limit (net.core.somaxconn, 4096 on current Linux).
 */
export const LISTEN_BACKLOG = 4096;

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
 * Closes, as soon as it is accepted, any connection beyond `most` open from one address: a few
 * addresses holding many connections (idle, or sending their headers a byte at a time) would
 * otherwise use up the process's file descriptors and leave everyone else unanswered. The count
 * is of the connection's own address, so behind a proxy it counts the proxy's.
 */
export function limitConnectionsPerAddress(server: Server, most: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > most) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

/**
 * The server's own options: time-outs so that a request trickling in byte by byte is cut off,
 * a share of connections per client address, the body limit, which proxies to believe about the
 * client's address, and bodies validated without type coercion.
 */
export function serverOptions(
  config: Pick<AppConfig, 'trustProxy' | 'connectionsPerAddress'>,
  overrides: Partial<ServerLimits> = {},
): FastifyHttpOptions<Server> {
  const limits = { ...SERVER_LIMITS, ...overrides };
  const http = {
    requestTimeout: limits.requestTimeoutMs,
    headersTimeout: limits.headersTimeoutMs,
    connectionsCheckingInterval: limits.timeoutCheckMs,
  };
  return {
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    bodyLimit: limits.bodyLimitBytes,
    http,
    // The server Fastify would make, with the share of connections per address on top; a server
    // of one's own gets none of Fastify's time-outs, so they are set here as Fastify sets them.
    serverFactory: (handler: RequestListener) => {
      const server = createServer(http, handler);
      server.keepAliveTimeout = limits.keepAliveTimeoutMs;
      server.setTimeout(limits.idleTimeoutMs);
      limitConnectionsPerAddress(server, config.connectionsPerAddress);
      return server;
    },
    trustProxy: trustProxyOption(config.trustProxy),
    schemaController: { compilersFactory: { buildValidator: bodyStrictValidators() } },
  };
}
