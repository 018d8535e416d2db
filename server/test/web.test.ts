import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { after, describe, it } from 'node:test';
import { loggerOptions, redactQuery } from '../src/logging';
import { build, DEMO, identity, sessionOf, storeUuids, suiteApp } from './helper';

const SHELL = '<!doctype html><title>shell</title>';

function webExport(): string {
  const root = mkdtempSync(join(tmpdir(), 'web-root-'));
  mkdirSync(join(root, '_expo/static/js'), { recursive: true });
  writeFileSync(join(root, 'index.html'), SHELL);
  writeFileSync(join(root, '_expo/static/js/entry.js'), 'console.log(1);');
  after(() => rmSync(root, { recursive: true, force: true }));
  return root;
}

describe('serving the web client', () => {
  const app = suiteApp({ webRoot: webExport() });
  const get = (url: string) => app().inject({ method: 'GET', url });

  it('serves the export, and its shell for deep links', async () => {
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
    for (const url of ['/_expo/static/js/missing.js', '/favicon.ico', '/img/nothing.png']) {
      assert.equal((await get(url)).statusCode, 404, url);
    }
  });

  it('answers unknown interface paths with a 404 envelope', async () => {
    for (const [method, url] of [
      ['GET', '/app/nothing'],
      ['POST', '/app/orders/accept'],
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
      assert.deepEqual(response.rawPayload.subarray(1, 4), Buffer.from('PNG'));
    }
  });
});

describe('without a web export', () => {
  const app = suiteApp({ webRoot: join(tmpdir(), 'no-such-web-root') });

  it('tells how to build it, and the interface still works', async () => {
    const page = await app().inject({ method: 'GET', url: '/' });
    assert.match(page.body, /npm run build:web/);
    const api = await app().inject({ method: 'GET', url: '/app/home' });
    assert.equal(api.json().status, 'auth');
  });
});

describe('request logs', () => {
  it('never contain passwords, session ids, store ids or identity headers', async (t) => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const app = await build(t, {}, { logger: loggerOptions('trace', stream) });
    const session = await sessionOf(app, DEMO.admin);
    const [store] = await storeUuids(app);
    await app.inject({ method: 'POST', url: '/app/session', payload: { login_name: 'admin' } });
    await app.inject({ method: 'GET', url: '/app/stores/get_stores', query: { uuid: session } });
    await app.inject({ method: 'GET', url: '/app/home', headers: identity(session, store) });
    await app.inject({ method: 'GET', url: `/app/missing?uuid=${session}` });

    const log = lines.join('');
    assert.match(log, /\/app\/home/);
    for (const secret of [DEMO.admin.password, session, store, 'x_uuid', 'x_store_uuid']) {
      assert.ok(!log.toLowerCase().includes(secret.toLowerCase()), `log contains ${secret}`);
    }
  });

  it('keep query names but drop their values', () => {
    const cases = [
      ['/app/home', '/app/home'],
      ['/app/stores/get_stores?uuid=abc', '/app/stores/get_stores?uuid=~'],
      ['/app/orders?page=2&state=&uuid=x', '/app/orders?page=~&state=~&uuid=~'],
      ['/app/x?', '/app/x?'],
    ];
    for (const [url, expected] of cases) assert.equal(redactQuery(url), expected);
  });
});
