import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { NOTICE_STREAM_PATH, ORDER_STREAM_PATH, API_ROOT } from 'wire';
import { DEMO, identity, sessionOf, storeUuids, suiteApp } from './helper';
import { collectInterfaceRoutes, isAccountRoute, label, type InterfaceRoute } from './routeTable';
import { dumpDifference, dumpTables } from './tableDump';
import {
  completeStore,
  ownTexts,
  storeObjects,
  type ObjectKind,
  type StoreObjects,
  type Value,
} from './tenantFixtures';
import { firstOf, lastOf, nthOf } from './lists';

// Nothing a client sends reaches another store's objects. The administrator of both demo stores
// calls one of them (A) and names, in a path, query or body field, an object of the other one (B),
// each store in turn: the answer must be "auth" or exactly the answer for an object that exists
// nowhere, and no table may change. The requests are made from each route's own schemas, as Fastify registered
// them: every field that names an object is found by its name or its schema, and is filled from
// the table the dictionary below gives for it; the other fields get a valid-looking value of their
// type. The same request naming A's own objects must get past validation and answer otherwise
// than for an object that exists nowhere: that shows the field is looked at.

/** A schema as Fastify holds it: plain JSON Schema. */
interface Schema {
  type?: string;
  properties?: Record<string, Schema>;
  required?: string[];
  anyOf?: Schema[];
  items?: Schema;
  const?: unknown;
  pattern?: string;
  minimum?: number;
  minLength?: number;
  minItems?: number;
}

/** Where a request carries a field. */
type Part = 'params' | 'query' | 'body';

/**
 * A field that names an object. `path` leads to it inside its part; "[]" stands for every
 * element of a list of records (the records of a new display order). `form` says how it holds the
 * object's value: one value, a list of them, or a text of ids joined with ",".
 */
interface Slot {
  part: Part;
  path: string[];
  name: string;
  form: 'one' | 'list' | 'joined' | 'text';
  optional: boolean;
  /** For ids inside a JSON text: what they name and the text that carries them. */
  inText?: { kind: ObjectKind; text: (ids: Value[]) => string };
}

/** A name that marks a field as naming an object: ids, keys, numbers, codes, registrations. */
const ID_NAME = /^(id|uuid|codes|token)$|_(id|ids|no)$/;

/** The pattern of an id's text, in IdInput and in ids joined with ",": a field typed as ids. */
const ID_TEXT = '[1-9][0-9]{0,14}';

const isIdSchema = (schema: Schema) => JSON.stringify(schema).includes(ID_TEXT);

/**
 * What a field names, by the call's method and path and the field's name; the first match counts.
 * `every`: the request names all the store's objects of the kind (a new display order). `made`: the
 * field names something the request itself brings, not an object to find.
 */
type Reference = { kind: ObjectKind; every?: true } | { made: string };

