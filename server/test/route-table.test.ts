import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { before, describe, it } from 'node:test';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import {
  accountCalls,
  API_ROOT,
  catalogueCalls,
  defineCall,
  homeCalls,
  memberCalls,
  NON_CALL_PATHS,
  NOTICE_STREAM_PATH,
  ORDER_STREAM_PATH,
  storeCalls,
  type CallDef,
} from 'wire';
import * as wire from 'wire';
import { pathInArea } from '../src/routes/route';
import { DEMO, identity, sessionOf, storeUuids, suiteApp } from './helper';
import { multipartForm } from './multipartForm';
import {
  ACCOUNT_CALLS,
  collectInterfaceRoutes,
  isAccountRoute,
  label,
  type InterfaceRoute,
} from './routeTable';

// These tests walk the routes Fastify actually registered, not a list kept by hand: a new route
// is checked here as soon as it exists.

/** Every call of the wire package: each group of calls is exported as `<area>Calls`. */
const CALLS: CallDef[] = Object.entries(wire)
  .filter(([name]) => name.endsWith('Calls'))
  .flatMap(([, calls]) => Object.values(calls as Record<string, CallDef>));

/**
 * The addresses below the interface's root that are not calls (wire's streams.ts): an event stream
 * and a page, both read with GET.
 */
const NON_CALLS: CallDef[] = NON_CALL_PATHS.map((path) => defineCall('GET', path));

/** Event streams answer text/event-stream once past the store check, and never end by themselves. */
const STREAMS: CallDef[] = [
  defineCall('GET', NOTICE_STREAM_PATH),
  defineCall('GET', ORDER_STREAM_PATH),
];

/**
 * Routes that take a multipart form (a picture upload) beside their JSON body. The JSON body is
 * checked by the call's schema. The form has none, as no schema describes a stream of parts: the
 * route reads it part by part once past the store check and refuses any form but the one picture
 * it expects (server/src/uploads/pictureForm.ts). Every other route refuses a form.
 */
const FORM_CALLS: CallDef[] = [storeCalls.updateStore, catalogueCalls.saveProduct];

const urlOf = (call: CallDef) => API_ROOT + call.path;

/** A request that reaches the route: path parameters filled with a dummy, and an empty body. */
function requestTo(route: InterfaceRoute, headers: Record<string, string>) {
  const url = route.url.replace(/:[A-Za-z_]+/g, '1').replace(/\*$/, 'x');
  const withBody = route.method !== 'GET';
  return {
    method: route.method as 'GET' | 'POST' | 'DELETE',
    url,
    headers: withBody ? { ...headers, 'content-type': 'application/json' } : headers,
    ...(withBody && { payload: '{}' }),
  };
}

/** The same request with an empty multipart form as its body. */
function formTo(route: InterfaceRoute, headers: Record<string, string>) {
  const form = multipartForm([]);
  return {
    ...requestTo(route, headers),
    headers: { ...headers, 'content-type': form.contentType },
    payload: form.payload,
  };
}

