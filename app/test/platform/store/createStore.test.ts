/*
 * Covers the small observable store: setting a value or deriving it from the old one, telling
 * listeners after the change, and unsubscribing.
 */
import { createStore } from '../../../src/platform/store';

describe('createStore', () => {
  it('replaces or derives the value and tells every listener after each change', () => {
    const store = createStore<readonly string[]>([]);
    const seen: (readonly string[])[] = [];
    store.subscribe(() => seen.push(store.get()));

    const before = store.get();
    store.set(['a']);
    store.set((list) => [...list, 'b']);

    expect(store.get()).toEqual(['a', 'b']);
    expect(seen).toEqual([['a'], ['a', 'b']]);
    // A reader holding the old value keeps it: values are replaced, not changed in place.
    expect(before).toEqual([]);
  });

  it('stops telling a listener once unsubscribed, even one that leaves while being told', () => {
    const store = createStore(0);
    const calls: string[] = [];
    // The first listener removes itself in the middle of a round. The second must still hear that
    // round, so 1 gives both entries, 2 gives "second" alone and 3 gives none.
    const offFirst = store.subscribe(() => {
      calls.push('first');
      offFirst();
    });
    const offSecond = store.subscribe(() => calls.push('second'));

    store.set(1);
    store.set(2);
    offSecond();
    store.set(3);

    expect(calls).toEqual(['first', 'second', 'second']);
  });
});
