/*
 * Drives the store profile through real requests and compares whole records before and after them.
 * Tables of accepted and refused bodies become one test per row, and the tests of a suite share
 * one app, so a record keeps what earlier tests changed and is read afresh before a comparison.
 * Two administrators with one store each then show that a change stays within its own store. The
 * last suite covers the sample banners: their addresses, the files behind them and the paths that
 * must not be served.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import {
  homeCalls,
  storeCalls,
  type Envelope,
  type HomeData,
  type StoreChanges,
  type StoreProfile,
} from 'wire';
import { loadConfig } from '../src/config';
import { MESSAGES } from '../src/envelope';
import { PROFILE_REFUSALS } from '../src/stores/refusals';
import { build, DEMO, identity, okData, sessionOf, storeUuids, suiteApp } from './helper';
import { soleManagerOf, storeCaller, type StoreCaller } from './storeFixtures';
import { injectCall } from './wireCalls';

// Changing the store's profile with POST /stores as JSON: only the fields sent change, each is
// checked, and a refused change leaves the whole record as it was. Then which store a change
// reaches, and the sample banners.

/** The record with `changes` applied, as the answer and the next read must show it. */
function withChanges(record: StoreProfile, changes: StoreChanges): StoreProfile {
  // Fields in `changes` win and the others keep their old value, so an empty `changes` expects the
  // record exactly as it was. Values are expected back as sent: a longitude of `180.000000` keeps
  // its zeros.
  return { ...record, ...changes };
}

