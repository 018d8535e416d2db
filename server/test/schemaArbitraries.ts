import fc from 'fast-check';

// Requests generated from a route's registered JSON schemas: values that fit the schema, and
// values pushed off it (wrong types, values past its bounds, hostile texts and numbers, prototype
// keys, deep nesting, texts near and beyond the body limit). Bodies are written as JSON text by
// jsonText() so that they can carry what JSON.stringify cannot: number literals such as 1e309,
// repeated keys, an own "__proto__" key.

/** The part of JSON Schema the interface's TypeBox schemas use. */
export interface JsonSchema {
  type?: 'object' | 'array' | 'string' | 'integer' | 'number' | 'boolean' | 'null';
  properties?: Record<string, JsonSchema>;
  required?: string[];
  additionalProperties?: boolean;
  items?: JsonSchema;
  minItems?: number;
  maxItems?: number;
  minLength?: number;
  maxLength?: number;
  pattern?: string;
  const?: unknown;
  anyOf?: JsonSchema[];
  minimum?: number;
  maximum?: number;
}

/**
 * Values of existing rows by the field name that takes them (ids, member keys, voucher codes), so
 * that some requests name real objects and the handlers do real work.
 */
export type Samples = Record<string, readonly (string | number)[]>;

/** A piece of JSON text written as it is. */
export class RawJson {
  constructor(readonly text: string) {}
}

