/*
 * Tests how sessions end and how they are kept alive: the idle period, the limit per account, the
 * purge, the migration that introduced these bounds and the settings behind them. Apart from the
 * settings test, each test builds its own app, signs in, finds the row behind the token and
 * rewrites its times. It then asks over the interface or calls the session functions directly, and
 * reads the rows again to see what changed.
 */
import assert from 'node:assert/strict';
import { describe, it, mock } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { Migrator, type Kysely } from 'kysely';
import { homeCalls, storeCalls, accountCalls, type Envelope } from 'wire';
import { DEFAULT_SESSION_IDLE_MS, loadConfig } from '../src/config';
import { isRegistrationLive, nativeRegistrations } from '../src/account/deviceTokens';
import { migrations } from '../src/db/migrate';
import type { Database } from '../src/db/schema';
import { purgeSessions } from '../src/account/sessionPurge';
import { chosenStoreOf, isSessionLive, liveSessionRowId } from '../src/account/sessionRows';
import { openSession } from '../src/account/sessions';
import { startSessionPurge } from '../src/plugins/sessionPurge';
import { hashSessionToken } from '../src/security/session-token';
import { build, DEMO, identity, sessionOf, storeUuids } from './helper';
import { isReader, listeningOrigin, openStream, registerBrowser } from './sseClient';
import { injectCall, urlOf } from './wireCalls';
import { exactly } from './lists';

// Sessions stay bounded: one unused for the idle period is dead wherever a session is checked and
// each use gives it the whole period again; an account keeps at most so many live sessions, a
// sign-in beyond that ending the least recently used; expired sessions are purged in bounded
// rounds, with what hangs on them. Time is moved by editing the rows, never by waiting.

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Both helpers give ISO text in UTC, the form in which the tests read and write the time columns.
 */
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
const ahead = (ms: number) => new Date(Date.now() + ms).toISOString();

interface SessionRow {
  id: number;
  account_id: number;
  last_seen_at: string;
  expires_at: string;
}

/**
 * The table is searched by the token's hash, so the token has to be hashed first. The answer is
 * undefined once the row is gone, which the tests use as proof of removal.
 */
async function rowOf(app: FastifyInstance, token: string): Promise<SessionRow | undefined> {
  return app.db
    .selectFrom('sessions')
    .select(['id', 'account_id', 'last_seen_at', 'expires_at'])
    .where('token_hash', '=', hashSessionToken(token))
    .executeTakeFirst();
}

/**
 * Fails here, with a clear message, if the row is missing, so that no undefined id reaches a later
 * query.
 */
async function idOf(app: FastifyInstance, token: string): Promise<number> {
  const row = await rowOf(app, token);
  assert.ok(row, 'the session has a row');
  return row.id;
}

/** Sets the session's last use and end, as time passing would have left them. */
async function setTimes(
  app: FastifyInstance,
  id: number,
  times: { last_seen_at?: string; expires_at?: string },
): Promise<void> {
  // Changes only the columns given. Moving `last_seen_at` does not move `expires_at`, so a test
  // that needs the two to agree must set both.
  await app.db.updateTable('sessions').set(times).where('id', '=', id).execute();
}

/**
 * Sorted by id, which is the order of opening, so the results can be compared with lists written
 * in that order.
 */
async function sessionIdsOf(db: Kysely<Database>, accountId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('sessions')
    .select('id')
    .where('account_id', '=', accountId)
    .orderBy('id')
    .execute();
  return rows.map((row) => row.id);
}

/**
 * Reads the envelope's status, because that is where a refused session shows.
 */
async function statusOf(app: FastifyInstance, url: string, headers = {}): Promise<string> {
  const response = await app.inject({ method: 'GET', url, headers });
  return response.json<Envelope<unknown>>().status;
}

/** Registers an Android device for the session's store; answers its registration id. */
async function registerPhone(app: FastifyInstance, headers: Record<string, string>) {
  // A random token gives every call a phone of its own, so the registrations of different sessions
  // stay apart.
  const token = `phone-${Math.random().toString(36).slice(2)}`;
  const response = await injectCall(app, headers, accountCalls.registerDevice, {
    body: { token_type: 'getui', token, device_type: 'android' },
  });
  assert.equal(response.json().status, 'ok');
  return token;
}

/**
 * Counts the two kinds of rows that hang on a session: its registered devices and the stores noted
 * for it. Both must drop to zero when the session is removed.
 */
