import type { FastifyRequest, FastifyServerOptions } from 'fastify';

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
