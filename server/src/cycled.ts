/** The entry `n` steps into the list, starting again at the first after the last. */
export function cycled<T>(list: readonly T[], n: number): T {
  const entry = list[n % list.length];
  if (entry === undefined) throw new Error(`cycled: no entry for ${n} in a list of ${list.length}`);
  return entry;
}
