import assert from 'node:assert/strict';

// Tests read entries of lists they expect to be there; a missing one fails the test by name
// instead of as a TypeError on undefined further on.

/** The entry at `index`; a shorter list fails the test. */
export function nthOf<T>(list: readonly T[], index: number, what = 'entry'): T {
  const entry = list[index];
  assert.ok(entry !== undefined, `expected ${what} at ${index}, the list has ${list.length}`);
  return entry;
}

/** The first entry; an empty list fails the test. */
export function firstOf<T>(list: readonly T[], what = 'entry'): T {
  return nthOf(list, 0, what);
}

/** The one entry of a list that must hold exactly one. */
export function only<T>(list: readonly T[], what = 'entry'): T {
  assert.equal(list.length, 1, `expected one ${what}, the list has ${list.length}`);
  return nthOf(list, 0, what);
}

/** A tuple of `N` entries of `T`. */
type Tuple<T, N extends number, Made extends T[] = []> = Made['length'] extends N
  ? Made
  : Tuple<T, N, [...Made, T]>;

/** The entries of a list that must hold exactly `count`, as a tuple of that length. */
export function exactly<T, N extends number>(
  list: readonly T[],
  count: N,
  what = 'entry',
): Tuple<T, N> {
  assert.equal(list.length, count, `expected ${count} of ${what}, the list has ${list.length}`);
  return [...list] as Tuple<T, N>;
}

/** The last entry; an empty list fails the test. */
export function lastOf<T>(list: readonly T[], what = 'entry'): T {
  return nthOf(list, list.length - 1, what);
}
