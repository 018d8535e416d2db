/*
 * Checks the list functions behind the pickers and the category list: toggling a choice, adding or
 * dropping the listed products, moving a row and putting a changed record back. A choice keeps ids
 * and names in two parallel arrays, so the toggle tests compare both. The functions get a list and
 * return the result, and the order of that result is part of what is checked.
 */
import {
  initialChoice,
  merged,
  moved,
  replaced,
  toggled,
  withAllListed,
  withoutListed,
  type Choice,
} from '../../../src/screens/catalogue/catalogueLists';

/**
 * The name follows from the id, so a case has to state only the ids it expects.
 */
const item = (id: number) => ({ id, name: `加料${id}` });

describe('the pickers’ toggle order', () => {
  // Each case: the choice before, the item tapped, the ids and names after.
  it.each<[string, Choice, number, number[]]>([
    ['a first tap appends', { ids: [], names: [] }, 3, [3]],
    [
      'a new id goes after the ones chosen',
      { ids: [5, 1], names: ['加料5', '加料1'] },
      3,
      [5, 1, 3],
    ],
    [
      'a chosen id is taken out, the rest keep their order',
      { ids: [5, 3, 1], names: ['加料5', '加料3', '加料1'] },
      3,
      [5, 1],
    ],
    ['the last chosen id taken out leaves none', { ids: [3], names: ['加料3'] }, 3, []],
    ['an id held as text is the same id', { ids: ['3', 5], names: ['加料3', '加料5'] }, 3, [5]],
  ])('%s', (_case, before, tapped, after) => {
    const choice = toggled(before, item(tapped));
    // A choice may hold ids as text or as numbers, so they are converted before the comparison.
    expect(choice.ids.map(Number)).toEqual(after);
    expect(choice.names).toEqual(after.map((id) => `加料${id}`));
  });

  it('tapping on and off again gives the choice it started with, order included', () => {
    const start: Choice = { ids: [2, 1], names: ['加料2', '加料1'] };
    expect(toggled(toggled(start, item(4)), item(4))).toEqual(start);
    // Off and on again moves the id to the end.
    expect(toggled(toggled(start, item(2)), item(2)).ids).toEqual([1, 2]);
  });

  it('opens with the names of the ids given, in the order of the ids', () => {
    const listed = [item(1), item(2), item(3)];
    expect(initialChoice([3, 1], listed)).toEqual({ ids: [3, 1], names: ['加料3', '加料1'] });
  });
});

describe('choosing every listed product and none', () => {
  // With 9 and 2 chosen and 1, 2, 3 listed, 2 is skipped as already chosen and 1 and 3 go to the
  // end, giving 9, 2, 1, 3.
  it.each<[string, number[], number[], number[]]>([
    ['adds the listed ones not chosen yet, after the chosen', [9, 2], [1, 2, 3], [9, 2, 1, 3]],
    ['a list shown twice adds each once', [], [1, 1, 2], [1, 2]],
  ])('全选 %s', (_case, chosen, listed, after) => {
    expect(withAllListed(chosen, listed)).toEqual(after);
  });

  it('取消 takes out only the listed ones', () => {
    expect(withoutListed([9, 2, 1, 3], [1, 2, 3])).toEqual([9]);
  });
});

describe('moving a category', () => {
  const rows = ['a', 'b', 'c', 'd'];
  it.each<[string, number, 'up' | 'down', string[]]>([
    ['the second row up', 1, 'up', ['b', 'a', 'c', 'd']],
    ['the second row down', 1, 'down', ['a', 'c', 'b', 'd']],
    ['the first row up stays', 0, 'up', rows],
    ['the last row down stays', 3, 'down', rows],
  ])('%s', (_case, index, direction, after) => {
    expect(moved(rows, index, direction)).toEqual(after);
    // The cases share this array, and two of them expect it back as the result, so a move made in
    // place would spoil the cases after it.
    expect(rows).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('merging a changed record', () => {
  const list: { id: number | string; v: string }[] = [
    { id: 1, v: 'a' },
    { id: 2, v: 'b' },
  ];
  it('replaces the record of the same id in place', () => {
    // The text id '2' matches the number 2, and the new record is taken whole, so its id is text
    // afterwards.
    expect(replaced(list, { id: '2', v: 'B' })).toEqual([
      { id: 1, v: 'a' },
      { id: '2', v: 'B' },
    ]);
    expect(merged(list, { id: 1, v: 'A' })).toEqual([
      { id: 1, v: 'A' },
      { id: 2, v: 'b' },
    ]);
  });
  it('ignores a record not listed, or appends it when merging', () => {
    // toBe asks for the very same array, so an unknown id must not even produce a copy.
    expect(replaced(list, { id: 3, v: 'c' })).toBe(list);
    expect(merged(list, { id: 3, v: 'c' })).toEqual([...list, { id: 3, v: 'c' }]);
  });
});
