// Tests read entries of lists they expect to be there; a missing one fails the test by name
// instead of as a TypeError on undefined further on.

/** The entry at `index`; a shorter list fails the test. */
export function nthOf<T>(list: readonly T[], index: number, what = 'entry'): T {
  const entry = list[index];
  if (entry === undefined) {
    throw new Error(`expected ${what} at ${index}, the list has ${list.length}`);
  }
  return entry;
}

/** The first entry; an empty list fails the test. */
export function firstOf<T>(list: readonly T[], what = 'entry'): T {
  return nthOf(list, 0, what);
}

/** The last entry; an empty list fails the test. */
export function lastOf<T>(list: readonly T[], what = 'entry'): T {
  return nthOf(list, list.length - 1, what);
}
