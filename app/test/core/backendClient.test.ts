/** @jest-environment ./test/nodeFetchEnvironment.js */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  createBackendClient,
  NETWORK_ERROR_TEXT,
  NO_CONTENT,
  REPORTED,
} from '../../src/core/backendClient';
import type { BackendRequest } from '../../src/core/backendClient';
import { createNetworkAlert } from '../../src/core/networkAlert';
import type { AlertButton } from '../../src/platform/alerts/types';
import { firstOf } from '../lists';

declare const nodeFetch: typeof fetch;

/**
 * One request as it came over the wire. The body stays in raw bytes, because decoding it as text
 * could damage an uploaded file.
 */
interface Received {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A back end that answers by path, some paths on purpose badly. */
function startServer(): Promise<{ server: Server; origin: string; received: Received[] }> {
  const received: Received[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // `req.url` holds only path and query, so `URL` needs some base to parse it; the host given
      // here isn't used.
      const url = new URL(req.url ?? '/', 'http://local');
      // Recorded before the path is judged, so even a request that gets no answer is listed.
      received.push({
        method: req.method ?? '',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      const json = (status: number, body: unknown) => {
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(body));
      };
      switch (url.pathname) {
        case '/app/ok':
          return json(200, { status: 'ok', data: { n: 1 }, error: '' });
        case '/app/ok-beside':
          return json(200, { status: 'ok', data: { n: 1 }, error: '', recharge_url: '/pay/1' });
        case '/app/error':
          return json(200, { status: 'error', data: null, error: '店铺不存在' });
        case '/app/auth':
          return json(200, { status: 'auth', data: null, error: '请登录' });
        case '/app/no-content':
          res.writeHead(204);
          return res.end();
        case '/app/created':
          return json(201, { status: 'ok', data: 1 });
        case '/app/crash':
          // An "ok" envelope under status 500: the HTTP status has to win over the body.
          return json(500, { status: 'ok', data: null });
        case '/app/not-found':
          return json(404, { status: 'error', error: 'nope' });
        case '/app/html':
          res.writeHead(200, { 'Content-Type': 'text/html' });
          // Status 200 with a body that can't be parsed as JSON, as a proxy in between might send.
          return res.end('<html>bad gateway</html>');
        case '/app/array':
          // Valid JSON that holds an envelope but isn't one itself.
          return json(200, [{ status: 'ok' }]);
        case '/app/json-null':
          return json(200, null);
        case '/app/hang':
          return; // never answers
        default:
          // Any other path succeeds with null data, so tests of what is sent can use realistic
          // paths without adding cases.
          return json(200, { status: 'ok', data: null });
      }
    });
  });
  return new Promise((resolve) => {
    // The port is read inside the callback because the address exists only once the server is
    // bound.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ server, origin: `http://127.0.0.1:${port}`, received });
    });
  });
}

/** A port nobody listens on: bound once, then closed. */
function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      // Resolves only when closing has finished; before that, a connection could still be accepted
      // instead of refused.
      probe.close(() => resolve(port));
    });
  });
}

let server: Server;
let origin: string;
let received: Received[];

beforeAll(async () => {
  ({ server, origin, received } = await startServer());
});

afterAll(async () => {
  // `/app/hang` leaves its request open, and `close` waits for open connections to end, so they
  // are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // Empties the array in place, since the server's handler goes on pushing into this same one; a
  // new array would stay empty.
  received.length = 0;
});

/** A client against the test server, recording alerts and overlay hides in one ordered log. */
function makeClient(
  session: { userUUID?: string | null; storeUUID?: string | null } = {},
  baseURL = () => `${origin}/app`,
  // Long enough for a first request on a busy machine; the time-out test sets a short one.
  timeoutMs = 10_000,
) {
  // Alerts and hides go into one list because their order is part of what the tests check.
  const log: string[] = [];
  const client = createBackendClient({
    baseURL,
    timeoutMs,
    // A message beside the title is logged as a different entry, so an alert that wrongly carries
    // one fails the comparison.
    alert: (title, message) => log.push(message === undefined ? `alert:${title}` : 'alert+message'),
    hideLoading: () => log.push('hide'),
    session,
    fetch: nodeFetch,
  });
  return { client, log };
}