const REFERENCES: [RegExp, string, Reference][] = [
  [
    / \/products\/(get_product_spec|create_specs|delete_specs)$/,
    'id',
    { kind: 'option templates' },
  ],
  [/ \/users\/(user_points|charge_records)$/, 'id', { kind: 'members' }],
  [/ \/categories\/update_weight$/, 'id', { kind: 'categories', every: true }],
  [/ \/orders(\/|$)/, 'id', { kind: 'orders' }],
  [/ \/categories(\/|$)/, 'id', { kind: 'categories' }],
  [/ \/coupons(\/|$)/, 'id', { kind: 'coupons' }],
  [/ \/promotions(\/|$)/, 'id', { kind: 'promotions' }],
  [/ \/notifies(\/|$)/, 'id', { kind: 'messages' }],
  [/ \/printers(\/|$)/, 'id', { kind: 'printers' }],
  [/ \/print_jobs(\/|$)/, 'id', { kind: 'print jobs' }],
  [/ \/store_holidays(\/|$)/, 'id', { kind: 'holidays' }],
  [/ \/products(\/|$)/, 'id', { kind: 'products' }],
  [/ \/stores$/, 'id', { kind: 'stores' }],
  [/ \/products$/, 'specs', { kind: 'option templates' }],
  [/ \/products$/, 'extends', { kind: 'add-on products' }],
  [/./, 'category_id', { kind: 'categories' }],
  [/./, 'product_id', { kind: 'products' }],
  [/./, 'order_id', { kind: 'orders' }],
  [/./, 'order_product_id', { kind: 'ordered products' }],
  [/./, 'printer_id', { kind: 'printers' }],
  [/./, 'menu_no', { kind: 'ordering rounds' }],
  [/./, 'order_no', { kind: 'order numbers' }],
  [/./, 'trans_no', { kind: 'payment numbers' }],
  [/./, 'uuid', { kind: 'member keys' }],
  [/./, 'codes', { kind: 'voucher codes' }],
  [/ \/notifies\/stream$/, 'token', { kind: 'device registrations' }],
  [
    /^POST \/device_tokens$/,
    'token',
    {
      made:
        "the device's own push registration id: registering it takes it over for this session " +
        'and store, whichever had it (one device, one registration)',
    },
  ],
];

/** The reference of a field of a route; the dictionary names routes by their call's path. */
function referenceOf(
  route: InterfaceRoute,
  slot: Pick<Slot, 'name' | 'inText'>,
): Reference | undefined {
  if (slot.inText) return { kind: slot.inText.kind };
  const { name } = slot;
  return REFERENCES.find(([path, field]) => field === name && path.test(callOf(route)))?.[2];
}

/** Values of the patterns a text field may have, for the texts that are no ids. */
const PATTERN_SAMPLES: Record<string, string> = {
  '^[0-9]{4}-[0-9]{2}-[0-9]{2}$': new Date(Date.now() + 60 * 86_400_000).toISOString().slice(0, 10),
  '^[0-9]{2}:[0-9]{2}$': '10:00',
  '^[0-9]{6}$': '135790',
  '^[0-9]{1,4}$': '1',
};

/** A valid-looking value of a schema that names no object. */
function sampleOf(schema: Schema, where: string): unknown {
  if (schema.const !== undefined) return schema.const;
  if (schema.anyOf)
    return sampleOf(
      schema.anyOf.find((one) => one.type !== 'null')!,
      where,
    );
  switch (schema.type) {
    case 'object':
      return Object.fromEntries(
        (schema.required ?? []).map((name) => {
          const property = schema.properties?.[name];
          assert.ok(property, `${where}.${name} is required but has no schema`);
          return [name, sampleOf(property, `${where}.${name}`)];
        }),
      );
    case 'array':
      return Array.from({ length: Math.max(schema.minItems ?? 1, 1) }, () =>
        sampleOf(schema.items!, `${where}[]`),
      );
    case 'string': {
      if (schema.pattern === undefined) return '1'.repeat(Math.max(schema.minLength ?? 1, 1));
      const sample = PATTERN_SAMPLES[schema.pattern];
      if (sample === undefined) throw new Error(`${where}: no sample text for ${schema.pattern}`);
      return sample;
    }
    case 'integer':
    case 'number':
      return Math.max(schema.minimum ?? 1, 1);
    case 'boolean':
      return false;
    case 'null':
      return null;
    default:
      throw new Error(`${where}: no sample of ${JSON.stringify(schema)}`);
  }
}

/** The fields that name objects in one part of a request, found by name or by schema. */
function slotsOf(part: Part, schema: Schema | undefined): Slot[] {
  const slots: Slot[] = [];
  const walk = (at: Schema, path: string[], optional: boolean) => {
    for (const [name, field] of Object.entries(at.properties ?? {})) {
      const fieldPath = [...path, name];
      const isOptional = optional || !(at.required ?? []).includes(name);
      if (field.type === 'object') {
        walk(field, fieldPath, isOptional);
      } else if (field.type === 'array' && field.items?.type === 'object') {
        walk(field.items, [...fieldPath, '[]'], isOptional);
      } else if (part === 'params' || ID_NAME.test(name) || isIdSchema(field)) {
        const form =
          field.type === 'array'
            ? 'list'
            : field.type === 'string' && field.pattern?.includes(',')
              ? 'joined'
              : 'one';
        slots.push({ part, path: fieldPath, name, form, optional: isOptional });
      }
    }
  };
  if (schema) walk(schema, [], false);
  return slots;
}

