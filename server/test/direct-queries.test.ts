import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Kysely } from 'kysely';
import { compiledOnce } from '../src/db/compiledOnce';
import type { Database } from '../src/db/schema';
import { suiteApp } from './helper';
import { firstOf } from './lists';

// On SQLite a query compiled once runs as a statement of the file itself, not through the query
// layer. Its rows must be the layer's rows, and it must never run inside a transaction that
// another request has open on the file's one connection (it waits for it, as the layer does).

const storesAbove = compiledOnce((db: Kysely<Database>, aboveId: number) =>
  db
    .selectFrom('stores')
    .leftJoin('store_managers', 'store_managers.store_id', 'stores.id')
    .select(['stores.id', 'stores.uuid', 'stores.pin', 'store_managers.account_id'])
    .where('stores.id', '>', aboveId)
    .orderBy('stores.id')
    .orderBy('store_managers.account_id'),
);

const renameStore = compiledOnce((db: Kysely<Database>, name: string, id: number) =>
  db.updateTable('stores').set({ name }).where('id', '=', id),
);

const newStore = (uuid: string) => ({
  uuid,
  name: '临时门店',
  banner: '',
  logo: '',
  is_opening: 1 as const,
  service_no: '',
  pin: '',
  enabled_couriers: '[]',
  created_at: new Date().toISOString(),
});

const turns = async (count: number) => {
  for (let turn = 0; turn < count; turn += 1) await new Promise((done) => setImmediate(done));
};

describe('a query compiled once, run on the database itself', () => {
  const app = suiteApp();

  it("gives the query layer's rows, nulls included, and changes rows", async () => {
    const db = app().db;
    await db.insertInto('stores').values(newStore('direct-unmanaged')).execute();
    const layer = await db
      .selectFrom('stores')
      .leftJoin('store_managers', 'store_managers.store_id', 'stores.id')
      .select(['stores.id', 'stores.uuid', 'stores.pin', 'store_managers.account_id'])
      .where('stores.id', '>', 0)
      .orderBy('stores.id')
      .orderBy('store_managers.account_id')
      .execute();
    assert.ok(
      layer.some((row) => row.account_id === null),
      'a store nobody manages',
    );
    assert.deepEqual(await storesAbove(db, 0), layer);

    const first = firstOf(layer, 'store');
    assert.deepEqual(await renameStore(db, '改名门店', first.id), []);
    const renamed = await db
      .selectFrom('stores')
      .select('name')
      .where('id', '=', first.id)
      .executeTakeFirstOrThrow();
    assert.equal(renamed.name, '改名门店');
  });

  it("waits for another request's transaction and never sees what it rolls back", async () => {
    const db = app().db;
    const before = await storesAbove(db, 0);
    let answered: unknown[] | undefined;
    let asked: Promise<void> | undefined;
    await assert.rejects(
      db.transaction().execute(async (trx) => {
        await trx.insertInto('stores').values(newStore('direct-rolled-back')).execute();
        asked = storesAbove(db, 0).then((rows) => {
          answered = rows;
        });
        await turns(5);
        // PostgreSQL answers from another connection of its pool, with what was committed.
        if (!app().config.databaseUrl)
          assert.equal(answered, undefined, 'answered inside the transaction');
        throw new Error('roll back');
      }),
      /roll back/,
    );
    await asked;
    assert.deepEqual(answered, before);
  });
});