describe('POST /app/stores as JSON', () => {
  // `suiteApp` hands back a function, and `app()` is called inside hooks and tests rather than
  // while the suite is being declared.
  const app = suiteApp();
  // Filled by the `before` hook, so it may be used inside test bodies but not in the tables or
  // loops that register the tests.
  let caller: StoreCaller;
  before(async () => {
    caller = await soleManagerOf(app(), 0);
  });

  // Rows at a limit matter most here: 500 characters is the longest notice accepted and 501 is
  // refused further down, and -90 and 180 are still inside the range. Closing at 02:00 after
  // opening at 22:00 must pass, so the two times are not required to be in order.
  const accepted: [string, StoreChanges][] = [
    ['the notice', { notice: '今日新品：酸菜鱼，欢迎品尝。' }],
    ['an empty notice', { notice: '' }],
    ['a notice of 500 characters', { notice: '公'.repeat(500) }],
    ['the description over several lines', { desp: '第一行\n第二行\n第三行' }],
    ['the rest switch on', { is_rest: true }],
    ['the rest switch off', { is_rest: false }],
    ['the opening time', { start_at: '2024-01-01 08:00' }],
    ['the closing time', { end_at: '2024-01-01 23:59' }],
    [
      'both times, closing past midnight',
      { start_at: '2024-01-01 22:00', end_at: '2024-01-01 02:00' },
    ],
    ['a time on 29 February of a leap year', { start_at: '2024-02-29 07:15' }],
    ['the position', { lat: '32.123456', lng: '-118.25' }],
    ['the position at the ends of its range', { lat: '-90', lng: '180.000000' }],
    ['no position', { lat: '', lng: '' }],
    ['nothing at all', {}],
  ];
  for (const [label, changes] of accepted) {
    it(`changes ${label} and keeps every other field`, async () => {
      // Read anew for each row, because the rows before it have already changed the same record.
      const before = await caller.record();
      const answer = okData(await caller.post({ store: changes }));
      assert.deepEqual(answer, withChanges(before, changes));
      // The answer alone could merely repeat the request; a second read shows that the change was
      // stored.
      assert.deepEqual(await caller.record(), answer);
    });
  }

  // Four requests touch different fields in turn. If one of them wrote a whole record with
  // defaults for what was not sent, an earlier value would be gone at the end.
  it('keeps a field that another change set, whichever field changes next', async () => {
    await caller.post({ store: { notice: '公告一' } });
    await caller.post({ store: { desp: '介绍一' } });
    await caller.post({ store: { is_rest: true } });
    await caller.post({ store: { lat: '31.2', lng: '121.5' } });
    const record = await caller.record();
    assert.deepEqual(
      [record.notice, record.desp, record.is_rest, record.lat, record.lng],
      ['公告一', '介绍一', true, '31.2', '121.5'],
    );
  });

  it("turns the dashboard's open badge off and on with the rest switch", async () => {
    for (const is_rest of [true, false]) {
      await caller.post({ store: { is_rest } });
      const response = await injectCall(app(), caller.headers, homeCalls.getHome, {});
      // The badge is expected to be the plain opposite of the switch, with the opening hours left
      // out of account. Ending on `false` also leaves the store open for the tests that follow.
      assert.equal(okData(response.json<Envelope<HomeData>>()).store.is_opening, !is_rest);
    }
  });

  // Two kinds of refusal are told apart. A wrong type, an unknown field, text over its limit or a
  // time without its date gets the general message, while a well-formed time that does not exist,
  // or coordinate text that is no plain number in range, gets the message of its field. `3e1`,
  // `0x10` and ` 30.1` are listed because JavaScript's `Number` would read them as 30, 16 and
  // 30.1, all within range.
  const refused: [string, unknown, string][] = [
    [
      'a notice over 500 characters',
      { store: { notice: '公'.repeat(501) } },
      MESSAGES.badParameters,
    ],
    [
      'a description over 2000 characters',
      { store: { desp: '介'.repeat(2001) } },
      MESSAGES.badParameters,
    ],
    ['a notice that is not text', { store: { notice: 5 } }, MESSAGES.badParameters],
    ['the rest switch as text', { store: { is_rest: 'true' } }, MESSAGES.badParameters],
    ['the rest switch as a number', { store: { is_rest: 1 } }, MESSAGES.badParameters],
    ['a time without its date', { store: { start_at: '09:30' } }, MESSAGES.badParameters],
    ['a time with one-digit hours', { start_at: '2024-01-01 9:30' }, MESSAGES.badParameters],
    ['an hour of 24', { store: { start_at: '2024-01-01 24:00' } }, PROFILE_REFUSALS.start_at],
    ['a minute of 60', { store: { end_at: '2024-01-01 12:60' } }, PROFILE_REFUSALS.end_at],
    ['30 February', { store: { start_at: '2024-02-30 09:00' } }, PROFILE_REFUSALS.start_at],
    [
      '29 February of a common year',
      { store: { end_at: '2023-02-29 21:00' } },
      PROFILE_REFUSALS.end_at,
    ],
    ['a thirteenth month', { store: { start_at: '2024-13-01 09:00' } }, PROFILE_REFUSALS.start_at],
    ['day zero', { store: { start_at: '2024-01-00 09:00' } }, PROFILE_REFUSALS.start_at],
    ['a latitude beyond 90', { store: { lat: '90.000001' } }, PROFILE_REFUSALS.lat],
    ['a latitude below -90', { store: { lat: '-91' } }, PROFILE_REFUSALS.lat],
    ['a longitude beyond 180', { store: { lng: '180.5' } }, PROFILE_REFUSALS.lng],
    ['a latitude in words', { store: { lat: '北纬30度' } }, PROFILE_REFUSALS.lat],
    ['a latitude with an exponent', { store: { lat: '3e1' } }, PROFILE_REFUSALS.lat],
    ['a longitude in hexadecimal', { store: { lng: '0x10' } }, PROFILE_REFUSALS.lng],
    ['a latitude with spaces around it', { store: { lat: ' 30.1' } }, PROFILE_REFUSALS.lat],
    ['a latitude as a number', { store: { lat: 30.1 } }, MESSAGES.badParameters],
    ['a field the profile does not have', { store: { name: '别的名字' } }, MESSAGES.badParameters],
    [
      'a picture address',
      { store: { logo: 'https://evil.example/logo.png' } },
      MESSAGES.badParameters,
    ],
    [
      'a good field beside an unknown one',
      { store: { notice: '新', owner: 1 } },
      MESSAGES.badParameters,
    ],
    ['a good field beside a bad one', { store: { notice: '新', lat: '91' } }, PROFILE_REFUSALS.lat],
    ['changes not nested under "store"', { notice: '新' }, MESSAGES.badParameters],
    ['"store" as text', { store: 'notice' }, MESSAGES.badParameters],
    ['"store" as null', { store: null }, MESSAGES.badParameters],
    ['a list of changes', [{ store: { notice: '新' } }], MESSAGES.badParameters],
  ];
  for (const [label, body, error] of refused) {
    it(`refuses ${label} and changes nothing`, async () => {
      const before = await caller.record();
      // The cast is for the compiler alone: the table holds bodies of type `unknown`, among them a
      // list, and they are sent as they stand.
      const answer = await caller.post(body as object);
      assert.deepEqual(answer, { status: 'error', data: null, error });
      // Matters most for rows that pair a good field with a bad one: the notice `新` must not be
      // saved when the latitude `91` beside it is refused.
      assert.deepEqual(await caller.record(), before);
    });
  }

  it('checks the body whatever the spelling of its JSON content type', async () => {
    const before = await caller.record();
    // Media types ignore case and may carry parameters, so neither spelling may let a body past
    // the checks. The latitude is a number here, which is refused for its type before its range
    // matters.
    for (const type of ['Application/JSON', 'application/json; charset=UTF-8']) {
      const bad = await caller.post({ store: { lat: 91, notice: '不应保存' } }, type);
      assert.deepEqual(bad, { status: 'error', data: null, error: MESSAGES.badParameters }, type);
    }
    assert.deepEqual(await caller.record(), before);
    const good = await caller.post(
      { store: { notice: '带字符集' } },
      'application/json; charset=utf-8',
    );
    assert.equal(okData(good).notice, '带字符集');
  });

  it('refuses a body that is neither JSON nor a form', async () => {
    const before = await caller.record();
    for (const type of ['text/plain', 'application/x-www-form-urlencoded']) {
      // A Buffer is sent byte for byte, whereas `post` would turn an object into JSON. The same
      // bytes go out under both content types.
      const answer = await caller.post(Buffer.from('store[notice]=x'), type);
      assert.deepEqual(
        answer,
        { status: 'error', data: null, error: MESSAGES.badParameters },
        type,
      );
    }
    assert.deepEqual(await caller.record(), before);
  });

  it('takes an "id" only when it names the store being changed', async () => {
    // The id is accepted as a number here and as text in the next request.
    const answer = okData(await caller.post({ id: caller.storeId, store: { notice: '按编号' } }));
    assert.equal(answer.notice, '按编号');
    assert.equal(
      okData(await caller.post({ id: String(caller.storeId), store: { notice: '编号文本' } }))
        .notice,
      '编号文本',
    );
    const before = await caller.record();
    // A different number, a zero and a word are all refused. The message is left open and just the
    // status is checked, together with the unchanged record below.
    for (const id of [caller.storeId + 1, '0', 'x']) {
      const refusal = await caller.post({ id, store: { notice: '别家' } });
      assert.equal(refusal.status, 'error', String(id));
    }
    assert.deepEqual(await caller.record(), before);
  });
});