async function deviceRows(app: FastifyInstance, sessionId: number) {
  const [devices, stores] = await Promise.all([
    app.db.selectFrom('device_tokens').select('id').where('session_id', '=', sessionId).execute(),
    app.db
      .selectFrom('session_stores')
      .select('store_id')
      .where('session_id', '=', sessionId)
      .execute(),
  ]);
  return { devices: devices.length, stores: stores.length };
}

describe('a session unused for the idle period', () => {
  it('is dead wherever a session is checked; one used within the period lives on', async (t) => {
    const app = await build(t);
    const [store] = await storeUuids(app);
    // Both sessions belong to one account and use one store, so nothing but their times can
    // explain a different answer.
    const dead = await sessionOf(app, DEMO.admin);
    const live = await sessionOf(app, DEMO.admin);
    const phones = new Map<string, string>();
    for (const token of [dead, live]) {
      // The dashboard notes its store on the session; the phone hangs on the session.
      assert.equal(await statusOf(app, urlOf(homeCalls.getHome, {}), identity(token, store)), 'ok');
      phones.set(token, await registerPhone(app, identity(token, store)));
    }
    const storeId = (
      await app.db
        .selectFrom('stores')
        .select('id')
        .where('uuid', '=', store)
        .executeTakeFirstOrThrow()
    ).id;
    const deadId = await idOf(app, dead);
    const liveId = await idOf(app, live);
    // Last used a minute longer ago than the period, and a minute less.
    await setTimes(app, deadId, {
      last_seen_at: ago(DEFAULT_SESSION_IDLE_MS + MINUTE),
      expires_at: ago(MINUTE),
    });
    await setTimes(app, liveId, {
      last_seen_at: ago(DEFAULT_SESSION_IDLE_MS - MINUTE),
      expires_at: ahead(MINUTE),
    });

    // Each entry asks by another route whether the session still counts. They take both the token
    // and the row id because some routes know only one of them.
    const checks: [string, (token: string, id: number) => Promise<boolean>][] = [
      [
        'the store list',
        async (token) =>
          (await statusOf(app, urlOf(storeCalls.getStores, { query: { uuid: token } }))) === 'ok',
      ],
      ['the liveness of its row id', async (_token, id) => isSessionLive(app.db, id)],
      [
        'the row id of a live session',
        async (token) => (await liveSessionRowId(app.db, token)) !== undefined,
      ],
      [
        "the phone's registration",
        async (token, id) => isRegistrationLive(app.db, phones.get(token)!, id, storeId),
      ],
      [
        "the store's phones to notify",
        async (token) =>
          (await nativeRegistrations(app.db, storeId)).some(
            (row) => row.token === phones.get(token),
          ),
      ],
      ['the takings page', async (token) => (await chosenStoreOf(app.db, token)) !== undefined],
      [
        'the dashboard',
        async (token) =>
          (await statusOf(app, urlOf(homeCalls.getHome, {}), identity(token, store))) === 'ok',
      ],
    ];
    // The dead session goes through every route, including those that renew a live one, so a
    // refused use must not revive it.
    for (const [what, check] of checks) {
      assert.equal(await check(dead, deadId), false, `dead: ${what}`);
      assert.equal(await check(live, liveId), true, `live: ${what}`);
    }
    // Being used, the live session has the whole period again.
    const slid = await rowOf(app, live);
    assert.ok(slid);
    // Compares the row's two times with each other instead of with the clock, which allows an
    // exact match.
    assert.equal(
      Date.parse(slid.expires_at),
      Date.parse(slid.last_seen_at) + DEFAULT_SESSION_IDLE_MS,
    );
    assert.ok(Date.now() - Date.parse(slid.last_seen_at) < MINUTE);
  });

  it('is refreshed at most once a minute, each refresh giving it the whole period again', async (t) => {
    // Differs from the default period, so the test also shows that the app's own setting is the
    // one applied.
    const idle = 2 * DAY;
    const app = await build(t, { sessionIdleMs: idle });
    const [store] = await storeUuids(app);
    const token = await sessionOf(app, DEMO.admin);
    const opened = await rowOf(app, token);
    assert.ok(opened);
    assert.equal(Date.parse(opened.expires_at), Date.parse(opened.last_seen_at) + idle);

    // One route gets the session id in a header and the other in the query; a use through either
    // must renew the session.
    const uses: [string, string, Record<string, string>][] = [
      ['the dashboard', urlOf(homeCalls.getHome, {}), identity(token, store)],
      ['the store list', urlOf(storeCalls.getStores, { query: { uuid: token } }), {}],
    ];
    for (const [what, url, headers] of uses) {
      // Used half a minute ago: a read stays a read.
      const recent = { last_seen_at: ago(MINUTE / 2), expires_at: ahead(HOUR) };
      await setTimes(app, opened.id, recent);
      assert.equal(await statusOf(app, url, headers), 'ok', what);
      // The whole row must be as it was set. An end one hour ahead does not fit a two-day period,
      // so any refresh would show.
      assert.deepEqual(await rowOf(app, token), { ...opened, ...recent }, what);

      // Used two minutes ago, an hour before its end: the end moves to the period from now.
      await setTimes(app, opened.id, { last_seen_at: ago(2 * MINUTE), expires_at: ahead(HOUR) });
      // The server picks the moment of the refresh, so it can only be fenced in between a time
      // taken before the request and one taken after.
      const before = Date.now();
      assert.equal(await statusOf(app, url, headers), 'ok', what);
      const refreshed = await rowOf(app, token);
      assert.ok(refreshed);
      const seen = Date.parse(refreshed.last_seen_at);
      assert.ok(seen >= before && seen <= Date.now(), what);
      // The end moves from one hour ahead to 48 hours after the new last use.
      assert.equal(Date.parse(refreshed.expires_at), seen + idle, what);
    }
  });
});