describe('outcome of a request', () => {
  it('hands an "ok" envelope to the caller whole, without alert', async () => {
    const { client, log } = makeClient();
    await expect(client.request({ method: 'get', url: '/ok' })).resolves.toEqual({
      status: 'ok',
      data: { n: 1 },
      error: '',
    });
    // Success doesn't hide the overlay either; that is left to the caller.
    expect(log).toEqual([]);
  });

  it('keeps the fields an "ok" envelope carries beside its data', async () => {
    const { client } = makeClient();
    await expect(client.request({ method: 'get', url: '/ok-beside' })).resolves.toEqual({
      status: 'ok',
      data: { n: 1 },
      error: '',
      recharge_url: '/pay/1',
    });
  });

  it('hands an "auth" envelope to the caller unchanged', async () => {
    const { client, log } = makeClient();
    await expect(client.request({ method: 'get', url: '/auth' })).resolves.toEqual({
      status: 'auth',
      data: null,
      error: '请登录',
    });
    // Nothing is shown for a missing sign-in: the caller receives the envelope and has to act on
    // it.
    expect(log).toEqual([]);
  });

  it('shows the "error" text as the alert title, then hides the overlay', async () => {
    const { client, log } = makeClient();
    // The caller gets `REPORTED` in place of the envelope, which tells it that the user has
    // already been informed.
    await expect(client.request({ method: 'post', url: '/error' })).resolves.toEqual(REPORTED);
    // A refusal alerts first and hides second, the reverse of a network failure below.
    expect(log).toEqual(['alert:店铺不存在', 'hide']);
  });

  it('hands a quiet request\'s "error" to the caller without an alert', async () => {
    const { client, log } = makeClient();
    await expect(
      client.request({ method: 'post', url: '/error', quietRefusal: true }),
    ).resolves.toEqual({ status: 'unknown', received: 'error', data: null, error: '店铺不存在' });
    // The overlay isn't hidden either, so a quiet caller has to do that itself. The returned
    // status is "unknown", with the original word kept in `received`.
    expect(log).toEqual([]);
  });

  it.each([
    [
      'a refusal',
      '/error',
      { status: 'unknown', received: 'error', data: null, error: '店铺不存在' },
    ],
    ['HTTP 404', '/not-found', REPORTED],
    ['HTTP 500', '/crash', REPORTED],
  ])(
    'shows nothing of a background request’s %s and leaves the overlay alone',
    async (_l, url, end) => {
      // Being in the background silences both kinds of failure but doesn't make them look alike: a
      // refusal still reaches the caller with its text, while an HTTP error comes back as
      // `REPORTED` although nothing was shown.
      const { client, log } = makeClient();
      await expect(client.request({ method: 'get', url, background: true })).resolves.toEqual(end);
      expect(log).toEqual([]);
    },
  );

  // The 201 answer does carry an "ok" envelope with data 1, yet the outcome is still `NO_CONTENT`:
  // its body isn't handed on.
  it.each(['/no-content', '/created'])('gives nothing and alerts nothing for %s', async (url) => {
    const { client, log } = makeClient();
    await expect(client.request({ method: 'get', url })).resolves.toEqual(NO_CONTENT);
    expect(log).toEqual([]);
  });

  it.each([
    ['HTTP 500', '/crash'],
    ['HTTP 404 with an envelope', '/not-found'],
    ['a body that is not JSON', '/html'],
    ['a JSON array', '/array'],
    ['JSON null', '/json-null'],
  ])('reports %s as a network failure: hide, then one alert', async (_label, url) => {
    const { client, log } = makeClient();
    await expect(client.request({ method: 'get', url })).resolves.toEqual(REPORTED);
    // The overlay goes first, then exactly one alert with the shared text, whichever way the
    // answer was unusable.
    expect(log).toEqual(['hide', `alert:${NETWORK_ERROR_TEXT}`]);
  });

  it('reports a time-out as a network failure', async () => {
    // A short limit of 300 ms keeps the test quick; the path is one the server leaves unanswered.
    const { client, log } = makeClient({}, () => `${origin}/app`, 300);
    const started = Date.now();
    await expect(client.request({ method: 'get', url: '/hang' })).resolves.toEqual(REPORTED);
    // Shows that the request really waited and didn't fail at once. The bound is 50 ms under the
    // limit to allow for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    expect(log).toEqual(['hide', `alert:${NETWORK_ERROR_TEXT}`]);
  });

  it('reports a refused connection as a network failure', async () => {
    const port = await closedPort();
    const { client, log } = makeClient({}, () => `http://127.0.0.1:${port}/app`);
    await expect(client.request({ method: 'get', url: '/ok' })).resolves.toEqual(REPORTED);
    expect(log).toEqual(['hide', `alert:${NETWORK_ERROR_TEXT}`]);
  });

  it('keeps one alert per failure when failures overlap', async () => {
    const { client, log } = makeClient();
    // Sent together, the three give one network alert, one refusal alert and none for the success,
    // so no failure swallows another's alert.
    await Promise.all([
      client.request({ method: 'get', url: '/crash' }),
      client.request({ method: 'get', url: '/error' }),
      client.request({ method: 'get', url: '/ok' }),
    ]);
    // Both sides are sorted because the order in which overlapping answers arrive isn't fixed.
    expect(log.filter((entry) => entry.startsWith('alert')).sort()).toEqual(
      [`alert:${NETWORK_ERROR_TEXT}`, 'alert:店铺不存在'].sort(),
    );
  });
});

