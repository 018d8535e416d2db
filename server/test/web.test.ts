/*
 * Serves small made-up web exports through the real app and checks what a browser or a plainer
 * HTTP client gets: files, the page for deep links, compression, caching, faults, security headers
 * and logs. webExport writes an export to a temporary folder and suiteApp builds one app per group
 * on it, which the tests share and just read from. Most requests go through inject; rawGet is for
 * paths and ranges that must reach the server over a real connection, so its group has to start
 * listening first. The log tests build an app of their own or call the redaction directly.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { Writable } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { PROMOTION_TYPES } from '../src/seeds/seed';
import { loggerOptions, redactQuery } from '../src/logging';
import { build, DEMO, identity, sessionOf, storeUuids, suiteApp } from './helper';
import { homeCalls, sessionCalls, storeCalls } from 'wire';
import { injectCall, urlOf } from './wireCalls';

const SHELL = '<!doctype html><title>shell</title>';
/**
 * The file names that carry these 32 hex digits are the ones the caching test expects to be kept
 * for a year; names without them are checked again on use.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT_PATH = `/_expo/static/js/web/index-${HASH}.js`;
/**
 * Repeated 40 times to give compression something to work on. Each line has 29 characters, 1160 in
 * all, and being plain ASCII the string length is also the file length that the range test relies
 * on.
 */
const SCRIPT = 'console.log("launch chunk");\n'.repeat(40);
const LOGO_PATH = `/assets/img/app.${HASH}.png`;

/** A web export as the build leaves it: page and launch chunk also as .br and .gz. */
function webExport(): string {
  const root = mkdtempSync(join(tmpdir(), 'web-root-'));
  // Creates missing parent folders first. join keeps a path with a leading slash under the root,
  // so the address constants can serve as file paths too.
  const write = (path: string, content: string | Buffer) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
  };
  for (const [path, content] of [
    ['index.html', SHELL],
    [SCRIPT_PATH, SCRIPT],
  ] as const) {
    // The plain file is written beside its compressed copies, because clients that accept no
    // compression still need it.
    write(path, content);
    write(`${path}.br`, brotliCompressSync(content));
    write(`${path}.gz`, gzipSync(content));
  }
  // Has no compressed copies and no hash in its name, so it stands for an ordinary file of the
  // export.
  write('_expo/static/js/entry.js', 'console.log(1);');
  write(LOGO_PATH, Buffer.from('\x89PNG fake'));
  write('favicon.ico', Buffer.from('icon'));
  // Registers with the suite that is being defined, so webExport has to be called inside a
  // describe callback; that suite's end then removes the folder.
  after(() => rmSync(root, { recursive: true, force: true }));
  return root;
}

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * GET with the path sent exactly as written: app.inject() resolves "../" and "%2e%2e" segments
 * before the server sees them, as browsers do, but any other client can send them.
 */
function rawGet(app: FastifyInstance, path: string, headers: Record<string, string> = {}) {
  const address = app.server.address();
  // Fails with a clear message when a suite forgot to listen, since without a port there is
  // nothing to connect to.
  if (!address || typeof address === 'string') throw new Error('the app is not listening');
  return new Promise<RawAnswer>((resolve, reject) => {
    // http.get sends the path as given. Passing a URL object instead would normalise the dot
    // segments away and defeat the purpose.
    const request = httpGet({ host: '127.0.0.1', port: address.port, path, headers }, (answer) => {
      let body = '';
      // Lets the stream join characters whose bytes are split between two chunks; decoding each
      // chunk on its own could garble the Chinese error texts.
      answer.setEncoding('utf8');
      answer.on('data', (chunk: string) => (body += chunk));
      answer.on('end', () =>
        resolve({ status: answer.statusCode ?? 0, headers: answer.headers, body }),
      );
    });
    // A connection error has to reject, or the test would wait for an answer that never comes.
    request.on('error', reject);
  });
}