describe('the sessions of one account', () => {
  it('are at most SESSIONS_PER_ACCOUNT: a sign-in beyond ends the least recently used', async (t) => {
    const app = await build(t, { sessionsPerAccount: 3 });
    const origin = await listeningOrigin(app);
    const [store] = await storeUuids(app);
    // Opened before all the others but for another account, so it must survive when the
    // administrator's limit is reached.
    const staff = await sessionOf(app, DEMO.staff);
    // The awaits in the array run one after another, so the ids rise from a to c. The sorted lists
    // compared below rely on that.
    const [a, b, c] = [
      await sessionOf(app, DEMO.admin),
      await sessionOf(app, DEMO.admin),
      await sessionOf(app, DEMO.admin),
    ];
    const [aId, bId, cId] = [await idOf(app, a), await idOf(app, b), await idOf(app, c)];
    // Opening the dashboard notes the store on session b. Together with the browser registered
    // next, this gives b one row of each kind to lose.
    assert.equal(await statusOf(app, urlOf(homeCalls.getHome, {}), identity(b, store)), 'ok');
    const stream = await openStream(
      origin,
      identity(b, store),
      await registerBrowser(app, identity(b, store)),
    );
    // Fails if the stream was refused, and narrows the type so that `close` and `ended` can be
    // used.
    assert.ok(isReader(stream));
    // Registered right away, so the stream is closed even if a later check fails.
    t.after(() => stream.close());
    assert.deepEqual(await deviceRows(app, bId), { devices: 1, stores: 1 });
    // b was opened after a but is the least recently used.
    await setTimes(app, aId, { last_seen_at: ago(10 * MINUTE) });
    // Last uses are now 30 minutes ago for b, 20 for c and 10 for a. Going by age of the row would
    // end a; going by last use ends b.
    await setTimes(app, bId, { last_seen_at: ago(30 * MINUTE) });
    await setTimes(app, cId, { last_seen_at: ago(20 * MINUTE) });

    const d = await sessionOf(app, DEMO.admin);
    const adminId = (await rowOf(app, d))!.account_id;
    // The fourth sign-in leaves three: b is gone and the new session is in.
    assert.deepEqual(await sessionIdsOf(app.db, adminId), [aId, cId, await idOf(app, d)]);
    assert.deepEqual(await deviceRows(app, bId), { devices: 0, stores: 0 });
    // Settles only when b's open stream ends, so ending a session must also close what it holds
    // open.
    await stream.ended;
    for (const [token, status] of [
      [b, 'auth'],
      [a, 'ok'],
      [c, 'ok'],
      [d, 'ok'],
    ] as const) {
      assert.equal(
        await statusOf(app, urlOf(homeCalls.getHome, {}), identity(token, store)),
        status,
      );
    }
    // Another account's session is no concern of the limit.
    assert.ok(await rowOf(app, staff));

    // An expired session goes at the next sign-in, also when the live ones are within the limit.
    await setTimes(app, aId, { expires_at: ago(MINUTE) });
    // With a expired, c and d are the only live ones and e makes three, which is within the limit.
    // So a goes because it expired, not because of the count.
    const e = await sessionOf(app, DEMO.admin);
    assert.deepEqual(await sessionIdsOf(app.db, adminId), [
      cId,
      await idOf(app, d),
      await idOf(app, e),
    ]);
  });

  it('stay within the limit when sign-ins of the account meet', async (t) => {
    const app = await build(t);
    // Handed straight to `openSession`, so these bounds count here and not the settings the app
    // was built with.
    const bounds = { idleMs: DAY, perAccount: 3 };
    const adminId = (
      await app.db
        .selectFrom('accounts')
        .select('id')
        .where('login_name', '=', DEMO.admin.login_name)
        .executeTakeFirstOrThrow()
    ).id;
    // All twelve are started before any is awaited, so they compete over the same account.
    // Counting and ending without coordination could leave more than three.
    const opened = await Promise.all(
      Array.from({ length: 12 }, () => openSession(app.db, adminId, bounds)),
    );
    const left = await sessionIdsOf(app.db, adminId);
    assert.equal(left.length, 3);
    // Every session opened is either still there or was told as ended, once.
    const ended = opened.flatMap((session) => session.ended);
    // A set drops repeats, so equal sizes mean that no two sign-ins reported ending the same
    // session.
    assert.equal(new Set(ended).size, ended.length);
    // Nine ended and three left make twelve. With the next check, each session is in exactly one
    // of the two groups.
    assert.equal(ended.length + left.length, 12);
    assert.ok(ended.every((id) => !left.includes(id)));
  });
});

