// Ids arrive as numbers or numeric texts. Keys are 32-bit integers on PostgreSQL, so an id beyond
// that range cannot name a row: it is treated as unknown instead of reaching the query, where it
// would fail as out of range.

const LARGEST_KEY = 2_147_483_647;

/** The row key named by `id`, or undefined when no row can have it. */
export function rowKey(id: number | string): number | undefined {
  const key = typeof id === 'number' ? id : Number(id);
  return Number.isSafeInteger(key) && key >= 1 && key <= LARGEST_KEY ? key : undefined;
}