describe('while the back end is gone', () => {
  /** A client with the app's one-at-a-time network alert, against a port nobody listens on. */
  async function clientOfGoneBackEnd() {
    const port = await closedPort();
    const shown: { title: string; buttons?: AlertButton[] }[] = [];
    const hides: string[] = [];
    const client = createBackendClient({
      baseURL: () => `http://127.0.0.1:${port}/app`,
      timeoutMs: 10_000,
      // Both kinds of alert land in `shown`, so its length counts everything the user would see.
      // Only entries from the network alert carry buttons.
      alert: (title) => shown.push({ title }),
      networkAlert: createNetworkAlert((title, _message, buttons) =>
        shown.push({ title, buttons }),
      ),
      hideLoading: () => hides.push('hide'),
      session: {},
      fetch: nodeFetch,
    });
    // Presses the confirm button of the latest alert, as a user would. If there is no alert or no
    // such button it does nothing, and the expectation that follows fails instead.
    const dismiss = () =>
      shown
        .at(-1)
        ?.buttons?.find((button) => button.text === '确定')
        ?.onPress?.();
    return { client, shown, hides, dismiss };
  }

  it('requests failing together show one network alert, and each hides the overlay', async () => {
    const { client, shown, hides } = await clientOfGoneBackEnd();
    const outcomes = await Promise.all([
      client.request({ method: 'get', url: '/orders' }),
      client.request({ method: 'get', url: '/printers' }),
      client.request({ method: 'get', url: '/home' }),
    ]);
    expect(outcomes).toEqual([REPORTED, REPORTED, REPORTED]);
    expect(shown.map((alert) => alert.title)).toEqual([NETWORK_ERROR_TEXT]);
    // Only the alert is shared. Each request may have put up an overlay of its own, so each has to
    // hide it: one alert, three hides.
    expect(hides).toHaveLength(3);
  });

  it('once the alert is dismissed, the next failure alerts again', async () => {
    const { client, shown, dismiss } = await clientOfGoneBackEnd();
    await client.request({ method: 'get', url: '/orders' });
    // The first alert is still open, so this failure adds none.
    await client.request({ method: 'get', url: '/orders' });
    expect(shown).toHaveLength(1);
    // Closing the alert is what allows the next one; without the button's handler the later
    // failure would stay silent.
    await dismiss();
    await client.request({ method: 'get', url: '/orders' });
    expect(shown).toHaveLength(2);
  });

  // An answer here means that an HTTP response arrived, whatever it says: even the 500 proves that
  // the back end can be reached.
  it.each([
    ['an "ok" envelope', '/ok'],
    ['an "error" envelope', '/error'],
    ['a 500 answer', '/crash'],
    ['a 204 answer', '/no-content'],
  ])('tells of an answer for %s', async (_case, url) => {
    const answered = jest.fn();
    const client = createBackendClient({
      baseURL: () => `${origin}/app`,
      timeoutMs: 10_000,
      alert: () => {},
      hideLoading: () => {},
      onAnswer: answered,
      session: {},
      fetch: nodeFetch,
    });
    await client.request({ method: 'get', url });
    // Exactly once per request, also where the answer is then reported as a failure.
    expect(answered).toHaveBeenCalledTimes(1);
  });

  it('tells of no answer for a refused connection or a time-out', async () => {
    const answered = jest.fn();
    const port = await closedPort();
    // Shared by both clients, so one `answered` mock counts for the refused connection and the
    // time-out together.
    const settings = {
      alert: () => {},
      hideLoading: () => {},
      onAnswer: answered,
      session: {},
      fetch: nodeFetch,
    };
    await createBackendClient({
      ...settings,
      baseURL: () => `http://127.0.0.1:${port}/app`,
      timeoutMs: 10_000,
    }).request({ method: 'get', url: '/ok' });
    await createBackendClient({
      ...settings,
      baseURL: () => `${origin}/app`,
      timeoutMs: 300,
    }).request({ method: 'get', url: '/hang' });
    // Both requests have ended by now, as each was awaited, so a late call can't slip past this
    // check.
    expect(answered).not.toHaveBeenCalled();
  });
});

