/*
 * Tests that the dashboard answers only to an administrator's session paired with a store its
 * account manages, and that the store list answers only to an administrator. A refusal arrives as
 * status "auth" inside the JSON envelope, so the checks read the body rather than the HTTP status
 * alone. The hook of the first suite signs in once and fills the session ids and store uuids its
 * tests share, while the second suite has an app of its own and signs in where a test needs it.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { DEFAULT_SESSION_IDLE_MS } from '../src/config';
import { DEMO, sessionOf, storeUuids, suiteApp } from './helper';
import { homeCalls } from 'wire';
import { injectCall } from './wireCalls';

// Who may read which store: X_UUID must name a live session of an administrator, X_STORE_UUID a
// store that the session's account manages. Everything else is "auth". A non-administrator signs
// in (the client turns them away) but may not run any store, not even one listed as theirs.

describe('store scope of GET /app/home', () => {
  const app = suiteApp();
  let admin: string;
  let staff: string;
  let stores: Awaited<ReturnType<typeof storeUuids>>;

  before(async () => {
    [admin, staff, stores] = await Promise.all([
      sessionOf(app(), DEMO.admin),
      sessionOf(app(), DEMO.staff),
      storeUuids(app()),
    ]);
  });

  const home = (headers: Record<string, string>) =>
    injectCall(app(), headers, homeCalls.getHome, {});

  it('refuses with "auth" unless both ids name a managed store', async () => {
    // The cases go from no ids to nearly right ones. In the last, the session is live and the
    // account manages the store, so only the role is left to cause the refusal.
    const cases: [string, () => Record<string, string>][] = [
      ['no identity headers', () => ({})],
      ['empty identity headers', () => ({ x_uuid: '', x_store_uuid: '' })],
      ['an unknown session id', () => ({ x_uuid: 'not-a-session', x_store_uuid: stores[0] })],
      ['a store uuid as session id', () => ({ x_uuid: stores[0], x_store_uuid: stores[0] })],
      ['no store header', () => ({ x_uuid: admin })],
      ['a made-up store uuid', () => ({ x_uuid: admin, x_store_uuid: crypto.randomUUID() })],
      [
        "staff reading a store it doesn't manage",
        () => ({ x_uuid: staff, x_store_uuid: stores[1] }),
      ],
      ['staff reading the store it manages', () => ({ x_uuid: staff, x_store_uuid: stores[0] })],
    ];
    for (const [label, headers] of cases) {
      const response = await home(headers());
      assert.equal(response.statusCode, 200, label);
      // Only these two fields are compared, which leaves the wording of an error open but still
      // requires that a refusal carries no data.
      assert.deepEqual(
        { status: response.json().status, data: response.json().data },
        { status: 'auth', data: null },
        label,
      );
    }
  });

  it('lets the administrator read each store it manages', async () => {
    for (const index of [0, 1] as const) {
      const answer = (await home({ x_uuid: admin, x_store_uuid: stores[index] })).json();
      assert.equal(answer.status, 'ok', `store ${index + 1}`);
      // Getting each uuid back shows that the header picks the store, not a default of the
      // session.
      assert.equal(answer.data.store.uuid, stores[index]);
    }
  });

  it('accepts the headers in any letter case, as HTTP header names are', async () => {
    const answer = (await home({ X_UUID: admin, X_STORE_UUID: stores[0] })).json();
    assert.equal(answer.status, 'ok');
  });

  it('refuses an expired session', async () => {
    // A second session of the same account, so that expiring it leaves the shared `admin` session
    // usable.
    const expired = await sessionOf(app(), DEMO.admin);
    const past = new Date(Date.now() - DEFAULT_SESSION_IDLE_MS).toISOString();
    // The highest id belongs to the session just opened, because the tests of a suite run one
    // after another.
    await app()
      .db.updateTable('sessions')
      .set({ expires_at: past })
      .where('id', '=', (eb) => eb.selectFrom('sessions').select(eb.fn.max('id').as('id')))
      .execute();
    assert.equal((await home({ x_uuid: expired, x_store_uuid: stores[0] })).json().status, 'auth');
    // The account's other session still works: expiry belongs to a session, not to its account.
    assert.equal((await home({ x_uuid: admin, x_store_uuid: stores[0] })).json().status, 'ok');
  });
});

describe('GET /app/stores/get_stores', () => {
  const app = suiteApp();

  // This call carries the session id as a query parameter, not as a header.
  const getStores = (query: Record<string, string>) =>
    app().inject({ method: 'GET', url: '/app/stores/get_stores', query });

  it('lists the stores the administrator manages, in a stable order', async () => {
    const uuids = await storeUuids(app());
    const answer = (await getStores({ uuid: await sessionOf(app(), DEMO.admin) })).json();
    assert.equal(answer.status, 'ok');
    assert.deepEqual(answer.data, [
      { uuid: uuids[0], name: '悦来小馆（人民路店）' },
      { uuid: uuids[1], name: '悦来小馆（滨江店）' },
    ]);
  });

  it('answers "auth" to a non-administrator, who manages a store but may not run it', async () => {
    const answer = (await getStores({ uuid: await sessionOf(app(), DEMO.staff) })).json();
    assert.deepEqual({ status: answer.status, data: answer.data }, { status: 'auth', data: null });
  });

  it('answers "auth" for an unknown session id and "参数错误" without one', async () => {
    assert.equal((await getStores({ uuid: 'not-a-session' })).json().status, 'auth');
    // An empty `uuid` still counts as given, so it fails as a session; only a missing one is a
    // parameter error.
    assert.equal((await getStores({ uuid: '' })).json().status, 'auth');
    assert.deepEqual((await getStores({})).json(), {
      status: 'error',
      data: null,
      error: '参数错误',
    });
  });
});