/** Sets the values of a slot in a part: for "[]", one record per value. */
function place(target: Record<string, unknown>, slot: Slot, values: Value[]): void {
  const listAt = slot.path.indexOf('[]');
  if (listAt >= 0) {
    const list = slot.path.slice(0, listAt);
    const inner = slot.path.slice(listAt + 1);
    setPath(
      target,
      list,
      values.map((value) => {
        const record: Record<string, unknown> = {};
        setPath(record, inner, value);
        return record;
      }),
    );
    return;
  }
  const value =
    slot.inText?.text(values) ??
    (slot.form === 'list' ? values : slot.form === 'joined' ? values.join(',') : values[0]);
  setPath(target, slot.path, value);
}

function setPath(target: Record<string, unknown>, path: string[], value: unknown): void {
  let at = target;
  for (const name of path.slice(0, -1)) {
    at[name] ??= {};
    at = at[name] as Record<string, unknown>;
  }
  at[lastOf(path, 'field of the path')] = value;
}

/** The body schema of a route, also of a route that takes a form beside JSON. */
function bodySchemaOf(route: InterfaceRoute): Schema | undefined {
  const body = route.schema.body as
    (Schema & { content?: Record<string, { schema: Schema }> }) | undefined;
  if (!body?.content) return body;
  const json = body.content['application/json'];
  assert.ok(json, `${label(route)} takes no JSON body`);
  return json.schema;
}

/** One request shape of a route: the fields naming objects it fills, over a base of samples. */
interface Shape {
  route: InterfaceRoute;
  slots: Slot[];
  base: Record<Part, Record<string, unknown>>;
}

/** Fields of which a request sends one only: each of them gets a request shape of its own. */
const ONE_OF: Record<string, string[]> = {
  'POST /orders/print_part': ['menu_no', 'order_product_id'],
};

/** Fields beside the ids that a handler needs before it looks an object up. */
const BESIDE: Record<string, Record<string, unknown>> = {
  // The courier step "shipping" (the first value of its field) names the courier.
  'POST /orders/shipping': { courier_type: 'self' },
};

/**
 * Ids inside a JSON text, which no schema shows: the rules of a promotion are one text, and a
 * member day's rule names products. Each gets a request shape of its own, with these fields.
 */
const IN_TEXT: Record<
  string,
  {
    fields: Record<string, unknown>;
    path: string[];
    kind: ObjectKind;
    text: (ids: Value[]) => string;
  }[]
> = {
  'POST /promotions': [
    {
      fields: {
        promotion: { name: '会员日', pro_type: 7, start_at: '2026-01-01', end_at: '2999-12-31' },
      },
      path: ['promotion', 'config'],
      kind: 'products',
      text: (ids) => JSON.stringify([{ weekday: 3, product_ids: ids, percent: 0.8 }]),
    },
  ],
};

const callOf = (route: InterfaceRoute) => `${route.method} ${route.url.slice(API_ROOT.length)}`;

