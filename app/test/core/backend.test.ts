/** @jest-environment ./test/nodeFetchEnvironment.js */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { lastOf, nthOf } from '../lists';

// The app-wide client reports through the platform's alert and the loading overlay; both are recorded here.
jest.mock('../../src/platform/alerts', () => ({ showAlert: jest.fn() }));
jest.mock('../../src/core/overlays', () => ({ LoadingHide: jest.fn() }));

/**
 * Only declares the type of a global; it must already exist when the tests run, as no import
 * supplies it.
 */
declare const nodeFetch: typeof fetch;

/**
 * `typeof import` is erased on compiling, so these types don't load the modules before the address
 * of the test server is set.
 */
type Backend = typeof import('../../src/core/backend');
type Calls = typeof import('../../src/core/calls/home') &
  typeof import('../../src/core/calls/session') &
  typeof import('../../src/core/calls/stores');
type Config = typeof import('../../src/core/config');
type Memo = typeof import('../../src/core/HelperMemo');

let server: Server;
/**
 * Filled by the server and not emptied between tests, so the tests depend on their order and pick
 * requests by position or take the last.
 */
let received: { method?: string; url?: string; headers: IncomingHttpHeaders; body: string }[];
let backend: Backend;
let calls: Calls;
let config: Config;
let memo: Memo;
let showAlert: jest.Mock;
let LoadingHide: jest.Mock;

beforeAll(async () => {
  received = [];
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      received.push({ method: req.method, url: req.url, headers: req.headers, body });
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // A refusal travels as HTTP 200 with an error envelope; only the envelope's status tells it
      // from a success.
      const refused = req.url === '/app/session';
      res.end(
        JSON.stringify(
          refused
            ? { status: 'error', data: null, error: '用户名或密码错误' }
            : { status: 'ok', data: [] },
        ),
      );
    });
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // The origin is read once when the configuration loads, so set it before loading the modules.
  process.env.EXPO_PUBLIC_API_HOST = `http://127.0.0.1:${port}/`;
  // Gives these modules a registry of their own, so they load anew and share one `config` and one
  // `HelperMemo`. The mocks must be fetched inside as well: a copy required outside could be a
  // different `jest.fn` from the one the client calls.
  jest.isolateModules(() => {
    config = jest.requireActual<Config>('../../src/core/config');
    memo = jest.requireActual<Memo>('../../src/core/HelperMemo');
    backend = jest.requireActual<Backend>('../../src/core/backend');
    // The settings object is changed after loading, so the client must read `fetch` from it at
    // request time.
    backend.backendSettings.fetch = nodeFetch;
    calls = {
      ...jest.requireActual<Calls>('../../src/core/calls/home'),
      ...jest.requireActual<Calls>('../../src/core/calls/session'),
      ...jest.requireActual<Calls>('../../src/core/calls/stores'),
    };
    showAlert = jest.requireMock<{ showAlert: jest.Mock }>('../../src/platform/alerts').showAlert;
    LoadingHide = jest.requireMock<{ LoadingHide: jest.Mock }>(
      '../../src/core/overlays',
    ).LoadingHide;
  });
});

afterAll(async () => {
  // Keeps the address of the closed server from reaching code that runs later in this process.
  delete process.env.EXPO_PUBLIC_API_HOST;
  await new Promise((resolve) => server.close(resolve));
});

it('uses the 12-second time-out and the base address host + "/app"', () => {
  expect(config.API_TIMEOUT_MS).toBe(12000);
  expect(backend.backendSettings.timeoutMs).toBe(12000);
  // The variable was set with a trailing slash; the pattern ends at the port, so the slash must
  // have been cut, or the base address would hold two.
  expect(config.host).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  expect(backend.backendSettings.baseURL()).toBe(`${config.host}/app`);
  // Identity matters here: ids written to `HelperMemo` later must be seen by the client without
  // passing them on.
  expect(backend.backendSettings.session).toBe(memo.HelperMemo);
});

it('sends the typed calls with the ids of HelperMemo', async () => {
  memo.HelperMemo.userUUID = 'user-1';
  memo.HelperMemo.storeUUID = null;
  await expect(calls.getStores({ uuid: 'user-1' })).resolves.toEqual({ status: 'ok', data: [] });
  await calls.getHome();
  // The exact list holds because this is the first test that sends anything.
  expect(received.map(({ method, url }) => `${method} ${url}`)).toEqual([
    'GET /app/stores/get_stores?uuid=user-1',
    'GET /app/home',
  ]);
  expect(nthOf(received, 1, 'request').headers).toMatchObject({
    x_uuid: 'user-1',
    x_store_uuid: '',
  });
});

it('reports a refusal through the platform alert and hides the loading overlay', async () => {
  const answer = await calls.createSession({ login_name: 'boss', password: 'pw' });
  expect(answer).toEqual({ status: 'reported' });
  const sent = lastOf(received, 'request');
  // The body arrives as the object passed in, with no wrapper around it.
  expect(JSON.parse(sent.body)).toEqual({ login_name: 'boss', password: 'pw' });
  expect(showAlert.mock.calls).toEqual([['用户名或密码错误', undefined]]);
  // The overlay has to go on a refusal too, or it would stay over the screen behind the alert.
  expect(LoadingHide).toHaveBeenCalledTimes(1);
});
