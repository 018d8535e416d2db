import { Type } from 'typebox';

/**
 * A record id as the back end writes it: a number, though clients also meet ids as numeric text
 * (from a screen property or an older answer), so both are accepted wherever an id is read.
 */
export const Id = Type.Union([Type.Integer(), Type.String()]);

/**
 * An id a client sends back: a positive whole number, or the same number as text. Anything else
 * fails validation ("参数错误") before a handler runs.
 */
export const IdInput = Type.Union([
  Type.Integer({ minimum: 1 }),
  Type.String({ pattern: '^[1-9][0-9]{0,14}$' }),
]);

/** An amount in yuan: a number, or a numeric text such as "12.50". */
export const Amount = Type.Union([Type.Number(), Type.String()]);

/** An amount that may be missing (null) or empty text. */
export const OptionalAmount = Type.Union([Type.Number(), Type.String(), Type.Null()]);

/**
 * A page number a client asks for: from 1, and below a bound no list comes near, so that the
 * offset it makes stays a small whole number in the query on both databases; a larger one fails
 * validation ("参数错误").
 */
export const PageNumber = Type.Integer({ minimum: 1, maximum: 100_000 });
