import { Type, type TObject, type TSchema } from 'typebox';

/**
 * The envelope an answer is written with: "ok" carries the call's data; "error" and "auth" carry
 * null. One object schema rather than a union keeps serialising simple and fast; the compile-time
 * union lives in the envelope types.
 */
export function EnvelopeOf<T extends TSchema>(data: T, beside?: TObject) {
  const besideFields = Object.fromEntries(
    Object.entries(beside?.properties ?? {}).map(([name, field]) => [name, Type.Optional(field)]),
  );
  return Type.Object({
    status: Type.Union([Type.Literal('ok'), Type.Literal('error'), Type.Literal('auth')]),
    data: Type.Union([data, Type.Null()]),
    error: Type.Optional(Type.String()),
    ...besideFields,
  });
}