describe('what reaches the back end', () => {
  it('sends both identity headers empty when the record holds no ids', async () => {
    // One id is null and the other is absent; both must be sent as an empty header rather than as
    // the text "null" or "undefined".
    const { client } = makeClient({ userUUID: null });
    await client.request({ method: 'get', url: '/home' });
    expect(firstOf(received, 'request').headers).toMatchObject({
      x_uuid: '',
      x_store_uuid: '',
      'content-type': 'application/json',
    });
  });

  it('gives every change a key of its own, and reads without one', async () => {
    const { client } = makeClient();
    // Two charges with equal content are still two changes. The key belongs to the request and not
    // to its data; a key derived from the content would make the second look like a repeat of the
    // first.
    await client.request({ method: 'post', url: '/users/charge', data: { amount: 1 } });
    await client.request({ method: 'post', url: '/users/charge', data: { amount: 1 } });
    await client.request({ method: 'delete', url: '/coupons', data: { id: 3 } });
    await client.request({ method: 'get', url: '/home' });
    // The tests await each request, so the keys stand in the order of sending: three changes, then
    // the read.
    const keys = received.map((r) => r.headers['idempotency-key']);
    expect(keys.slice(0, 3).every((key) => /^[0-9a-f]{32}$/.test(String(key)))).toBe(true);
    // A set drops duplicates, so size 3 means that the three keys differ.
    expect(new Set(keys.slice(0, 3)).size).toBe(3);
    // Node lists only headers that were received, so undefined means that the read carried no key
    // at all.
    expect(keys[3]).toBeUndefined();
  });

  it('reads the ids from the record when each request is sent', async () => {
    const session: { userUUID?: string | null; storeUUID?: string | null } = {};
    const { client } = makeClient(session);
    await client.request({ method: 'get', url: '/home' });
    // Changed after the client was made and used once. A client that copied the ids at creation
    // would go on sending the old ones after a sign-in or a change of store.
    session.userUUID = 'u-1';
    session.storeUUID = 's-1';
    await client.request({ method: 'get', url: '/home' });
    session.storeUUID = '';
    await client.request({ method: 'get', url: '/home' });
    expect(received.map((r) => [r.headers.x_uuid, r.headers.x_store_uuid])).toEqual([
      ['', ''],
      ['u-1', 's-1'],
      ['u-1', ''],
    ]);
  });

  // The base address used here ends in a slash as well, so plain joining of the last case would
  // give `/app///users/charge`.
  it.each(['users/charge', '/users/charge', '//users/charge'])(
    'joins %s to the base address with one slash',
    async (url) => {
      const { client } = makeClient({}, () => `${origin}/app/`);
      await client.request({ method: 'post', url });
      expect(firstOf(received, 'request').path).toBe('/app/users/charge');
    },
  );

  it('sends query fields, leaving out null and undefined ones', async () => {
    const { client } = makeClient();
    await client.request({
      method: 'GET',
      url: '/orders',
      params: { page: 2, status: '未支付', booked: true, none: null, skip: undefined },
    });
    const { method, query } = firstOf(received, 'request');
    expect(method).toBe('GET');
    // Query values arrive as text: the number 2 as "2" and true as "true". The null and undefined
    // fields must be missing altogether, or the back end would filter by the words "null" and
    // "undefined".
    expect(Object.fromEntries(query)).toEqual({ page: '2', status: '未支付', booked: 'true' });
  });

  // The method is accepted in any case and goes out in capitals. The body has to be kept, since
  // the back end reads the token from it even on a DELETE.
  it.each(['delete', 'DELETE', 'Delete'])('sends a %s with its JSON body', async (method) => {
    const { client } = makeClient({ userUUID: 'u-9', storeUUID: 's-9' });
    await client.request({ method, url: '/session', data: { token: 'device-1' } });
    const sent = firstOf(received, 'request');
    expect(sent.method).toBe('DELETE');
    expect(sent.headers['content-type']).toBe('application/json');
    expect(JSON.parse(sent.body.toString('utf8'))).toEqual({ token: 'device-1' });
  });

  it('uploads a file request as a multipart form the server can parse', async () => {
    const { client, log } = makeClient({ userUUID: 'u-2', storeUUID: 's-2' });
    // Mixes a plain field with a file, so both kinds of part are checked.
    const form = new FormData();
    form.append('id', '42');
    form.append('photo', new Blob(['PNGDATA'], { type: 'image/png' }), 'a.png');
    const answer = await client.request({
      method: 'post',
      url: '/products',
      data: form,
      requestType: 'file',
    } satisfies BackendRequest);
    // The path has no case of its own and gets the server's default "ok"; what counts is the
    // request it recorded.
    expect(answer?.status).toBe('ok');
    expect(log).toEqual([]);

    const sent = firstOf(received, 'request');
    const contentType = String(sent.headers['content-type']);
    // The boundary in this header is what separates the parts of the body. The JSON content type
    // sent with other requests would leave the form unreadable.
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    // Choosing the content type differently for a file must not cost the request its identity
    // headers.
    expect(sent.headers).toMatchObject({ x_uuid: 'u-2', x_store_uuid: 's-2' });
    // The fetch API's own multipart parser reads the body as a server would.
    const parsed = (await new Response(new Uint8Array(sent.body), {
      headers: { 'Content-Type': contentType },
    }).formData()) as unknown as { get(name: string): string | File | null };
    expect(parsed.get('id')).toBe('42');
    const photo = parsed.get('photo') as File;
    // Name, type and bytes are checked separately, because a file can arrive with its content
    // intact and still lose its name or type.
    expect(photo.name).toBe('a.png');
    expect(photo.type).toBe('image/png');
    expect(await photo.text()).toBe('PNGDATA');
  });
});
