// The answer schemas describe what a client may meet: an id is a number or a numeric text, an
// amount a number or a text, a record or null, a status one of a few words. The serialiser that
// writes the answers picks an `anyOf` branch by running a validator over the value, and for the
// envelope's `data` (the page's records or null) that means validating the whole answer before
// writing it. Written for serialising, the same answers need no validator at all: branches that
// differ only in their JSON type become one list of types, chosen by a type check; a record or
// null becomes a nullable record; a choice of words becomes a text. The text written is the same.

type Schema = Record<string, unknown>;

const PRIMITIVE_TYPES = new Set(['string', 'number', 'integer', 'boolean']);

/**
 * Keywords that only restrict which values are valid. A serialiser writes a value of the type the
 * same way whatever these say, so a branch carrying them still writes like its bare type.
 */
const RESTRICTING_KEYWORDS = new Set([
  'type',
  'const',
  'enum',
  'minimum',
  'maximum',
  'exclusiveMinimum',
  'exclusiveMaximum',
  'multipleOf',
  'minLength',
  'maxLength',
  'pattern',
  'title',
  'description',
]);

function isSchema(value: unknown): value is Schema {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isNull = (branch: Schema) => branch.type === 'null' && Object.keys(branch).length === 1;

/** The primitive types of a branch that is written exactly like a bare value of those types. */
function plainTypes(branch: Schema): string[] | undefined {
  const types = Array.isArray(branch.type) ? branch.type : [branch.type];
  const primitive = types.every((type) => typeof type === 'string' && PRIMITIVE_TYPES.has(type));
  const plain = Object.keys(branch).every((key) => RESTRICTING_KEYWORDS.has(key));
  return primitive && plain ? (types as string[]) : undefined;
}

/** `anyOf` without a validator where the branches allow it; otherwise the branches, rewritten. */
function withoutBranchChecks(rest: Schema, branches: Schema[]): Schema {
  const written = branches.map(rewritten);
  const nullable = written.some((branch) => isNull(branch) || branch.nullable === true);
  const others = written
    .filter((branch) => !isNull(branch))
    .map(({ nullable: _nullable, ...branch }) => branch);
  if (others.length === 0) return { ...rest, type: 'null' };
  const orNull = nullable ? { nullable: true } : {};
  const [first] = others;
  if (others.length === 1 && first && !('anyOf' in first)) return { ...rest, ...first, ...orNull };
  const types = others.map(plainTypes);
  if (types.every((list) => list !== undefined)) {
    const distinct = [...new Set(types.flat())];
    return { ...rest, type: distinct.length === 1 ? distinct[0] : distinct, ...orNull };
  }
  return { ...rest, anyOf: written };
}

/**
 * The schema to serialise answers of `schema` with: the same properties and texts, but `anyOf`s
 * that a type check can decide instead of a validator. Any other `anyOf` is kept (its branches
 * rewritten), so the output never changes, only the work to produce it.
 */
export function serializationSchema(schema: object): Schema {
  return rewritten(schema as Schema);
}

function rewritten(schema: Schema): Schema {
  const { anyOf, ...copy } = schema;
  if (Array.isArray(anyOf)) return withoutBranchChecks(copy, anyOf.filter(isSchema));
  if (isSchema(schema.properties)) {
    copy.properties = Object.fromEntries(
      Object.entries(schema.properties).map(([name, property]) => [
        name,
        isSchema(property) ? rewritten(property) : property,
      ]),
    );
  }
  if (isSchema(schema.items)) copy.items = rewritten(schema.items);
  if (isSchema(schema.additionalProperties)) {
    copy.additionalProperties = rewritten(schema.additionalProperties);
  }
  return copy;
}