/** The request shapes of a route: every field that names an object filled in at once. */
function shapesOf(route: InterfaceRoute): Shape[] {
  const schemas: Record<Part, Schema | undefined> = {
    params: route.schema.params as Schema | undefined,
    query: route.schema.querystring as Schema | undefined,
    body: bodySchemaOf(route),
  };
  const base = {
    params: {},
    query: (schemas.query ? sampleOf(schemas.query, 'query') : {}) as Record<string, unknown>,
    body: {
      ...(schemas.body ? (sampleOf(schemas.body, 'body') as object) : {}),
      ...BESIDE[callOf(route)],
    },
  };
  const slots = (['params', 'query', 'body'] as const).flatMap((part) =>
    slotsOf(part, schemas[part]),
  );
  const inText = (IN_TEXT[callOf(route)] ?? []).map(({ fields, path, kind, text }) => ({
    route,
    slots: [
      {
        part: 'body' as const,
        path,
        name: lastOf(path, 'field of the path'),
        form: 'text' as const,
        optional: false,
        inText: { kind, text },
      },
    ],
    base: { ...base, body: fields },
  }));
  // A route without such fields still gets its one request, read for other stores' texts.
  const apart = ONE_OF[callOf(route)];
  if (!apart) return [{ route, slots, base }, ...inText];
  return [
    ...apart.map((kept) => ({
      route,
      slots: slots.filter((slot) => slot.name === kept || !apart.includes(slot.name)),
      base,
    })),
    ...inText,
  ];
}

/** The answer of an event stream that opened. */
const STREAM_OPEN = 'event stream open';

/** An answer as compared: the envelope, its error text with the ids tried taken out. */
type Answer = string;

/** Each demo store in turn calls with the other one's objects: [the caller, the other], by id order. */
const DIRECTIONS: [number, number][] = [
  [0, 1],
  [1, 0],
];

