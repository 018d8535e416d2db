/*
 * Runs the path of a new order from the request that places it to the places where it shows up:
 * the order row, the store's message, the unread count, the push outbox and the event streams of
 * browsers. Streams are read over a real listening socket, while the other calls are injected into
 * the same app. A stream needs a token registered beforehand for the same session, so the tests
 * call registerBrowser before they open one. The last suite covers only how loadConfig reads the
 * two switches.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import {
  homeCalls,
  notifyCalls,
  sessionCalls,
  accountCalls,
  DEV_ORDERS_PATH,
  type Envelope,
  type HomeData,
  type NotifiesPage,
  type PlacedOrder,
  type BodyOf,
} from 'wire';
import { loadConfig } from '../src/config';
import { NoticeStreams } from '../src/notices/streams';
import {
  build,
  DEMO,
  identity,
  okData,
  sessionOf,
  storeUuids,
  takingOrders,
  type IdentityHeaders,
} from './helper';
import {
  isReader,
  listeningOrigin,
  openStream,
  registerBrowser,
  type StreamReader,
} from './sseClient';
import { injectCall } from './wireCalls';
import { firstOf } from './lists';

// New orders and their notices: the order a buyer places, the store's message about it, the
// notices recorded for the store's phones and tablets, and the event streams of its browsers.

async function placeOrder(
  app: FastifyInstance,
  headers: Record<string, string>,
): Promise<PlacedOrder> {
  const response = await app.inject({ method: 'POST', url: DEV_ORDERS_PATH, headers });
  return okData(response.json<Envelope<PlacedOrder>>());
}

/**
 * Opens a stream that the test expects to be accepted. A refusal fails here with the server's
 * answer in the message, and the assertion also narrows the type to a reader. Tests that expect a
 * refusal call openStream directly.
 */
async function stream(
  origin: string,
  headers: Record<string, string>,
  token: string,
): Promise<StreamReader> {
  const opened = await openStream(origin, headers, token);
  assert.ok(isReader(opened), `the stream was refused: ${JSON.stringify(opened)}`);
  return opened;
}

