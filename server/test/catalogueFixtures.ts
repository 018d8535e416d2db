import type { FastifyInstance } from 'fastify';
import {
  catalogueCalls,
  type CallDef,
  type CallInput,
  type CategoryRecord,
  type Envelope,
  type ProductRecord,
} from 'wire';
import { DEMO, identity, okData, sessionOf, storeUuids, type IdentityHeaders } from './helper';
import { callOf, injectCall, type AnswerEnvelope } from './wireCalls';
import { nthOf } from './lists';

// Calling the catalogue as a store's administrator, and writing catalogue rows straight into the
// database for fixtures larger than the demo seed.

export interface CatalogueCaller {
  app: FastifyInstance;
  storeId: number;
  headers: IdentityHeaders;
  get<T>(url: string): Promise<Envelope<T>>;
  post<T>(url: string, payload: object): Promise<Envelope<T>>;
  delete<T>(url: string, payload: object): Promise<Envelope<T>>;
  /** Sends a wire call and answers its envelope (see `callOf`). */
  call<C extends CallDef>(call: C, input: CallInput<C>): Promise<AnswerEnvelope<C>>;
  /** Sends a wire call and answers the raw response (see `injectCall`). */
  inject<C extends CallDef>(call: C, input: CallInput<C>): ReturnType<typeof injectCall>;
}

/** Calls the app as the demo administrator, in the demo store at `storeIndex` (0 or 1). */
export async function catalogueCaller(
  app: FastifyInstance,
  storeIndex: number,
): Promise<CatalogueCaller> {
  const session = await sessionOf(app, DEMO.admin);
  const uuid = nthOf(await storeUuids(app), storeIndex, 'demo store');
  const { id: storeId } = await app.db
    .selectFrom('stores')
    .select('id')
    .where('uuid', '=', uuid)
    .executeTakeFirstOrThrow();
  const headers = identity(session, uuid);
  const send = async (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object) =>
    (await app.inject({ method, url, headers, ...(payload && { payload }) })).json();
  return {
    app,
    storeId,
    headers,
    get: (url) => send('GET', url),
    post: (url, payload) => send('POST', url, payload),
    delete: (url, payload) => send('DELETE', url, payload),
    call: (call, input) => callOf(app, headers, call, input),
    inject: (call, input) => injectCall(app, headers, call, input),
  };
}

export async function categoriesOf(caller: CatalogueCaller): Promise<CategoryRecord[]> {
  return okData(await caller.call(catalogueCalls.getCategories, {})).categories;
}

export async function productOf(caller: CatalogueCaller, id: number | string) {
  return okData(await caller.call(catalogueCalls.getProduct, { params: { id } })).product;
}

/** The id of the store's category of this name (from the demo seed or a fixture). */
export async function categoryIdOf(
  app: FastifyInstance,
  storeId: number,
  name: string,
): Promise<number> {
  const row = await app.db
    .selectFrom('categories')
    .select('id')
    .where('store_id', '=', storeId)
    .where('name', '=', name)
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The id of the store's product of this name. */
export async function productIdOf(
  app: FastifyInstance,
  storeId: number,
  name: string,
): Promise<number> {
  const row = await app.db
    .selectFrom('products')
    .select('id')
    .where('store_id', '=', storeId)
    .where('name', '=', name)
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A new category holding `count` products named `${prefix}1`… (1 the oldest); answers the ids. */
export async function categoryWithProducts(
  app: FastifyInstance,
  storeId: number,
  name: string,
  count: number,
  prefix = name,
): Promise<{ categoryId: number; productIds: number[] }> {
  const now = new Date().toISOString();
  const { id: categoryId } = await app.db
    .insertInto('categories')
    .values({ store_id: storeId, name, is_extend: 0, weight: 100, created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  const productIds: number[] = [];
  for (let n = 1; n <= count; n += 1) {
    const { id } = await app.db
      .insertInto('products')
      .values({
        store_id: storeId,
        category_id: categoryId,
        name: `${prefix}${n}`,
        price_cents: 100 * n,
        msrp_cents: 0,
        weight_centigrams: 10_000,
        unit: '',
        intro: '',
        desp: '',
        kind: '默认',
        has_putaway: n % 2 === 0 ? 0 : 1,
        small_img: '',
        default_img: '',
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    productIds.push(id);
  }
  return { categoryId, productIds };
}

/** The record minus the fields named: what a change of those fields must leave as it was. */
export function without(record: ProductRecord, fields: string[]): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([key]) => !fields.includes(key)));
}
