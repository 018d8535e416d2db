/*
 * Compares the table types written in schema.ts with the tables found in a migrated database, and
 * tests the tools that make this comparison. One reader turns the source text of the types into
 * columns, another does the same for the live database, and schemaDifferences() answers one line
 * of text per disagreement. The first suite runs both readers on the real schema; the second feeds
 * the comparison hand-made columns, and the third feeds the type reader small files written to a
 * temporary folder. An empty list of differences means agreement, so several checks make sure that
 * a reader which found nothing cannot pass.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import { sql, type Kysely } from 'kysely';
import { connectDatabase } from '../src/db/connect';
import { migrateToLatest } from '../src/db/migrate';
import type { Database } from '../src/db/schema';
import { freshDatabase, type FreshDatabase } from './helper';
import {
  broadTypeOfSql,
  readActualSchema,
  readDeclaredSchema,
  schemaDifferences,
  type ActualColumn,
  type DeclaredColumn,
  type Schema,
} from './schemaCheck';

// The hand-written table types against the tables the migrations create: the migrations are what
// the database really has, so any difference is a fault in the types.

const SCHEMA_FILE = fileURLToPath(new URL('../src/db/schema.ts', import.meta.url));

// Both tests share one database, migrated once, so a test that alters a table has to put it back.
describe('the table types of schema.ts on a freshly migrated database', () => {
  let database: FreshDatabase;
  let db: Kysely<Database>;
  before(async () => {
    database = await freshDatabase();
    const { databaseUrl, sqliteFile } = database.target;
    // The target names either a database URL or an SQLite file, and the URL wins when present, so
    // the same checks serve both engines.
    db = connectDatabase(databaseUrl ? { databaseUrl } : { sqliteFile });
    await migrateToLatest(db);
  });
  // The connection is closed before the database under it is removed. The optional calls cover a
  // before hook that failed halfway, when either variable may still be unset.
  after(async () => {
    await db?.destroy();
    await database?.remove();
  });

  it('declares every table with exactly its columns, their types and nullability', async () => {
    const declared = readDeclaredSchema(SCHEMA_FILE);
    const actual = await readActualSchema(db);
    // Guards against a reader that finds nothing on one side and so reports no difference.
    assert.ok(Object.keys(declared).length >= 30, 'schema.ts declares the tables');
    // The counts are floors, so adding tables needs no change here, while dropping below 30 does.
    assert.ok(Object.keys(actual).length >= 30, 'the database has the tables');
    // The fallback to an empty object makes a missing orders table fail as a count of 0 rather
    // than as a TypeError.
    assert.ok(Object.keys(actual.orders ?? {}).length >= 40, 'the orders table has its columns');
    const differences = schemaDifferences(declared, actual);
    // The differences are repeated in the message, one per line, so a failure reads as a list of
    // what to correct in the types.
    assert.deepEqual(
      differences,
      [],
      `schema.ts differs from the migrations:\n${differences.join('\n')}`,
    );
  });

  // Proves on the real schema that the empty list of the test above is not blindness: one added
  // column and one added table must each yield a line.
  it('notices a column and a table the migrations would add but the types lack', async () => {
    await sql`alter table notifies add column drift_note text`.execute(db);
    await sql`create table drift_extra (id integer not null)`.execute(db);
    try {
      const differences = schemaDifferences(
        readDeclaredSchema(SCHEMA_FILE),
        await readActualSchema(db),
      );
      // The list must be exactly these two lines, so this also relies on the untouched schema
      // having no differences. The undeclared table comes before the column, although the column
      // was added first.
      assert.deepEqual(differences, [
        'drift_extra: a table that Database does not declare',
        'notifies.drift_note: a column (text, null) that notifies does not declare',
      ]);
    } finally {
      // Undone even when the assertion fails, so that the shared database again matches the types.
      await sql`drop table drift_extra`.execute(db);
      await sql`alter table notifies drop column drift_note`.execute(db);
    }
  });
});

describe('the comparison of declared and actual tables', () => {
  // Builds a declared column that is not null and required on insert unless facts says otherwise.
  // The text is the type as written in the source, which the difference lines quote.
  const declaredColumn = (
    type: DeclaredColumn['type'],
    text: string,
    facts: Partial<DeclaredColumn> = {},
  ): DeclaredColumn => ({ type, text, nullable: false, generated: false, ...facts });
  // Derives the broad type from the SQL type through the real broadTypeOfSql(), so these cases
  // also depend on that mapping; bytea, for instance, gets null.
  const actualColumn = (sqlType: string, facts: Partial<ActualColumn> = {}): ActualColumn => ({
    type: broadTypeOfSql(sqlType),
    sqlType,
    nullable: false,
    autoIncrement: false,
    hasDefault: false,
    ...facts,
  });

  // Each column carries a single fault, so each line can be traced to one rule. The columns id and
  // name agree on both sides and must stay out of the list.
  it('lists every kind of difference, one line each', () => {
    const declared: Schema<DeclaredColumn> = {
      items: {
        id: declaredColumn('number', 'Generated<number>', { generated: true }),
        name: declaredColumn('string', 'string'),
        // Missing from the table.
        colour: declaredColumn('string', 'string'),
        // Declared nullable, NOT NULL in the table.
        note: declaredColumn('string', 'string | null', { nullable: true }),
        // Declared not null, nullable in the table.
        sold_at: declaredColumn('string', 'string'),
        // A number declared, a text in the table.
        price: declaredColumn('number', 'number'),
        // Optional on insert, but the table needs a value.
        stock: declaredColumn('number', 'Generated<number>', { generated: true }),
        // Numbered by the database, but declared as required on insert.
        serial: declaredColumn('number', 'number'),
        // Not reducible to one broad type.
        odd: declaredColumn(null, "'a' | 1"),
        // A column type that matches nothing.
        blob: declaredColumn('string', 'string'),
      },
      gone: { id: declaredColumn('number', 'number') },
    };
    const actual: Schema<ActualColumn> = {
      items: {
        id: actualColumn('integer', { autoIncrement: true, hasDefault: true }),
        name: actualColumn('text'),
        note: actualColumn('text'),
        sold_at: actualColumn('text', { nullable: true }),
        price: actualColumn('character varying'),
        stock: actualColumn('integer'),
        serial: actualColumn('bigint', { autoIncrement: true }),
        odd: actualColumn('text'),
        blob: actualColumn('bytea'),
        // In the table, not declared.
        extra: actualColumn('integer', { nullable: true }),
      },
      added: { id: actualColumn('integer') },
    };
    // The order is part of the expectation: tables missing on either side first, then the columns
    // in declared order, then the columns found only in the table. A column without a broad type
    // on one side, such as odd or blob, gets one line about that and no second one about a type
    // mismatch.
    assert.deepEqual(schemaDifferences(declared, actual), [
      'gone: declared, but no such table',
      'added: a table that Database does not declare',
      'items.colour: declared as string, but the table has no such column',
      'items.note: declared nullable (string | null), but the column is NOT NULL',
      'items.sold_at: the column allows null, but string does not',
      'items.price: declared as number (number), but the column is character varying',
      'items.stock: declared Generated<number>, optional on insert, but the column is NOT NULL without a default',
      'items.serial: numbered by the database, but not declared Generated<…>',
      "items.odd: declared as 'a' | 1, not one of number, string, boolean",
      'items.blob: column type bytea has no matching declared type',
      'items.extra: a column (integer, null) that items does not declare',
    ]);
  });

  // The counterpart of the test above: pairs that look uneven but are allowed. The weight column
  // is declared just as stock was there, and passes because its table column has a default.
  it('finds nothing to report when the two agree', () => {
    const declared: Schema<DeclaredColumn> = {
      items: {
        id: declaredColumn('number', 'Generated<number>', { generated: true }),
        // Optional on insert because null is what an insert without it stores.
        done_at: declaredColumn('string', 'Generated<string | null>', {
          generated: true,
          nullable: true,
        }),
        // A default in the table does not oblige the types to make the column optional.
        flag: declaredColumn('number', 'Flag'),
        weight: declaredColumn('number', 'Generated<number>', { generated: true }),
      },
    };
    const actual: Schema<ActualColumn> = {
      items: {
        id: actualColumn('integer', { autoIncrement: true, hasDefault: true }),
        done_at: actualColumn('text', { nullable: true }),
        flag: actualColumn('integer', { hasDefault: true }),
        weight: actualColumn('real', { hasDefault: true }),
      },
    };
    assert.deepEqual(schemaDifferences(declared, actual), []);
  });

  // Letter case and a length or precision in brackets make no difference: INTEGER and integer are
  // both number, and numeric(10,2) is too. A null marks a type without a declared counterpart,
  // which the comparison reports instead of letting it pass.
  it('takes the column types of both engines by what their values are', () => {
    const cases: [string, ReturnType<typeof broadTypeOfSql>][] = [
      ['INTEGER', 'number'],
      ['integer', 'number'],
      ['bigint', 'number'],
      ['REAL', 'number'],
      ['double precision', 'number'],
      ['numeric(10,2)', 'number'],
      ['TEXT', 'string'],
      ['varchar(255)', 'string'],
      ['character varying', 'string'],
      ['boolean', 'boolean'],
      ['bytea', null],
      ['BLOB', null],
      ['timestamp with time zone', null],
      ['', null],
    ];
    for (const [sqlType, broad] of cases) assert.equal(broadTypeOfSql(sqlType), broad, sqlType);
  });
});

describe('reading the table types from a schema file', () => {
  let folder: string;
  before(() => {
    folder = mkdtempSync(join(tmpdir(), 'schema-types-'));
  });
  after(() => rmSync(folder, { recursive: true, force: true }));

  // Writes the text as a schema file and reads it back through the same function that reads
  // schema.ts. Each caller passes its own file name, as a reused name would overwrite the earlier
  // file.
  const declare = (name: string, text: string) => {
    const file = join(folder, name);
    writeFileSync(file, text);
    return readDeclaredSchema(file);
  };

  // Covers the forms a column type can take: aliases, inherited columns, literal unions, brackets
  // and the two wrappers from kysely. MaybeStatus is followed through Status to two string
  // literals and null, which gives a nullable string.
  it('reduces each column type to its broad type, nullability and insert optionality', () => {
    const schema = declare(
      'kinds.ts',
      `import type { ColumnType, Generated } from 'kysely';
       export type Flag = 0 | 1;
       type Status = 'pending' | 'done';
       type MaybeStatus = Status | null;
       interface Stamped { created_at: string }
       export interface ThingsTable extends Stamped {
         id: Generated<number>;
         flag: Flag;
         status: Status;
         maybe: MaybeStatus;
         note: string | null;
         done_at: Generated<string | null>;
         shifted: -1 | 0 | 1;
         read_only: ColumnType<number, never, never>;
         stamped: ColumnType<string, string | undefined, string>;
         nested: (Flag | null);
         mixed: 'a' | 1;
         date: Date;
       }
       type PairsTable = { a: number; 'b': boolean };
       export interface Database { things: ThingsTable; pairs: PairsTable }`,
    );
    // Three words per column: broad type, nullability, need on insert. The first word is null when
    // no single broad type fits, so mixed reads "null not-null required" without being nullable.
    const brief = (column: DeclaredColumn) =>
      `${column.type} ${column.nullable ? 'null' : 'not-null'} ${column.generated ? 'optional' : 'required'}`;
    const { things: thingsTable, pairs } = schema;
    assert.ok(thingsTable && pairs, 'both tables are declared');
    const things = Object.fromEntries(
      Object.entries(thingsTable).map(([name, column]) => [name, brief(column)]),
    );
    // For ColumnType the insert side decides what is optional: stamped admits undefined there and
    // is optional, while read_only has never and still counts as required. The inherited
    // created_at stands among the table's own columns.
    assert.deepEqual(things, {
      created_at: 'string not-null required',
      id: 'number not-null optional',
      flag: 'number not-null required',
      status: 'string not-null required',
      maybe: 'string null required',
      note: 'string null required',
      done_at: 'string null optional',
      shifted: 'number not-null required',
      read_only: 'number not-null required',
      stamped: 'string not-null optional',
      nested: 'number null required',
      mixed: 'null not-null required',
      date: 'null not-null required',
    });
    // The source text is kept whole, wrapper included, because the difference lines quote it.
    assert.equal(thingsTable.done_at?.text, 'Generated<string | null>');
    // A table may also be a type alias, and a quoted property name loses its quotes.
    assert.deepEqual(Object.keys(pairs), ['a', 'b']);
    assert.equal(pairs.b?.type, 'boolean');
  });

  // Each text has one form the reader does not support. It has to throw, since a table skipped in
  // silence would show up later as a misleading difference or not at all.
  it('refuses a file it cannot read instead of finding no tables', () => {
    const cases: [string, string, RegExp][] = [
      ['no-database.ts', 'export interface ThingsTable { id: number }', /no interface Database/],
      [
        'unknown-table.ts',
        'export interface Database { things: ThingsTable }',
        /ThingsTable is not in/,
      ],
      [
        'inline-table.ts',
        'export interface Database { things: { id: number } }',
        /expected the name of a table type/,
      ],
      [
        'optional.ts',
        'interface T { id?: number } export interface Database { t: T }',
        /optional property/,
      ],
    ];
    for (const [name, text, error] of cases) {
      // The pattern is tested against the error's message, so a failure for another reason, such
      // as an unreadable file, does not count; the file name tells which case failed.
      assert.throws(() => declare(name, text), error, name);
    }
  });
});
