import { Migrator, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import * as initial from './migrations/001_initial';
import * as orders from './migrations/002_orders';
import * as delivery from './migrations/003_delivery';
import * as notices from './migrations/004_notices';
import * as takeaway from './migrations/005_takeaway';
import * as catalogue from './migrations/006_catalogue';
import * as marketing from './migrations/007_marketing';
import * as members from './migrations/008_members';
import * as sessionBounds from './migrations/009_session_bounds';
import * as signinLimits from './migrations/010_signin_limits';
import * as idempotencyKeys from './migrations/011_idempotency_keys';
import * as signinAccounts from './migrations/012_signin_accounts';
import * as printing from './migrations/013_printing';
import * as orderDeadlines from './migrations/014_order_deadlines';
import * as availability from './migrations/015_availability';
import * as closeout from './migrations/016_closeout';
import type { Database } from './schema';

// Listed here rather than found by a folder scan, so the list is checked at compile time and
// works the same under tsx and any bundler. Names sort in the order they must run.
export const migrations: Record<string, Migration> = {
  '001_initial': initial,
  '002_orders': orders,
  '003_delivery': delivery,
  '004_notices': notices,
  '005_takeaway': takeaway,
  '006_catalogue': catalogue,
  '007_marketing': marketing,
  '008_members': members,
  '009_session_bounds': sessionBounds,
  '010_signin_limits': signinLimits,
  '011_idempotency_keys': idempotencyKeys,
  '012_signin_accounts': signinAccounts,
  '013_printing': printing,
  '014_order_deadlines': orderDeadlines,
  '015_availability': availability,
  '016_closeout': closeout,
};

const provider: MigrationProvider = {
  getMigrations: async () => migrations,
};

/** Brings the schema up to date; throws with the first failing migration's error. */
export async function migrateToLatest(db: Kysely<Database>): Promise<void> {
  const { error, results } = await new Migrator({ db, provider }).migrateToLatest();
  if (error) {
    const failed = results?.find((result) => result.status === 'Error');
    throw new Error(`Migration ${failed?.migrationName ?? '(unknown)'} failed`, { cause: error });
  }
}
