import type SQLite from 'better-sqlite3';
import type { Kysely, SqliteDatabase } from 'kysely';

/** How many distinct statements stay prepared; the interface runs a few dozen query shapes. */
const STATEMENT_LIMIT = 500;

/**
 * The SQLite file as the query layer sees it, with each statement prepared once per SQL text and
 * reused: the query layer asks for a new statement on every query, and preparing one costs more
 * than running a small query. The least recently used statement is dropped beyond the limit. A
 * statement still busy (a result being stepped through) is never handed out twice; such a query
 * gets a fresh statement of its own.
 */
export function withStatementCache(
  file: SQLite.Database,
  limit: number = STATEMENT_LIMIT,
): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>();
  return {
    get inTransaction() {
      return file.inTransaction;
    },
    prepare(sql: string) {
      const cached = statements.get(sql);
      if (cached) {
        if (cached.busy) return file.prepare(sql);
        // Moved to the end of the map's order: the most recently used.
        statements.delete(sql);
        statements.set(sql, cached);
        return cached;
      }
      const statement = file.prepare(sql);
      statements.set(sql, statement);
      if (statements.size > limit) {
        const oldest = statements.keys().next().value;
        if (oldest !== undefined) statements.delete(oldest);
      }
      return statement;
    },
    close() {
      statements.clear();
      file.close();
    },
  };
}

const sqliteFiles = new WeakMap<object, SQLite.Database>();

/** Notes that `db` runs on this SQLite file, for the queries that go to the file directly. */
export function rememberSqliteFile<D>(db: Kysely<D>, file: SQLite.Database): void {
  sqliteFiles.set(db, file);
}

/** The SQLite file `db` runs on; undefined on PostgreSQL and for a transaction's own handle. */
export function sqliteFileOf<D>(db: Kysely<D>): SQLite.Database | undefined {
  return sqliteFiles.get(db);
}
