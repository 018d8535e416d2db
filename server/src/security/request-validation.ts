import { AjvCompiler, type ValidatorFactory } from '@fastify/ajv-compiler';

/** A validator as the compiler makes it: Ajv's function, with its errors and schema beside it. */
type Validate = ReturnType<ReturnType<ReturnType<typeof AjvCompiler>>>;

/**
 * True when some value inside `value` (itself included, and an object's keys) meets the test.
 * Walked with a list of its own rather than by recursion: a body may nest far deeper than the
 * call stack goes.
 */
function holdsAny(value: unknown, test: (leaf: unknown) => boolean): boolean {
  const waiting = [value];
  while (waiting.length > 0) {
    const next = waiting.pop();
    if (test(next)) return true;
    // One by one: spreading a list of a few hundred thousand entries would overflow the stack too.
    if (Array.isArray(next)) for (const entry of next) waiting.push(entry);
    else if (next !== null && typeof next === 'object') {
      for (const [key, entry] of Object.entries(next)) waiting.push(key, entry);
    }
  }
  return false;
}

/** True when a number in the value, at any depth, is NaN or infinite. */
const holdsNonFinite = (value: unknown) =>
  holdsAny(value, (leaf) => typeof leaf === 'number' && !Number.isFinite(leaf));

/**
 * True when a text in the value, at any depth (keys included), holds the NUL character: no field
 * of the interface means one, and PostgreSQL cannot store one in a text.
 */
export const holdsNul = (value: unknown) =>
  holdsAny(value, (leaf) => typeof leaf === 'string' && leaf.includes('\u0000'));

/**
 * The validator of a text part, failing also when coercion made a number that is not finite: the
 * validator refuses NaN and Infinity as values, but a text such as "1e309" is only turned into
 * Infinity by the coercion and then passes as an integer: a page of Infinity would reach the
 * query.
 */
function finiteOnly(validate: Validate): Validate {
  const run = validate as unknown as (data: unknown, context?: unknown) => unknown;
  const checked = ((data: unknown, context?: unknown) => {
    const valid = run(data, context);
    if (valid !== true) {
      checked.errors = validate.errors;
      return valid;
    }
    if (!holdsNonFinite(data)) return true;
    checked.errors = [
      {
        keyword: 'type',
        instancePath: '',
        schemaPath: '#',
        params: {},
        message: 'must be a finite number',
      },
    ];
    return false;
  }) as unknown as Validate;
  // Fastify hands Ajv's own validators the request as the parent of the value (for coercing a
  // value at the root); the wrapper is called the same way.
  return Object.assign(checked, { schemaEnv: validate.schemaEnv, errors: null });
}

/**
 * Builds the route validators. The query string, path parameters and headers arrive as text, so
 * their schemas keep the usual coercion ("2" passes as the number 2, a lone value as a list of
 * one), but no text becomes a number that is not finite. A JSON body already carries its own
 * types: it is checked as sent, so a list, a number or an object where the schema wants text
 * fails validation ("参数错误") instead of being turned into text.
 */
export function bodyStrictValidators(): ValidatorFactory {
  const fromPool = AjvCompiler();
  return (externalSchemas, options = {}) => {
    const forText = fromPool(externalSchemas, options);
    const forBodies = fromPool(externalSchemas, {
      ...options,
      mode: undefined,
      customOptions: { ...options.customOptions, coerceTypes: false },
    });
    return (route) => (route.httpPart === 'body' ? forBodies(route) : finiteOnly(forText(route)));
  };
}
