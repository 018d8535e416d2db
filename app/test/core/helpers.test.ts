/*
 * Pins down two emptiness tests and a two-decimal formatter by tables of values and results. Both
 * emptiness tests run on the same values, so the rows where they differ stand out: 5 is empty only
 * for isEmptyGeneral, blank text only for isEmpty.
 */
import { f, isEmpty, isEmptyGeneral } from '../../src/core/helpers';

// value, isEmpty, isEmptyGeneral
const emptinessCases: [string, unknown, boolean, boolean][] = [
  ['undefined', undefined, true, true],
  ['null', null, true, true],
  ['the empty text', '', true, true],
  ['three spaces', '   ', true, false],
  ['a tab and a line break', '\t\n', true, false],
  ['a text with a visible character', ' a ', false, false],
  ['0', 0, true, true],
  ['5', 5, false, true],
  ['-1.5', -1.5, false, true],
  ['NaN', NaN, true, true],
  ['false', false, true, true],
  ['true', true, false, true],
  ['an empty list', [], true, true],
  ['a list with elements', [0], false, false],
  ['an empty record', {}, true, true],
  ['a record with a field', { a: 1 }, false, false],
  ['a record whose only field is undefined', { a: undefined }, true, false],
  ['a record with a length of 0', { length: 0 }, true, false],
];

describe.each(emptinessCases)('%s', (_label, value, ownTest, generalTest) => {
  it(`isEmpty says ${ownTest}`, () => expect(isEmpty(value)).toBe(ownTest));
  it(`isEmptyGeneral says ${generalTest}`, () => expect(isEmptyGeneral(value)).toBe(generalTest));
});

it('isEmpty counts a record that cannot be serialised as having fields', () => {
  // JSON.stringify throws on an object that contains itself; isEmpty has to answer false here
  // instead of passing an error on.
  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;
  expect(isEmpty(cyclic)).toBe(false);
});

describe('f', () => {
  // Text is read up to the first character that does not fit, so '12元' gives 12.00. Unlike with
  // Number(), null and true do not become 0 and 1, and failures come back as the text 'NaN'.
  it.each<[unknown, string]>([
    [12.5, '12.50'],
    ['3', '3.00'],
    [0, '0.00'],
    [-0.5, '-0.50'],
    [1.239, '1.24'],
    [' 7.1 ', '7.10'],
    ['0.85', '0.85'],
    ['12元', '12.00'],
    ['abc', 'NaN'],
    ['', 'NaN'],
    ['   ', 'NaN'],
    [NaN, 'NaN'],
    [null, 'NaN'],
    [undefined, 'NaN'],
    [true, 'NaN'],
    [{}, 'NaN'],
  ])('f(%p) gives %p', (value, text) => {
    expect(f(value)).toBe(text);
  });
});
