import {
  LogController,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

// Request logs name the method, the path and the client address, nothing else: no headers (they
// carry X_UUID and X_STORE_UUID), no bodies (passwords), and no query values (GET
// "/stores/get_stores" carries the session id in `uuid`).

/** The URL with every query value replaced, keeping the names for orientation. */
export function redactQuery(url: string): string {
  const mark = url.indexOf('?');
  if (mark === -1) return url;
  const names = url
    .slice(mark + 1)
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair) => `${pair.split('=')[0]}=~`);
  return `${url.slice(0, mark)}?${names.join('&')}`;
}

export function loggerOptions(
  level = 'info',
  stream?: NodeJS.WritableStream,
): NonNullable<FastifyServerOptions['logger']> {
  return {
    level,
    ...(stream ? { stream } : {}),
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: redactQuery(request.url),
        remoteAddress: request.ip,
      }),
    },
  };
}

/**
 * One short line per answered request (method, path without query values, status, milliseconds)
 * instead of the framework's two, each with the serialised request or answer: at info level the
 * request log was a good part of what a request cost. Errors keep the framework's full entry.
 */
export class CompactRequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (error) {
      super.requestCompleted(error, request, reply);
      return;
    }
    reply.log.info(
      `${request.method} ${redactQuery(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms`,
    );
  }
}
