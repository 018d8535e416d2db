// The floor of the back end's dashboard and order-list routes: bare Fastify (no hooks, no request
// log, no plugins) on the back end's own SQLite file, running the same compiled statements through
// the back end's own query functions (the session and store look-up included) and writing the same
// answer through the same response schema and serialiser. What the back end costs beyond this is
// what its framework work (hooks, logging, validation, headers) adds to the route's own work.
// Started as a process of its own, beside the running back end, so that it does not share a
// processor with the load generator.
import Fastify, { type FastifyRequest } from 'fastify';
import { API_ROOT, homeCalls, orderCalls } from 'wire';
import { home, orders, EnvelopeOf } from 'wire/schemas';

// The back end's modules are loaded when this process starts, not imported: imported, they would
// be type-checked with the browser tests' settings and globals, which they are not written for.
// Their own type-check covers them; the answers' comparison with the back end's (backEnd.ts)
// covers this use of them.
const SERVER_SRC = new URL('../../../server/src/', import.meta.url);

async function serverModule<T>(file: string): Promise<T> {
  const url = new URL(file, SERVER_SRC);
  try {
    return (await import(url.href)) as T;
  } catch (error) {
    throw new Error(`the floor reads ${file} of the back end (moved?): ${String(error)}`);
  }
}

/** Opaque: only handed from one function of the back end to another. */
type Db = { readonly __db: unique symbol };
type Row = Record<string, unknown>;
interface Account extends Row {
  is_admin: number;
}
interface Store extends Row {
  id: number;
}
interface OrderRow extends Row {
  id: number;
}

const { connectDatabase } = await serverModule<{
  connectDatabase(target: { sqliteFile: string }): Db;
}>('db/connect.ts');
const { findSessionStore } = await serverModule<{
  findSessionStore(
    db: Db,
    token: string | undefined,
    storeUuid: string,
    idleMs: number,
  ): Promise<{ account: Account; store: Store | undefined } | undefined>;
}>('account/sessions.ts');
const { dashboardFigures, promotionTypes, toAdminUser } = await serverModule<{
  dashboardFigures(db: Db, storeId: number, currentVersion: string): Promise<Row>;
  promotionTypes(db: Db): Promise<Row[]>;
  toAdminUser(account: Account): Row;
}>('stores/home.ts');
const { toStoreRecord } = await serverModule<{
  toStoreRecord(store: Store, publicOrigin: string | undefined, openState?: Row): Row;
}>('stores/stores.ts');
const { openStateOf } = await serverModule<{
  openStateOf(db: Db, store: Store, now: Date): Promise<Row>;
}>('stores/openStates.ts');
const { listOrders, productsOf } = await serverModule<{
  listOrders(
    db: Db,
    storeId: number,
    page: number,
    filters: object,
    now: Date,
  ): Promise<{ orders: OrderRow[]; nextPage: number }>;
  productsOf(db: Db, orderIds: number[]): Promise<Map<number, Row[]>>;
}>('orders/orders.ts');
const { toOrderRecord } = await serverModule<{
  toOrderRecord(order: OrderRow, products: Row[]): Row;
}>('orders/orderRecords.ts');
const { authRequired, ok } = await serverModule<{
  authRequired(): Row;
  ok(data: unknown): Row;
}>('envelope.ts');
const { serializationSchema } = await serverModule<{
  serializationSchema(schema: object): Row;
}>('routes/serializationSchema.ts');

const port = Number(process.env.PORT);
if (!Number.isInteger(port) || port <= 0) throw new Error('PORT must name the port to listen on');

// The settings of the back end that these routes read, from the same environment and with the
// same defaults (the benchmark's back end runs with the defaults). The answers are compared with
// the back end's before they are measured, so a setting read otherwise would show.
const env = process.env;
const DAY_MS = 24 * 60 * 60 * 1000;
const config = {
  sqliteFile: env.SQLITE_FILE ?? '',
  sessionIdleMs: Number(env.SESSION_IDLE_DAYS || 30) * DAY_MS,
  appCurrentVersion: env.APP_CURRENT_VERSION || '1.0.0',
  publicOrigin: env.PUBLIC_ORIGIN || undefined,
};
if (!config.sqliteFile) throw new Error("SQLITE_FILE must name the back end's database file");
const db = connectDatabase({ sqliteFile: config.sqliteFile });

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The session, its account and the store in the back end's one query, as requireStore runs it. */
async function scope(request: FastifyRequest) {
  const storeUuid = header(request, 'x_store_uuid');
  const found = storeUuid
    ? await findSessionStore(db, header(request, 'x_uuid'), storeUuid, config.sessionIdleMs)
    : undefined;
  if (!found || found.account.is_admin !== 1 || !found.store) return undefined;
  return { account: found.account, store: found.store };
}

const app = Fastify({ logger: false });

app.get(
  API_ROOT + homeCalls.getHome.path,
  { schema: { response: { 200: serializationSchema(EnvelopeOf(home.HomeData)) } } },
  async (request) => {
    const found = await scope(request);
    if (!found) return authRequired();
    const { account, store } = found;
    const [figures, pro_type, openState] = await Promise.all([
      dashboardFigures(db, store.id, config.appCurrentVersion),
      promotionTypes(db),
      openStateOf(db, store, new Date()),
    ]);
    return ok({
      store: toStoreRecord(store, config.publicOrigin, openState),
      user: toAdminUser(account),
      ...figures,
      pro_type,
    });
  },
);

app.get<{ Querystring: { page?: string } }>(
  API_ROOT + orderCalls.getOrders.path,
  { schema: { response: { 200: serializationSchema(EnvelopeOf(orders.OrdersPage)) } } },
  async (request) => {
    const found = await scope(request);
    if (!found) return authRequired();
    const page = Number(request.query.page ?? 1) || 1;
    const { orders: rows, nextPage } = await listOrders(db, found.store.id, page, {}, new Date());
    const products = await productsOf(
      db,
      rows.map((row) => row.id),
    );
    return ok({
      orders: rows.map((row) => toOrderRecord(row, products.get(row.id) ?? [])),
      next_page: nextPage,
    });
  },
);

await app.listen({ port, host: '127.0.0.1' });
console.log(`listening on ${port}`);