describe('the route table', () => {
  const routes: InterfaceRoute[] = [];
  const app = suiteApp({}, { onRoute: collectInterfaceRoutes(routes) });
  const takesForm = (route: InterfaceRoute) =>
    FORM_CALLS.some((call) => call.method === route.method && urlOf(call) === route.url);

  it('check a JSON body by its schema, and take a form without one only on the listed routes', () => {
    const byContentType = routes.filter((route) => route.bodyContent !== undefined);
    assert.deepEqual(
      byContentType.filter((route) => !takesForm(route)).map(label),
      [],
      'body schemas per content type on routes that are not listed as taking a form',
    );
    for (const route of byContentType) {
      assert.deepEqual(route.bodyContent, ['application/json'], label(route));
    }
    const upload = { method: storeCalls.updateStore.method, url: urlOf(storeCalls.updateStore) };
    assert.ok(
      byContentType.some((route) => label(route) === label(upload)),
      label(upload),
    );
  });

  it('check the query of every GET and the body of every POST and DELETE by a schema', () => {
    assert.ok(routes.some((route) => route.method === 'GET'));
    assert.ok(routes.some((route) => route.method !== 'GET'));
    const unchecked: string[] = [];
    for (const route of routes) {
      if (route.method !== 'GET') {
        if (!route.schema.body) unchecked.push(`${label(route)}: no body schema`);
        continue;
      }
      const query = route.schema.querystring as
        { type?: string; additionalProperties?: unknown } | undefined;
      if (!query) unchecked.push(`${label(route)}: no query schema`);
      // A query schema names every field it takes: the validator drops any other.
      else if (query.type !== 'object' || query.additionalProperties !== false) {
        unchecked.push(`${label(route)}: its query schema lets fields it does not name through`);
      }
    }
    assert.deepEqual(unchecked, []);
  });

  it('serves every interface route from a call of the wire package or its list of other routes', () => {
    const defined = new Set(
      [...CALLS, ...NON_CALLS].map((call) => label({ method: call.method, url: urlOf(call) })),
    );
    assert.deepEqual(
      routes.filter((route) => !defined.has(label(route))).map(label),
      [],
      'routes without a call definition',
    );
    for (const call of [...ACCOUNT_CALLS, ...NON_CALLS, homeCalls.getHome]) {
      const expected = { method: call.method, url: urlOf(call) };
      assert.ok(
        routes.some((route) => label(route) === label(expected)),
        label(expected),
      );
    }
    // The member calls are served in the store's scope, so the checks below reach each of them.
    for (const call of Object.values(memberCalls)) {
      const expected = { method: call.method, url: urlOf(call) };
      assert.ok(
        routes.some((route) => label(route) === label(expected)) && !isAccountRoute(expected),
        label(expected),
      );
    }
  });

  describe('store-scoped routes', () => {
    let admin: string;
    let staff: string;
    let managed: string;
    let foreign: string;

    before(async () => {
      [admin, staff] = await Promise.all([
        sessionOf(app(), DEMO.admin),
        sessionOf(app(), DEMO.staff),
      ]);
      // The first demo store is managed by both accounts; a third store is managed by nobody.
      [managed] = await storeUuids(app());
      foreign = randomUUID();
      await app()
        .db.insertInto('stores')
        .values({
          uuid: foreign,
          name: '别家小馆',
          banner: '',
          logo: '',
          is_opening: 1,
          service_no: '80019999',
          pin: '',
          enabled_couriers: '[]',
          created_at: new Date().toISOString(),
        })
        .execute();
    });

    const scoped = () => routes.filter((route) => !isAccountRoute(route));
    const isStream = (route: InterfaceRoute) =>
      STREAMS.some((call) => call.method === route.method && urlOf(call) === route.url);

    /** A stream needs this session's registration for the store; its answer is read as a stream. */
    async function openStream(route: InterfaceRoute, headers: Record<string, string>) {
      const token = `route-table-${randomUUID()}`;
      const registered = await app().inject({
        method: 'POST',
        url: urlOf(accountCalls.registerDevice),
        headers,
        payload: { token_type: 'getui', token, device_type: 'web' },
      });
      assert.equal(registered.json().status, 'ok', registered.body);
      return app().inject({
        method: 'GET',
        url: `${route.url}?token=${token}`,
        headers,
        payloadAsStream: true,
      });
    }

    it('answer "auth" unless an administrator names a store of theirs', async () => {
      assert.ok(scoped().some((route) => route.url === urlOf(homeCalls.getHome)));
      const refused: [string, () => Record<string, string>][] = [
        ['without a session', () => ({})],
        ["with the staff account's session", () => identity(staff, managed)],
        ["with another store's id", () => identity(admin, foreign)],
      ];
      const wrong: string[] = [];
      for (const route of scoped()) {
        for (const [who, headers] of refused) {
          const requests: InjectOptions[] = [requestTo(route, headers())];
          // A form is not read before the store check has passed.
          if (takesForm(route)) requests.push(formTo(route, headers()));
          for (const request of requests) {
            const response = await app().inject(request);
            const answer =
              response.statusCode === 200 ? response.json().status : response.statusCode;
            if (answer !== 'auth') wrong.push(`${label(route)} ${who}: ${answer}`);
          }
        }
      }
      assert.deepEqual(wrong, []);
    });

    it('let the same requests past the store check for an administrator of the store', async () => {
      const stopped: string[] = [];
      for (const route of scoped()) {
        if (isStream(route)) {
          const response = await openStream(route, identity(admin, managed));
          const type = String(response.headers['content-type']);
          response.stream().destroy();
          if (response.statusCode !== 200 || !type.startsWith('text/event-stream')) {
            stopped.push(`${label(route)}: ${response.statusCode} ${type}`);
          }
          continue;
        }
        const requests: InjectOptions[] = [requestTo(route, identity(admin, managed))];
        if (takesForm(route)) requests.push(formTo(route, identity(admin, managed)));
        for (const request of requests) {
          const response = await app().inject(request);
          if (response.statusCode !== 200 || response.json().status === 'auth') {
            stopped.push(`${label(route)}: ${response.statusCode} ${response.body}`);
          }
        }
      }
      assert.deepEqual(stopped, []);
    });

    it('drop a query field no call names: the answer is the one without it', async () => {
      const differing: string[] = [];
      let compared = 0;
      for (const route of scoped()) {
        const query = route.schema.querystring as { required?: string[] } | undefined;
        if (route.method !== 'GET' || isStream(route) || (query?.required ?? []).length > 0) {
          continue;
        }
        const request = requestTo(route, identity(admin, managed));
        const plain = await app().inject(request);
        const extended = await app().inject({ ...request, url: `${request.url}?unnamed=1` });
        compared += 1;
        // Status, refusal text and the fields of the data: a courier service's page address
        // carries a ticket of its own on every answer.
        const shown = (response: LightMyRequestResponse) => {
          const { status, error, data } = response.json();
          const fields = data && typeof data === 'object' ? Object.keys(data) : data;
          return JSON.stringify({ status, error, fields });
        };
        const [was, is] = [shown(plain), shown(extended)];
        if (was !== is || was.includes('参数错误'))
          differing.push(`${label(route)}: ${was} / ${is}`);
      }
      assert.ok(compared > 10, `${compared} routes compared`);
      assert.deepEqual(differing, []);
    });

    it('refuse a form on every other route that takes a body', async () => {
      const taken: string[] = [];
      for (const route of scoped()) {
        if (route.method === 'GET' || takesForm(route)) continue;
        const response = await app().inject(formTo(route, identity(admin, managed)));
        const answer = response.json();
        if (answer.status !== 'error' || answer.error !== '参数错误') {
          taken.push(`${label(route)}: ${response.statusCode} ${response.body}`);
        }
      }
      assert.deepEqual(taken, []);
    });
  });
});

describe('a route in its area plugin', () => {
  it('takes the path below the area the plugin is registered under', () => {
    assert.equal(pathInArea('/app/home', homeCalls.getHome), '');
    assert.equal(pathInArea('/app/stores', storeCalls.getStores), '/get_stores');
    assert.equal(pathInArea('/app/orders', defineCall('GET', '/orders/:id')), '/:id');
  });

  it('stops the start when the call lies outside that area', () => {
    const misplaced: [string, CallDef][] = [
      ['/app/session', homeCalls.getHome],
      ['/app', storeCalls.getStores],
      ['/app/stores/get_stores', storeCalls.getStores],
      ['/stores', storeCalls.getStores],
      ['/app/store', storeCalls.getStores],
      ['/app/home', defineCall('GET', '/:id')],
    ];
    for (const [prefix, call] of misplaced) {
      assert.throws(() => pathInArea(prefix, call), Error, `${prefix} ${call.path}`);
    }
  });
});