describe('serving the web client', () => {
  // The result is a function, not the app: it is called inside the tests and hooks, once the suite
  // is running.
  const app = suiteApp({ webRoot: webExport() });
  const get = (url: string) => app().inject({ method: 'GET', url });

  it('serves the export, and its shell for deep links', async () => {
    // None of the deep links exists as a file. They get the page with status 200 so that the
    // client can do its own routing, with or without a query.
    for (const url of ['/', '/orders/12', '/stores?tab=2']) {
      const response = await get(url);
      assert.equal(response.statusCode, 200, url);
      assert.equal(response.body, SHELL, url);
      assert.match(String(response.headers['content-type']), /^text\/html/, url);
    }
    const script = await get('/_expo/static/js/entry.js');
    assert.equal(script.statusCode, 200);
    assert.equal(script.body, 'console.log(1);');
  });

  it('answers 404 for missing files instead of the shell', async () => {
    // These look like files, so they must not get the page: a script tag that received HTML with
    // status 200 would fail in a confusing way.
    for (const url of ['/_expo/static/js/missing.js', '/robots.txt', '/img/nothing.png']) {
      assert.equal((await get(url)).statusCode, 404, url);
    }
  });

  it('answers unknown interface paths with a 404 envelope', async () => {
    // The bare "/app" is included, so the prefix itself belongs to the interface and is not taken
    // for a page of the client.
    for (const [method, url] of [
      ['GET', '/app/nothing'],
      ['POST', '/app/nothing/accept'],
      ['GET', '/app'],
    ] as const) {
      const response = await app().inject({ method, url });
      assert.equal(response.statusCode, 404, url);
      assert.deepEqual(response.json(), { status: 'error', data: null, error: '接口不存在' }, url);
    }
  });

  it('serves the store pictures as PNG', async () => {
    for (const name of ['banner-1', 'banner-2', 'logo-1', 'logo-2']) {
      const response = await get(`/img/${name}.png`);
      assert.equal(response.statusCode, 200, name);
      assert.equal(response.headers['content-type'], 'image/png');
      // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
      // This catches a page or an error text sent under an image type.
      assert.deepEqual(response.rawPayload.subarray(1, 4), Buffer.from('PNG'));
    }
  });
});

