import assert from 'node:assert/strict';
import { appendFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import fc from 'fast-check';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../src/db/schema';
import {
  API_ROOT,
  catalogueCalls,
  NOTICE_STREAM_PATH,
  ORDER_STREAM_PATH,
  sessionCalls,
  STATISTICS_PAGE_PATH,
  storeCalls,
  type CallDef,
} from 'wire';
import { DEMO, identity, sessionOf, storeUuids, suiteApp, type IdentityHeaders } from './helper';
import { multipartForm, type FormPart } from './multipartForm';
import { PNG } from './pictureFixtures';
import { watchRowChanges, type RowChanges } from './rowChanges';
import { collectInterfaceRoutes, label, type InterfaceRoute } from './routeTable';
import {
  hostileValue,
  jsonText,
  pathSegment,
  queryString,
  SchemaValues,
  type JsonSchema,
  type Samples,
} from './schemaArbitraries';
import { nthOf } from './lists';

// Every interface route as Fastify registered it, sent requests generated from its own schemas
// and pushed off them, as the signed-in administrator of the first demo store, so that they pass
// the store check and reach the handlers. Whatever arrives: no HTTP 5xx (an envelope with HTTP
// 200, or 404 for an unknown path), no unhandled rejection or uncaught exception, and no changed
// row when the answer is a refusal. FUZZ_RUNS sets the runs per route for a longer local run,
// FUZZ_SEED replays a run reported by a failure, FUZZ_ROUTE picks routes, FUZZ_TRACE
// names a file to note each request in.

const RUNS = Number(process.env.FUZZ_RUNS ?? 300);
const SEED = process.env.FUZZ_SEED === undefined ? undefined : Number(process.env.FUZZ_SEED);
/** FUZZ_ROUTE: only the routes whose "METHOD /path" contains this text. */
const ONLY = process.env.FUZZ_ROUTE ?? '';
/** FUZZ_TRACE: a file each request is noted in as it is sent. */
const TRACE = process.env.FUZZ_TRACE;

const urlOf = (call: CallDef) => API_ROOT + call.path;
const STREAM_URLS = [API_ROOT + NOTICE_STREAM_PATH, API_ROOT + ORDER_STREAM_PATH];
const PAGE_URL = API_ROOT + STATISTICS_PAGE_PATH;
const FORM_CALLS = [storeCalls.updateStore, catalogueCalls.saveProduct];
const SIGN_OUT = urlOf(sessionCalls.deleteSession);

/**
 * Tables a refused request writes by design. On every route: the sign-in limits count each
 * attempt, refused ones above all, and a password check takes and gives back a place in line for
 * the password work. On sign-out: the session ends whatever the body, even one too large to read
 * (the client signs out locally whatever the answer), and what hangs on it goes with it.
 */
const CHANGED_ON_REFUSAL: { '*': string[] } & Record<string, string[]> = {
  '*': ['signin_attempts', 'password_work_leases'],
  [`DELETE ${SIGN_OUT}`]: ['sessions', 'device_tokens', 'session_stores'],
};

const changedOnRefusal = (request: FuzzRequest, table: string) =>
  [
    ...CHANGED_ON_REFUSAL['*'],
    ...(CHANGED_ON_REFUSAL[`${request.method} ${pathOf(request)}`] ?? []),
  ].includes(table);

const pathOf = (request: FuzzRequest) => {
  const [path = ''] = request.url.split('?');
  return path;
};

/** A request of the fuzzer; `freshSession` asks for a session of its own (a sign-out ends it). */
interface FuzzRequest {
  method: 'GET' | 'POST' | 'DELETE';
  url: string;
  contentType?: string;
  payload?: string | Buffer;
  freshSession?: boolean;
  /** Identity headers sent instead of the administrator's own; a header left out keeps its own. */
  identity?: { x_uuid?: string; x_store_uuid?: string };
}

/** Header values a client could send in place of a session or store id (no control characters). */
const identityValue = fc.oneof(
  fc.string({ unit: 'binary-ascii', maxLength: 60 }).map((text) => text.replace(/[^ -~]/g, '')),
  fc.uuid(),
  fc.constantFrom('', ' ', 'null', 'undefined', '0', '-1', '1e309', '__proto__', 'x'.repeat(8_000)),
);

/** Requests that keep their identity but now and then name another session or store. */
function withIdentities(requests: fc.Arbitrary<FuzzRequest>): fc.Arbitrary<FuzzRequest> {
  const identity = fc.record(
    { x_uuid: identityValue, x_store_uuid: identityValue },
    { requiredKeys: [] },
  );
  return fc
    .tuple(requests, fc.option(identity, { freq: 12, nil: undefined }))
    .map(([request, other]) => (other ? { ...request, identity: other } : request));
}

/** A short account of a request for a failure's message: huge texts are cut. */
function describeRequest(request: FuzzRequest): string {
  const cut = (text: string) =>
    text.length > 400 ? `${text.slice(0, 400)}…(${text.length} characters)` : text;
  const payload = request.payload === undefined ? '' : ` ${cut(String(request.payload))}`;
  const other = request.identity ? ` as ${cut(JSON.stringify(request.identity))}` : '';
  return `${request.method} ${cut(request.url)}${other} [${request.contentType ?? 'no type'}]${payload}`;
}

/** The JSON schema of a route's body: the JSON one of a route that also takes a form. */
function bodySchemaOf(route: InterfaceRoute): JsonSchema | undefined {
  const body = route.schema.body as
    (JsonSchema & { content?: Record<string, { schema: JsonSchema }> }) | undefined;
  if (!body?.content) return body;
  const json = body.content['application/json'];
  assert.ok(json, `${label(route)} takes no JSON body`);
  return json.schema;
}

/** Bodies no generator of values writes: broken JSON, repeated and prototype keys, odd encodings. */
const RAW_BODIES = [
  '',
  '{',
  '{"a":',
  '[',
  'null',
  '[]',
  '"x"',
  '0',
  'NaN',
  '\uFEFF{}',
  '{"a":1,"a":2}',
  '{"id":1,"id":"2"}',
  '{"__proto__":{"isAdmin":true}}',
  '{"constructor":{"prototype":{"polluted":1}}}',
  '{"id":1e309}',
  '{"id":-0}',
  '{"id":"\\ud800"}',
  '{"id":"\\u0000"}',
  '{"id":1}garbage',
  '\u0000',
];

const CONTENT_TYPES = [
  'text/plain',
  'application/x-www-form-urlencoded',
  'application/json; charset=utf-16',
  'application/octet-stream',
  'multipart/form-data',
];

/** Requests to a route: path, query and body fitting its schemas or pushed off them. */
function requestsTo(route: InterfaceRoute, values: SchemaValues): fc.Arbitrary<FuzzRequest> {
  return withIdentities(requestsOfSchema(route, values));
}

function requestsOfSchema(route: InterfaceRoute, values: SchemaValues): fc.Arbitrary<FuzzRequest> {
  const paramSchemas = (route.schema.params as JsonSchema | undefined)?.properties ?? {};
  const names = [...route.url.matchAll(/:([A-Za-z_]+)/g)].map((match) =>
    nthOf(match, 1, 'parameter name'),
  );
  const path = fc
    .tuple(...names.map((name) => pathSegment(values, paramSchemas[name], name)))
    .map((segments) => {
      let index = 0;
      return route.url.replace(/:[A-Za-z_]+/g, () => nthOf(segments, index++, 'path segment'));
    });
  const query = queryString(values, route.schema.querystring as JsonSchema | undefined);
  const url = fc
    .tuple(path, query)
    .map(([address, text]) => (text === '' ? address : `${address}?${text}`));
  const freshSession = route.method === 'DELETE' && route.url === SIGN_OUT;
  if (route.method === 'GET') {
    return url.map((address) => ({ method: 'GET', url: address }));
  }
  const schema = bodySchemaOf(route) ?? { type: 'object' };
  const payload = fc.oneof(
    { arbitrary: values.fitting(schema).map(jsonText), weight: 4 },
    { arbitrary: values.offSchema(schema).map(jsonText), weight: 5 },
    { arbitrary: hostileValue.map(jsonText), weight: 1 },
    { arbitrary: fc.constantFrom(...RAW_BODIES), weight: 1 },
  );
  const contentType = fc.oneof(
    { arbitrary: fc.constant('application/json'), weight: 12 },
    { arbitrary: fc.constantFrom(...CONTENT_TYPES), weight: 1 },
  );
  return fc.tuple(url, payload, contentType).map(([address, body, type]) => ({
    method: route.method as FuzzRequest['method'],
    url: address,
    contentType: type,
    payload: body,
    freshSession,
  }));
}

/** A product's create form as the editor sends it, with these texts changed. */
function productForm(texts: Record<string, string>): FormPart[] {
  const fields: Record<string, string> = {
    'product[name]': '新品拌饭',
    'product[category_id]': '1',
    'product[price]': '18.5',
    'product[weight]': '400',
    'product[has_putaway]': 'true',
    ...texts,
  };
  return [
    { name: 'photo', body: PNG, filename: '1.png' },
    ...Object.entries(fields).map(([name, body]) => ({ name, body })),
  ];
}

/** Malformed multipart forms, for the routes that read a picture form. */
function malformedForms(): [string, { contentType: string; payload: Buffer | string }][] {
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
  const good = multipartForm([{ name: 'logo', body: PNG, filename: '1.png' }]);
  const boundary = good.contentType.split('boundary=')[1];
  return [
    ['no boundary', { contentType: 'multipart/form-data', payload: good.payload }],
    [
      'another boundary than the body has',
      { contentType: 'multipart/form-data; boundary=other', payload: good.payload },
    ],
    ['a body cut short', { contentType: good.contentType, payload: good.payload.subarray(0, 60) }],
    ['no closing boundary', { contentType: good.contentType, payload: `--${boundary}\r\n` }],
    ['an empty body', { contentType: good.contentType, payload: '' }],
    ['a JSON text as the form', { contentType: good.contentType, payload: '{"store":{}}' }],
    ...(
      [
        ['no parts', []],
        ['a text field only', [{ name: 'store', body: '{"notice":"x"}' }]],
        ['a part without a name', [{ name: '', body: jpeg, filename: '1.jpg' }]],
        ['a file named __proto__', [{ name: '__proto__', body: jpeg, filename: '1.jpg' }]],
        ['a file that is no picture', [{ name: 'image', body: 'GIF89a', filename: 'x.gif' }]],
        ['an empty file', [{ name: 'image', body: Buffer.alloc(0), filename: '1.jpg' }]],
        [
          'two files',
          [
            { name: 'image', body: jpeg, filename: '1.jpg' },
            { name: 'image', body: jpeg, filename: '2.jpg' },
          ],
        ],
        [
          'a file named to climb out',
          [{ name: 'image', body: jpeg, filename: '../../../x.jpg', type: 'image/jpeg' }],
        ],
        ['a huge text field', [{ name: 'id', body: 'x'.repeat(2_000_000) }]],
        [
          'fields with hostile texts',
          [
            { name: 'id', body: '\u0000\uFFFF' },
            { name: 'type', body: '1e309' },
            { name: 'constructor', body: '{}' },
          ],
        ],
        [
          'a picture with a NUL in its id',
          [
            { name: 'id', body: '1\u0000' },
            { name: 'logo', body: PNG, filename: '1.png' },
          ],
        ],
        ['a product named with a NUL', productForm({ 'product[name]': 'a\u0000b' })],
        ['a product described with a NUL', productForm({ 'product[desp]': '\u0000' })],
        [
          'a product of a category beyond the keys',
          productForm({ 'product[category_id]': '9'.repeat(15) }),
        ],
        ['a product priced 1e309', productForm({ 'product[price]': '1e309' })],
        ['a product with template ids beyond the keys', productForm({ specs: '99999999999' })],
      ] as [string, FormPart[]][]
    ).map(([name, parts]): [string, { contentType: string; payload: Buffer }] => [
      name,
      multipartForm(parts),
    ]),
  ];
}

/**
 * How long a request may go unanswered before it counts as hanging: far beyond any answer of the
 * interface, so that only a request that never ends is named here (with the request).
 */
const HANG_MS = 30_000;

/** The answer, or a failure naming the request when none comes. */
async function answerOf<T>(answer: Promise<T>, request: FuzzRequest): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const hang = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer: ${describeRequest(request)}`)), HANG_MS);
  });
  try {
    return await Promise.race([answer, hang]);
  } finally {
    clearTimeout(timer);
  }
}

/** An envelope's status and text, or why the answer is not one. */
function envelopeOf(response: LightMyRequestResponse): { status?: string; fault?: string } {
  let answer: unknown;
  try {
    answer = response.json();
  } catch {
    return { fault: `not JSON: ${response.body.slice(0, 200)}` };
  }
  const { status, error } = (answer ?? {}) as { status?: unknown; error?: unknown };
  if (status === 'ok') return { status };
  if (status !== 'error' && status !== 'auth') return { fault: `no envelope: ${response.body}` };
  // A refusal tells the user why, in Chinese.
  if (typeof error !== 'string' || !/\p{Script=Han}/u.test(error)) {
    return { fault: `a refusal without a Chinese text: ${response.body}` };
  }
  return { status };
}

/** The tables whose ids the requests name. */
const ID_TABLES = [
  'orders',
  'order_products',
  'products',
  'categories',
  'coupons',
  'promotions',
  'printers',
  'product_specs',
  'notifies',
  'members',
] as const;

describe('every interface route, sent generated and malformed requests', () => {
  const routes: InterfaceRoute[] = [];
  const uploads = mkdtempSync(join(tmpdir(), 'route-fuzz-uploads-'));
  const FRESH_SESSION_ADDRESS = '127.0.0.9';
  const app = suiteApp(
    // Sign-in limits high enough that generated sign-ins reach the password check; pictures
    // taken go to a folder of this run's own.
    {
      signinRateMax: 1_000_000,
      signinAddressRateMax: 1_000_000,
      // The streams are fuzzed like every route, hundreds of opens of one session.
      streamOpenBurst: 1_000_000,
      uploadDir: uploads,
    },
    { onRoute: collectInterfaceRoutes(routes) },
  );
  let headers: IdentityHeaders;
  let values: SchemaValues;
  let changes: RowChanges;
  const faults: string[] = [];
  const onRejection = (reason: unknown) => faults.push(`unhandled rejection: ${String(reason)}`);
  const onException = (error: Error) => faults.push(`uncaught exception: ${error.stack}`);

  // The sessions a request asks to be sent with are signed in from an address of their own, one
  // at a time: the fuzzed sign-ins of a batch (wrong passwords among them) take places in the line
  // of waiting sign-ins for their own address, and one address waits in one place at most.
  let signingIn: Promise<unknown> = Promise.resolve();
  const freshSession = (): Promise<string> => {
    const next = signingIn.then(async () => {
      const response = await app().inject({
        method: 'POST',
        url: API_ROOT + '/session',
        payload: DEMO.admin,
        remoteAddress: FRESH_SESSION_ADDRESS,
      });
      const answer = response.json() as { status: string; data?: { uuid: string }; error?: string };
      if (answer.status !== 'ok' || !answer.data)
        throw new Error(`sign-in failed: ${answer.error}`);
      return answer.data.uuid;
    });
    signingIn = next.catch(() => undefined);
    return next;
  };

  before(async () => {
    process.on('unhandledRejection', onRejection);
    process.on('uncaughtException', onException);
    // Signed in once before the fuzzing: the address is then known to the account, which keeps it
    // signing in however many wrong passwords the fuzzed sign-ins send.
    await freshSession();
    const session = await sessionOf(app(), DEMO.admin);
    const [store] = await storeUuids(app());
    headers = identity(session, store);
    // A device registration, so that the notice stream can open with a real token.
    const token = 'route-fuzz-device';
    const registered = await app().inject({
      method: 'POST',
      url: API_ROOT + '/device_tokens',
      headers,
      payload: { token_type: 'getui', token, device_type: 'web' },
    });
    assert.equal(registered.json().status, 'ok', registered.body);
    values = new SchemaValues({
      ...(await columnValues()),
      ...(await existingValues()),
      uuid: [...(await memberKeys()), session],
      token: [token],
    });
    changes = await watchRowChanges(app().db, process.env.DATABASE_URL ? 'postgres' : 'sqlite');
  });

  after(() => {
    rmSync(uploads, { recursive: true, force: true });
    process.off('unhandledRejection', onRejection);
    process.off('uncaughtException', onException);
  });

  /** Ids and keys of existing rows of both demo stores, by the field names that take them. */
  async function existingValues(): Promise<Samples> {
    const db = app().db;
    const ids = Object.fromEntries(
      await Promise.all(
        ID_TABLES.map(async (table) => {
          const rows = await db.selectFrom(table).select('id').orderBy('id').limit(12).execute();
          return [table, rows.map((row) => row.id)];
        }),
      ),
    ) as Record<(typeof ID_TABLES)[number], number[]>;
    const { orders, order_products: orderProducts, printers, categories, products } = ids;
    const specs = ids.product_specs;
    const vouchers = await db.selectFrom('member_vouchers').select('code').limit(12).execute();
    const payments = await db.selectFrom('payment_records').select('trans_no').limit(12).execute();
    const menus = await db.selectFrom('order_products').select('menu_no').limit(6).execute();
    const both = (list: number[]) => [...list, ...list.map(String)];
    return {
      id: both(ID_TABLES.flatMap((table) => ids[table])),
      order_id: both(orders),
      order_product_id: both(orderProducts),
      printer_id: both(printers),
      category_id: both(categories),
      product_id: both(products),
      specs: [specs.slice(0, 2).join(','), String(specs[0] ?? '')],
      extends: [products.slice(-2).join(','), String(products[0] ?? '')],
      codes: vouchers.map((row) => row.code),
      trans_no: payments.map((row) => row.trans_no),
      menu_no: menus.map((row) => row.menu_no),
      login_name: [DEMO.admin.login_name, DEMO.staff.login_name],
      // The administrator's password where a PIN change asks for it; never as the old password,
      // which would let a generated request change it under the run.
      password: [DEMO.admin.password, DEMO.staff.password],
      pin: ['123456', '000000'],
      total_money: ['10', '0.01', '100', 10, 0.5],
      amount: ['10', '0.01', '100', 10],
      refund_money: ['0.01', '1', '1000000'],
    };
  }

  /**
   * Values of the first rows of every table by column name (names, times, rules as JSON texts,
   * option lists), for the fields of the same name: what the handlers accept looks like what
   * they stored.
   */
  async function columnValues(): Promise<Samples> {
    const db = app().db as unknown as Kysely<Record<string, Record<string, unknown>>>;
    const found: Record<string, Set<string | number>> = {};
    for (const table of await app().db.introspection.getTables()) {
      const rows = await db.selectFrom(table.name).selectAll().limit(6).execute();
      for (const row of rows) {
        for (const [column, value] of Object.entries(row)) {
          if (typeof value !== 'string' && typeof value !== 'number') continue;
          (found[column] ??= new Set()).add(value);
        }
      }
    }
    return Object.fromEntries(
      Object.entries(found).map(([column, seen]) => [column, [...seen].slice(0, 24)]),
    );
  }

  async function memberKeys(): Promise<string[]> {
    const rows = await app().db.selectFrom('members').select('uuid').limit(12).execute();
    return rows.map((row) => row.uuid);
  }

  /** Sends one request; answers what went wrong, or undefined. */
  async function send(request: FuzzRequest): Promise<string | undefined> {
    return (await sent(request)).wrong;
  }

  /** Sends one request; answers the envelope's status and what went wrong, if anything. */
  async function sent(
    request: FuzzRequest,
    watched = true,
  ): Promise<{ status?: string; wrong?: string }> {
    // Written before the request goes out: a request that blocks the process is the last one.
    if (TRACE) appendFileSync(TRACE, `${describeRequest(request)}\n`);
    let requestHeaders = headers;
    if (request.freshSession) {
      requestHeaders = identity(await freshSession(), headers.x_store_uuid);
      await changes.since();
    }
    const stream = STREAM_URLS.includes(pathOf(request));
    const options: InjectOptions = {
      method: request.method,
      url: request.url,
      headers: {
        ...requestHeaders,
        ...request.identity,
        ...(request.contentType !== undefined && { 'content-type': request.contentType }),
      },
      ...(request.payload !== undefined && { payload: request.payload }),
      ...(stream && { payloadAsStream: true }),
    };
    let response = await answerOf(app().inject(options), request);
    const type = String(response.headers['content-type'] ?? '');
    if (stream && type.startsWith('text/event-stream')) {
      // An open stream never ends by itself: it opened, which is all a stream answer can show.
      response.stream().destroy();
      await changes.since();
      return response.statusCode === 200
        ? { status: 'stream' }
        : { wrong: `stream with HTTP ${response.statusCode}` };
    }
    if (stream) {
      const chunks: Buffer[] = [];
      for await (const chunk of response.stream()) chunks.push(chunk as Buffer);
      response = {
        ...response,
        body: Buffer.concat(chunks).toString(),
        json: () => JSON.parse(Buffer.concat(chunks).toString()),
      } as LightMyRequestResponse;
    }
    const page = pathOf(request) === PAGE_URL && type.startsWith('text/html');
    const answer: { status?: string; fault?: string } = page
      ? { status: 'ok' }
      : envelopeOf(response);
    // Requests sent at the same time cannot tell whose change a change is.
    const changed = watched
      ? (await changes.since()).filter((table) => !changedOnRefusal(request, table))
      : [];
    const { status, fault } = answer;
    const http = response.statusCode;
    const shown = response.body.slice(0, 300);
    if (http >= 500 || (http !== 200 && http !== 404))
      return { status, wrong: `HTTP ${http}: ${shown}` };
    if (fault) return { status, wrong: fault };
    if (http === 404 && status !== 'error') return { status, wrong: `HTTP 404 ${shown}` };
    if (status !== 'ok' && changed.length) {
      const tables = [...new Set(changed)].join(', ');
      return { status, wrong: `refused (${shown}) yet changed rows of ${tables}` };
    }
    return { status };
  }

  /** Runs the property over one route's generated requests; fails with the smallest failing one. */
  async function fuzz(arbitrary: fc.Arbitrary<FuzzRequest>) {
    const details = await fc.check(
      fc.asyncProperty(arbitrary, async (request) => {
        const wrong = await send(request);
        // Rejections surface a turn later than the request that caused them.
        await new Promise((resolve) => setImmediate(resolve));
        const seen = faults.splice(0);
        if (wrong || seen.length) throw new Error([wrong, ...seen].filter(Boolean).join('; '));
      }),
      { numRuns: RUNS, ...(SEED !== undefined && { seed: SEED }) },
    );
    if (details.failed) {
      const [request] = details.counterexample ?? [];
      const reason =
        details.errorInstance instanceof Error
          ? details.errorInstance.message
          : String(details.errorInstance);
      assert.fail(
        `${request ? describeRequest(request) : 'no counterexample'}\n  → ${reason}\n  ` +
          `(FUZZ_SEED=${details.seed}, path ${details.counterexamplePath})`,
      );
    }
  }

  it("note a changed row, and neither a read's touch of its session nor a change rolled back", async () => {
    const db = app().db;
    const [, other] = await storeUuids(app());
    const { notice } = await db
      .selectFrom('stores')
      .select('notice')
      .where('uuid', '=', other)
      .executeTakeFirstOrThrow();
    const setNotice = (text: string, on: Kysely<Database> = db) =>
      on.updateTable('stores').set({ notice: text }).where('uuid', '=', other).execute();
    await setNotice(notice);
    // As a request's use of its session does: its last use and its end a moment later.
    for (const session of await db.selectFrom('sessions').selectAll().execute()) {
      const later = (time: string) => new Date(Date.parse(time) + 1000).toISOString();
      await db
        .updateTable('sessions')
        .set({ last_seen_at: later(session.last_seen_at), expires_at: later(session.expires_at) })
        .where('id', '=', session.id)
        .execute();
    }
    await db
      .transaction()
      .execute(async (trx) => {
        await setNotice('回滚', trx);
        throw new Error('rolled back');
      })
      .catch(() => undefined);
    assert.deepEqual(await changes.since(), []);
    await setNotice('变更');
    await setNotice(notice);
    assert.deepEqual(await changes.since(), ['stores', 'stores']);
  });

  it('answer the requests that once failed with an envelope, and refusals change nothing', async () => {
    const payment = await app()
      .db.selectFrom('payment_records')
      .innerJoin('orders', 'orders.id', 'payment_records.order_id')
      .select('trans_no')
      .where('payment_records.status', '=', 'success')
      .where('payment_records.can_refund_cents', '>', 0)
      .innerJoin('stores', 'stores.id', 'orders.store_id')
      .where('stores.uuid', '=', headers.x_store_uuid)
      .executeTakeFirstOrThrow();
    const json = (method: FuzzRequest['method'], url: string, body: string): FuzzRequest => ({
      method,
      url,
      contentType: 'application/json',
      payload: body,
    });
    const get = (url: string): FuzzRequest => ({ method: 'GET', url });
    const cases: [FuzzRequest, string][] = [
      // A page number the coercion turns into Infinity, or beyond the offsets a query takes.
      [get('/app/users/charge_records?id=1&page=1e309'), 'error'],
      [get('/app/courier_fees?order_id=1&page=123456789012345678901234567890'), 'error'],
      [get('/app/notifies?page=123456789012345678901234567890'), 'error'],
      [get('/app/products/get_product_specs?page=99999999999999999999'), 'error'],
      [get('/app/users?page=99999999999999999999&cellphone='), 'error'],
      [get('/app/orders?page=100001'), 'error'],
      // A NUL in a text, which PostgreSQL cannot store, in a body, a query and a path.
      [json('POST', '/app/session', '{"login_name":"\\u0000","password":"admin123"}'), 'error'],
      [json('POST', '/app/categories', '{"name":"a\\u0000b"}'), 'error'],
      [json('POST', '/app/users/charge', '{"uuid":"\\u0000","total_money":"10"}'), 'error'],
      [get('/app/coupons/charges?uuid=%00'), 'error'],
      [get('/app/notifies/stream?token=%00'), 'error'],
      [get('/app/users/a%00b'), 'error'],
      // An id past the keys' range in the path.
      [json('POST', '/app/notifies/2150000000/toggle', '{}'), 'error'],
      // Bodies deeper or wider than a walk by recursion takes.
      [json('POST', '/app/categories', '{"a":'.repeat(50_000) + '1' + '}'.repeat(50_000)), 'error'],
      [json('POST', '/app/categories', `{"name":"x","a":[${'0,'.repeat(300_000)}0]}`), 'error'],
      // A refund that waited on SQLite for the transaction it was part of, and never answered.
      [
        json(
          'POST',
          '/app/payment_records/refund',
          JSON.stringify({ trans_no: payment.trans_no, refund_money: '0.01', reason: '' }),
        ),
        'ok',
      ],
      [get('/app/printers'), 'ok'],
    ];
    const wrong: string[] = [];
    for (const [request, expected] of cases) {
      const { status, wrong: fault } = await sent(request);
      if (fault || status !== expected) {
        wrong.push(`${describeRequest(request)}: ${fault ?? status}`);
      }
    }
    assert.deepEqual(wrong, []);
    assert.deepEqual(faults.splice(0), []);
  });

  it('know the routes they treat on their own among those registered', () => {
    // The streams are opened and closed, the page read as HTML, the forms sent malformed and the
    // sign-out given a session of its own: a route renamed would quietly lose that treatment.
    const registered = new Set(routes.map(label));
    const special = [
      ...STREAM_URLS.map((url) => `GET ${url}`),
      `GET ${PAGE_URL}`,
      `DELETE ${SIGN_OUT}`,
      ...FORM_CALLS.map((call) => `${call.method} ${urlOf(call)}`),
    ];
    assert.deepEqual(
      special.filter((route) => !registered.has(route)),
      [],
    );
  });

  describe('each route', () => {
    // Registered routes are only known once the app is built, so each route's case is added by
    // a test that runs them all in turn, naming the route of every failure.
    it('answers an envelope without 5xx, fault or changed row on refusal', async (t) => {
      for (const route of routes.filter((each) => label(each).includes(ONLY))) {
        await t.test(label(route), () => fuzz(requestsTo(route, values)));
      }
    });
  });

  it('answers requests sent at the same time without 5xx, fault or hang', async () => {
    // Several requests of one route at once (two refunds of one payment, two acceptances of one
    // order), or of several routes: each must still answer on its own, on PostgreSQL without a
    // deadlock or a broken unique key, on SQLite without a transaction meeting another.
    const requests = routes
      .filter((route) => !STREAM_URLS.includes(route.url))
      .map((route) => requestsTo(route, values));
    const batch = fc.oneof(
      fc
        .constantFrom(...requests)
        .chain((request) => fc.array(request, { minLength: 2, maxLength: 4 })),
      fc.array(fc.oneof(...requests), { minLength: 2, maxLength: 6 }),
    );
    const details = await fc.check(
      fc.asyncProperty(batch, async (batched) => {
        const answers = await Promise.all(batched.map((request) => sent(request, false)));
        await new Promise((resolve) => setImmediate(resolve));
        const wrong = answers.flatMap(({ wrong }, index) =>
          wrong ? [`${describeRequest(nthOf(batched, index, 'request'))} → ${wrong}`] : [],
        );
        const seen = faults.splice(0);
        if (wrong.length || seen.length) throw new Error([...wrong, ...seen].join('\n'));
      }),
      { numRuns: RUNS, ...(SEED !== undefined && { seed: SEED }) },
    );
    await changes.since();
    if (details.failed) {
      const reason =
        details.errorInstance instanceof Error
          ? details.errorInstance.message
          : String(details.errorInstance);
      assert.fail(`${reason}\n  (FUZZ_SEED=${details.seed}, path ${details.counterexamplePath})`);
    }
  });

  it('answers malformed picture forms on the form routes with a refusal and no change', async () => {
    const wrong: string[] = [];
    for (const call of FORM_CALLS) {
      for (const [name, form] of malformedForms()) {
        const problem = await send({
          method: call.method as FuzzRequest['method'],
          url: urlOf(call),
          contentType: form.contentType,
          payload: form.payload,
        });
        if (problem)
          wrong.push(`${label({ method: call.method, url: urlOf(call) })} ${name}: ${problem}`);
      }
    }
    assert.deepEqual(wrong, []);
    assert.deepEqual(faults.splice(0), []);
  });
});
