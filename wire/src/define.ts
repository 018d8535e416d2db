import type { Static, TSchema } from 'typebox';

// A call of the back-end interface: its method and path (below "/app"), and the schemas of its
// path parameters, query, body and answer data. The definition names the schemas by type only, so
// the client can import every call without carrying the schema builder; the server pairs each call
// with the schema objects themselves (see `CallSchemas`), and the compiler checks that they match.

export type Method = 'GET' | 'POST' | 'DELETE';

/** Where the interface lives below the back end's origin; every call's `path` is below it. */
export const API_ROOT = '/app';

/** Schema types of one call; `answer` is the schema of the envelope's `data` on "ok". */
export interface CallShape {
  params?: TSchema;
  query?: TSchema;
  body?: TSchema;
  answer: TSchema;
  /** Fields an "ok" envelope carries beside `status` and `data` (few calls have any). */
  beside?: TSchema;
}

export interface CallDef<S extends CallShape = CallShape> {
  method: Method;
  /**
   * Path below `API_ROOT`; its first segment is the call's URL area ("/home", "/stores"...).
   * `:name` segments are filled from the call's `params`.
   */
  path: string;
  /** Never set: carries the schema types for the compiler. */
  readonly shape?: S;
}

type Field<S extends CallShape, K extends keyof CallShape> = S[K] extends TSchema
  ? Static<S[K]>
  : undefined;

export type ParamsOf<C extends CallDef> = Field<NonNullable<C['shape']>, 'params'>;
export type QueryOf<C extends CallDef> = Field<NonNullable<C['shape']>, 'query'>;
export type BodyOf<C extends CallDef> = Field<NonNullable<C['shape']>, 'body'>;
export type AnswerOf<C extends CallDef> = Static<NonNullable<C['shape']>['answer']>;
export type BesideOf<C extends CallDef> = Field<NonNullable<C['shape']>, 'beside'>;

/** The schema objects a server route of this call validates and serialises with. */
export type CallSchemas<C extends CallDef> = {
  [K in keyof NonNullable<C['shape']>]-?: NonNullable<C['shape']>[K];
};

/**
 * One part of a call's input: left out when the call has no such part, and optional when every
 * field of the part is (an empty query or body, as a call without query fields declares it).
 */
type InputPart<K extends string, T> = T extends undefined
  ? { [P in K]?: undefined }
  : object extends T
    ? { [P in K]?: T }
    : { [P in K]: T };

/** What a caller hands over: only the parts the call has. */
export type CallInput<C extends CallDef> = (ParamsOf<C> extends undefined
  ? { params?: undefined }
  : { params: ParamsOf<C> }) &
  InputPart<'query', QueryOf<C>> &
  InputPart<'body', BodyOf<C>>;

/** Defines a call: `defineCall<{ answer: typeof HomeData }>('GET', '/home')`. */
export function defineCall<S extends CallShape>(method: Method, path: string): CallDef<S> {
  return { method, path };
}

/**
 * The path with its `:name` segments filled in, each value URL-encoded, so an id can never add a
 * segment or a query of its own. An empty value, "." or ".." would be read as another path (the
 * address parser folds dot segments, also encoded ones), so they are refused.
 */
export function fillPath(
  path: string,
  params: Record<string, string | number> | undefined,
): string {
  return path.replace(/:([A-Za-z_]+)/g, (_match, name: string) => {
    const value = params?.[name];
    if (value === undefined) throw new Error(`missing path parameter ${name} for ${path}`);
    const text = String(value);
    if (text === '' || text === '.' || text === '..') {
      throw new Error(`path parameter ${name} of ${path} cannot be "${text}"`);
    }
    return encodeURIComponent(text);
  });
}
