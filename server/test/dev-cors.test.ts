/*
 * Sends requests with an Origin header into test apps and checks which cross-origin headers come
 * back. One app is built with a single allowed origin and one with none, and preflight sends both
 * the same question a browser asks before a GET with custom headers. The allowed origin is then
 * followed through to the real dashboard call, since a browser needs the permission on that answer
 * as well. The last group checks how loadConfig turns the setting's text into the list of origins.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { loadConfig } from '../src/config';
import { DEMO, identity, sessionOf, storeUuids, suiteApp } from './helper';
import { homeCalls } from 'wire';
import { injectCall, urlOf } from './wireCalls';

// `npm run dev` serves the page from the client's development server: that one origin may call
// the interface with the identity headers. No other origin may, and none at all without the setting.

const DEV_ORIGIN = 'http://localhost:8081';

function preflight(app: FastifyInstance, origin: string) {
  return app.inject({
    method: 'OPTIONS',
    url: urlOf(homeCalls.getHome, {}),
    headers: {
      origin,
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'x_uuid,x_store_uuid',
    },
  });
}

describe('cross-origin calls with DEV_CORS_ORIGIN set', () => {
  const app = suiteApp({ devCorsOrigins: [DEV_ORIGIN] });

  it('let the development page ask first, then read the dashboard with its identity', async () => {
    const asked = await preflight(app(), DEV_ORIGIN);
    assert.equal(asked.statusCode, 204);
    assert.equal(asked.headers['access-control-allow-origin'], DEV_ORIGIN);
    const allowed = String(asked.headers['access-control-allow-headers']).toLowerCase();
    // The preflight did not ask for content-type, so finding it here shows that the list is more
    // than an echo of the request.
    for (const name of ['x_uuid', 'x_store_uuid', 'content-type']) {
      assert.ok(allowed.split(/,\s*/).includes(name), `${name} in ${allowed}`);
    }

    const [session, [store]] = await Promise.all([sessionOf(app(), DEMO.admin), storeUuids(app())]);
    const home = await injectCall(
      app(),
      { origin: DEV_ORIGIN, ...identity(session, store) },
      homeCalls.getHome,
      {},
    );
    assert.equal(home.json().status, 'ok');
    assert.equal(home.headers['access-control-allow-origin'], DEV_ORIGIN);
    // Vary tells a cache that the answer depends on the Origin header; without it, an answer
    // stored for one origin could be served to another.
    assert.match(String(home.headers.vary), /Origin/);
  });

  it('give any other origin nothing to read', async () => {
    // The first differs from the allowed origin by its port alone. The text null is what browsers
    // send for a page without a usable origin, such as a sandboxed frame.
    for (const origin of ['http://localhost:9999', 'http://evil.example', 'null']) {
      const asked = await preflight(app(), origin);
      assert.equal(asked.headers['access-control-allow-origin'], undefined, origin);
      assert.equal(asked.headers['access-control-allow-headers'], undefined, origin);
    }
  });
});

describe('cross-origin calls without the setting', () => {
  const app = suiteApp();

  it('are allowed for no origin, the development one included', async () => {
    const asked = await preflight(app(), DEV_ORIGIN);
    assert.equal(asked.headers['access-control-allow-origin'], undefined);
    assert.notEqual(asked.statusCode, 204);
  });
});

describe('the DEV_CORS_ORIGIN setting', () => {
  it('takes a list of origins and stops the start on anything else', () => {
    assert.deepEqual(
      loadConfig({ DEV_CORS_ORIGIN: 'http://localhost:8081, http://127.0.0.1:8081' })
        .devCorsOrigins,
      ['http://localhost:8081', 'http://127.0.0.1:8081'],
    );
    assert.deepEqual(loadConfig({}).devCorsOrigins, []);
    // A wildcard, an origin without its scheme and one with a path: each must throw, with an error
    // that names the setting.
    for (const wrong of ['*', 'localhost:8081', 'http://localhost:8081/app']) {
      assert.throws(() => loadConfig({ DEV_CORS_ORIGIN: wrong }), /DEV_CORS_ORIGIN/, wrong);
    }
  });
});