describe('the purge of expired sessions', () => {
  it('removes them with what hangs on them, a bounded round at a time, longest expired first', async (t) => {
    const app = await build(t);
    const [store] = await storeUuids(app);
    const tokens = [];
    for (let index = 0; index < 4; index += 1) tokens.push(await sessionOf(app, DEMO.admin));
    const ids = [];
    for (const token of tokens) {
      await registerPhone(app, identity(token, store));
      ids.push(await idOf(app, token));
    }
    // The names give the order of expiry, not of opening: the session opened first is the second
    // to expire. `exactly` fails if there are not four ids.
    const [second, first, third, live] = exactly(ids, 4, 'session id');
    await setTimes(app, first, { expires_at: ago(3 * HOUR) });
    await setTimes(app, second, { expires_at: ago(2 * HOUR) });
    await setTimes(app, third, { expires_at: ago(HOUR) });

    const rounds = [];
    // With at most two removals a round, three expired sessions take two rounds; the third finds
    // nothing left and must answer an empty list.
    for (let round = 0; round < 3; round += 1) {
      rounds.push(
        (await purgeSessions(app.db, DEFAULT_SESSION_IDLE_MS, new Date(), 2)).removed.sort(),
      );
    }
    // The order within a round is left open, so both sides are sorted. The default sort goes by
    // text, but does so alike on both sides.
    assert.deepEqual(rounds, [[first, second].sort(), [third], []]);
    for (const id of [first, second, third]) {
      assert.deepEqual(await deviceRows(app, id), { devices: 0, stores: 0 });
    }
    // The live session keeps its phone. It has no store noted because it has not opened the
    // dashboard yet, so this count must come before the request below, which does.
    assert.deepEqual(await deviceRows(app, live), { devices: 1, stores: 0 });
    assert.equal(
      await statusOf(
        app,
        urlOf(homeCalls.getHome, {}),
        identity(exactly(tokens, 4, 'session')[3], store),
      ),
      'ok',
    );
  });

  it('brings forward the end of sessions opened under a longer idle period', async (t) => {
    const app = await build(t);
    const [unused, used] = [await sessionOf(app, DEMO.admin), await sessionOf(app, DEMO.admin)];
    const [unusedId, usedId] = [await idOf(app, unused), await idOf(app, used)];
    // Both were given 30 days; the period is now one day.
    const usedAt = ago(HOUR);
    // Under a one-day period this session ended a day ago, although its row still promises 28 more
    // days.
    await setTimes(app, unusedId, { last_seen_at: ago(2 * DAY), expires_at: ahead(28 * DAY) });
    // Used an hour ago, this one should have 23 hours left under the new period instead of nearly
    // 30 days.
    await setTimes(app, usedId, { last_seen_at: usedAt, expires_at: ahead(30 * DAY - HOUR) });

    const round = await purgeSessions(app.db, DAY);
    // The first round shortens both and removes neither, even though the unused one now ends in
    // the past; its row goes in the next round.
    assert.deepEqual(round, { removed: [], shortened: 2 });
    // The new end counts from the last use, not from the time of the purge, so shortening does not
    // extend a session.
    assert.equal(
      (await rowOf(app, used))?.expires_at,
      new Date(Date.parse(usedAt) + DAY).toISOString(),
    );
    // Already dead while its row is still there: liveness depends on the end time, not on the
    // purge having run.
    assert.equal(await isSessionLive(app.db, unusedId), false);
    // Nothing is shortened again, because the remaining session already ends within the period.
    assert.deepEqual(await purgeSessions(app.db, DAY), { removed: [unusedId], shortened: 0 });
    assert.equal(await isSessionLive(app.db, usedId), true);
  });

  it('runs on a timer until it is stopped', async (t) => {
    const app = await build(t);
    const tokens = [await sessionOf(app, DEMO.admin), await sessionOf(app, DEMO.admin)] as const;
    const [firstId, secondId] = [await idOf(app, tokens[0]), await idOf(app, tokens[1])];
    // Must come before the purge starts, or its timer would be a real one. Only setInterval is
    // replaced: the clock stays real, so the times written to the rows keep their meaning.
    mock.timers.enable({ apis: ['setInterval'] });
    t.after(() => mock.timers.reset());
    const stop = startSessionPurge(app.db, DEFAULT_SESSION_IDLE_MS, app.log, 1000);

    await setTimes(app, firstId, { expires_at: ago(MINUTE) });
    // One millisecond short of the 1000 ms interval given above.
    mock.timers.tick(999);
    assert.ok(await rowOf(app, tokens[0]), 'no round before the interval is over');
    // Completes the interval and fires the timer at once, but the round's database work goes on
    // afterwards; the row can be checked only after the stop has waited for it.
    mock.timers.tick(1);
    // The stop waits for the round under way.
    await stop();
    assert.equal(await rowOf(app, tokens[0]), undefined);

    await setTimes(app, secondId, { expires_at: ago(MINUTE) });
    // Enough for five rounds if the timer were still set.
    mock.timers.tick(5000);
    assert.ok(await rowOf(app, tokens[1]), 'no round once stopped');
  });
});