describe('which store a profile change reaches', () => {
  const app = suiteApp();
  let first: StoreCaller;
  let second: StoreCaller;
  before(async () => {
    // Signing in both at once works because `soleManagerOf` raises its counter and builds the
    // login name with no `await` in between, so the two names differ.
    [first, second] = await Promise.all([soleManagerOf(app(), 0), soleManagerOf(app(), 1)]);
  });

  it('is the store in the identity headers, never another', async () => {
    const untouched = await second.record();
    // `okData` wraps the call so that the change has to succeed; had it been refused, the other
    // store would be unchanged for the wrong reason.
    okData(await first.post({ store: { notice: '只改第一家', is_rest: true } }));
    assert.deepEqual(await second.record(), untouched);
    assert.equal((await first.record()).notice, '只改第一家');
  });

  it("is refused for a store the session's account does not manage, which stays as it was", async () => {
    const untouched = await second.record();
    const [, secondUuid] = await storeUuids(app());
    // Keeps the session of the first administrator but names the second store in the headers. The
    // store id given here just fills the caller's `storeId` and is not sent by `post`.
    const intruder = storeCaller(app(), second.storeId, {
      ...first.headers,
      x_store_uuid: secondUuid,
    });
    const answer = await intruder.post({ store: { notice: '越权修改', is_rest: false } });
    assert.equal(answer.status, 'auth');
    assert.deepEqual(await second.record(), untouched);
  });

  it('refuses an id naming another store, and leaves both stores as they were', async () => {
    const [before1, before2] = [await first.record(), await second.record()];
    const answer = await first.post({ id: second.storeId, store: { notice: '越权修改' } });
    // The status is `error` and not `auth`: the session does manage the store in its headers, and
    // it is the id in the body that disagrees with it.
    assert.equal(answer.status, 'error');
    assert.deepEqual([await first.record(), await second.record()], [before1, before2]);
  });
});

