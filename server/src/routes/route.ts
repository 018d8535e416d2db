import type {
  FastifyInstance,
  FastifyPluginAsync,
  FastifyReply,
  FastifyRequest,
  preValidationHookHandler,
  RouteShorthandOptions,
} from 'fastify';
import type { TObject, TSchema } from 'typebox';
import {
  API_ROOT,
  type AnswerOf,
  type BesideOf,
  type BodyOf,
  type CallDef,
  type CallSchemas,
  type Envelope,
  type OkEnvelope,
  type ParamsOf,
  type QueryOf,
} from 'wire';
import { EnvelopeOf } from 'wire/schemas';
import { serializationSchema } from './serializationSchema';

// Every route of the interface is one call of the wire package: the call gives the method and the
// path, its schema objects validate the request and write the answer, and the handler's request
// and answer types follow from those schemas. A route file therefore never spells a URL or a field.

/** The request of a call, typed from its schemas. */
export type CallRequest<C extends CallDef> = FastifyRequest<{
  Params: ParamsOf<C>;
  Querystring: QueryOf<C>;
  Body: BodyOf<C>;
}>;

/** What a handler answers: the call's envelope, and for a call with fields beside `data`, those. */
export type CallAnswer<C extends CallDef> =
  BesideOf<C> extends undefined
    ? Envelope<AnswerOf<C>>
    : | Exclude<Envelope<AnswerOf<C>>, OkEnvelope<AnswerOf<C>>>
      | (OkEnvelope<AnswerOf<C>> & BesideOf<C>);

/** Answers the call's data with ok(data), or refusal(text) or authRequired(). */
export type CallHandler<C extends CallDef> = (
  request: CallRequest<C>,
  reply: FastifyReply,
) => Promise<CallAnswer<C>>;

/** Route options besides the schema: hooks of this route only, and plugin settings (rate limits). */
export type RouteExtras = Omit<RouteShorthandOptions, 'schema'>;

/** The schema objects of a call in the shape every call has: `answer` plus the parts it uses. */
interface SchemaParts {
  params?: TSchema;
  query?: TSchema;
  body?: TSchema;
  answer: TSchema;
  beside?: TObject;
}

/**
 * The call's path relative to the plugin it is registered in. Every route plugin is registered
 * with its URL area as prefix (API_ROOT + "/home"), so a call must lie inside that area; a call
 * registered in the wrong plugin, or a plugin registered under another prefix, stops the start.
 */
export function pathInArea(prefix: string, call: CallDef): string {
  const area = /^\/[^/:]+/.exec(call.path)?.[0];
  if (area === undefined) {
    throw new Error(`${call.method} ${call.path}: a call's path starts with its URL area`);
  }
  if (prefix !== API_ROOT + area) {
    throw new Error(
      `${call.method} ${call.path} is registered under "${prefix}"; ` +
        `its plugin must be registered with the prefix "${area}" below "${API_ROOT}"`,
    );
  }
  return call.path.slice(area.length);
}

/** Before validation: a request without any body has the empty object as its body. */
const missingBodyAsEmpty: preValidationHookHandler = (request, _reply, done) => {
  if (request.body === undefined) request.body = {};
  done();
};

/** Registers the route of `call` in the area plugin `app`. */
export function route<C extends CallDef>(
  app: FastifyInstance,
  call: C,
  schemas: CallSchemas<C>,
  handler: CallHandler<C>,
  extras: RouteExtras = {},
): void {
  const { params, query, body, answer, beside } = schemas as SchemaParts;
  app.route<{ Params: ParamsOf<C>; Querystring: QueryOf<C>; Body: BodyOf<C> }>({
    ...extras,
    // A body schema checks an object; a request sent without any body (no content type, nothing
    // in it) reads as an empty one, as it does with the JSON content type and nothing in it.
    ...(body && {
      preValidation: [missingBodyAsEmpty, ...[extras.preValidation ?? []].flat()],
    }),
    method: call.method,
    url: pathInArea(app.prefix, call),
    schema: {
      // Only the parts the call has: Fastify warns about a part that is present but empty.
      ...(params && { params }),
      ...(query && { querystring: query }),
      ...(body && { body }),
      // Written with the schema rewritten for serialising: the same text without validating
      // the answer on the way out (see serializationSchema).
      response: { 200: serializationSchema(EnvelopeOf(answer, beside)) },
    },
    handler,
  });
}

/** Route plugins by the URL area each is registered under, its prefix; an area may have several. */
export type AreaPlugins = Record<string, FastifyPluginAsync[]>;

/**
 * The route plugins of one domain: those about one store (the store check runs first) and those
 * made before a store is chosen, which check the session themselves where they need one.
 */
export interface DomainRoutes {
  storeScoped: AreaPlugins;
  accountLevel?: AreaPlugins;
}
