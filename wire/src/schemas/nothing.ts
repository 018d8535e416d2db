import { Type } from 'typebox';

// The query and the body of calls that take none. Every query schema names all its fields and
// allows no others (`additionalProperties: false`): the back end drops a query field it does not
// name before the handler runs, so a handler only ever reads the fields of its call, and a client
// that adds one (an older client's leftover, a cache-buster) is not refused for it.

/** The query of a call without query fields. */
export const NoQuery = Type.Object({}, { additionalProperties: false });

/** The body of a POST that sends nothing; a request without any body reads as this. */
export const NoBody = Type.Object({}, { additionalProperties: false });