describe('GET /app/stores/get_sample_images', () => {
  const app = suiteApp();

  // The default `app()` is worked out at each call, when the suite's app is ready. A test can pass
  // an app with another configuration instead.
  async function samples(appOf = app()): Promise<string[]> {
    const session = await sessionOf(appOf, DEMO.admin);
    const [store] = await storeUuids(appOf);
    const response = await injectCall(
      appOf,
      identity(session, store),
      storeCalls.getSampleImages,
      {},
    );
    return okData(response.json<Envelope<string[]>>());
  }

  it('lists the sample banners, each served as a PNG at its address', async () => {
    const addresses = await samples();
    assert.ok(addresses.length >= 3, JSON.stringify(addresses));
    for (const address of addresses) {
      assert.match(address, /^\/samples\/[a-z0-9-]+\.png$/);
      const response = await app().inject({ method: 'GET', url: address });
      assert.equal(response.statusCode, 200, address);
      assert.equal(response.headers['content-type'], 'image/png');
      assert.equal(response.headers['x-content-type-options'], 'nosniff');
      // These eight bytes are the signature that opens a PNG file, so the content itself is
      // checked and not just the declared type.
      assert.deepEqual(
        [...response.rawPayload.subarray(0, 8)],
        [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
        address,
      );
      assert.equal(Number(response.headers['content-length']), response.rawPayload.length);
    }
  });

  it('gives the addresses on PUBLIC_ORIGIN when it is set', async (t) => {
    // Goes through `loadConfig` rather than setting `publicOrigin` by hand, so the reading of the
    // variable is tested as well.
    const { publicOrigin } = loadConfig({ PUBLIC_ORIGIN: 'https://shop.example.com' });
    const withOrigin = await build(t, { publicOrigin });
    const addresses = await samples(withOrigin);
    // The suite's own app gives the bare paths, so both lists must hold the same banners in the
    // same order and differ by the origin in front.
    assert.deepEqual(
      addresses,
      (await samples()).map((path) => `https://shop.example.com${path}`),
    );
  });

  it('serves no other file under the samples address', async () => {
    // `%2F` does not separate segments for a URL parser, so the encoded climbs are not resolved
    // away before the request is routed. The other rows come close to a real name: a number
    // outside the set, capitals in the extension, no extension, and the bare directory.
    for (const url of [
      '/samples/sample-0.png',
      '/samples/..%2F..%2Fpackage.json',
      '/samples/%2e%2e%2fscripts%2fpng.ts',
      '/samples/sample-1.PNG',
      '/samples/',
      '/samples/sample-1',
    ]) {
      const response = await app().inject({ method: 'GET', url });
      assert.equal(response.statusCode, 404, url);
      assert.doesNotMatch(response.body, /<html/i, url);
    }
  });

  it('answers "auth" without a session', async () => {
    const response = await injectCall(app(), undefined, storeCalls.getSampleImages, {});
    assert.equal(response.json().status, 'auth');
  });
});
