/*
 * Drives the message centre through its calls, as a signed-in caller of the first or second demo
 * store. Tests that need exact counts or an exact order first swap the store's seeded messages for
 * numbered ones, then compare pages, answers and the dashboard's unread count. The last suite
 * looks at the device_tokens table directly, to see who owns a push registration after it is
 * repeated, refused or signed out. Each test builds its own app, so no messages carry over between
 * them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import {
  accountCalls,
  homeCalls,
  notifyCalls,
  orderCalls,
  sessionCalls,
  type NotifiesPage,
  type NotifyRecord,
} from 'wire';
import { NOTIFIES_PAGE_SIZE } from '../src/notices/notifies';
import { NOTIFY_REFUSALS } from '../src/notices/refusals';
import { build, okData } from './helper';
import { callerOf, type Caller } from './orderFixtures';
import { injectCall, urlOf } from './wireCalls';
import { exactly, firstOf, only } from './lists';

// The message centre: the store's messages page by page, newest first, marked read one by one or
// all at once, and never another store's.

const MINUTE = 60_000;

/** Replaces the store's messages by `count` numbered ones, message 1 the oldest; answers their ids. */
async function replaceNotifies(
  app: FastifyInstance,
  storeId: number,
  count: number,
  { sameTime = false } = {},
): Promise<number[]> {
  // Removes the seeded messages of this store only; other stores keep theirs.
  await app.db.deleteFrom('notifies').where('store_id', '=', storeId).execute();
  const start = Date.parse('2024-05-01T02:00:00Z');
  const ids: number[] = [];
  // Rows go in one at a time, so ids rise with the message number. Message n is stamped n minutes
  // after `start`, or exactly at `start` with sameTime, which leaves the id as the only way to
  // order them.
  for (let n = 1; n <= count; n += 1) {
    const row = await app.db
      .insertInto('notifies')
      .values({
        store_id: storeId,
        title: `消息${n}`,
        content: `内容${n}`,
        read: 0,
        created_at: new Date(start + (sameTime ? 0 : n * MINUTE)).toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.push(row.id);
  }
  return ids;
}

async function page(caller: Caller, n: number): Promise<NotifiesPage> {
  return okData(await caller.call(notifyCalls.getNotifies, { query: { page: n } }));
}

/**
 * Takes the count from the dashboard and not from the message list, so the tests also cover that
 * the two agree.
 */
async function unreadCount(caller: Caller): Promise<number> {
  return okData(await caller.call(homeCalls.getHome, {})).notify_count;
}

describe('the message list', () => {
  it("gives the store's messages newest first, page by page, and -1 after the last page", async (t) => {
    const app = await build(t);
    const caller = await callerOf(app, 0);
    // With ten messages a page this makes 2 * 10 + 3 = 23 messages, the number written out in the
    // expected titles below. A change of NOTIFIES_PAGE_SIZE needs a change there as well.
    await replaceNotifies(app, caller.storeId, 2 * NOTIFIES_PAGE_SIZE + 3);
    const titles: string[] = [];
    const nextPages: number[] = [];
    for (let n = 1; n <= 4; n += 1) {
      const answer = await page(caller, n);
      titles.push(...answer.notifies.map((notify) => notify.title));
      nextPages.push(answer.next_page);
    }
    // Pages 1 and 2 are full and name the next one. Page 3 holds the last three messages and
    // already answers -1, and so does page 4, which lies beyond the end.
    assert.deepEqual(nextPages, [2, 3, -1, -1]);
    assert.deepEqual(
      titles,
      Array.from({ length: 23 }, (_, index) => `消息${23 - index}`),
    );
  });

  it('keeps messages of the same moment in the order they were recorded, across pages', async (t) => {
    const app = await build(t);
    const caller = await callerOf(app, 0);
    const ids = await replaceNotifies(app, caller.storeId, NOTIFIES_PAGE_SIZE + 2, {
      sameTime: true,
    });
    const listed = [...(await page(caller, 1)).notifies, ...(await page(caller, 2)).notifies];
    // With equal times the later id comes first, so the list is the exact reverse of the recording
    // order. Two more messages than a page holds make the tie run across the page border, where an
    // unsteady order could repeat or skip one.
    assert.deepEqual(
      listed.map((notify) => notify.id),
      [...ids].reverse(),
    );
  });

  it("gives each message with its subject and the time in the store's zone", async (t) => {
    const app = await build(t);
    const caller = await callerOf(app, 0);
    // Leaves the message inserted next as the only one, so it is the first of page 1.
    await app.db.deleteFrom('notifies').where('store_id', '=', caller.storeId).execute();
    await app.db
      .insertInto('notifies')
      .values({
        store_id: caller.storeId,
        title: '新订单 2024',
        content: '外卖订单',
        read: 1,
        created_at: '2024-05-01T16:30:05.000Z',
        notifiable_type: 'Order',
        notifiable_id: 42,
      })
      .execute();
    const record = firstOf((await page(caller, 1)).notifies, 'message');
    // The id is given by the database, so it is only checked for being there, and the rest is
    // compared whole.
    const { id, ...rest } = record;
    assert.ok(id);
    // The time is stored in UTC and shown eight hours ahead: 16:30:05 on 1 May becomes 00:30:05 on
    // 2 May, so the date has to roll over too. The `satisfies` makes the compiler check that no
    // field of NotifyRecord but the id is left out.
    assert.deepEqual(rest, {
      title: '新订单 2024',
      content: '外卖订单',
      created_at: '2024-05-02 00:30:05',
      is_read: true,
      notifiable_type: 'Order',
      notifiable_id: 42,
    } satisfies Omit<NotifyRecord, 'id'>);
  });

  it('holds a message about an order and general notices for the demo store', async (t) => {
    const app = await build(t);
    const caller = await callerOf(app, 0);
    // Uses the seeded messages as they are, since the demo data itself is what this test checks.
    const { notifies } = await page(caller, 1);
    const about = notifies.find((notify) => notify.notifiable_type === 'Order');
    assert.ok(about, 'a message about an order');
    const order = await caller.call(orderCalls.getOrderDetail, {
      query: { id: String(about.notifiable_id) },
    });
    assert.equal(order.status, 'ok', 'the message opens an order of the store');
    assert.ok(
      notifies.some((notify) => notify.notifiable_type === ''),
      'a general notice',
    );
  });
});

describe('marking messages read', () => {
  it('marks one message read, once, and the dashboard counts one unread less', async (t) => {
    const app = await build(t);
    const caller = await callerOf(app, 0);
    // Ids come oldest first, so `first` is message 1, which stands last in the list.
    const [first, second] = exactly(await replaceNotifies(app, caller.storeId, 3), 3, 'message id');
    assert.equal(await unreadCount(caller), 3);

    assert.deepEqual(okData(await caller.call(notifyCalls.readNotify, { params: { id: first } })), {
      read: 1,
    });
    // `read` is the number of messages the call changed, so repeating it is no error and answers
    // 0.
    assert.deepEqual(okData(await caller.call(notifyCalls.readNotify, { params: { id: first } })), {
      read: 0,
    });
    assert.equal(await unreadCount(caller), 2);
    const listed = (await page(caller, 1)).notifies;
    // The newest message's id is not kept above, so that row is compared with its own id and only
    // its unread state counts.
    assert.deepEqual(
      listed.map((notify) => [notify.id, notify.is_read]),
      [
        [firstOf(listed).id, false],
        [second, false],
        [first, true],
      ],
    );
  });

  it("marks all of the store's messages read, and only those", async (t) => {
    const app = await build(t);
    const mine = await callerOf(app, 0);
    const theirs = await callerOf(app, 1);
    await replaceNotifies(app, mine.storeId, 4);
    await replaceNotifies(app, theirs.storeId, 2);
    // One of the four is read beforehand, so marking all changes the remaining three and the
    // answer is 3, not 4.
    await mine.call(notifyCalls.readNotify, {
      params: { id: firstOf((await page(mine, 1)).notifies, 'message').id },
    });

    assert.deepEqual(okData(await mine.call(notifyCalls.readAllNotifies, {})), { read: 3 });
    assert.deepEqual(okData(await mine.call(notifyCalls.readAllNotifies, {})), { read: 0 });
    assert.equal(await unreadCount(mine), 0);
    assert.equal(await unreadCount(theirs), 2);
  });

  it("treats another store's message as one that does not exist", async (t) => {
    const app = await build(t);
    const mine = await callerOf(app, 0);
    const theirs = await callerOf(app, 1);
    await replaceNotifies(app, mine.storeId, 1);
    const foreign = only(await replaceNotifies(app, theirs.storeId, 1), 'message id');

    // This id exists but belongs to the other store. It gets the same refusal as the unknown id
    // below, so the answer does not reveal that the message is there.
    const answer = await mine.call(notifyCalls.readNotify, { params: { id: foreign } });
    assert.deepEqual([answer.status, answer.error], ['error', NOTIFY_REFUSALS.notFound]);
    const unknown = await mine.call(notifyCalls.readNotify, { params: { id: 999999 } });
    assert.deepEqual([unknown.status, unknown.error], ['error', NOTIFY_REFUSALS.notFound]);
    // The refused call must not have marked the other store's message either.
    assert.equal(firstOf((await page(theirs, 1)).notifies, 'message').is_read, false);
    assert.ok((await page(mine, 1)).notifies.every((notify) => notify.id !== foreign));
  });
});

describe('push registration', () => {
  // Reads all registrations in token order, with the store's id for comparison with a caller's
  // storeId.
  async function tokens(app: FastifyInstance) {
    return app.db
      .selectFrom('device_tokens')
      .innerJoin('stores', 'stores.id', 'device_tokens.store_id')
      .select([
        'device_tokens.token',
        'device_tokens.device_type',
        'device_tokens.session_id',
        'stores.id as store_id',
      ])
      .orderBy('device_tokens.token')
      .execute();
  }

  // Posts to the plain URL with `device_type` as any string, so the values are not bound to the
  // types of the typed call.
  const register = (caller: Caller, token: string, device_type = 'ios') =>
    caller.post(urlOf(accountCalls.registerDevice, {}), {
      token_type: 'getui',
      token,
      device_type,
    });

  it('keeps one row per registration id, which moves to whoever registers it last', async (t) => {
    const app = await build(t);
    const first = await callerOf(app, 0);
    const second = await callerOf(app, 1);
    assert.equal((await register(first, 'device-1')).status, 'ok');
    assert.equal((await register(first, 'device-2', 'web')).status, 'ok');
    assert.equal((await register(second, 'device-1', 'android')).status, 'ok');
    const rows = await tokens(app);
    assert.deepEqual(
      rows.map(({ token, device_type, store_id }) => [token, device_type, store_id]),
      [
        ['device-1', 'android', second.storeId],
        ['device-2', 'web', first.storeId],
      ],
    );
    // The repeated registration changed the session along with the store and the device type:
    // device-1 now belongs to the second caller's session.
    const [one, other] = exactly(rows, 2, 'push token');
    assert.notEqual(one.session_id, other.session_id);
  });

  it('refuses another token type or device type', async (t) => {
    const app = await build(t);
    const caller = await callerOf(app, 0);
    // Each body has one wrong field, the others being acceptable, so every check is tested by
    // itself.
    for (const body of [
      { token_type: 'other', token: 'x', device_type: 'ios' },
      { token_type: 'getui', token: 'x', device_type: 'windows' },
      { token_type: 'getui', token: '', device_type: 'ios' },
    ]) {
      assert.equal(
        (await caller.post(urlOf(accountCalls.registerDevice, {}), body)).status,
        'error',
      );
    }
    // The whole table must be empty, so a refused registration leaves nothing behind.
    assert.deepEqual(await tokens(app), []);
  });

  it('ends with its session at sign-out; one another session took over stays', async (t) => {
    const app = await build(t);
    const leaving = await callerOf(app, 0);
    // A second caller for the same store, so what separates the registrations is the session and
    // not the store.
    const staying = await callerOf(app, 0);
    await register(leaving, 'kept-phone');
    await register(leaving, 'handed-on');
    // Moves this registration to the staying session, so the sign-out of the leaving one must no
    // longer remove it.
    await register(staying, 'handed-on');
    await register(staying, 'other-phone');

    await injectCall(
      app,
      { ...leaving.headers, 'content-type': 'application/json' },
      sessionCalls.deleteSession,
      { body: { token: 'kept-phone' } },
    );
    assert.deepEqual(
      (await tokens(app)).map((row) => row.token),
      ['handed-on', 'other-phone'],
    );
  });
});
