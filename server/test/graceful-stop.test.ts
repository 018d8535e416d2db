import assert from 'node:assert/strict';
import { existsSync, statSync } from 'node:fs';
import { connect } from 'node:net';
import { after, describe, it } from 'node:test';
import type { FastifyInstance, RouteHandlerMethod } from 'fastify';
import {
  accountCalls,
  orderCalls,
  API_ROOT,
  DEV_ORDERS_PATH,
  NOTICE_STREAM_PATH,
  ORDER_STREAM_PATH,
  type Envelope,
  type OrderDetail,
} from 'wire';
import {
  build,
  DEMO,
  freshDatabase,
  identity,
  sessionOf,
  storeUuids,
  type FreshDatabase,
} from './helper';
import { adminOver, callOver, killAll, openDatabase, startServer } from './serverProcess';
import { readEventStream, registerBrowser, streamUrl, type EventReader } from './sseClient';
import { urlOf } from './wireCalls';

// A stop signal to the running server (SIGTERM as a service manager sends it, SIGINT as Ctrl+C
// does): it stops taking connections, answers what it was asked before, ends the event streams,
// closes the database and exits 0. The request in flight is held in flight by the test itself: its headers are sent with
// "Expect: 100-continue", and its body only once the server is known to be closing, so no
// waiting on the clock decides what is in flight when.

const HOST = '127.0.0.1';

interface HeldRequest {
  /** Resolves when the server has read the headers and waits for the body (its "100 Continue"). */
  continued: Promise<void>;
  /** Sends the body; resolves with the answer's status, headers and envelope. */
  finish(): Promise<{
    status: number;
    headers: Record<string, string>;
    envelope: Envelope<unknown>;
  }>;
  /** Resolves when the connection has closed. */
  closed: Promise<void>;
}

/** A JSON POST over a connection of its own whose body is sent when the test says so. */
function heldRequest(
  port: number,
  path: string,
  headers: Record<string, string>,
  body: object,
): HeldRequest {
  const text = JSON.stringify(body);
  const socket = connect(port, HOST);
  let received = '';
  let onData = () => {};
  const closed = new Promise<void>((done) => socket.once('close', () => done()));
  socket.on('data', (chunk) => {
    received += chunk.toString('latin1');
    onData();
  });
  socket.on('error', () => {});
  const head = [
    `POST ${path} HTTP/1.1`,
    `Host: ${HOST}:${port}`,
    'Content-Type: application/json',
    `Content-Length: ${Buffer.byteLength(text)}`,
    'Expect: 100-continue',
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
  ];
  socket.write(`${head.join('\r\n')}\r\n\r\n`);

  const until = (test: () => boolean, what: string) =>
    new Promise<void>((done, fail) => {
      onData = () => {
        if (test()) done();
      };
      onData();
      void closed.then(() =>
        test() ? done() : fail(new Error(`closed before ${what}: ${received}`)),
      );
    });
  const CONTINUE = 'HTTP/1.1 100 Continue\r\n\r\n';
  const continued = until(() => received.startsWith(CONTINUE), 'the 100 Continue');

  return {
    continued,
    closed,
    async finish() {
      socket.write(text);
      const answer = () => received.slice(CONTINUE.length);
      const complete = () => {
        const cut = answer().indexOf('\r\n\r\n');
        if (cut === -1) return false;
        const length = /\r\ncontent-length: *(\d+)/i.exec(answer().slice(0, cut));
        return (
          length !== null &&
          Buffer.byteLength(answer().slice(cut + 4), 'latin1') >= Number(length[1])
        );
      };
      await until(complete, 'the whole answer');
      const whole = answer();
      const cut = whole.indexOf('\r\n\r\n');
      const [statusLine = '', ...headerLines] = whole.slice(0, cut).split('\r\n');
      const headers = Object.fromEntries(
        headerLines.map((line) => {
          const colon = line.indexOf(':');
          return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
        }),
      );
      const bodyText = Buffer.from(whole.slice(cut + 4), 'latin1').toString('utf8');
      return {
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(statusLine)?.[1]),
        headers,
        envelope: JSON.parse(bodyText) as Envelope<unknown>,
      };
    },
  };
}

/** Whether a new connection to the port is refused (rather than taken). */
function refused(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, HOST);
    socket.once('connect', () => {
      socket.destroy();
      done(false);
    });
    socket.once('error', (error: NodeJS.ErrnoException) => done(error.code === 'ECONNREFUSED'));
  });
}

/** Opens an event stream over its own connection, read as the browser reads it. */
async function openEventStream(
  url: string,
  headers: Record<string, string>,
): Promise<EventReader<unknown>> {
  const abort = new AbortController();
  const response = await fetch(url, { headers, signal: abort.signal });
  assert.match(String(response.headers.get('content-type')), /^text\/event-stream/);
  return readEventStream(response, abort);
}

