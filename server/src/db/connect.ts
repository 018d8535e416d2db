import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { Database } from './schema';
import { rememberSqliteFile, withStatementCache } from './statementCache';

export type DatabaseTarget = { databaseUrl: string } | { sqliteFile: string };

const INT8_OID = 20;
const NUMERIC_OID = 1700;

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
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  }
  mkdirSync(dirname(target.sqliteFile), { recursive: true });
  const file = new SQLite(target.sqliteFile);
  file.pragma('journal_mode = WAL');
  file.pragma('foreign_keys = ON');
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: withStatementCache(file) }),
  });
  rememberSqliteFile(db, file);
  return db;
}
