import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  PostgresDialect,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type SqliteDialectConfig,
} from 'kysely';
import pg from 'pg';
import type { Database } from './schema';
import { rememberSqliteFile, withStatementCache } from './statementCache';

export type DatabaseTarget = { databaseUrl: string } | { sqliteFile: string };

const INT8_OID = 20;
const NUMERIC_OID = 1700;

/**
 * How long a write waits for another process's write on the same SQLite file before it fails. A
 * write transaction here lasts a millisecond or so, so this is a lot of patience; it stays well
 * under the client's 12 s, and the wait holds up this process (the SQLite driver is synchronous).
 */
export const SQLITE_BUSY_TIMEOUT_MS = 5000;

/**
 * Transactions on SQLite begin IMMEDIATE, taking the file's write lock first. A plain BEGIN reads
 * first and takes the lock at its first write; when another process has written in between, that
 * write fails at once ("database is locked", SQLITE_BUSY_SNAPSHOT) instead of waiting, whatever
 * the busy timeout. This process's own transactions run one at a time on its one connection
 * anyway, so beginning them this way costs nothing here; other processes' reads never wait.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  constructor(private readonly settings: SqliteDialectConfig) {
    super(settings);
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.settings);
  }
}

/** Opens the one query layer on PostgreSQL or on an SQLite file (folder created when missing). */
export function connectDatabase(target: DatabaseTarget): Kysely<Database> {
  if ('databaseUrl' in target) {
    const pool = new pg.Pool({
      connectionString: target.databaseUrl,
      // COUNT and SUM come back as int8/numeric, which pg hands over as strings by default.
      types: {
        getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
          oid === INT8_OID || oid === NUMERIC_OID
            ? (value: string) => Number(value)
            : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
      },
    });
    // An idle connection that the database ends (a restart, an administrator, a dropped database)
    // is reported here and left out of the pool, which opens a new one when it needs it; without a
    // listener the report would end the whole process.
    pool.on('error', (error) => {
      console.warn('database connection lost while idle:', error.message);
    });
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  }
  mkdirSync(dirname(target.sqliteFile), { recursive: true });
  const file = new SQLite(target.sqliteFile, { timeout: SQLITE_BUSY_TIMEOUT_MS });
  // Write-ahead log: readers never wait for the writer, and a commit appends to the log instead
  // of rewriting the file.
  file.pragma('journal_mode = WAL');
  // FULL syncs the log to the disk at every commit, before the change is answered. In WAL mode
  // NORMAL would sync only at checkpoints: a commit would then survive a killed process (the log
  // is in the system's cache) but not a power cut, which could take the last answered changes.
  file.pragma('synchronous = FULL');
  file.pragma('foreign_keys = ON');
  const db = new Kysely<Database>({
    dialect: new ImmediateSqliteDialect({ database: withStatementCache(file) }),
  });
  rememberSqliteFile(db, file);
  return db;
}
