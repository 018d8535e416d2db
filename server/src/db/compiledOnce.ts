import type SQLite from 'better-sqlite3';
import { CompiledQuery, type Compilable, type Kysely } from 'kysely';
import type { Database } from './schema';
import { sqliteFileOf } from './statementCache';

/** Stands for one argument while the query is compiled; found again among the parameters. */
class Slot {
  constructor(readonly index: number) {}
}

/** A compiled query's parameters: fixed values, and the places each argument goes. */
interface Template<R> {
  compiled: CompiledQuery<R>;
  /** For each parameter, the index of the argument it takes, or -1 for a fixed value. */
  argumentAt: number[];
  /** On SQLite, the query's own statement on the file. */
  direct: DirectStatement<R> | undefined;
}

interface DirectStatement<R> {
  file: SQLite.Database;
  run(parameters: readonly unknown[]): R[];
}

/**
 * The query as a statement of the SQLite file, run without the query layer. The layer hands its
 * one connection to one query at a time, through a few promise turns per query, and asks the file
 * for each row as an object keyed by column name, which costs more than reading the row as a list
 * of values and naming them here. The rows are the same objects either way.
 */
function directStatement<R>(file: SQLite.Database, sql: string): DirectStatement<R> {
  const statement = file.prepare(sql);
  if (!statement.reader) {
    return {
      file,
      run(parameters) {
        statement.run(parameters);
        return [];
      },
    };
  }
  statement.raw(true);
  const names = statement.columns().map((column) => column.name);
  return {
    file,
    run(parameters) {
      const rows = statement.all(parameters) as unknown[][];
      return rows.map((values) => {
        const row: Record<string, unknown> = {};
        let at = 0;
        for (const name of names) row[name] = values[at++];
        return row as R;
      });
    },
  };
}

/**
 * A query that is built and compiled to SQL once per database and then run with each call's
 * values. Building and compiling a query through the query builder costs more than running a
 * small one; the hot queries of every request (the session and store check, the dashboard's
 * counts) are compiled once instead. The SQL stays the dialect's own, on SQLite and PostgreSQL.
 *
 * `build` must use its arguments only as values of the query (compared, inserted, set), never
 * look at them: it runs once with stand-ins. An argument that does not reach the parameters as
 * it was given (turned into text, say) stops the first call with an error.
 */
export function compiledOnce<A extends unknown[], R>(
  build: (db: Kysely<Database>, ...args: A) => Compilable<R>,
): (db: Kysely<Database>, ...args: A) => Promise<R[]> {
  const templates = new WeakMap<Kysely<Database>, Template<R>>();

  function template(db: Kysely<Database>, count: number): Template<R> {
    const known = templates.get(db);
    if (known) return known;
    const slots = Array.from({ length: count }, (_, index) => new Slot(index));
    // The stand-ins are passed where the arguments go; build only hands them on as values.
    const compiled = build(db, ...(slots as unknown as A)).compile();
    const argumentAt = compiled.parameters.map((value) =>
      value instanceof Slot ? value.index : -1,
    );
    const missing = slots.find((slot) => !argumentAt.includes(slot.index));
    if (missing) {
      throw new Error(
        `compiledOnce: argument ${missing.index} is not a value of the query: ${compiled.sql}`,
      );
    }
    const file = sqliteFileOf(db);
    const made = { compiled, argumentAt, direct: file && directStatement<R>(file, compiled.sql) };
    templates.set(db, made);
    return made;
  }

  return async (db, ...args) => {
    const { compiled, argumentAt, direct } = template(db, args.length);
    const parameters = argumentAt.map((from, at) =>
      from === -1 ? compiled.parameters[at] : args[from],
    );
    // While a transaction holds the file's connection, the query waits for it through the query
    // layer instead of running inside that transaction.
    if (direct && !direct.file.inTransaction) return direct.run(parameters);
    const result = await db.executeQuery(CompiledQuery.raw(compiled.sql, parameters));
    return result.rows as R[];
  };
}