for (const [caller, owner] of DIRECTIONS)
  describe(`tenant isolation: store ${caller + 1} naming store ${owner + 1}'s objects`, () => {
    const routes: InterfaceRoute[] = [];
    const app = suiteApp({}, { onRoute: collectInterfaceRoutes(routes) });
    let headers: Record<string, string>;
    let own: StoreObjects;
    let other: StoreObjects;
    let foreignTexts: string[];

    before(async () => {
      const session = await sessionOf(app(), DEMO.admin);
      const uuids = await storeUuids(app());
      headers = identity(session, nthOf(uuids, caller, 'store'));
      const ids = (await app().db.selectFrom('stores').select('id').orderBy('id').execute()).map(
        (row) => row.id,
      );
      const [callerId, ownerId] = [nthOf(ids, caller, 'store'), nthOf(ids, owner, 'store')];
      await completeStore(app(), callerId, session);
      await completeStore(app(), ownerId, await sessionOf(app(), DEMO.admin));
      [own, other] = await Promise.all([
        storeObjects(app(), callerId),
        storeObjects(app(), ownerId),
      ]);
      foreignTexts = await ownTexts(app(), ownerId, callerId);
      assert.ok(foreignTexts.length > 10, foreignTexts.join(', '));
    });

    const scoped = () => routes.filter((route) => !isAccountRoute(route));

    /** A value that names no object at all, of the same form as the kind's own values. */
    const nowhere = (kind: ObjectKind): Value =>
      typeof own[kind][0] === 'number' ? 987654321 : `nowhere-987654321`;

    function requestOf(shape: Shape, values: Map<Slot, Value[]>): InjectOptions {
      const parts = structuredClone(shape.base);
      for (const [slot, slotValues] of values) place(parts[slot.part], slot, slotValues);
      const url = shape.route.url.replace(/:([A-Za-z_]+)/g, (_match, name: string) =>
        encodeURIComponent(String(parts.params[name])),
      );
      const query = new URLSearchParams(
        Object.fromEntries(
          Object.entries(parts.query).map(([name, value]) => [name, String(value)]),
        ),
      ).toString();
      const withBody = shape.route.method !== 'GET';
      return {
        method: shape.route.method as 'GET' | 'POST' | 'DELETE',
        url: query ? `${url}?${query}` : url,
        headers: withBody ? { ...headers, 'content-type': 'application/json' } : headers,
        ...(withBody && { payload: JSON.stringify(parts.body) }),
        ...(isStream(shape.route) && { payloadAsStream: true }),
      };
    }

    const isStream = (route: InterfaceRoute) =>
      [NOTICE_STREAM_PATH, ORDER_STREAM_PATH].some((path) => API_ROOT + path === route.url);

    /** Sends a request; the answer with the given values taken out of its error text. */
    async function answerTo(request: InjectOptions, tried: Value[]): Promise<Answer> {
      const response: LightMyRequestResponse = await app().inject(request);
      if (String(response.headers['content-type']).startsWith('text/event-stream')) {
        response.stream().destroy();
        return response.statusCode === 200 ? STREAM_OPEN : `${response.statusCode} event stream`;
      }
      const body = request.payloadAsStream ? await textOf(response) : response.body;
      if (response.statusCode !== 200) return `${response.statusCode} ${body}`;
      const envelope = JSON.parse(body) as { status: string; error?: string };
      let error = envelope.error ?? '';
      for (const value of tried) error = error.split(String(value)).join('<id>');
      return JSON.stringify({ ...envelope, error });
    }

    async function textOf(response: LightMyRequestResponse): Promise<string> {
      const chunks: Buffer[] = [];
      for await (const chunk of response.stream()) chunks.push(Buffer.from(chunk as Uint8Array));
      return Buffer.concat(chunks).toString('utf8');
    }

    /** The request of the page the answer names next, if it names one. */
    function nextPage(request: InjectOptions, answer: Answer): InjectOptions | undefined {
      const next = (JSON.parse(answer) as { data?: { next_page?: number } }).data?.next_page;
      if (typeof next !== 'number' || next < 2) return undefined;
      const url = new URL(String(request.url), 'http://localhost');
      if (Number(url.searchParams.get('page') ?? 1) >= next) return undefined;
      url.searchParams.set('page', String(next));
      return { ...request, url: url.pathname + url.search };
    }

    const ownValues = (reference: { kind: ObjectKind; every?: true }) =>
      reference.every ? own[reference.kind] : own[reference.kind].slice(0, 1);

    it("names another store's objects in every field of every store route, and gets nothing of them", async () => {
      const unknown: string[] = [];
      const unplanned: string[] = [];
      const leaks: string[] = [];
      const changed: string[] = [];
      /** The requests naming A's own objects, sent once every request naming B's has been. */
      const ownRequests: { shape: Shape; request: InjectOptions; nowhere: Map<Slot, Answer> }[] =
        [];
      /** Reads of routes that name no object, checked for other stores' texts alone. */
      const plain: InjectOptions[] = [];
      let checked = 0;

      for (const route of scoped()) {
        let shapes: Shape[];
        try {
          shapes = shapesOf(route);
        } catch (error) {
          unplanned.push(`${label(route)}: ${(error as Error).message}`);
          continue;
        }
        // A read that needs no object is also sent with none: the whole list, not one object's.
        const first = firstOf(shapes, 'request shape');
        if (
          route.method === 'GET' &&
          !isStream(route) &&
          first.slots.every((slot) => slot.optional)
        ) {
          plain.push(requestOf(first, new Map()));
        }
        const before = await dumpTables(app().db);
        for (const shape of shapes) {
          const references = new Map<Slot, { kind: ObjectKind; every?: true }>();
          for (const slot of shape.slots) {
            const reference = referenceOf(route, slot);
            if (reference === undefined)
              unknown.push(`${label(route)} ${slot.part}.${slot.path.join('.')}`);
            // What the request itself brings is not looked up: nothing to name of another store.
            else if (!('made' in reference)) references.set(slot, reference);
          }
          if (references.size === 0) continue;
          const ownOf = new Map([...references].map(([slot, ref]) => [slot, ownValues(ref)]));
          const nowhereAnswers = new Map<Slot, Answer>();
          for (const [slot, reference] of references) {
            const [foreign, absent] = [
              firstOf(other[reference.kind], `store B's ${reference.kind}`),
              nowhere(reference.kind),
            ];
            // A list names the store's own objects and the one tried; a single field the one tried.
            const values = (value: Value) =>
              slot.form === 'one' ? [value] : [...ownOf.get(slot)!, value];
            const answerFor = async (value: Value) => {
              const request = requestOf(shape, new Map([...ownOf, [slot, values(value)]]));
              checked += 1;
              return answerTo(request, [value]);
            };
            const absentAnswer = await answerFor(absent);
            nowhereAnswers.set(slot, absentAnswer);
            // A body carries an id as a number or as its text; both are tried.
            const forms =
              typeof foreign === 'number' && slot.part === 'body' && slot.form === 'one'
                ? [foreign, String(foreign)]
                : [foreign];
            for (const form of forms) {
              const foreignAnswer = await answerFor(form);
              if (foreignAnswer !== absentAnswer && !foreignAnswer.includes('"status":"auth"')) {
                leaks.push(
                  `${label(route)} ${slot.part}.${slot.path.join('.')} = B's ${reference.kind} ` +
                    `${JSON.stringify(form)}: ${foreignAnswer} instead of ${absentAnswer}`,
                );
              }
            }
          }
          ownRequests.push({ shape, request: requestOf(shape, ownOf), nowhere: nowhereAnswers });
        }
        const after = await dumpTables(app().db);
        const difference = dumpDifference(before, after);
        if (difference.length > 0) changed.push(`${label(route)}: ${difference.join('; ')}`);
      }

      // A's own objects, reads first and removals last, so that a removal leaves the others be.
      const order = (method: string) => ['GET', 'POST', 'DELETE'].indexOf(method);
      ownRequests.sort((a, b) => order(a.shape.route.method) - order(b.shape.route.method));
      const unreached: string[] = [];
      /** Answers to A, each to be free of texts only B's records carry. */
      const foreignAnswers: [string, Answer][] = [];
      for (const { shape, request, nowhere: absent } of ownRequests) {
        const tried = [...absent.keys()].flatMap((slot) => {
          const reference = referenceOf(shape.route, slot) as { kind: ObjectKind };
          return own[reference.kind];
        });
        const answer = await answerTo(request, tried);
        checked += 1;
        foreignAnswers.push([label(shape.route), answer]);
        if (
          !(answer === STREAM_OPEN || answer.startsWith('{')) ||
          answer.includes('"status":"auth"') ||
          answer.includes('参数错误')
        ) {
          unreached.push(`${label(shape.route)}: ${answer}`);
          continue;
        }
        for (const [slot, absentAnswer] of absent) {
          if (answer === absentAnswer) {
            unreached.push(
              `${label(shape.route)} ${slot.part}.${slot.path.join('.')}: A's own object answers ` +
                `as one that exists nowhere: ${answer}`,
            );
          }
        }
      }

      const carrying: string[] = [];
      for (const first of plain) {
        // A paged list is read to its end: the page an answer names next, until it names none.
        for (let request: InjectOptions | undefined = first; request;) {
          const answer = await answerTo(request, []);
          checked += 1;
          if (!answer.startsWith('{') || answer.includes('参数错误')) {
            unreached.push(`${request.method} ${request.url}: ${answer}`);
          }
          foreignAnswers.push([`${request.method} ${request.url}`, answer]);
          request = nextPage(request, answer);
        }
      }
      for (const [what, answer] of foreignAnswers) {
        const found = foreignTexts.filter((text) => answer.includes(text));
        if (found.length > 0) carrying.push(`${what}: ${found.join(', ')}`);
      }

      console.log(
        `store ${caller + 1} naming store ${owner + 1}'s objects: ${scoped().length} routes, ${ownRequests.length} request shapes, ${checked} requests`,
      );
      // One comparison of every finding, so that a run shows them all.
      assert.deepEqual(
        { unplanned, unknown, leaks, changed, unreached, carrying },
        { unplanned: [], unknown: [], leaks: [], changed: [], unreached: [], carrying: [] },
      );
    });
  });
