/*
 * Gives the app one shared Kysely handle, `app.db`, set only once migration and seeding have
 * succeeded. Plugins that read it while registering, as the idempotency plugin does, must be
 * registered after this one.
 */
import type { Kysely } from 'kysely';
import type { AppConfig } from '../config';
import { connectDatabase } from '../db/connect';
import { migrateToLatest } from '../db/migrate';
import type { Database } from '../db/schema';
import { seedDemoData } from '../seeds/seed';
import { unencapsulated } from './unencapsulated';

declare module 'fastify' {
  interface FastifyInstance {
    db: Kysely<Database>;
  }
}

/** Opens the database, brings its schema up to date, seeds an empty one, and closes it with the app. */
export const databasePlugin = unencapsulated<{ config: AppConfig }>(async (app, { config }) => {
  // A missing or empty `databaseUrl` selects the SQLite file; otherwise the URL wins and
  // `sqliteFile` is ignored.
  const db = connectDatabase(
    config.databaseUrl ? { databaseUrl: config.databaseUrl } : { sqliteFile: config.sqliteFile },
  );
  try {
    await migrateToLatest(db);
    await seedDemoData(db, {
      admin: config.demoAdmin,
      staff: config.demoStaff,
      scryptCost: config.scryptCost,
    });
  } catch (error) {
    // The onClose hook is not registered yet, so a failed start has to release the connections
    // here before the error is passed on.
    await db.destroy();
    throw error;
  }
  app.decorate('db', db);
  app.addHook('onClose', async () => {
    await db.destroy();
  });
}, 'database');
