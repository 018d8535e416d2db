/*
 * Tests the plain functions the rule editors rely on, without rendering anything. The problem
 * functions turn an entry into messages in display order, an empty list meaning it may be saved.
 * `withEntry` and `withoutEntry` then build the list to hand back, with a list of field names
 * deciding what makes two entries equal.
 */
import {
  REDUCTION_FIELDS,
  TOP_UP_FIELDS,
  VOUCHER_FIELDS,
  reductionProblems,
  topUpProblems,
  voucherProblems,
  withEntry,
  withoutEntry,
} from '../../../src/screens/marketing/ruleLists';

describe("the rule editors' checks", () => {
  // Numbers are accepted in decimal or exponent form, so 1e1 off 1e2 is read as 10 off 100.
  // `Infinity` and 0x10 are refused although JavaScript's own `Number` would convert both. Once an
  // amount is not a number, the comparison of the two is skipped and adds no message.
  it.each([
    [
      'nothing typed, 0 off',
      { minimal_amt: '', save_amt: 0 },
      ['请输满多少钱', '减多少钱必须大于0', '满多少钱要大于减多少钱'],
    ],
    ['letters', { minimal_amt: 'a', save_amt: 'b' }, ['满多少钱只能为数字', '减多少钱只能为数字']],
    ['10 off 10', { minimal_amt: '10', save_amt: 10 }, ['满多少钱要大于减多少钱']],
    ['10 off 100', { minimal_amt: '100', save_amt: '10' }, []],
    ['1e1 off 1e2', { minimal_amt: '1e2', save_amt: '1e1' }, []],
    [
      'Infinity off 0x10',
      { minimal_amt: 'Infinity', save_amt: '0x10' },
      ['满多少钱只能为数字', '减多少钱只能为数字'],
    ],
  ])('spend reduction: %s', (_case, entry, messages) => {
    expect(reductionProblems(entry)).toEqual(messages);
  });

  it.each([
    [
      'nothing typed',
      { minimal_amt: '', value: '' },
      ['请输冲多少钱', '送多少钱必须大于0', '冲多少钱要大于送多少钱'],
    ],
    ['letters', { minimal_amt: 'a', value: 'b' }, ['冲多少钱只能为数字', '送多少钱只能为数字']],
    ['50 for 50', { minimal_amt: 50, value: '50' }, ['冲多少钱要大于送多少钱']],
    ['10 for 100', { minimal_amt: '100', value: '10' }, []],
  ])('top-up: %s', (_case, entry, messages) => {
    expect(topUpProblems(entry)).toEqual(messages);
  });

  // Quantities must be whole and above 0. Letters give just the request to enter a quantity,
  // without the whole-number or above-0 messages.
  it.each([
    ['1.5 vouchers', { name: '咖啡券', number: '1.5' }, ['兑换券数量必须为整数']],
    ['0 vouchers', { name: '咖啡券', number: '0' }, ['兑换券数量必须大于0']],
    [
      '-2 vouchers, no name',
      { name: '', number: '-2' },
      ['请输入兑换券名称', '兑换券数量必须大于0'],
    ],
    ['letters', { name: '咖啡券', number: 'x' }, ['请输入兑换券数量']],
    ['a new voucher as it opens', { name: '咖啡券', number: 1 }, []],
  ])('voucher: %s', (_case, entry, messages) => {
    expect(voucherProblems(entry)).toEqual(messages);
  });
});

describe('the lists the rule editors hand back', () => {
  // `as const` makes the list read-only for the type checker, so the functions have to return a
  // new list instead of changing this one.
  const tiers = [
    { minimal_amt: 100, save_amt: 10 },
    { minimal_amt: 200, save_amt: 30 },
    { minimal_amt: 300, save_amt: 50 },
  ] as const;

  it('refuses a new tier equal to one held, a text and a number of one value alike', () => {
    // An undefined index means a new entry, and only then are the others searched for an equal.
    // The result is the word 'duplicate' in place of a list, which the caller must test for.
    expect(
      withEntry(tiers, { minimal_amt: '100', save_amt: '10' }, undefined, REDUCTION_FIELDS),
    ).toBe('duplicate');
  });

  it('appends a new tier that differs in one field', () => {
    const entry = { minimal_amt: '100', save_amt: '20' };
    expect(withEntry(tiers, entry, undefined, REDUCTION_FIELDS)).toEqual([...tiers, entry]);
  });

  it('replaces the second of three in place, even with a copy of another', () => {
    // With an index the entry goes in at that place unchecked, so two equal tiers can result.
    expect(withEntry(tiers, tiers[0], 1, REDUCTION_FIELDS)).toEqual([tiers[0], tiers[0], tiers[2]]);
  });

  it('deleting the first of three hands back the other two in their order', () => {
    expect(withoutEntry(tiers, 0)).toEqual([tiers[1], tiers[2]]);
  });

  it('compares top-up tiers by the amounts, not by their vouchers', () => {
    const held = [{ minimal_amt: 100, value: 10, coupons: [{ name: 'a', number: 1 }] }];
    // The vouchers differ, one against none, yet the tier is a duplicate because the top-up fields
    // cover the two amounts only.
    expect(
      withEntry(held, { minimal_amt: '100', value: '10', coupons: [] }, undefined, TOP_UP_FIELDS),
    ).toBe('duplicate');
  });

  it('compares vouchers by name and number; a name of digits is no number of the other', () => {
    const held = [{ name: '咖啡券', number: 2 }];
    expect(withEntry(held, { name: '咖啡券', number: '2' }, undefined, VOUCHER_FIELDS)).toBe(
      'duplicate',
    );
    // Same quantity, other name: both fields must match to be a duplicate. The length of 2 also
    // excludes the word 'duplicate', which has nine characters.
    expect(
      withEntry(held, { name: '奶茶券', number: '2' }, undefined, VOUCHER_FIELDS),
    ).toHaveLength(2);
  });
});
