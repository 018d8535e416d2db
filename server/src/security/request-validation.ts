import { AjvCompiler, type ValidatorFactory } from '@fastify/ajv-compiler';

/**
 * Builds the route validators. The query string, path parameters and headers arrive as text, so
 * their schemas keep the usual coercion ("2" passes as the number 2, a lone value as a list of
 * one). A JSON body already carries its own types: it is checked as sent, so a list, a number or
 * an object where the schema wants text fails validation ("参数错误") instead of being turned
 * into text.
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
    return (route) => (route.httpPart === 'body' ? forBodies(route) : forText(route));
  };
}
