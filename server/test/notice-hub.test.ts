/*
 * Checks the signals between back-end processes at two levels. The first suite feeds parseSignal
 * and splitSignal directly and needs no database. The second builds two apps in this one test
 * process from the same configuration, acts on one and watches the effect through the other. It
 * runs only when DATABASE_URL is set.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  homeCalls,
  sessionCalls,
  API_ROOT,
  DEV_ORDERS_PATH,
  STATISTICS_PAGE_PATH,
  type Envelope,
  type PlacedOrder,
} from 'wire';
import { buildApp } from '../src/app';
import { parseSignal, splitSignal, type NoticeSignal } from '../src/notices/hub';
import { build, DEMO, identity, okData, sessionOf, storeUuids } from './helper';
import { isReader, listeningOrigin, openStream, registerBrowser } from './sseClient';
import { injectCall } from './wireCalls';

// The notice hub between the processes of one database: a notice recorded by one back-end process
// reaches the event streams that another holds. Only PostgreSQL has several processes; SQLite's
// hub lives in the one process's memory.

const onPostgres = Boolean(process.env.DATABASE_URL);

describe('notice signals', () => {
  it('are read back only when they are signals', () => {
    const good: NoticeSignal[] = [
      { kind: 'notify', storeId: 3, notifyId: 17 },
      { kind: 'sessions-ended', sessionRows: [1, 2, 3] },
      { kind: 'session-store', tokenHash: 'a'.repeat(64), storeId: 2 },
    ];
    for (const signal of good) assert.deepEqual(parseSignal(JSON.stringify(signal)), signal);
    // Apart from the broken or wrongly shaped JSON, each entry spoils one thing in a known signal:
    // an id that is a string, missing or zero, a row list holding a string or a fraction, a hash
    // that is too short, or an unknown kind. All must give undefined rather than throw.
    const bad = [
      'not json',
      'null',
      '[]',
      '{"kind":"notify","storeId":"3","notifyId":17}',
      '{"kind":"notify","storeId":3}',
      '{"kind":"notify","storeId":0,"notifyId":1}',
      '{"kind":"sessions-ended","sessionRows":[1,"2"]}',
      '{"kind":"sessions-ended","sessionRows":[1.5]}',
      '{"kind":"session-store","tokenHash":"abc","storeId":2}',
      '{"kind":"other"}',
    ];
    for (const payload of bad) assert.equal(parseSignal(payload), undefined, payload);
  });

  it('go out in pieces small enough for one NOTIFY each', () => {
    // 1201 ten-digit rows make 12,010 digits and 1,200 commas, over 13,000 characters, so one
    // piece below the 8000 limit cannot hold them and a split is forced.
    const sessionRows = Array.from({ length: 1201 }, (_, index) => 1_000_000_000 + index);
    const pieces = splitSignal({ kind: 'sessions-ended', sessionRows });
    // Joining the pieces again in their order shows that no row is lost, doubled or moved at a
    // cut.
    assert.deepEqual(
      pieces.flatMap((piece) => (piece.kind === 'sessions-ended' ? piece.sessionRows : [])),
      sessionRows,
    );
    for (const piece of pieces) assert.ok(JSON.stringify(piece).length < 8000);
    // An empty list gives no piece at all, so there is nothing to send.
    assert.deepEqual(splitSignal({ kind: 'sessions-ended', sessionRows: [] }), []);
  });
});

describe('two back-end processes on one PostgreSQL database', { skip: !onPostgres }, () => {
  it("deliver a notice recorded by one to the streams the other holds, and end each other's", async (t) => {
    const placing = await build(t, { devTools: true });
    // The second process: the same database, already migrated and seeded by the first.
    const serving = await buildApp({ ...placing.config });
    try {
      const origin = await listeningOrigin(serving);

      const session = await sessionOf(placing, DEMO.admin);
      const [store] = await storeUuids(placing);
      const headers = identity(session, store);
      // The browser is registered and its stream opened on `serving`, with a session made through
      // `placing`. The order below is injected into `placing`, so its event has to cross between
      // the two apps.
      const reader = await openStream(origin, headers, await registerBrowser(serving, headers));
      assert.ok(isReader(reader), JSON.stringify(reader));

      const answer = await placing.inject({ method: 'POST', url: DEV_ORDERS_PATH, headers });
      const placed = okData(answer.json<Envelope<PlacedOrder>>());
      const event = await reader.next();
      assert.equal(event.data.id, placed.notify_id);
      assert.equal(event.data.notifiable_id, placed.id);

      // Signing out on the first process ends the stream held by the second.
      await injectCall(placing, headers, sessionCalls.deleteSession, {});
      await reader.ended;
    } finally {
      // Before the first process's cleanup removes the database under it.
      await serving.close();
    }
  });

  it('show the takings page the store of the dashboard loaded last, whichever process served it', async (t) => {
    const first = await build(t);
    const second = await buildApp({ ...first.config });
    try {
      const session = await sessionOf(first, DEMO.admin);
      const [storeA, storeB] = await storeUuids(first);
      const names = await first.db.selectFrom('stores').select('name').orderBy('id').execute();
      const dashboard = (app: typeof first, store: string) =>
        injectCall(app, identity(session, store), homeCalls.getHome, {});
      // Reads which store the takings page shows as a position in the id order: 0 for the first
      // store, 1 for the second, -1 when neither name is on the page. The page is always asked of
      // the first app, whichever one loaded the dashboard.
      const shown = async () => {
        const page = await first.inject({
          method: 'GET',
          url: `${API_ROOT}${STATISTICS_PAGE_PATH}?uuid=${encodeURIComponent(session)}`,
        });
        return names.findIndex(({ name }) => page.body.includes(name));
      };

      await dashboard(first, storeB);
      assert.equal(await shown(), 1);
      await dashboard(second, storeA);
      assert.equal(await shown(), 0);
      // Back on the first process, which noted the second store before: it must write again.
      let page = -1;
      // The first app may learn of the other's change a little later, so the dashboard load is
      // repeated inside the loop and not just the look at the page. The loop stops once the page
      // shows store 1 and gives up after 50 rounds of at least 20 ms, about a second.
      for (let attempt = 0; attempt < 50 && page !== 1; attempt += 1) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        await dashboard(first, storeB);
        page = await shown();
      }
      assert.equal(page, 1);
    } finally {
      await second.close();
    }
  });
});
