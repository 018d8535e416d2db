import { CompiledQuery, type Compilable, type Kysely } from 'kysely';
import type { Database } from './schema';

/** Stands for one argument while the query is compiled; found again among the parameters. */
class Slot {
  constructor(readonly index: number) {}
}

/** A compiled query's parameters: fixed values, and the places each argument goes. */
interface Template<R> {
  compiled: CompiledQuery<R>;
  /** For each parameter, the index of the argument it takes, or -1 for a fixed value. */
  argumentAt: number[];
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
    const missing = slots.filter((slot) => !argumentAt.includes(slot.index));
    if (missing.length > 0) {
      throw new Error(
        `compiledOnce: argument ${missing[0].index} is not a value of the query: ${compiled.sql}`,
      );
    }
    const made = { compiled, argumentAt };
    templates.set(db, made);
    return made;
  }

  return async (db, ...args) => {
    const { compiled, argumentAt } = template(db, args.length);
    const parameters = compiled.parameters.map((value, at) =>
      argumentAt[at] === -1 ? value : args[argumentAt[at]],
    );
    const result = await db.executeQuery(CompiledQuery.raw(compiled.sql, parameters));
    return result.rows as R[];
  };
}
