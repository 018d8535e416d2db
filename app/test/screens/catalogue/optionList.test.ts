/*
 * Checks how the options of a specification template are added, changed, removed and turned into
 * text. Two ways of saving are kept apart: withOption goes by index and refuses a repeated name
 * for a new option, while mergedByName goes by name and replaces instead of refusing.
 */
import type { OptionEntry } from '../../../src/screens/catalogue/optionEntry';
import {
  mergedByName,
  optionsText,
  withOption,
  withoutName,
} from '../../../src/screens/catalogue/SpecScreen/optionList';

const option = (name: string, price: string | number = 0): OptionEntry => ({
  name,
  price,
  scale: '',
});
/**
 * The cases share this list; its indexes run from 0 to 2, so index 3 is the first one past the
 * end.
 */
const LIST = [option('大杯', 2), option('中杯', 1), option('小杯')];

describe('saving an option into its template', () => {
  // An undefined index stands for a new option. Index 3 is treated the same way, so 小杯 meets the
  // duplicate check there, while index 2 may take the name 大杯 although index 0 has it.
  it.each<[string, OptionEntry, number | undefined, OptionEntry[] | 'duplicate']>([
    ['a new name is appended', option('超大杯', 3), undefined, [...LIST, option('超大杯', 3)]],
    ['a new option repeating a name is refused', option('中杯', 5), undefined, 'duplicate'],
    [
      'names are compared exactly: a trailing blank makes a new name',
      option('大杯 ', 1),
      undefined,
      [...LIST, option('大杯 ', 1)],
    ],
    [
      'at its index only the price changes, with no duplicate refusal',
      option('中杯', 1.5),
      1,
      [option('大杯', 2), option('中杯', 1.5), option('小杯')],
    ],
    [
      'at its index it may take the name of another option',
      option('大杯', 9),
      2,
      [option('大杯', 2), option('中杯', 1), option('大杯', 9)],
    ],
    ['an index past the end counts as a new option', option('小杯'), 3, 'duplicate'],
  ])('%s', (_case, saved, index, expected) => {
    const change = withOption(LIST, saved, index);
    // A refusal comes back as the plain text 'duplicate', a success as an object holding the list.
    expect(change === 'duplicate' ? change : change.list).toEqual(expected);
  });

  // Both the appending and the replacing path are run, since either could change the list in
  // place.
  it('leaves the list it was given as it was', () => {
    const list = [...LIST];
    withOption(list, option('特大杯'));
    withOption(list, option('中杯', 7), 1);
    expect(list).toEqual(LIST);
  });
});

describe('the template editor taking one option back', () => {
  it.each<[string, OptionEntry, OptionEntry[]]>([
    [
      'replaces the option of the same name in place',
      option('中杯', 4),
      [option('大杯', 2), option('中杯', 4), option('小杯')],
    ],
    ['appends an option of a new name', option('杯子'), [...LIST, option('杯子')]],
  ])('%s', (_case, taken, expected) => {
    expect(mergedByName(LIST, taken)).toEqual(expected);
  });
});

it('removing an option leaves out every option of its name', () => {
  expect(withoutName([...LIST, option('中杯', 8)], '中杯')).toEqual([
    option('大杯', 2),
    option('小杯'),
  ]);
  expect(withoutName(LIST, '没有')).toEqual(LIST);
});

it('the option list travels as one JSON text of name, price and unit, in order', () => {
  // One price is text and the other a number; each keeps its kind through the JSON text.
  const text = optionsText([{ name: '大杯', price: '2', scale: '杯' }, option('小杯')]);
  expect(JSON.parse(text)).toEqual([
    { name: '大杯', price: '2', scale: '杯' },
    { name: '小杯', price: 0, scale: '' },
  ]);
});
