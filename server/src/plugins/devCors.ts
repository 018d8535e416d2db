import { IDEMPOTENCY_HEADER } from 'wire';
import { unencapsulated } from './unencapsulated';

/** What a page of an allowed origin may send: JSON bodies, identity headers, a change's key. */
const ALLOWED_HEADERS = `Content-Type, X_UUID, X_STORE_UUID, ${IDEMPOTENCY_HEADER}`;
const ALLOWED_METHODS = 'GET, POST, PUT, DELETE';
/** How long a browser may keep a preflight's answer, in seconds. */
const PREFLIGHT_MAX_AGE = '600';

/**
 * Cross-origin access for the client's development server only (`npm run dev`: the page comes from
 * the Expo server's origin, the interface from this one). Only the listed origins get it, and only
 * when DEV_CORS_ORIGIN names them; `npm start` serves page and interface on one origin and lists
 * none. Preflights are answered here, before any route or identity check sees them.
 */
export const devCorsPlugin = unencapsulated<{ origins: string[] }>(async (app, { origins }) => {
  if (origins.length === 0) return;
  const allowed = new Set(origins);
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    if (origin === undefined || !allowed.has(origin)) {
      done();
      return;
    }
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      reply
        .code(204)
        .header('access-control-allow-methods', ALLOWED_METHODS)
        .header('access-control-allow-headers', ALLOWED_HEADERS)
        .header('access-control-max-age', PREFLIGHT_MAX_AGE)
        .send();
      return;
    }
    done();
  });
}, 'dev-cors');
