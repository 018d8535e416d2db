import { AjvCompiler } from '@fastify/ajv-compiler';

/**
 * The validator of the catalogue's change bodies. A body is checked as sent (no type is turned into
 * another), and a field the changes do not name is refused instead of dropped: a change of a field
 * that cannot be changed never answers as if it had been made.
 */
export const exactBodyValidator = AjvCompiler()(
  {},
  { customOptions: { coerceTypes: false, removeAdditional: false } },
);
