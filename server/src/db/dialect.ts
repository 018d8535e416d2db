/*
 * Tells PostgreSQL from SQLite by the adapter on the database's executor, without running a query.
 */
import { PostgresAdapter, type Kysely } from 'kysely';

export function isPostgres(db: Kysely<unknown>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}