describe('a stop signal', () => {
  const databases: FreshDatabase[] = [];
  after(async () => {
    await killAll();
    for (const database of databases) await database.remove();
  });

  // As a service manager stops the server, and as Ctrl+C in its terminal does.
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    it(`${signal} answers the request in flight, refuses new connections, ends the event streams, closes the database and exits 0`, async () => {
      const database = await freshDatabase();
      databases.push(database);
      const server = await startServer(database.target, { DEV_TOOLS: '1' });
      const reading = openDatabase(database.target);
      const store = await reading
        .selectFrom('stores')
        .select('uuid')
        .orderBy('id')
        .executeTakeFirstOrThrow();
      // The server's connection is to be the last one to the file when it stops.
      await reading.destroy();

      const headers = await adminOver(server.origin, store.uuid);
      const placed = await callOver<{ id: number }>(server.origin, DEV_ORDERS_PATH, headers, {});
      assert.equal(placed.status, 'ok', JSON.stringify(placed));
      const orderId = placed.data.id;

      const token = 'browser-graceful-stop';
      const registered = await callOver(
        server.origin,
        urlOf(accountCalls.registerDevice, {}),
        headers,
        {
          token_type: 'getui',
          token,
          device_type: 'web',
        },
      );
      assert.equal(registered.status, 'ok', JSON.stringify(registered));
      const streams = [
        await openEventStream(streamUrl(server.origin, token), headers),
        await openEventStream(`${server.origin}${API_ROOT}${ORDER_STREAM_PATH}`, headers),
      ];

      const accept = heldRequest(server.port, urlOf(orderCalls.acceptOrder, {}), headers, {
        id: orderId,
      });
      await accept.continued;
      assert.equal(await refused(server.port), false, 'connections are taken before the signal');

      server.signal(signal);
      await Promise.all(streams.map((stream) => stream.ended));
      while (!(await refused(server.port))) await new Promise((done) => setImmediate(done));
      // The same signal again, to every process of the group as Ctrl+C in a terminal sends it: the
      // stop goes on as it was.
      server.signalAll(signal);

      const answer = await accept.finish();
      assert.equal(answer.status, 200, server.output());
      assert.equal(answer.envelope.status, 'ok', JSON.stringify(answer.envelope));
      assert.equal((answer.envelope.data as OrderDetail).id, orderId);
      // Kept alive, the answered connection would hold the close up until its idle time-out.
      assert.equal(answer.headers.connection, 'close');
      await accept.closed;

      assert.deepEqual(await server.exited, { code: 0, signal: null }, server.output());

      if (!database.target.databaseUrl) {
        // Closed by the last connection, the write-ahead log is checkpointed into the file and
        // removed; a process that ended without closing the database leaves it behind.
        const wal = `${database.target.sqliteFile}-wal`;
        assert.ok(!existsSync(wal) || statSync(wal).size === 0, 'the write-ahead log is emptied');
      }
      const after = openDatabase(database.target);
      try {
        const order = await after
          .selectFrom('orders')
          .select(['dinner_status', 'accepted_at'])
          .where('id', '=', orderId)
          .executeTakeFirstOrThrow();
        assert.equal(order.dinner_status, 'confirmed', 'the answered acceptance is kept');
        assert.notEqual(order.accepted_at, null);
      } finally {
        await after.destroy();
      }
    });
  }
});

describe('an event stream asked for as the server begins to close', () => {
  // The request has passed the server's "closing" check when the close begins, and its stream
  // opens after the open streams were ended: it must end too, or the close waits for it forever.
  const streams: [
    name: string,
    path: string,
    url: (origin: string, app: FastifyInstance, headers: Record<string, string>) => Promise<string>,
  ][] = [
    [
      'order stream',
      ORDER_STREAM_PATH,
      async (origin) => `${origin}${API_ROOT}${ORDER_STREAM_PATH}`,
    ],
    [
      'notice stream',
      NOTICE_STREAM_PATH,
      async (origin, app, headers) => streamUrl(origin, await registerBrowser(app, headers)),
    ],
  ];

  for (const [name, path, urlOf] of streams) {
    it(`${name}: ends at once, and the close goes on`, { timeout: 20_000 }, async (t) => {
      // Registered before the app's own close: a stream left open would hold that up for good.
      const abort = new AbortController();
      t.after(() => abort.abort());
      let arrived!: () => void;
      const arrival = new Promise<void>((done) => (arrived = done));
      let release!: () => void;
      const gate = new Promise<void>((done) => (release = done));
      const app = await build(
        t,
        {},
        {
          // The stream's handler waits for the test once the request has reached it.
          onRoute: (route) => {
            if (route.method !== 'GET' || route.url !== `${API_ROOT}${path}`) return;
            const handler = route.handler as RouteHandlerMethod;
            route.handler = async function (this: FastifyInstance, request, reply) {
              arrived();
              await gate;
              return handler.call(this, request, reply);
            };
          },
        },
      );
      const origin = await app.listen({ port: 0, host: HOST });
      const port = Number(new URL(origin).port);
      const headers = identity(await sessionOf(app, DEMO.admin), (await storeUuids(app))[0]);
      const url = await urlOf(origin, app, headers);

      const asked = fetch(url, { headers, signal: abort.signal });
      await arrival;
      const closed = app.close();
      while (!(await refused(port))) await new Promise((done) => setImmediate(done));
      release();
      const response = await asked;
      assert.match(String(response.headers.get('content-type')), /^text\/event-stream/);
      await response.text();
      await closed;
    });
  }
});
