/*
 * Checks that reuse does not mix up calls, on two levels. A query builder wrapped once is run with
 * changing arguments on the suite's database, and prepared statements are kept per SQL text on an
 * in-memory SQLite file whose cache holds two.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import SQLite from 'better-sqlite3';
import type { Kysely } from 'kysely';
import { compiledOnce } from '../src/db/compiledOnce';
import type { Database } from '../src/db/schema';
import { withStatementCache } from '../src/db/statementCache';
import { suiteApp } from './helper';

// The hot queries are compiled once and run again with each call's values; on SQLite each SQL
// text is prepared once. Both must give every call its own answer.

const storeNamed = compiledOnce((db: Kysely<Database>, uuid: string, aboveId: number) =>
  db.selectFrom('stores').select('name').where('id', '>', aboveId).where('uuid', '=', uuid),
);

describe('a query compiled once', () => {
  const app = suiteApp();

  it('runs with the values of each call, in the places they were given', async () => {
    const db = app().db;
    const stores = await db.selectFrom('stores').select(['id', 'uuid', 'name']).execute();
    const [first, second] = stores;
    assert.ok(first && second, 'the demo data has two stores');
    // The builder uses aboveId before uuid, the reverse of its parameters, so values bound merely
    // in argument order would land in the wrong places. In the third case the store's own id is
    // not above itself, hence no rows.
    const cases: [string, number, string[]][] = [
      [first.uuid, 0, [first.name]],
      [second.uuid, 0, [second.name]],
      [first.uuid, first.id, []],
      ['no such store', 0, []],
    ];
    for (const [uuid, aboveId, names] of cases) {
      const rows = await storeNamed(db, uuid, aboveId);
      assert.deepEqual(
        rows.map((row) => row.name),
        names,
        `${uuid} above ${aboveId}`,
      );
    }
  });

  it('refuses a build that turns an argument into something else', async () => {
    // The template literal makes a new text out of the argument, so the argument itself no longer
    // appears among the query's values and the call rejects.
    const spelled = compiledOnce((db: Kysely<Database>, uuid: string) =>
      db.selectFrom('stores').select('name').where('uuid', '=', `${uuid}`),
    );
    await assert.rejects(spelled(app().db, 'x'), /argument 0 is not a value of the query/);
  });
});

describe('prepared statements of the SQLite file', () => {
  it('are reused per SQL text, a busy one is not handed out, the oldest is dropped past the limit', () => {
    const file = new SQLite(':memory:');
    const cached = withStatementCache(file, 2);
    file.exec('create table t (n integer); insert into t values (1), (2), (3)');
    const count = 'select count(*) as c from t';
    const first = cached.prepare(count);
    assert.equal(cached.prepare(count), first, 'the same statement again');

    const rows = 'select n from t order by n';
    const stepping = cached.prepare(rows) as unknown as SQLite.Statement<[], { n: number }>;
    const seen: number[] = [];
    for (const row of stepping.iterate()) {
      // While the first result is stepped through, the same SQL gets a statement of its own.
      const again = cached.prepare(rows);
      // better-sqlite3 throws when a statement is run while its own iterator is open, so a shared
      // statement would fail at the next line.
      assert.notEqual(again, stepping);
      assert.equal(again.all([]).length, 3);
      seen.push(row.n);
    }
    assert.deepEqual(seen, [1, 2, 3]);

    // The count and rows statements fill the limit of 2. The count was asked for before rows, so
    // this third text pushes it out.
    cached.prepare('select 1');
    assert.notEqual(cached.prepare(count), first, 'the least recently used one was dropped');
    cached.close();
  });
});
