import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import {
  API_ROOT,
  fillPath,
  type AnswerOf,
  type BesideOf,
  type CallDef,
  type CallInput,
  type Envelope,
} from 'wire';

// The tests send the calls of the interface through their wire definitions, so that a renamed
// path, a moved parameter or a changed field of a call fails to compile here as well. Tests whose
// point is the raw request (odd paths, wrong methods, malformed bodies) keep `app.inject`.

/** Headers naming who calls (see `identity()` in the helper); none for an anonymous call. */
export type Who = Record<string, string> | undefined;

/** The envelope of an answer to `call`, with the fields an "ok" envelope carries beside `data`. */
export type AnswerEnvelope<C extends CallDef> = Envelope<AnswerOf<C>> &
  (BesideOf<C> extends undefined ? unknown : Partial<BesideOf<C>>);

/**
 * The address of `call` with its path parameters and query filled in (query values URL-encoded);
 * for tests that send the call with a body the definition would refuse to compile.
 */
export function urlOf<C extends CallDef>(call: C, input: Omit<CallInput<C>, 'body'>): string {
  const { params, query } = input as {
    params?: Record<string, string | number>;
    query?: Record<string, string | number | boolean | undefined>;
  };
  const url = API_ROOT + fillPath(call.path, params);
  const pairs = Object.entries(query ?? {})
    .filter((entry): entry is [string, string | number | boolean] => entry[1] !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  return pairs.length === 0 ? url : `${url}?${pairs.join('&')}`;
}

/** What a test may add to a call: more headers, or the address the request comes from. */
export interface CallExtras {
  headers?: Record<string, string>;
  remoteAddress?: string;
}

/**
 * Sends `call` as its definition says (method, path, query, JSON body) with the headers of `who`
 * (and those of `extras`), and answers the raw response, for tests that look at the status code
 * or the headers.
 */
export function injectCall<C extends CallDef>(
  app: FastifyInstance,
  who: Who,
  call: C,
  input: CallInput<C>,
  extras: CallExtras = {},
): Promise<LightMyRequestResponse> {
  const { body } = input as { body?: object };
  const headers = { ...who, ...extras.headers };
  const options: InjectOptions = {
    method: call.method,
    url: urlOf(call, input),
    ...(Object.keys(headers).length > 0 && { headers }),
    ...(body !== undefined && { payload: body }),
    ...(extras.remoteAddress !== undefined && { remoteAddress: extras.remoteAddress }),
  };
  return app.inject(options);
}

/** Sends `call` like `injectCall` and answers its parsed envelope, whatever its status. */
export async function callOf<C extends CallDef>(
  app: FastifyInstance,
  who: Who,
  call: C,
  input: CallInput<C>,
  extras: CallExtras = {},
): Promise<AnswerEnvelope<C>> {
  return (await injectCall(app, who, call, input, extras)).json();
}
