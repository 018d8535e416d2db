import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO, identity, sessionOf, storeUuids, suiteApp } from './helper';

// The interface's answers carry session ids and store data, so no cache may keep them, however
// the path of the request is spelt: the router decodes escapes before it matches a route, and the
// no-store rule must read the path the same way.

describe('no-store on interface answers', () => {
  const app = suiteApp();

  it('holds for every spelling of an interface path that reaches the interface', async () => {
    const session = await sessionOf(app(), DEMO.admin);
    const [store] = await storeUuids(app());
    const headers = identity(session, store);
    const plain = await app().inject({ method: 'GET', url: '/app/home', headers });
    assert.equal(plain.json().status, 'ok');
    for (const url of [
      '/app/home',
      '/%61pp/home',
      '/%61%70%70/home',
      '/app/%68ome',
      '/%61pp/home?x=1',
    ]) {
      const answer = await app().inject({ method: 'GET', url, headers });
      assert.equal(answer.headers['cache-control'], 'no-store', url);
      if (answer.statusCode === 200 && answer.json().status === 'ok') {
        assert.deepEqual(answer.json(), plain.json(), `${url} answers the dashboard`);
      }
    }
  });

  it('leaves the web client its own caching for a path the router does not take as the interface', async () => {
    // Paths match case by case: this is a page of the web client, revalidated on every use.
    const answer = await app().inject({ method: 'GET', url: '/%41pp/home' });
    assert.notEqual(answer.headers['cache-control'], 'no-store');
  });
});