describe('compressed and cached web files', () => {
  const app = suiteApp({ webRoot: webExport() });

  it('sends the build-time brotli or gzip version to browsers that take it', async () => {
    // inject returns the body still compressed, so the test has to decode it before comparing.
    const decoders: Record<'br' | 'gzip', (body: Buffer) => Buffer> = {
      br: brotliDecompressSync,
      gzip: gunzipSync,
    };
    // Pairs what the client accepts with the encoding expected. Brotli wins when both are offered,
    // and both "identity" and a missing header give the plain file.
    const cases = [
      ['br, gzip, deflate', 'br'],
      ['gzip, deflate', 'gzip'],
      ['identity', undefined],
      [undefined, undefined],
    ] as const;
    for (const [url, content, type] of [
      [SCRIPT_PATH, SCRIPT, /^application\/javascript/],
      ['/', SHELL, /^text\/html/],
      ['/orders/12', SHELL, /^text\/html/],
    ] as const) {
      for (const [accepted, encoding] of cases) {
        const headers = accepted ? { 'accept-encoding': accepted } : {};
        const response = await app().inject({ method: 'GET', url, headers });
        const label = `${url} with ${accepted ?? 'no Accept-Encoding'}`;
        assert.equal(response.statusCode, 200, label);
        assert.equal(response.headers['content-encoding'], encoding, label);
        assert.match(String(response.headers['content-type']), type, label);
        // Vary is expected on the plain answers too: a shared cache that stored one without it
        // could hand the wrong version to the next client.
        assert.match(String(response.headers.vary), /accept-encoding/i, label);
        const body = encoding ? decoders[encoding](response.rawPayload) : response.rawPayload;
        assert.equal(body.toString(), content, label);
      }
    }
  });

  it('lets browsers keep content-hashed files for a year and check the rest on every use', async () => {
    // "no-cache" still lets a browser store the file but makes it ask before each use, so a new
    // build shows up at once. The deep links follow the page they return, not their own path.
    const cases = [
      [SCRIPT_PATH, 'public, max-age=31536000, immutable'],
      [LOGO_PATH, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/orders/12', 'no-cache'],
      ['/stores?tab=2', 'no-cache'],
      ['/favicon.ico', 'no-cache'],
      ['/img/banner-1.png', 'public, max-age=3600'],
    ];
    for (const [url, expected] of cases) {
      // Asks for the plain and the Brotli version, since the compressed file is a different one on
      // disk and could easily get other caching.
      for (const headers of [{}, { 'accept-encoding': 'br' }]) {
        const response = await app().inject({ method: 'GET', url, headers });
        assert.equal(response.statusCode, 200, url);
        assert.equal(response.headers['cache-control'], expected, url);
      }
    }
  });
});

describe('faults of the web files', () => {
  const app = suiteApp({ webRoot: webExport() });
  // rawGet needs a port, so listening has to finish before the first test of this group.
  before(() => app().listen({ port: 0, host: '127.0.0.1' }));

  it('answer their own HTTP status as plain text, never an envelope or the query', async () => {
    // Each way out of the web folder or the picture folder appears both with plain dots and
    // percent-encoded. The other rows are a null byte, an invalid escape and a missing file.
    const cases = [
      ['/../server/src/app.ts', 403, 'Forbidden'],
      ['/_expo/../../package.json', 403, 'Forbidden'],
      ['/_expo/%2e%2e/%2e%2e/package.json', 403, 'Forbidden'],
      ['/img/../../src/app.ts', 403, 'Forbidden'],
      ['/img/%2E%2E/%2E%2E/src/config.ts', 403, 'Forbidden'],
      ['/%00', 400, 'Bad Request'],
      ['/orders/%zz?uuid=SECRET-SESSION', 400, 'Bad Request'],
      ['/_expo/static/js/missing.js?uuid=SECRET-SESSION', 404, 'Not Found'],
    ] as const;
    for (const [path, status, text] of cases) {
      const answer = await rawGet(app(), path);
      assert.equal(answer.status, status, path);
      // The whole body is compared, so neither the path nor the session id in the query can be
      // repeated in it.
      assert.equal(answer.body, `${text}\n`, path);
      assert.match(String(answer.headers['content-type']), /^text\/plain/, path);
    }
  });

  it('answer a range past the end of a file with 416 and the file length', async () => {
    // The range starts at byte 1170 of a file of 1160 bytes, so no part of it can be sent.
    const answer = await rawGet(app(), SCRIPT_PATH, { range: `bytes=${SCRIPT.length + 10}-` });
    assert.equal(answer.status, 416);
    assert.equal(answer.headers['content-range'], `bytes */${SCRIPT.length}`);
    assert.equal(answer.body, 'Range Not Satisfiable\n');
    // Both ends of a byte range count, so 0-6 is seven bytes and matches slice(0, 7).
    const inRange = await rawGet(app(), SCRIPT_PATH, { range: 'bytes=0-6' });
    assert.equal(inRange.status, 206);
    assert.equal(inRange.body, SCRIPT.slice(0, 7));
  });

  it('leave the interface its envelope, without the query, for a badly encoded address', async () => {
    for (const path of ['/app/home%zz?uuid=SECRET-SESSION', '/app/stores/%E0%A4%A?uuid=SECRET']) {
      const answer = await rawGet(app(), path);
      // The interface reports a faulty address with status 200 and an error envelope, whereas the
      // web files above answer 400 to the same kind of fault.
      assert.equal(answer.status, 200, path);
      assert.deepEqual(JSON.parse(answer.body), {
        status: 'error',
        data: null,
        error: '参数错误',
      });
      assert.equal(answer.headers['cache-control'], 'no-store', path);
    }
  });
});

describe('security headers', () => {
  const app = suiteApp({ webRoot: webExport() });

  /** The Content-Security-Policy header as a map from directive to its sources. */
  function policyOf(header: unknown): Map<string, string[]> {
    // Checked first, because String(undefined) would otherwise be parsed as a directive named
    // "undefined" and hide that the header is missing.
    assert.equal(typeof header, 'string', 'no Content-Security-Policy');
    return new Map(
      String(header)
        .split(';')
        .flatMap((part): [string, string[]][] => {
          // "object-src 'none'" becomes the name object-src with one source. The piece after a
          // trailing semicolon is empty, gives an empty name and is dropped by the line below.
          const [name, ...sources] = part.trim().split(/\s+/);
          return name ? [[name, sources]] : [];
        }),
    );
  }

  it('are on every answer: page, files, pictures, interface and errors', async () => {
    // Covers each kind of answer once, with two 404s and a sign-in without a body, as error
    // answers may take another path through the server than successful ones.
    const cases = [
      ['GET', '/'],
      ['GET', '/orders/12'],
      ['GET', SCRIPT_PATH],
      ['GET', '/img/logo-1.png'],
      ['GET', '/favicon.ico'],
      ['GET', '/nothing.js'],
      ['GET', '/app/home'],
      ['GET', '/app/nothing'],
      ['POST', '/app/session'],
    ] as const;
    for (const [method, url] of cases) {
      const response = await app().inject({ method, url });
      const policy = policyOf(response.headers['content-security-policy']);
      // Scripts only from the page's own origin: no inline script, no eval of script text; the
      // member-code scanner's decoder is WebAssembly, which needs 'wasm-unsafe-eval' to compile.
      assert.deepEqual(policy.get('script-src'), ["'self'", "'wasm-unsafe-eval'"], url);
      assert.deepEqual(policy.get('object-src'), ["'none'"], url);
      assert.deepEqual(policy.get('frame-ancestors'), ["'none'"], url);
      // Plain HTTP on the local network must keep working.
      assert.equal(policy.has('upgrade-insecure-requests'), false, url);
      assert.equal(response.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(response.headers['x-frame-options'], 'DENY', url);
    }
  });

  it('let pages of other origins show the store pictures, and nothing else', async () => {
    // Just the picture row may be embedded by other origins; the page, the script and the
    // interface answer stay with their own.
    const cases = [
      ['/img/banner-1.png', 'cross-origin'],
      ['/', 'same-origin'],
      [SCRIPT_PATH, 'same-origin'],
      ['/app/home', 'same-origin'],
    ];
    for (const [url, policy] of cases) {
      const response = await app().inject({ method: 'GET', url });
      assert.equal(response.headers['cross-origin-resource-policy'], policy, url);
    }
  });

  it('forbid storing any interface answer, the sign-in answer with its session id first', async () => {
    // This session id is used for the signed-in request below, so the sign-in has to succeed
    // before the other answers are collected.
    const signIn = await injectCall(app(), undefined, sessionCalls.createSession, {
      body: DEMO.admin,
    });
    assert.equal(signIn.json().status, 'ok');
    const session = signIn.json().data.uuid as string;
    // Mixes successes and failures on purpose: a valid sign-in, a signed-in list, a request
    // without identity, a sign-in with a number for a name and an unknown path.
    const answers = [
      signIn,
      await injectCall(app(), undefined, storeCalls.getStores, { query: { uuid: session } }),
      await injectCall(app(), undefined, homeCalls.getHome, {}),
      await app().inject({
        method: 'POST',
        url: urlOf(sessionCalls.createSession, {}),
        payload: { login_name: 1 },
      }),
      await app().inject({ method: 'GET', url: '/app/nothing' }),
    ];
    for (const answer of answers) {
      assert.equal(answer.headers['cache-control'], 'no-store', answer.body);
    }
  });
});

describe('security headers with a public origin', () => {
  const app = suiteApp({ webRoot: webExport(), publicOrigin: 'https://shop.example.com' });

  it('let the page load the store pictures from that origin', async () => {
    const response = await app().inject({ method: 'GET', url: '/' });
    const policy = String(response.headers['content-security-policy']);
    // The pictures' addresses start with the public origin, which 'self' does not cover when the
    // page was opened under another address.
    assert.match(policy, /img-src 'self' https:\/\/shop\.example\.com data: blob:/);
    // The semicolon right after the last source shows that the public origin was added for
    // pictures and not for scripts.
    assert.match(policy, /script-src 'self' 'wasm-unsafe-eval';/);
  });
});

describe('the icons the dashboard gets named', () => {
  it("are all in the client's icon set, so no marketing entry falls back to the generic icon", () => {
    // Resolved from this test's own location, so it works whatever folder the tests are started
    // from.
    const glyphMap = new URL('../../app/src/platform/icons/storeIcons.json', import.meta.url);
    const drawn = Object.keys(JSON.parse(readFileSync(glyphMap, 'utf8')));
    // Collects the names that are not drawn instead of stopping at the first, so a failure lists
    // all of them.
    const missing = PROMOTION_TYPES.map((type) => type.icon).filter(
      (name) => !drawn.includes(name),
    );
    assert.deepEqual(missing, []);
  });
});

describe('without a web export', () => {
  // Points to a folder that is not created here, which is the state of a checkout before its first
  // web build.
  const app = suiteApp({ webRoot: join(tmpdir(), 'no-such-web-root') });

  it('tells how to build it, and the interface still works', async () => {
    const page = await app().inject({ method: 'GET', url: '/' });
    assert.match(page.body, /npm run build:web/);
    const api = await injectCall(app(), undefined, homeCalls.getHome, {});
    // "auth" is the interface's own answer to a request without identity, so it proves that the
    // route ran and not the page with the build hint.
    assert.equal(api.json().status, 'auth');
  });
});

describe('request logs', () => {
  it('never contain passwords, session ids, store ids or identity headers', async (t) => {
    const lines: string[] = [];
    // Collects the log in memory; calling done() tells the stream that it may send the next line.
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    // Uses the most detailed level, so that lines hidden at the usual level are searched as well.
    const app = await build(t, {}, { logger: loggerOptions('trace', stream) });
    const session = await sessionOf(app, DEMO.admin);
    const [store] = await storeUuids(app);
    // Sends no password, so the handling of a malformed sign-in is logged too. The requests after
    // it carry the session id in a query, in headers and in an unknown path.
    await app.inject({
      method: 'POST',
      url: urlOf(sessionCalls.createSession, {}),
      payload: { login_name: 'admin' },
    });
    await injectCall(app, undefined, storeCalls.getStores, { query: { uuid: session } });
    await injectCall(app, identity(session, store), homeCalls.getHome, {});
    await app.inject({ method: 'GET', url: `/app/missing?uuid=${session}` });

    const log = lines.join('');
    // Proves that requests were logged at all; an empty log would pass every check below.
    assert.match(log, /\/app\/home/);
    // The header names count as secrets here as well, so a log that printed the headers with
    // masked values would still fail. Both sides are lowered because letter case may differ in the
    // log.
    for (const secret of [DEMO.admin.password, session, store, 'x_uuid', 'x_store_uuid']) {
      assert.ok(!log.toLowerCase().includes(secret.toLowerCase()), `log contains ${secret}`);
    }
  });

  it('keep query names but drop their values', () => {
    // The names stay readable for tracing a request, while each value becomes "~", even the empty
    // one of "state=". A bare "?" has no pair to replace and is left alone.
    const cases = [
      ['/app/home', '/app/home'],
      ['/app/stores/get_stores?uuid=abc', '/app/stores/get_stores?uuid=~'],
      ['/app/orders?page=2&state=&uuid=x', '/app/orders?page=~&state=~&uuid=~'],
      ['/app/x?', '/app/x?'],
    ] as const;
    for (const [url, expected] of cases) assert.equal(redactQuery(url), expected);
  });
});
