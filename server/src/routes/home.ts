/*
 * Answers one GET with the chosen store, the signed-in account, two counts for that store, the app
 * version and links, and the promotion types. The requireStore hook runs first and leaves account
 * and store on the request; the handler reads them through storeScope, and the store's id then
 * limits both counts.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Kysely } from 'kysely';
import type { AppVersion, Envelope, HomeData, ProTypeEntry } from '../../../app/src/wire/index';
import type { Database } from '../db/schema';
import { ok } from '../envelope';
import { storeScope } from '../plugins/identity';
import { requestOrigin, toAdminUser, toStoreRecord } from '../present';

async function countDesks(db: Kysely<Database>, storeId: number): Promise<number> {
  const row = await db
    .selectFrom('store_desks')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('store_id', '=', storeId)
    .executeTakeFirstOrThrow();
  // The `<number>` above only sets the compile-time type; a driver may hand a count over as text,
  // so "12" becomes 12 here. A store without desks still yields one row, with 0, so the query does
  // not throw for it.
  return Number(row.count);
}

async function countUnreadNotifies(db: Kysely<Database>, storeId: number): Promise<number> {
  const row = await db
    .selectFrom('notifies')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('store_id', '=', storeId)
    .where('read', '=', 0)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

async function promotionTypes(db: Kysely<Database>): Promise<ProTypeEntry[]> {
  const rows = await db.selectFrom('promotion_types').selectAll().orderBy('key').execute();
  return rows.map(({ key, name, icon }) => ({ key, value: { name, icon } }));
}

async function appVersion(db: Kysely<Database>, currentVersion: string): Promise<AppVersion> {
  const rows = await db
    .selectFrom('app_settings')
    .select(['name', 'value'])
    .where('name', 'in', ['ios_url', 'android_url'])
    .execute();
  // A setting with no row, or with a null value, comes out as an empty string.
  const setting = (name: string) => rows.find((row) => row.name === name)?.value ?? '';
  return {
    current_version: currentVersion,
    ios_url: setting('ios_url'),
    android_url: setting('android_url'),
  };
}

const homeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', app.requireStore);

  app.get('/', async (request): Promise<Envelope<HomeData>> => {
    const { account, store } = storeScope(request);
    // The four reads do not depend on each other, so they start together; if one fails, the whole
    // request fails. The names on the left must keep the order of the calls.
    const [desks, notify_count, app_version, pro_type] = await Promise.all([
      countDesks(app.db, store.id),
      countUnreadNotifies(app.db, store.id),
      appVersion(app.db, app.config.appCurrentVersion),
      promotionTypes(app.db),
    ]);
    return ok({
      store: toStoreRecord(store, requestOrigin(request)),
      user: toAdminUser(account),
      desks,
      notify_count,
      app_version,
      pro_type,
    });
  });
};

export default homeRoutes;
