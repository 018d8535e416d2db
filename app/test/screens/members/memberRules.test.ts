/*
 * Checks the rules behind the member screens that need no rendering: reading a member key from a
 * code, judging a top-up's amount and PIN, wording and booking it, ticking vouchers, and
 * formatting names and times. The functions get plain values and their results are compared
 * directly, so nothing has to be faked or reset. Where a function looks for a problem, it returns
 * the alert text, or null when there is none.
 */
import { memberKeyOf } from '../../../src/screens/members/memberCode';
import { avatarLetter, secondText } from '../../../src/screens/members/memberText';
import {
  topUpAmountProblem,
  topUpPinProblem,
  topUpBody,
  topUpSummary,
  type TopUpDraft,
} from '../../../src/screens/members/topUp';
import { toggleCode } from '../../../src/screens/members/voucherSelection';

const UUID = '5f0c1c2e-8a4b-4c1d-9e2f-0a1b2c3d4e5f';

// The text must be `user,` followed by one non-empty key and nothing else. The prefix is
// case-sensitive, a second comma refuses the code, and a prefix further inside the text does not
// count. The key itself need not look like a UUID: 'abc' is accepted.
describe('member codes', () => {
  it.each([
    [`user,${UUID}`, UUID],
    ['user,abc', 'abc'],
    [`user,${UUID},extra`, null],
    [`store,${UUID}`, null],
    [`User,${UUID}`, null],
    [UUID, null],
    ['user,', null],
    ['user', null],
    ['', null],
    ['https://example.com/?user,1', null],
  ])('%j names the member %j', (text, key) => {
    expect(memberKeyOf(text)).toBe(key);
  });
});

// The whole text must be a number above zero. '12元' is refused even though `parseFloat` would read
// 12 from it.
describe('top-up amounts', () => {
  it.each([
    ['', '请输入金额'],
    ['  ', '请输入金额'],
    ['abc', '请输入金额'],
    ['12元', '请输入金额'],
    ['0', '请输入金额'],
    ['0.00', '请输入金额'],
    ['-5', '请输入金额'],
    ['0.01', null],
    ['100', null],
    ['.5', null],
  ])('%j: %j', (text, problem) => {
    expect(topUpAmountProblem(text)).toBe(problem);
  });
});

// A short entry is caught before the comparison, so '12345' gets the request to enter a PIN, not
// the wrong-PIN text. With an empty store PIN, a full entry still counts as wrong.
describe('the top-up PIN', () => {
  it.each([
    ['', '123456', '请输入退款密码!'],
    ['12345', '123456', '请输入退款密码!'],
    ['654321', '123456', '退款密码错误！'],
    ['123456', '', '退款密码错误！'],
    ['123456', '123456', null],
  ])('%j against the store PIN %j: %j', (entered, storePin, problem) => {
    expect(topUpPinProblem(entered, storePin)).toBe(problem);
  });
});

describe('top-up summary and booking', () => {
  const draft: TopUpDraft = {
    cellphone: '13800000001',
    amountText: '100',
    bonusText: '20',
    includeVouchers: true,
    vouchers: [
      { name: '咖啡券', number: 2 },
      { name: '蛋糕券', number: 1 },
    ],
  };

  // The last column is `need_coupons`. It follows the switch, not the vouchers: with the switch on
  // and no vouchers it is still 1, and the summary line ends after its colon.
  it.each<[string, Partial<TopUpDraft>, string[], 0 | 1]>([
    [
      'vouchers included',
      {},
      [
        '手机号: 13800000001',
        '充值金额: 100.00',
        '赠送金额: 20.00',
        '赠送兑换券: 咖啡券 x2 蛋糕券 x1',
      ],
      1,
    ],
    [
      'vouchers switched off',
      { includeVouchers: false },
      ['手机号: 13800000001', '充值金额: 100.00', '赠送金额: 20.00'],
      0,
    ],
    [
      'no vouchers proposed, switch left on',
      { vouchers: [] },
      ['手机号: 13800000001', '充值金额: 100.00', '赠送金额: 20.00', '赠送兑换券: '],
      1,
    ],
    [
      'an empty bonus',
      { bonusText: '', includeVouchers: false },
      ['手机号: 13800000001', '充值金额: 100.00', '赠送金额: 0'],
      0,
    ],
    [
      'decimals as typed',
      { amountText: '0.5', bonusText: '12.345', includeVouchers: false },
      ['手机号: 13800000001', '充值金额: 0.50', '赠送金额: 12.35'],
      0,
    ],
    [
      'no member record',
      { cellphone: '', includeVouchers: false },
      ['手机号: ', '充值金额: 100.00', '赠送金额: 20.00'],
      0,
    ],
  ])('%s', (_case, change, lines, needCoupons) => {
    const changed = { ...draft, ...change };
    expect(topUpSummary(changed)).toEqual(lines);
    // The body sends the texts as typed, while the summary formats them: a bonus of '12.345' reads
    // 12.35 but is booked as '12.345', and an empty one reads 0 but is booked as ''.
    expect(topUpBody('m-1', changed)).toEqual({
      uuid: 'm-1',
      total_money: changed.amountText,
      need_coupons: needCoupons,
      amount: changed.bonusText,
    });
  });
});

describe('voucher selection', () => {
  it.each<[string, string[], string[]]>([
    ['one tick', ['A'], ['A']],
    ['ticked in order', ['B', 'A', 'C'], ['B', 'A', 'C']],
    ['ticked twice is unticked', ['A', 'A'], []],
    ['unticking keeps the others in order', ['A', 'B', 'C', 'B'], ['A', 'C']],
    ['ticked again after unticking goes to the end', ['A', 'B', 'A', 'A'], ['B', 'A']],
  ])('%s', (_case, taps, selected) => {
    // Each tap is applied to the result of the one before. A, B, A, A gives [A], [A, B], [B] and
    // finally [B, A].
    expect(taps.reduce<string[]>(toggleCode, [])).toEqual(selected);
  });
});

describe('member texts', () => {
  // The name comes first, then the key, and the letter is upper-cased. With both empty the avatar
  // has no letter.
  it.each([
    [{ username: 'alice', uuid: 'x1' }, 'A'],
    [{ username: '张三', uuid: 'x1' }, '张'],
    [{ username: '', uuid: 'bc-9' }, 'B'],
    [{ username: '', uuid: '' }, ''],
  ])('the avatar of %j shows %j', (member, letter) => {
    expect(avatarLetter(member)).toBe(letter);
  });

  // Missing seconds become 00, the T and the fraction are dropped, and text that is no time is
  // returned unchanged.
  it.each([
    ['2026-12-30 18:05:09', '2026-12-30 18:05:09'],
    ['2026-12-30 18:05', '2026-12-30 18:05:00'],
    ['2026-12-30T18:05:09.123', '2026-12-30 18:05:09'],
    ['不是时间', '不是时间'],
  ])('%j is shown as %j', (text, shown) => {
    expect(secondText(text)).toBe(shown);
  });
});
