import type { IncomingMessage, ServerResponse } from 'node:http';
import helmet, { type HelmetOptions } from 'helmet';
import { isApiPath } from '../apiPaths';
import { unencapsulated } from './unencapsulated';

/**
 * What the web client's pages may load: its own scripts (one script tag per chunk, no inline
 * script), inline styles (react-native-web writes its style sheets at run time, and the page and the
 * font loader carry <style> elements), fonts and pictures from this origin (the store pictures under
 * "/img/", also at the public origin when one is set, and `data:` and `blob:` pictures made in the
 * page), and requests to this origin only. No page of the client may be shown inside a frame.
 *
 * The development back end is reached over plain HTTP (from a phone on the same network, too), so
 * the policy leaves out "upgrade-insecure-requests" and no Strict-Transport-Security is sent: both
 * belong to whatever serves the client over HTTPS.
 */
export function contentSecurityPolicy(publicOrigin?: string): Record<string, string[]> {
  const pictures = ["'self'", ...(publicOrigin ? [publicOrigin] : []), 'data:', 'blob:'];
  return {
    'default-src': ["'self'"],
    'base-uri': ["'self'"],
    // 'wasm-unsafe-eval' lets the page compile WebAssembly (the member-code scanner's decoder on
    // browsers without a built-in barcode reader); it allows no eval of script text.
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': pictures,
    'font-src': ["'self'"],
    'connect-src': ["'self'"],
    'object-src': ["'none'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/** Answers of the interface carry session ids and store data: no cache may keep them. */
export const API_CACHE_CONTROL = 'no-store';

/**
 * The headers helmet sets for these options, worked out once at start. Its middleware gives every
 * answer the same headers, but building it (which the framework's adapter does per request) parses
 * the whole policy again each time.
 */
export function securityHeaders(options: HelmetOptions): [string, string][] {
  const headers = new Map<string, [string, string]>();
  const response = {
    setHeader(name: string, value: string | number) {
      headers.set(name.toLowerCase(), [name, String(value)]);
    },
    removeHeader(name: string) {
      headers.delete(name.toLowerCase());
    },
  };
  helmet(options)({} as IncomingMessage, response as unknown as ServerResponse, () => undefined);
  return [...headers.values()];
}

/**
 * The path of a request URL as the router matches it: without the query or fragment, its escapes
 * of ASCII characters decoded ("/%61pp/home" is "/app/home") and runs of slashes taken as one. The
 * no-store rule decides on this, so no spelling of an interface path that reaches the interface is
 * cached. Escapes of other bytes stay as sent: they cannot spell the interface's prefix.
 */
export function routedPath(url: string): string {
  const end = url.search(/[?#]/);
  const raw = end === -1 ? url : url.slice(0, end);
  return raw
    .replace(/%([0-7][0-9A-Fa-f])/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)))
    .replace(/\/{2,}/g, '/');
}

/** Security headers on every answer, and no caching of the "/app" interface's answers. */
export const securityHeadersPlugin = unencapsulated<{ publicOrigin?: string }>(
  async (app, { publicOrigin }) => {
    const headers = securityHeaders({
      contentSecurityPolicy: {
        useDefaults: false,
        directives: contentSecurityPolicy(publicOrigin),
      },
      frameguard: { action: 'deny' },
      strictTransportSecurity: false,
    });
    // An interface answer takes them as the answer's own headers, written with the status line in
    // one go. A file answer gets them on the raw answer, as helmet itself does, so that a file
    // route may still replace one (the store pictures' Cross-Origin-Resource-Policy); headers
    // set there are checked and stored one by one and copied again when the head is written.
    const apiHeaders: Record<string, string> = Object.fromEntries([
      ...headers.map(([name, value]) => [name.toLowerCase(), value]),
      ['cache-control', API_CACHE_CONTROL],
    ]);
    app.addHook('onRequest', (request, reply, done) => {
      if (isApiPath(routedPath(request.url))) reply.headers(apiHeaders);
      else for (const [name, value] of headers) reply.raw.setHeader(name, value);
      done();
    });
  },
  'security-headers',
);
