import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Migrator, sql, type Kysely } from 'kysely';
import { migrations } from '../src/db/migrate';
import type { Database } from '../src/db/schema';
import { build } from './helper';
import { callerOf } from './orderFixtures';
import { courierCalls } from 'wire';

// The takeaway migration on a database that was in use before it: the tables keep their numbers,
// stores and orders get the new columns' defaults, and it can be taken back and run again.

const migrator = (db: Kysely<Database>) =>
  new Migrator({ db, provider: { getMigrations: async () => migrations } });

describe('the takeaway migration on an existing database', () => {
  it('keeps the tables as numbered and gives existing rows the defaults', async (t) => {
    const app = await build(t);
    const caller = await callerOf(app, 1);
    const back = await migrator(app.db).migrateTo('004_notices');
    assert.equal(back.error, undefined);
    // Any later migration is taken back first; each step succeeds.
    assert.ok(back.results?.every((result) => result.direction === 'Down'));
    assert.ok(back.results?.every((result) => result.status === 'Success'));
    assert.equal(back.results?.at(-1)?.migrationName, '005_takeaway');

    // A table as it was kept before: a name, no description, no place in the grid.
    await sql`insert into store_desks (store_id, name, created_at)
              values (${caller.storeId}, ${'C7'}, ${new Date().toISOString()})`.execute(app.db);

    const forward = await migrator(app.db).migrateToLatest();
    assert.equal(forward.error, undefined);

    const desks = await app.db
      .selectFrom('store_desks')
      .select(['no', 'desp', 'position'])
      .where('store_id', '=', caller.storeId)
      .execute();
    assert.deepEqual(desks, [{ no: 'C7', desp: '', position: 0 }]);
    const store = await app.db
      .selectFrom('stores')
      .selectAll()
      .where('id', '=', caller.storeId)
      .executeTakeFirstOrThrow();
    assert.deepEqual(
      [store.notice, store.start_at, store.end_at, store.dada_enabled, store.deliver_min_cents],
      ['', '2000-01-01 00:00', '2000-01-01 23:59', 0, 0],
    );
    const orders = await app.db
      .selectFrom('orders')
      .select('guests_num')
      .where('store_id', '=', caller.storeId)
      .execute();
    assert.ok(orders.length > 0 && orders.every((order) => order.guests_num === 0));

    // The routes read the migrated rows.
    const answer = await caller.call(courierCalls.getStoreDesks, {});
    assert.equal(answer.status, 'ok');
    assert.deepEqual(
      answer.data?.store_desks.map((desk) => desk.no),
      ['C7'],
    );
  });
});
