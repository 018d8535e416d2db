/*
 * Sends malformed, oversized, ambiguous and unfinished requests and checks both the answer and
 * what is left in the sessions table. Most cases go through Fastify's inject, which needs no
 * network; the slow ones use a real socket, because the server's timeouts act on connections.
 * Tests that count sessions or need small limits build an app of their own, while the sign-out
 * cases share one and sign in anew each time.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { Readable } from 'node:stream';
import { describe, it } from 'node:test';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { bodyStrictValidators } from '../src/security/request-validation';
import { build, DEMO, identity, okData, sessionOf, storeUuids, suiteApp } from './helper';
import { soleManagerOf } from './storeFixtures';

// Requests shaped to slip past a check: bodies of the wrong types or beyond their limit, repeated
// identity headers, sign-outs with odd bodies, and requests that never finish arriving.

const BAD_PARAMETERS = { status: 'error', data: null, error: '参数错误' };

async function sessionCount(app: FastifyInstance): Promise<number> {
  const rows = await app.db.selectFrom('sessions').select('id').execute();
  return rows.length;
}

describe('request bodies', () => {
  it('are checked as sent: a value of another type is "参数错误", never turned into text', async (t) => {
    // An app of its own starts without sessions, so the count of 0 at the end shows that none of
    // these bodies signed in.
    const app = await build(t);
    // Several of these would become valid credentials if converted to text: String(['admin123'])
    // is 'admin123'.
    const bodies = [
      { login_name: ['staff'], password: ['staff123'] },
      { login_name: 'admin', password: ['admin123'] },
      { login_name: ['admin'], password: 'admin123' },
      { login_name: 'admin', password: { toString: 'admin123' } },
      { login_name: 'admin', password: 123 },
      { login_name: 'admin', password: true },
      { login_name: 'admin', password: null },
    ];
    for (const body of bodies) {
      const response = await app.inject({ method: 'POST', url: '/app/session', payload: body });
      assert.deepEqual(response.json(), BAD_PARAMETERS, JSON.stringify(body));
    }
    assert.equal(await sessionCount(app), 0);
  });

  it('are the only part checked without coercion: query strings and headers arrive as text', () => {
    const compile = bodyStrictValidators()({}, { customOptions: {} });
    const schema = {
      type: 'object',
      properties: { page: { type: 'integer' }, ids: { type: 'array', items: { type: 'string' } } },
    };
    const cases = [
      ['querystring', { page: '2', ids: 'a' }, true],
      ['params', { page: '2' }, true],
      ['headers', { page: '2' }, true],
      ['body', { page: '2' }, false],
      ['body', { ids: 'a' }, false],
      ['body', { page: 2, ids: ['a'] }, true],
    ] as const;
    for (const [httpPart, value, valid] of cases) {
      const validate = compile({ schema, httpPart });
      // Coercion writes into the object it validates, so a clone keeps the table's values as
      // declared, for the failure message too.
      const data = structuredClone(value);
      assert.equal(validate(data), valid, `${httpPart} ${JSON.stringify(value)}`);
      // Shows that coercion took place and not just that the value was accepted: '2' became the
      // number 2, and the single 'a' was wrapped into a list.
      if (httpPart === 'querystring') assert.deepEqual(data, { page: 2, ids: ['a'] });
    }
  });
});

describe('request bodies beyond their limit', () => {
  const TOO_LARGE = { status: 'error', data: null, error: '请求内容过大' };

  it('are "请求内容过大" with HTTP 200, so that the client shows the text, and change nothing', async (t) => {
    const app = await build(t, {}, { limits: { bodyLimitBytes: 1024 } });
    const caller = await soleManagerOf(app, 0);
    const record = await caller.record();
    // The limit counts bytes, not characters: '新' takes 3 bytes in UTF-8, so 400 of them make 1200
    // bytes and exceed 1024, although the text has fewer than 1024 characters.
    const describing = (desp: string) => JSON.stringify({ id: caller.storeId, store: { desp } });
    // The sign-in padding alone is 8192 bytes, so the fields around it push the body over 8 KiB.
    // The streamed case announces no length, so its size can be found out only while the body is
    // being read.
    const cases: [string, InjectOptions][] = [
      [
        'a sign-in beyond its own 8 KiB',
        {
          method: 'POST',
          url: '/app/session',
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify({ ...DEMO.admin, padding: 'x'.repeat(8 * 1024) }),
        },
      ],
      [
        "a store's change beyond the server's limit",
        {
          method: 'POST',
          url: '/app/stores',
          headers: { ...caller.headers, 'content-type': 'application/json' },
          payload: describing('新'.repeat(400)),
        },
      ],
      [
        'the same sent in chunks without a length',
        {
          method: 'POST',
          url: '/app/stores',
          headers: { ...caller.headers, 'content-type': 'application/json' },
          payload: Readable.from([describing('新'.repeat(400))]),
        },
      ],
    ];
    // Counted once the caller is set up, so that a difference afterwards can come only from the
    // requests below.
    const sessions = await sessionCount(app);
    for (const [label, request] of cases) {
      const response = await app.inject(request);
      assert.deepEqual(
        { status: response.statusCode, body: response.json() },
        { status: 200, body: TOO_LARGE },
        label,
      );
    }
    assert.equal(await sessionCount(app), sessions, 'no session was opened');
    assert.deepEqual(await caller.record(), record);
    // Within the limit the same change is made.
    const within = await caller.post({ id: caller.storeId, store: { desp: '新的介绍' } });
    assert.equal(okData(within).desp, '新的介绍');
  });
});

describe('repeated identity headers', () => {
  it('answer "auth" wherever they come, and leave the session as it was', async (t) => {
    const app = await build(t);
    const [store] = await storeUuids(app);
    const session = await sessionOf(app, DEMO.admin);
    // Node hands a repeated header on as one joined value ("a, b"); the raw headers keep both.
    const twice = (value: string) => [value, value] as unknown as string;
    // The sign-in case sends correct credentials and two empty ids, so the repetition itself has
    // to cause the refusal.
    const cases: [string, InjectOptions][] = [
      [
        'X_UUID twice on the dashboard',
        { url: '/app/home', headers: { x_uuid: twice(session), x_store_uuid: store } },
      ],
      [
        'X_STORE_UUID twice on the dashboard',
        { url: '/app/home', headers: { x_uuid: session, x_store_uuid: twice(store) } },
      ],
      [
        'X_UUID twice on sign-out',
        { method: 'DELETE', url: '/app/session', headers: { x_uuid: twice(session) } },
      ],
      [
        'X_UUID twice on sign-in',
        {
          method: 'POST',
          url: '/app/session',
          payload: DEMO.admin,
          headers: { x_uuid: twice('') },
        },
      ],
    ];
    for (const [label, request] of cases) {
      // GET is the default here; a case that brings its own method overrides it, because the
      // spread comes later.
      const answer = (await app.inject({ method: 'GET', ...request })).json();
      assert.deepEqual(
        { status: answer.status, data: answer.data },
        { status: 'auth', data: null },
        label,
      );
    }
    // The one session is the one opened at the start. The request after this shows that it still
    // works when its headers are sent once.
    assert.equal(await sessionCount(app), 1, 'no session was opened or closed');
    const home = await app.inject({
      method: 'GET',
      url: '/app/home',
      headers: identity(session, store),
    });
    assert.equal(home.json().status, 'ok');
  });
});

describe('DELETE /app/session', () => {
  const app = suiteApp();
  const bodies: [string, Record<string, string>, string | undefined][] = [
    ['a JSON body', { 'content-type': 'application/json' }, '{"token":null}'],
    ['a push id of the wrong type', { 'content-type': 'application/json' }, '{"token":5}'],
    ['malformed JSON', { 'content-type': 'application/json' }, '{"token":'],
    ['an empty JSON body', { 'content-type': 'application/json' }, ''],
    ['a text body', { 'content-type': 'text/plain' }, 'sign me out'],
    ['a form body', { 'content-type': 'application/x-www-form-urlencoded' }, 'token=x'],
    ['no body and no content type', {}, undefined],
  ];
  for (const [label, headers, payload] of bodies) {
    it(`ends the session and answers "ok" with ${label}`, async () => {
      const [store] = await storeUuids(app());
      const session = await sessionOf(app(), DEMO.admin);
      // The payload key is left out entirely when there is no body, so that case differs from the
      // one with an empty text.
      const response = await app().inject({
        method: 'DELETE',
        url: '/app/session',
        headers: { ...headers, x_uuid: session, x_store_uuid: store },
        ...(payload === undefined ? {} : { payload }),
      });
      assert.deepEqual(
        { status: response.statusCode, body: response.json() },
        { status: 200, body: { status: 'ok', data: null, error: '' } },
      );
      // An "ok" alone would not prove the sign-out; the old session id must now be turned away.
      const home = await app().inject({
        method: 'GET',
        url: '/app/home',
        headers: identity(session, store),
      });
      assert.equal(home.json().status, 'auth');
    });
  }

  it('ends the session even when the body is too large to read', async (t) => {
    const app = await build(t, {}, { limits: { bodyLimitBytes: 1024 } });
    const session = await sessionOf(app, DEMO.admin);
    // The 4096 characters exceed the limit of 1024 bytes. The answer itself is not checked, just
    // that the session is gone.
    await app.inject({
      method: 'DELETE',
      url: '/app/session',
      headers: { 'content-type': 'application/json', x_uuid: session },
      payload: JSON.stringify({ token: 'x'.repeat(4096) }),
    });
    assert.equal(await sessionCount(app), 0);
  });
});

describe('requests that never finish arriving', () => {
  /** Sends `head` and then one byte at a time; answers what the server wrote before it closed. */
  function trickle(port: number, head: string, drip: string): Promise<string> {
    // Settles in one of two ways: the server closes the connection and the promise resolves with
    // what was received, or 10 seconds pass and it rejects. Destroying the socket on giving up
    // still leads to 'close', which stops the interval; the resolve that follows then has no
    // effect.
    return new Promise((resolve, reject) => {
      const socket = connect(port, '127.0.0.1');
      let received = '';
      const giveUp = setTimeout(() => {
        socket.destroy();
        reject(new Error(`still open after 10 s; received ${JSON.stringify(received)}`));
      }, 10_000);
      socket.setEncoding('utf8');
      socket.on('data', (chunk) => (received += chunk));
      // Writing to a connection the server has just cut can raise an error. Without a listener
      // Node would throw it as uncaught; 'close' follows anyway and settles the promise.
      socket.on('error', () => {});
      socket.write(head);
      // A write every 100 ms keeps the connection from falling idle, so a limit on idle time alone
      // would not end it.
      const timer = setInterval(() => {
        if (!socket.destroyed) socket.write(drip);
      }, 100);
      socket.on('close', () => {
        clearInterval(timer);
        clearTimeout(giveUp);
        resolve(received);
      });
    });
  }

  // Neither request can complete within the wait: 1000 announced bytes at ten a second take well
  // over a minute, and the headers lack the blank line that ends them.
  const cases: [string, string][] = [
    [
      'a body',
      'POST /app/session HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"login_name":"',
    ],
    ['the headers', 'GET /app/home HTTP/1.1\r\nHost: localhost\r\n'],
  ];
  for (const [label, head] of cases) {
    it(`are cut off when ${label} trickles in byte by byte`, async (t) => {
      // Limits well under a second, so that the server's cut comes long before trickle gives up.
      const app = await build(
        t,
        {},
        { limits: { requestTimeoutMs: 600, headersTimeoutMs: 400, timeoutCheckMs: 100 } },
      );
      // Port 0 lets the system choose a free port, which is then read back from the server's
      // address.
      await app.listen({ port: 0, host: '127.0.0.1' });
      const address = app.server.address();
      assert.ok(address && typeof address === 'object');
      // The header case drips a whole header line at a time, so the server keeps receiving
      // well-formed headers and has to cut off for time, not for a syntax error.
      const received = await trickle(address.port, head, label === 'a body' ? 'a' : 'X-A: b\r\n');
      assert.match(received, /^HTTP\/1\.1 408 /);
    });
  }
});