/** JSON text of a generated value; an object's own keys are all written, "__proto__" included. */
export function jsonText(value: unknown): string {
  if (value instanceof RawJson) return value.text;
  if (Array.isArray(value)) return `[${value.map(jsonText).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.keys(value).map(
      (key) => `${JSON.stringify(key)}:${jsonText((value as Record<string, unknown>)[key])}`,
    );
    return `{${entries.join(',')}}`;
  }
  // NaN and the infinities are written as null, as JSON.stringify does; undefined as null too.
  return JSON.stringify(value) ?? 'null';
}

/** An object with these entries as own properties, a "__proto__" key being an ordinary key. */
export function ownObject(entries: [string, unknown][]): Record<string, unknown> {
  const object: Record<string, unknown> = {};
  for (const [key, value] of entries) {
    Object.defineProperty(object, key, { value, enumerable: true, writable: true });
  }
  return object;
}

export const PROTOTYPE_KEYS = ['__proto__', 'constructor', 'prototype'] as const;

/** Texts that have broken handlers elsewhere: numeric texts, control and direction marks, halves. */
export const HOSTILE_TEXTS = [
  '',
  ' ',
  '\u0000',
  'a\u0000b',
  '\uD800',
  '\uDFFF',
  'x\uD83D',
  '\uDE00y',
  '\u202Eabc\u202C',
  '\u200F\u05E9\u05DC\u05D5\u05DD',
  '\uFEFF1',
  '\u3000',
  '𝕏😀👨‍👩‍👧',
  '\r\n\t',
  "'; DROP TABLE stores; --",
  '" OR 1=1 --',
  '%00',
  '%',
  '../../../etc/passwd',
  '<script>alert(1)</script>',
  'NaN',
  'Infinity',
  '-Infinity',
  '1e309',
  '-1e309',
  '1e-400',
  '-0',
  '0',
  '-1',
  '1.5',
  '0.001',
  '0x10',
  '1e3',
  ' 1',
  '1 ',
  '１２３',
  '99999999999999999999',
  '2147483648',
  '9007199254740993',
  '999999999999999',
  'null',
  'undefined',
  'true',
  '[]',
  '{}',
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
] as const;

/** Numbers at and past the edges: zero's sign, 32-bit and safe-integer limits, the largest doubles. */
const HOSTILE_NUMBERS = [
  0,
  -0,
  -1,
  0.5,
  1.5,
  -1.5,
  0.1 + 0.2,
  2 ** 31 - 1,
  2 ** 31,
  -(2 ** 31) - 1,
  2 ** 32,
  2 ** 53,
  2 ** 53 + 2,
  -(2 ** 53),
  1e21,
  1e308,
  -1e308,
  5e-324,
  Number.NaN,
  Number.POSITIVE_INFINITY,
] as const;

/** Number literals JSON.stringify cannot write: JSON.parse reads them as ±Infinity, 0 or -0. */
const RAW_NUMBERS = ['1e309', '-1e309', '1e-400', '-0', '123456789012345678901234567890', '1E2'];

/** Any text: unicode of every plane, lone surrogate halves and control characters included. */
const anyText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.constantFrom(...HOSTILE_TEXTS),
);

/** A long text: around, at and beyond the 1 MiB body limit when it is most of a body. */
const hugeText = fc
  .tuple(
    fc.constantFrom(10_000, 200_000, 1024 * 1024 - 64, 1024 * 1024 + 1, 1_500_000),
    fc.constantFrom('x', '字', '\u0000', '😀'),
  )
  .map(([length, unit]) => unit.repeat(Math.ceil(length / Buffer.byteLength(unit))));

/**
 * Lists and objects nested far deeper than any body of the interface, and a list of a few hundred
 * thousand entries: whatever walks a body by recursion, or spreads a list into arguments, fails.
 */
const deepNesting = fc.oneof(
  fc
    .tuple(fc.constantFrom(64, 1_000, 50_000), fc.boolean())
    .map(([depth, lists]) =>
      lists
        ? new RawJson('['.repeat(depth) + ']'.repeat(depth))
        : new RawJson('{"a":'.repeat(depth) + '1' + '}'.repeat(depth)),
    ),
  fc.constant(new RawJson(`[${'0,'.repeat(300_000)}0]`)),
);

/** An object with prototype keys beside, or instead of, ordinary ones. */
const prototypeKeys = (inner: fc.Arbitrary<unknown>) =>
  fc
    .array(fc.tuple(fc.constantFrom(...PROTOTYPE_KEYS, 'toString', 'valueOf'), inner), {
      minLength: 1,
      maxLength: 3,
    })
    .map(ownObject);

/** A JSON value of any kind, chosen to be hostile to whatever reads it. */
export const hostileValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { arbitrary: anyText, weight: 6 },
    { arbitrary: fc.constantFrom(...HOSTILE_NUMBERS), weight: 3 },
    { arbitrary: fc.double(), weight: 1 },
    { arbitrary: fc.integer(), weight: 1 },
    { arbitrary: fc.constantFrom(...RAW_NUMBERS).map((text) => new RawJson(text)), weight: 2 },
    { arbitrary: fc.constantFrom(true, false, null), weight: 2 },
    { arbitrary: fc.array(tie('value'), { maxLength: 3 }), weight: 1 },
    // The same element many times: lists whose entries a handler may expect to be distinct. A
    // plain element only: copies of a deep or huge one would outgrow what a text can hold.
    {
      arbitrary: fc
        .tuple(
          fc.oneof(anyText, fc.constantFrom(...HOSTILE_NUMBERS), fc.boolean()),
          fc.integer({ min: 2, max: 50 }),
        )
        .map(([element, count]) => Array.from({ length: count }, () => element)),
      weight: 1,
    },
    { arbitrary: fc.dictionary(anyText, tie('value'), { maxKeys: 3 }), weight: 1 },
    { arbitrary: prototypeKeys(tie('value')), weight: 1 },
    { arbitrary: deepNesting, weight: 1 },
  ),
})).value;

/** A hostile value with, rarely, a huge text instead (kept rare: each costs a megabyte). */
const hostileOrHuge = fc.oneof(
  { arbitrary: hostileValue, weight: 30 },
  { arbitrary: hugeText, weight: 1 },
);

const typeOf = (value: unknown) => (value === null ? 'null' : typeof value);

/** Values of every JSON type but the schema's own. */
function wrongType(schema: JsonSchema): fc.Arbitrary<unknown> {
  const all: [string, fc.Arbitrary<unknown>][] = [
    ['string', anyText],
    ['number', fc.constantFrom(...HOSTILE_NUMBERS)],
    ['boolean', fc.boolean()],
    ['null', fc.constant(null)],
    ['array', fc.array(hostileValue, { maxLength: 3 })],
    ['object', fc.dictionary(anyText, hostileValue, { maxKeys: 3 })],
  ];
  const own = schema.type === 'integer' ? 'number' : schema.type;
  const others = all.filter(([type]) => type !== own).map(([, arbitrary]) => arbitrary);
  return fc.oneof(...others).filter((value) => own === undefined || typeOf(value) !== own);
}

/** Generated values of one field: by its schema, and by the real values of its field name. */
export class SchemaValues {
  constructor(private readonly samples: Samples = {}) {}

  /** Values the schema accepts. */
  fitting(schema: JsonSchema, name = ''): fc.Arbitrary<unknown> {
    const own = this.fittingBySchema(schema, name);
    const real = this.samples[name]?.filter((value) => accepts(schema, value));
    if (!real?.length) return own;
    return fc.oneof(
      { arbitrary: fc.constantFrom(...real), weight: 3 },
      { arbitrary: own, weight: 2 },
    );
  }

  private fittingBySchema(schema: JsonSchema, name: string): fc.Arbitrary<unknown> {
    if ('const' in schema) return fc.constant(schema.const);
    if (schema.anyOf) return fc.oneof(...schema.anyOf.map((part) => this.fitting(part, name)));
    switch (schema.type) {
      case 'string':
        return fittingText(schema);
      case 'integer':
        return fc.oneof(
          fc.integer({ min: schema.minimum ?? -(2 ** 31), max: schema.maximum ?? 2 ** 31 - 1 }),
          fc.constantFrom(
            ...[schema.minimum, schema.maximum].filter((edge) => edge !== undefined),
            ...(schema.minimum === undefined ? [-(2 ** 53)] : []),
            ...(schema.maximum === undefined ? [2 ** 53] : []),
          ),
        );
      case 'number':
        return fc.oneof(
          fc.double({
            min: schema.minimum ?? -1e12,
            max: schema.maximum ?? 1e12,
            noNaN: true,
            noDefaultInfinity: true,
          }),
          fc.integer({ min: schema.minimum ?? -1e6, max: schema.maximum ?? 1e6 }),
        );
      case 'boolean':
        return fc.boolean();
      case 'null':
        return fc.constant(null);
      case 'array':
        return fc.array(this.fitting(schema.items ?? {}, name), {
          minLength: schema.minItems ?? 0,
          maxLength: Math.min(schema.maxItems ?? 5, 5),
        });
      case 'object':
        return this.fittingObject(schema);
      default:
        return hostileValue;
    }
  }

  private fittingObject(schema: JsonSchema): fc.Arbitrary<unknown> {
    const properties = schema.properties ?? {};
    const record: Record<string, fc.Arbitrary<unknown>> = {};
    for (const [key, property] of Object.entries(properties)) {
      record[key] = this.fitting(property, key);
    }
    return fc.record(record, {
      requiredKeys: (schema.required ?? []).filter((key) => key in record),
    });
  }

  /** Values that mostly miss the schema somewhere: at the top, or in one of its fields. */
  offSchema(schema: JsonSchema, name = ''): fc.Arbitrary<unknown> {
    const parts: fc.WeightedArbitrary<unknown>[] = [
      { arbitrary: this.fitting(schema, name), weight: 3 },
      { arbitrary: wrongType(schema), weight: 2 },
      { arbitrary: hostileOrHuge, weight: 2 },
    ];
    const beyond = this.beyondBounds(schema, name);
    if (beyond) parts.push({ arbitrary: beyond, weight: 2 });
    if (schema.type === 'object')
      parts.push({ arbitrary: this.offSchemaObject(schema), weight: 6 });
    if (schema.anyOf) {
      parts.push({
        arbitrary: fc.oneof(...schema.anyOf.map((part) => this.offSchema(part, name))),
        weight: 3,
      });
    }
    return fc.oneof(...parts);
  }

  /** Values of the schema's type just past its bounds, and lists empty or of repeated entries. */
  private beyondBounds(schema: JsonSchema, name: string): fc.Arbitrary<unknown> | undefined {
    switch (schema.type) {
      case 'string': {
        const lengths = [
          schema.minLength && schema.minLength - 1,
          schema.maxLength && schema.maxLength + 1,
        ];
        const texts = lengths
          .filter((length): length is number => length !== undefined)
          .flatMap((length) => ['x'.repeat(length), '字'.repeat(length)]);
        return fc.oneof(fc.constantFrom(...texts, ...HOSTILE_TEXTS), anyText);
      }
      case 'integer':
      case 'number': {
        const edges = [
          schema.minimum !== undefined && schema.minimum - 1,
          schema.maximum !== undefined && schema.maximum + 1,
          schema.type === 'integer' && 1.5,
        ].filter((edge): edge is number => typeof edge === 'number');
        return fc.oneof(
          fc.constantFrom(...edges, ...HOSTILE_NUMBERS),
          fc.constantFrom(...RAW_NUMBERS).map((text) => new RawJson(text)),
        );
      }
      case 'array': {
        const item = this.fitting(schema.items ?? {}, name);
        const tooMany = (schema.maxItems ?? 1000) + 1;
        return fc.oneof(
          fc.constant([]),
          item.map((entry) => Array.from({ length: tooMany }, () => entry)),
          item.map((entry) => [entry, entry, entry]),
          fc.array(this.offSchema(schema.items ?? {}, name), { minLength: 1, maxLength: 4 }),
        );
      }
      default:
        return undefined;
    }
  }

  /** An object whose fields are each kept, dropped or pushed off, with foreign keys added. */
  private offSchemaObject(schema: JsonSchema): fc.Arbitrary<unknown> {
    const properties = Object.entries(schema.properties ?? {});
    const field = ([key, property]: [string, JsonSchema]) =>
      fc.oneof(
        { arbitrary: this.fitting(property, key).map((value) => [[key, value]]), weight: 4 },
        { arbitrary: this.offSchema(property, key).map((value) => [[key, value]]), weight: 3 },
        { arbitrary: fc.constant([]), weight: 1 },
      ) as fc.Arbitrary<[string, unknown][]>;
    const foreign = fc.array(
      fc.tuple(fc.oneof(fc.constantFrom(...PROTOTYPE_KEYS), anyText), hostileValue),
      { maxLength: 2 },
    );
    return fc
      .tuple(fc.tuple(...properties.map(field)), foreign)
      .map(([fields, extra]) => ownObject([...fields.flat(), ...extra]));
  }
}

/** Text that fits a string schema: by its pattern, or within its lengths. */
function fittingText(schema: JsonSchema): fc.Arbitrary<string> {
  const min = schema.minLength ?? 0;
  const max = schema.maxLength ?? 200;
  if (schema.pattern !== undefined) {
    const pattern = new RegExp(schema.pattern);
    return fc
      .stringMatching(pattern)
      .filter((text) => text.length >= min && text.length <= max && pattern.test(text));
  }
  return fc.oneof(
    {
      arbitrary: fc.string({ unit: 'grapheme', minLength: min, maxLength: Math.min(max, 40) }),
      weight: 4,
    },
    {
      arbitrary: fc.string({ unit: 'binary', minLength: min, maxLength: Math.min(max, 40) }),
      weight: 2,
    },
    // The longest text the schema takes, in one- and three-byte characters.
    { arbitrary: fc.constantFrom('x'.repeat(max), '字'.repeat(max)), weight: 1 },
    {
      arbitrary: fc
        .constantFrom(...HOSTILE_TEXTS)
        .filter((text) => text.length >= min && text.length <= max),
      weight: 2,
    },
  );
}

/** Whether a sample value fits a schema, for the few shapes the samples meet. */
export function accepts(schema: JsonSchema, value: unknown): boolean {
  if ('const' in schema) return value === schema.const;
  if (schema.anyOf) return schema.anyOf.some((part) => accepts(part, value));
  switch (schema.type) {
    case 'string':
      return (
        typeof value === 'string' &&
        value.length >= (schema.minLength ?? 0) &&
        value.length <= (schema.maxLength ?? Infinity) &&
        (schema.pattern === undefined || new RegExp(schema.pattern).test(value))
      );
    case 'integer':
    case 'number':
      return (
        typeof value === 'number' &&
        (schema.type === 'number' || Number.isInteger(value)) &&
        value >= (schema.minimum ?? -Infinity) &&
        value <= (schema.maximum ?? Infinity)
      );
    case 'array':
      return (
        Array.isArray(value) &&
        value.length >= (schema.minItems ?? 0) &&
        value.length <= (schema.maxItems ?? Infinity) &&
        value.every((entry) => accepts(schema.items ?? {}, entry))
      );
    default:
      return false;
  }
}

// Query strings and path segments are text: each value is written percent-encoded, or as raw
// escapes no encoder would write (broken or overlong sequences, encoded surrogate halves).

/** A query string or path text already encoded. */
export type EncodedText = string;

/** Percent-encodes text; lone surrogate halves, which encodeURIComponent refuses, as their bytes. */
export function percentEncoded(text: string): EncodedText {
  let encoded = '';
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    const next = text.charCodeAt(index + 1);
    if (code >= 0xd800 && code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      encoded += encodeURIComponent(text.slice(index, index + 2));
      index += 1;
    } else if (code >= 0xd800 && code <= 0xdfff) {
      // The three bytes a careless encoder writes for a lone half (CESU-8 style).
      encoded += [0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f)]
        .map((byte) => `%${byte.toString(16).toUpperCase()}`)
        .join('');
    } else {
      encoded += encodeURIComponent(text.charAt(index));
    }
  }
  return encoded;
}

/** Escapes no encoder writes: broken, truncated and overlong sequences. */
const RAW_ESCAPES = ['%', '%Z', '%ZZ', '%E4%B8', '%C0%AE', '%FF', '%00', '%ED%A0%80', '%2e%2e%2f'];

/** Encoded texts of any kind. */
export const hostileEncoded: fc.Arbitrary<EncodedText> = fc.oneof(
  { arbitrary: anyText.map(percentEncoded), weight: 4 },
  { arbitrary: fc.constantFrom(...RAW_ESCAPES), weight: 2 },
  {
    arbitrary: fc.constantFrom(2_000, 8_000).map((length) => 'x'.repeat(length)),
    weight: 1,
  },
);

/** A field's value as query text: a fitting or hostile value written as text. */
function asQueryText(value: unknown): string {
  if (value instanceof RawJson) return value.text;
  if (value !== null && typeof value === 'object') return jsonText(value);
  return String(value);
}

/**
 * A query string for a query schema: its fields fitting or off it, some repeated (a list where
 * the schema wants one value), and foreign and prototype keys, bracketed ones included.
 */
export function queryString(
  values: SchemaValues,
  schema: JsonSchema | undefined,
): fc.Arbitrary<string> {
  const properties = Object.entries(schema?.properties ?? {});
  const field = ([key, property]: [string, JsonSchema]) =>
    fc
      .oneof(
        {
          arbitrary: values
            .fitting(property, key)
            .map((value) => [percentEncoded(asQueryText(value))]),
          weight: 5,
        },
        {
          arbitrary: fc
            .oneof(
              values
                .offSchema(property, key)
                .map(asQueryText)
                // A request line beyond Node's 16 KiB header limit never reaches the server.
                .filter((text) => text.length < 10_000)
                .map(percentEncoded),
              hostileEncoded,
            )
            .map((text) => [text]),
          weight: 3,
        },
        {
          arbitrary: fc
            .array(values.fitting(property, key), { minLength: 2, maxLength: 3 })
            .map((list) => list.map((value) => percentEncoded(asQueryText(value)))),
          weight: 1,
        },
        { arbitrary: fc.constant([]), weight: 1 },
      )
      .map((texts) => texts.map((text) => `${encodeURIComponent(key)}=${text}`));
  const foreignKey = fc.oneof(
    fc.constantFrom(
      ...PROTOTYPE_KEYS,
      '__proto__[x]',
      'constructor[prototype][x]',
      'a[]',
      'a[b][c]',
      '',
    ),
    anyText.map(percentEncoded),
    fc.constantFrom(...RAW_ESCAPES),
  );
  const foreign = fc.array(
    fc.tuple(foreignKey, hostileEncoded).map(([key, value]) => `${key}=${value}`),
    { maxLength: 2 },
  );
  return fc
    .tuple(fc.tuple(...properties.map(field)), foreign, fc.boolean())
    .map(([fields, extra, shuffled]) => {
      const pairs = [...fields.flat(), ...extra];
      return (shuffled ? pairs.reverse() : pairs).join('&');
    });
}

/** A path segment: a fitting value, a real one, or text no route expects. */
export function pathSegment(values: SchemaValues, schema: JsonSchema | undefined, name: string) {
  const fitting = schema ? values.fitting(schema, name) : fc.constant('1');
  return fc.oneof(
    { arbitrary: fitting.map((value) => percentEncoded(String(value))), weight: 5 },
    { arbitrary: hostileEncoded, weight: 3 },
    { arbitrary: fc.constantFrom('', '.', '..', '%2F', '1%2F2', '1;2', '1?', '1#'), weight: 1 },
  );
}
