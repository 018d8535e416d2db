import type { AnswerOf, CallDef, CallInput } from 'wire';
import { fillPath } from 'wire/define';

import { request } from '../backend';
import type { BackendRequest, Outcome } from '../backendClient';

type Input<C extends CallDef> = CallInput<C> &
  Pick<BackendRequest, 'requestType' | 'quietRefusal' | 'background'>;

/** Calls without any part to hand over may be sent bare. */
type InputArgs<C extends CallDef> =
  object extends CallInput<C> ? [input?: Input<C>] : [input: Input<C>];

/**
 * Sends one call of the interface through the app's back-end client: its method and path come from
 * the call's definition, its path parameters, query and body from `input`, typed by the same
 * definition, so a caller cannot send a field the call does not have.
 */
export function send<C extends CallDef>(
  call: C,
  ...[input]: InputArgs<C>
): Promise<Outcome<AnswerOf<C>>> {
  const parts = (input ?? {}) as {
    params?: Record<string, string | number>;
    query?: BackendRequest['params'];
    body?: BackendRequest['data'];
    requestType?: 'file';
    quietRefusal?: boolean;
    background?: boolean;
  };
  return request<AnswerOf<C>>({
    method: call.method,
    url: fillPath(call.path, parts.params),
    params: parts.query,
    data: parts.body,
    requestType: parts.requestType,
    ...(parts.quietRefusal ? { quietRefusal: true } : {}),
    ...(parts.background ? { background: true } : {}),
  });
}
