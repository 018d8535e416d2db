/*
 * Sends home requests into the app and checks what the answer says about the store, the signed-in
 * user and the counts. The first suite shares one app because its tests only read: its before hook
 * signs in and lists the store uuids, and the tests then pick a store by its position in that
 * list. The second suite changes rows before it counts, so it builds an app and a database of its
 * own.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { homeCalls, type Envelope, type HomeData } from 'wire';
import { build, DEMO, identity, okData, sessionOf, storeUuids, suiteApp } from './helper';
import { injectCall } from './wireCalls';
import { nthOf } from './lists';

describe('GET /app/home', () => {
  // suiteApp registers its own before hook as it is called, so this line must stay above the
  // before below: hooks run in the order they were registered, and app() throws until the app is
  // built.
  const app = suiteApp({ appCurrentVersion: '2.3.4' });
  let session: string;
  let stores: string[];

  before(async () => {
    session = await sessionOf(app(), DEMO.admin);
    stores = await storeUuids(app());
  });

  async function home(index: number, host = 'shop.test:8080'): Promise<HomeData> {
    const response = await injectCall(
      app(),
      { ...identity(session, nthOf(stores, index, 'store')), host },
      homeCalls.getHome,
      {},
    );
    assert.equal(response.statusCode, 200);
    // Searches the raw text, so a password field or a hash fails the test even in a part of the
    // answer that no test compares.
    assert.doesNotMatch(response.body, /password|scrypt\$/);
    return okData(response.json<Envelope<HomeData>>());
  }

  it('describes each demo store as its dashboard shows it', async () => {
    const expected = [
      {
        name: '悦来小馆（人民路店）',
        is_opening: true,
        pin: '',
        enabled_couriers: ['self'],
        desks: 10,
        notify_count: 3,
        picture: 1,
      },
      {
        name: '悦来小馆（滨江店）',
        is_opening: false,
        pin: '123456',
        enabled_couriers: ['self', 'shansong'],
        desks: 0,
        notify_count: 1,
        picture: 2,
      },
    ];
    // The position in expected is also the position in stores. The picture number is split off
    // because it only goes into the file names checked below, while the remaining fields are
    // compared as a whole.
    for (const [index, { picture, ...fields }] of expected.entries()) {
      const data = await home(index);
      const { store } = data;
      assert.deepEqual(
        {
          name: store.name,
          is_opening: store.is_opening,
          pin: store.pin,
          enabled_couriers: store.enabled_couriers,
          desks: data.desks,
          notify_count: data.notify_count,
        },
        fields,
      );
      assert.equal(store.uuid, stores[index]);
      // Without PUBLIC_ORIGIN the pictures are paths on this server (picture-addresses.test.ts).
      assert.equal(store.banner, `/img/banner-${picture}.png`);
      assert.equal(store.logo, `/img/logo-${picture}.png`);
    }
  });

  it('names the signed-in user, the client version and the seven marketing entries', async () => {
    const data = await home(0);
    // The id is copied from the answer, so its value is not checked, but deepEqual still fails on
    // a missing or additional field of the user.
    assert.deepEqual(data.user, {
      id: data.user.id,
      login_name: 'admin',
      name: '店长',
      display_username: '店长',
      is_admin: true,
    });
    assert.equal(data.app_version.current_version, '2.3.4');
    assert.match(data.app_version.ios_url, /^https:\/\//);
    assert.match(data.app_version.android_url, /^https:\/\//);
    assert.deepEqual(
      data.pro_type.map((entry) => entry.key),
      [1, 2, 3, 4, 5, 6, 7],
    );
    assert.deepEqual(data.pro_type[0], {
      key: 1,
      value: { name: '满减活动', icon: 'pricetags-outline' },
    });
    assert.ok(data.pro_type.every((entry) => entry.value.name !== '' && entry.value.icon !== ''));
  });
});

describe('GET /app/home counts', () => {
  it('counts only unread messages and the tables of the chosen store', async (t) => {
    const app = await build(t);
    const [store1, store2] = await storeUuids(app);
    const session = await sessionOf(app, DEMO.admin);
    const counts = async (store: string) => {
      const data = okData(
        (await injectCall(app, identity(session, store), homeCalls.getHome, {})).json<
          Envelope<HomeData>
        >(),
      );
      return [data.notify_count, data.desks];
    };
    // The request names a store by uuid while the rows refer to it by number, so the changes below
    // need this lookup.
    const id = (uuid: string) =>
      app.db.selectFrom('stores').select('id').where('uuid', '=', uuid).executeTakeFirstOrThrow();

    const { id: firstId } = await id(store1);
    const { id: secondId } = await id(store2);
    const unread = await app.db
      .selectFrom('notifies')
      .select('id')
      .where('store_id', '=', firstId)
      .where('read', '=', 0)
      .executeTakeFirstOrThrow();
    await app.db.updateTable('notifies').set({ read: 1 }).where('id', '=', unread.id).execute();
    await app.db
      .insertInto('store_desks')
      .values({ store_id: secondId, no: 'C1', created_at: new Date().toISOString() })
      .execute();

    // The demo gives the first store 3 unread messages and 10 desks, and one message marked read
    // leaves 2. The second starts with 1 and 0 and gains desk C1. A count that mixed the stores
    // would fail here.
    assert.deepEqual(await counts(store1), [2, 10]);
    assert.deepEqual(await counts(store2), [1, 1]);
  });
});