/** Waits until `check` holds, looking again every few milliseconds. */
async function eventually(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  // The check runs before the first pause, so a condition that already holds returns at once. The
  // 500 rounds of 10 ms give at least five seconds before the test fails.
  for (let round = 0; round < 500; round += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  assert.fail(`never: ${what}`);
}

/**
 * What most stream tests start from. Both header sets carry the same session and differ only in
 * the store, which lets a test switch store without signing in again.
 */
interface Setup {
  app: FastifyInstance;
  origin: string;
  /** Headers of a fresh administrator session, for the first and the second demo store. */
  first: IdentityHeaders;
  second: IdentityHeaders;
}

/**
 * Builds an app with the order route switched on, makes every store able to take orders, and
 * starts listening so that streams can be opened at `origin`. The app is tied to the test context
 * `t` through build.
 */
async function setUp(t: Parameters<typeof build>[0]): Promise<Setup> {
  const app = await build(t, { devTools: true });
  // Both stores place orders; the second one rests in the demo.
  for (const store of await app.db.selectFrom('stores').select('id').execute()) {
    await takingOrders(app, store.id);
  }
  const origin = await listeningOrigin(app);
  const session = await sessionOf(app, DEMO.admin);
  const [firstStore, secondStore] = await storeUuids(app);
  return {
    app,
    origin,
    first: identity(session, firstStore),
    second: identity(session, secondStore),
  };
}

describe('the notice stream', () => {
  it("delivers each new order's message to the streams of its own store only", async (t) => {
    const { app, origin, first, second } = await setUp(t);
    const firstStream = await stream(origin, first, await registerBrowser(app, first));
    const secondStream = await stream(origin, second, await registerBrowser(app, second));

    const placed = await placeOrder(app, first);
    const event = await firstStream.next();
    assert.equal(event.event, 'notify');
    // The list gives the newest message first, so entry 0 of page 1 is the message of the order
    // just placed. It is read before any other order is made.
    const listed = okData(
      (await injectCall(app, first, notifyCalls.getNotifies, { query: { page: 1 } })).json<
        Envelope<NotifiesPage>
      >(),
    ).notifies[0];
    assert.deepEqual(event.data, listed, 'the event carries the message as the list gives it');
    assert.equal(event.data.id, placed.notify_id);
    assert.equal(event.data.notifiable_type, 'Order');
    assert.equal(event.data.notifiable_id, placed.id);
    assert.equal(event.data.is_read, false);
    // The pattern is anchored at both ends, so the title must be the prefix and the order number
    // with nothing after it.
    assert.match(event.data.title, new RegExp(`^新订单 ${placed.order_no}$`));

    // Each stream's next event is its own store's: the first store's order never reached the
    // second stream, nor the second store's the first.
    const other = await placeOrder(app, second);
    assert.equal((await secondStream.next()).data.notifiable_id, other.id);
    const again = await placeOrder(app, first);
    assert.equal((await firstStream.next()).data.notifiable_id, again.id);
    firstStream.close();
    secondStream.close();
  });

  it('answers "auth" unless the token is this session\'s registration', async (t) => {
    const { app, origin, first } = await setUp(t);
    // This session belongs to the same account and the same store, so the session is the only
    // thing that differs from `first`.
    const otherSession = identity(await sessionOf(app, DEMO.admin), first.x_store_uuid);
    const otherSessions = await registerBrowser(app, otherSession);
    // Registered here, then taken over by another session (the same browser signed in again).
    const takenOver = await registerBrowser(app, first);
    await registerBrowser(app, otherSession, takenOver);

    // All three tokens are tried with the headers of `first`. The last one was valid for that
    // session until the second registration above moved it.
    const cases: [string, string][] = [
      ['a token never registered', 'never-registered'],
      ["another session's registration", otherSessions],
      ['a registration another session has taken over', takenOver],
    ];
    for (const [what, token] of cases) {
      const answer = await openStream(origin, first, token);
      assert.ok(!isReader(answer), what);
      assert.equal(answer.status, 'auth', what);
    }
    // A refused attempt must not leave an entry in the list of open streams.
    assert.equal(app.noticeStreams.size, 0);
  });

  it('follows a browser that switched store: its registration moves to the store it now runs', async (t) => {
    const { app, origin, first, second } = await setUp(t);
    // The token is registered for the second store but used with the first store's headers. The
    // session is the same in both, so the stream is accepted and the registration follows the
    // store in the headers.
    const token = await registerBrowser(app, second);
    const switched = await stream(origin, first, token);
    const placed = await placeOrder(app, first);
    assert.equal((await switched.next()).data.notifiable_id, placed.id);
    // Reads the stored registration back, to show that the move was saved and does not just hold
    // for the open stream.
    const row = await app.db
      .selectFrom('device_tokens')
      .innerJoin('stores', 'stores.id', 'device_tokens.store_id')
      .select('stores.uuid')
      .where('device_tokens.token', '=', token)
      .executeTakeFirstOrThrow();
    assert.equal(row.uuid, first.x_store_uuid);
    switched.close();
  });

  it('ends with its session: at sign-out, and for the other sessions at a password change', async (t) => {
    const { app, origin, first } = await setUp(t);
    // A second sign-in of the same account: the password change is made with `first`, so this
    // session is the one that must end.
    const other = identity(await sessionOf(app, DEMO.admin), first.x_store_uuid);
    const mine = await stream(origin, first, await registerBrowser(app, first));
    const theirs = await stream(origin, other, await registerBrowser(app, other));

    const changed = await injectCall(app, first, accountCalls.updatePassword, {
      body: { old_password: DEMO.admin.password, password: 'NewPass123' },
    });
    assert.equal(changed.json().status, 'ok');
    // Waiting for this end first means that the password change has taken effect before the next
    // order tests the surviving stream.
    await theirs.ended;
    // The stream of the session that changed the password goes on.
    const placed = await placeOrder(app, first);
    assert.equal((await mine.next()).data.notifiable_id, placed.id);

    await injectCall(app, first, sessionCalls.deleteSession, {});
    await mine.ended;
    // The client can see the end of its stream before the server has taken it off the list, so the
    // size is polled.
    await eventually(() => app.noticeStreams.size === 0, 'both streams left the list');
  });

  it('leaves the list when the browser goes away', async (t) => {
    const { app, origin, first } = await setUp(t);
    const reader = await stream(origin, first, await registerBrowser(app, first));
    assert.equal(app.noticeStreams.size, 1);
    reader.close();
    // The server notices the closed connection some time after the client's close() returns, hence
    // the polling here too.
    await eventually(() => app.noticeStreams.size === 0, 'the stream left the list');
    // Writing to the stream that is gone changes nothing for the next one.
    await placeOrder(app, first);
    // Opened after the order above, this stream must give the later order as its first event, so
    // an order placed while no stream was open is not replayed to it.
    const next = await stream(origin, first, await registerBrowser(app, first));
    const placed = await placeOrder(app, first);
    assert.equal((await next.next()).data.notifiable_id, placed.id);
    next.close();
  });

  it('carries the security headers and is never cached', async (t) => {
    const { app, origin, first } = await setUp(t);
    const reader = await stream(origin, first, await registerBrowser(app, first));
    const headers = reader.response.headers;
    // Only the start of the value is fixed, which leaves room for a parameter such as a charset.
    assert.match(String(headers.get('content-type')), /^text\/event-stream/);
    assert.equal(headers.get('cache-control'), 'no-store');
    assert.equal(headers.get('x-content-type-options'), 'nosniff');
    assert.match(String(headers.get('content-security-policy')), /default-src 'self'/);
    reader.close();
  });

  // The time limit turns a close that waits for the open stream into a failure instead of a run
  // that hangs.
  it(
    "does not hold up the server's close, and ends the streams it holds",
    { timeout: 20_000 },
    async (t) => {
      const { app, origin, first } = await setUp(t);
      const reader = await stream(origin, first, await registerBrowser(app, first));
      // The reader is deliberately left open: close() has to finish by itself, and the client must
      // then see its stream end.
      await app.close();
      await reader.ended;
    },
  );

  it('checks its streams now and then: a comment on each, and the end of an expired session', async (t) => {
    const { app, first } = await setUp(t);
    const token = await registerBrowser(app, first);
    // Fetches the ids stored with the registration, because streams.open below is called directly
    // and gets no request headers to work them out from.
    const sessionRow = await app.db
      .selectFrom('device_tokens')
      .select(['session_id', 'store_id', 'account_id'])
      .where('token', '=', token)
      .executeTakeFirstOrThrow();
    // A separate NoticeStreams on the app's database and notices, used without HTTP. Its size
    // counts only the stream opened here, not those in app.noticeStreams.
    const streams = new NoticeStreams(app.db, app.notices, app.log, 20);
    // Closes it when the test is over, also when an assertion fails on the way.
    t.after(() => streams.close());
    const body = streams.open({
      storeId: sessionRow.store_id,
      sessionRow: sessionRow.session_id,
      accountId: sessionRow.account_id,
      token,
    });
    let text = '';
    // Listening for data also sets the stream flowing. Node emits 'end' only once a stream has
    // been read to its end, so without a consumer `ended` could wait for ever.
    body.on('data', (chunk: Buffer) => (text += chunk.toString()));
    // The listener is attached before the session expires, so the end cannot slip past unseen.
    const ended = new Promise((resolve) => body.once('end', resolve));
    await eventually(() => text.includes(': keep-alive\n\n'), 'a keep-alive comment');
    assert.equal(streams.size, 1);
    // Moves the expiry one second into the past directly in the table. No sign-out call is made,
    // so the stream's end has to come from a check that looks at the session again.
    await app.db
      .updateTable('sessions')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .where('id', '=', sessionRow.session_id)
      .execute();
    await ended;
    assert.equal(streams.size, 0);
  });
});

describe('a new order', () => {
  it('is placed on demand only when DEV_TOOLS is on', async (t) => {
    const app = await build(t);
    const [store] = await storeUuids(app);
    const headers = identity(await sessionOf(app, DEMO.admin), store);
    // The headers are those of an administrator of the store, so the 404 comes from the switch and
    // not from a refused identity.
    const response = await app.inject({ method: 'POST', url: DEV_ORDERS_PATH, headers });
    assert.equal(response.statusCode, 404);
  });

  it('is placed on demand with the identity headers of an administrator of the store', async (t) => {
    const { app, first } = await setUp(t);
    const staff = identity(await sessionOf(app, DEMO.staff), first.x_store_uuid);
    // A valid administrator session with a store id that matches no store, so only the store part
    // of the identity is wrong.
    const foreign = identity(first.x_uuid, 'not-a-store');
    for (const [what, headers] of [
      ['no headers', {}],
      ['the staff account', staff],
      ['a store not managed', foreign],
    ] as const) {
      const response = await app.inject({ method: 'POST', url: DEV_ORDERS_PATH, headers });
      assert.equal(response.json().status, 'auth', what);
    }
  });

  it("is recorded with its message, the store's unread count and the native devices' notices", async (t) => {
    const { app, first, second } = await setUp(t);
    // Registers a device with the given type. The four calls below differ in store and type, so
    // the outbox check can tell both rules apart: the web device and the other store's phone must
    // get no push.
    const register = (
      headers: Record<string, string>,
      token: string,
      device_type: BodyOf<typeof accountCalls.registerDevice>['device_type'],
    ) =>
      injectCall(app, headers, accountCalls.registerDevice, {
        body: { token_type: 'getui', token, device_type },
      });
    await register(first, 'phone-of-first', 'ios');
    await register(first, 'tablet-of-first', 'android');
    await register(first, 'browser-of-first', 'web');
    await register(second, 'phone-of-second', 'android');
    const unread = async () =>
      okData((await injectCall(app, first, homeCalls.getHome, {})).json<Envelope<HomeData>>())
        .notify_count;
    // Taken before the order, because the demo store may already hold unread messages; the check
    // below compares the difference.
    const before = await unread();

    const placed = await placeOrder(app, first);
    const order = await app.db
      .selectFrom('orders')
      .innerJoin('stores', 'stores.id', 'orders.store_id')
      .select(['orders.order_no', 'orders.status', 'orders.dinner_status', 'stores.uuid'])
      .where('orders.id', '=', placed.id)
      .executeTakeFirstOrThrow();
    assert.deepEqual(order, {
      order_no: placed.order_no,
      status: 'done',
      dinner_status: 'pending',
      uuid: first.x_store_uuid,
    });
    assert.equal(await unread(), before + 1);

    // Sorted by token so that the comparison does not depend on the order in which the rows were
    // written.
    const pushes = await app.db
      .selectFrom('push_outbox')
      .select(['token', 'device_type', 'payload'])
      .orderBy('token')
      .execute();
    assert.deepEqual(
      pushes.map(({ token, device_type }) => [token, device_type]),
      [
        ['phone-of-first', 'ios'],
        ['tablet-of-first', 'android'],
      ],
    );
    // The payload is stored as JSON text. It names the same message and order as the answer to the
    // placing request, so a device can open the order from the push.
    const payload = JSON.parse(firstOf(pushes, 'push').payload);
    assert.equal(payload.notify_id, placed.notify_id);
    assert.equal(payload.notifiable_type, 'Order');
    assert.equal(payload.notifiable_id, placed.id);
    assert.match(payload.title, new RegExp(placed.order_no));
  });

  it('arrives now and then for the first demo store with the demo switch on', async (t) => {
    const app = await build(t, { demoNewOrderMs: 20 });
    // The store with the lowest id is the one that gets the demo orders.
    const store = await app.db
      .selectFrom('stores')
      .select('id')
      .orderBy('id')
      .executeTakeFirstOrThrow();
    // Counts order messages of that store only. The Number call is needed because the PostgreSQL
    // driver gives a count as a string.
    const count = async () =>
      Number(
        (
          await app.db
            .selectFrom('notifies')
            .select((eb) => eb.fn.countAll<number>().as('count'))
            .where('store_id', '=', store.id)
            .where('notifiable_type', '=', 'Order')
            .executeTakeFirstOrThrow()
        ).count,
      );
    const before = await count();
    // Two arrivals show that the orders repeat. The comparison is "at least" because more may
    // arrive between two looks.
    await eventually(async () => (await count()) >= before + 2, 'two demo orders arrived');
  });
});

describe('the new-order switches', () => {
  it('are off unless set, and a wrong value stops the start', () => {
    // Each row holds the environment, the expected interval in milliseconds and the expected
    // DEV_TOOLS state. Seconds are converted, so '45' becomes 45,000; unset, empty and '0' all
    // leave the demo orders off as undefined, not as 0.
    const cases: [Record<string, string>, number | undefined, boolean][] = [
      [{}, undefined, false],
      [{ DEMO_NEW_ORDER_SECONDS: '', DEV_TOOLS: '' }, undefined, false],
      [{ DEMO_NEW_ORDER_SECONDS: '0', DEV_TOOLS: '0' }, undefined, false],
      [{ DEMO_NEW_ORDER_SECONDS: '45', DEV_TOOLS: '1' }, 45_000, true],
      [{ DEV_TOOLS: 'true' }, undefined, true],
      [{ DEV_TOOLS: 'false' }, undefined, false],
    ];
    for (const [env, demoNewOrderMs, devTools] of cases) {
      const config = loadConfig(env);
      assert.deepEqual(
        { demoNewOrderMs: config.demoNewOrderMs, devTools: config.devTools },
        { demoNewOrderMs, devTools },
        JSON.stringify(env),
      );
    }
    // A negative number, a fraction, a word in place of a number and an unknown switch word must
    // each throw, rather than fall back to off.
    for (const env of [
      { DEMO_NEW_ORDER_SECONDS: '-5' },
      { DEMO_NEW_ORDER_SECONDS: '1.5' },
      { DEMO_NEW_ORDER_SECONDS: 'often' },
      { DEV_TOOLS: 'yes' },
    ]) {
      assert.throws(() => loadConfig(env), Error, JSON.stringify(env));
    }
  });
});