describe('the migration of session bounds', () => {
  it('keeps the sessions of a database that was in use before it, and can be taken back', async (t) => {
    const app = await build(t);
    const [store] = await storeUuids(app);
    const token = await sessionOf(app, DEMO.admin);
    // Runs the server's own list of migrations on the app's database, which already has all of
    // them applied and holds a session.
    const migrator = new Migrator({
      db: app.db,
      provider: { getMigrations: async () => migrations },
    });
    // Migrating to a named step undoes everything applied after it, which here includes the
    // session bounds.
    const back = await migrator.migrateTo('008_members');
    // The migrator returns a failure in its result instead of throwing it, so it must be checked
    // after each run.
    assert.equal(back.error, undefined);
    // Shows that the step was really undone. Asking for some match lets other migrations follow it
    // in the list.
    assert.ok(back.results?.some((result) => result.migrationName === '009_session_bounds'));
    const forward = await migrator.migrateToLatest();
    assert.equal(forward.error, undefined);
    // The old token still opens the dashboard, so the row survived both directions with usable
    // times.
    assert.equal(await statusOf(app, urlOf(homeCalls.getHome, {}), identity(token, store)), 'ok');
  });
});

describe('the session settings', () => {
  it('default to 30 idle days and 20 sessions an account, and refuse what is no count', () => {
    const defaults = loadConfig({});
    // The setting is in days but the config holds milliseconds, so 7 days become 604800000.
    assert.deepEqual([defaults.sessionIdleMs, defaults.sessionsPerAccount], [30 * DAY, 20]);
    const set = loadConfig({ SESSION_IDLE_DAYS: '7', SESSIONS_PER_ACCOUNT: '1' });
    assert.deepEqual([set.sessionIdleMs, set.sessionsPerAccount], [7 * DAY, 1]);
    for (const name of ['SESSION_IDLE_DAYS', 'SESSIONS_PER_ACCOUNT']) {
      // '7d' must fail as a whole; a lenient parser would read it as 7.
      for (const value of ['0', '-1', '1.5', '7d']) {
        // The error has to name the setting, so that whoever starts the server knows which one to
        // change.
        assert.throws(() => loadConfig({ [name]: value }), new RegExp(name), `${name}=${value}`);
      }
    }
  });
});
