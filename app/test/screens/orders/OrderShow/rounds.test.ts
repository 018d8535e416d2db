/*
 * Checks how ordered products are grouped into rounds and what a product line costs. The grouping
 * tests build products from bare menu numbers and compare the rounds that come back, as well as
 * the menu number list used in the facts. The cost tests format each result with twoDecimals, so
 * they compare the amount as it is displayed.
 */
import { twoDecimals } from '../../../../src/core/amounts';
import {
  lineTotal,
  menuNumbers,
  productTotal,
  roundsLatestFirst,
} from '../../../../src/screens/orders/OrderShow/rounds';

/** Products named by position ("p0", "p1", ...) in the given rounds. */
const inRounds = (menuNos: (string | number)[]) =>
  menuNos.map((menu_no, index) => ({ name: `p${index}`, menu_no }));

/**
 * Reduces a round to its number and product names, so an expectation shows where each input
 * position ended up.
 */
const shape = (menuNos: (string | number)[]) =>
  roundsLatestFirst(inRounds(menuNos)).map((round) => [
    round.menuNo,
    round.products.map((product) => product.name),
  ]);

describe('ordering rounds', () => {
  // Whole numbers sort by value, other texts follow as first met, and the result is then reversed.
  // For b, 1, a, 2, b that means 1, 2, b, a and finally a, b, 2, 1. Products inside a round are
  // not reversed. '01' is treated as a text, so it stays apart from '1'.
  it.each<[string, (string | number)[], [string, string[]][]]>([
    [
      'the latest round first, a round keeps its products in order',
      ['1', '1', '2'],
      [
        ['2', ['p2']],
        ['1', ['p0', 'p1']],
      ],
    ],
    [
      'whole numbers by value, not as texts',
      ['2', '10', '9'],
      [
        ['10', ['p1']],
        ['9', ['p2']],
        ['2', ['p0']],
      ],
    ],
    [
      'numbers and numeric texts are one round',
      [3, '3', 1],
      [
        ['3', ['p0', 'p1']],
        ['1', ['p2']],
      ],
    ],
    [
      'other menu numbers after the numbered ones in first appearance, all reversed',
      ['b', '1', 'a', '2', 'b'],
      [
        ['a', ['p2']],
        ['b', ['p0', 'p4']],
        ['2', ['p3']],
        ['1', ['p1']],
      ],
    ],
    [
      'a leading zero is not a whole number',
      ['01', '1', '0'],
      [
        ['01', ['p0']],
        ['1', ['p1']],
        ['0', ['p2']],
      ],
    ],
    ['one round', ['5', '5'], [['5', ['p0', 'p1']]]],
    ['no products, no rounds', [], []],
  ])('%s', (_case, menuNos, expected) => {
    expect(shape(menuNos)).toEqual(expected);
  });

  // The number 1 and the text '1' count as the same round, and an empty order gives an empty text.
  it.each([
    [['2', '1', '2', '3'], '2,1,3'],
    [['1', 1, '1'], '1'],
    [[], ''],
  ])('the facts list the menu numbers %j once each, as first met: "%s"', (menuNos, expected) => {
    expect(menuNumbers(inRounds(menuNos))).toBe(expected);
  });
});

describe('what a product line costs', () => {
  const spec = (price: number | string, number: number) => ({ name: 's', price, number });

  // An option is multiplied by its own quantity and not again by that of the product: 10 × 2 + 1 ×
  // 2 = 22, where multiplying twice would give 24. An empty option price counts as zero, and the
  // list of options may be absent.
  it.each<[string, Parameters<typeof productTotal>[0], string]>([
    ['10 × 2 with one option at 1 × 2', { price: 10, number: 2, specs: [spec(1, 2)] }, '22.00'],
    ['a price given as text', { price: '12.5', number: 1, specs: [] }, '12.50'],
    [
      'every option counts with its own quantity',
      { price: 5, number: 1, specs: [spec(0.5, 2), spec('1', 1)] },
      '7.00',
    ],
    [
      'a option without a price adds nothing',
      { price: 3, number: 2, specs: [spec('', 4)] },
      '6.00',
    ],
    ['no rounding drift', { price: 0.1, number: 3, specs: [] }, '0.30'],
    ['no options listed', { price: 4, number: 1 }, '4.00'],
  ])('%s', (_case, line, expected) => {
    expect(twoDecimals(productTotal(line))).toBe(expected);
  });

  it('an add-on is its own price times its quantity; its options are not charged', () => {
    // 2.5 × 3 = 7.50. The option is priced at 9 × 9 so that charging it by mistake would change
    // the result plainly.
    const addOn = { price: '2.5', number: 3, specs: [spec(9, 9)] };
    expect(twoDecimals(lineTotal(addOn))).toBe('7.50');
  });
});
