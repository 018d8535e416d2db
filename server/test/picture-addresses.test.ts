import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { homeCalls, type Envelope, type HomeData } from 'wire';
import { loadConfig } from '../src/config';
import { build, DEMO, identity, okData, sessionOf, storeUuids } from './helper';
import { injectCall } from './wireCalls';

// The dashboard's store pictures: where their addresses point. Whatever a request writes in its
// Host header (or X-Forwarded-Host) never reaches an address the client is told to load.

const HOSTS = ['a@evil.example', 'evil.example', '192.168.1.20:8080'];

async function pictures(
  app: FastifyInstance,
  host: string,
): Promise<{ banner: string; logo: string }> {
  const session = await sessionOf(app, DEMO.admin);
  const [store] = await storeUuids(app);
  const response = await injectCall(
    app,
    { ...identity(session, store), host, 'x-forwarded-host': host },
    homeCalls.getHome,
    {},
  );
  const { banner, logo } = okData(response.json<Envelope<HomeData>>()).store;
  return { banner, logo };
}

describe('store picture addresses', () => {
  it('are paths on this server when PUBLIC_ORIGIN is not set, whatever the Host', async (t) => {
    const app = await build(t, { publicOrigin: undefined, trustProxy: true });
    for (const host of HOSTS) {
      assert.deepEqual(
        await pictures(app, host),
        { banner: '/img/banner-1.png', logo: '/img/logo-1.png' },
        host,
      );
    }
  });

  it('are on PUBLIC_ORIGIN when it is set, whatever the Host', async (t) => {
    const { publicOrigin } = loadConfig({ PUBLIC_ORIGIN: 'https://shop.example.com:8443/' });
    const app = await build(t, { publicOrigin, trustProxy: true });
    for (const host of HOSTS) {
      assert.deepEqual(
        await pictures(app, host),
        {
          banner: 'https://shop.example.com:8443/img/banner-1.png',
          logo: 'https://shop.example.com:8443/img/logo-1.png',
        },
        host,
      );
    }
  });
});

describe('the PUBLIC_ORIGIN setting', () => {
  it('takes a scheme, a host and a port, and nothing else', () => {
    const accepted = [
      ['https://shop.example.com', 'https://shop.example.com'],
      ['https://shop.example.com/', 'https://shop.example.com'],
      ['http://192.168.1.20:8080', 'http://192.168.1.20:8080'],
      ['HTTPS://Shop.Example.com:443', 'https://shop.example.com'],
    ];
    for (const [value, origin] of accepted) {
      assert.equal(loadConfig({ PUBLIC_ORIGIN: value }).publicOrigin, origin, value);
    }
    assert.equal(loadConfig({}).publicOrigin, undefined);
    const refused = [
      'shop.example.com',
      'ftp://shop.example.com',
      'https://user:secret@shop.example.com',
      'https://a@evil.example',
      'https://shop.example.com/app',
      'https://shop.example.com/?x=1',
      'https://shop.example.com#top',
      'javascript:alert(1)',
    ];
    for (const value of refused) {
      assert.throws(() => loadConfig({ PUBLIC_ORIGIN: value }), /PUBLIC_ORIGIN/, value);
    }
  });
});
