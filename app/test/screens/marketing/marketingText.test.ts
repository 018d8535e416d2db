/*
 * Pins down the pure text and check functions behind the marketing screens with tables of inputs
 * and expected results. No screen is drawn and no state is shared, so a case can be added as one
 * more row. The rule lines depend on the promotion's type number, which decides how its config
 * entries are read.
 */
import type { PromotionRecord } from 'wire';

import { couponProblems } from '../../../src/screens/marketing/couponChecks';
import {
  datePart,
  discountText,
  promotionRuleLines,
  weekdayName,
} from '../../../src/screens/marketing/marketingText';

describe('the rule lines of a promotion row', () => {
  // Only the spend, product and rule fields are built. The product name stays undefined unless
  // given, and just the quantity discount gives one.
  const promotion = (
    pro_type: number,
    config: PromotionRecord['config'],
    product_name?: string,
  ) => ({
    pro_type,
    config,
    product_name,
  });

  // Amounts may come as numbers or text and are shown with two decimals, so '200.5' becomes
  // 200.50. Two tiers give two lines, but two vouchers stay on the line of their top-up. An
  // unknown type gives no lines and does not throw.
  it.each<[string, ReturnType<typeof promotion>, string[]]>([
    [
      'two spend-reduction tiers',
      promotion(1, [
        { minimal_amt: 100, save_amt: 10 },
        { minimal_amt: '200.5', save_amt: 30 },
      ]),
      ['满: ￥100.00 减: ￥10.00', '满: ￥200.50 减: ￥30.00'],
    ],
    [
      'a quantity discount',
      promotion(2, [{ number: 2, percent: 0.8 }], '奶茶'),
      ['商品: 奶茶', '满: 2件 折扣: 8.0折'],
    ],
    ['a delivery waiver', promotion(3, [{ minimal_amt: 30 }]), ['满: ￥30.00 减免配送费']],
    [
      'a single reduction',
      promotion(4, [{ minimal_amt: 50, save_amt: 5 }]),
      ['满: ￥50.00 减: ￥5.00'],
    ],
    ['points', promotion(5, [{ value: 100 }]), ['100积分抵扣1元']],
    [
      'a top-up with vouchers',
      promotion(6, [
        {
          minimal_amt: 100,
          value: 10,
          coupons: [
            { name: '咖啡券', number: 2 },
            { name: '蛋糕券', number: 1 },
          ],
        },
      ]),
      ['冲: ￥100.00 送: ￥10.00 兑换券: 咖啡券 x2 兑换券: 蛋糕券 x1'],
    ],
    [
      'a top-up without vouchers',
      promotion(6, [{ minimal_amt: 100, value: 10 }]),
      ['冲: ￥100.00 送: ￥10.00'],
    ],
    [
      'a member day on Sunday',
      promotion(7, [{ weekday: 0, percent: 0.85, product_ids: [1, 2, 3] }]),
      ['每周:周日 折扣: 8.5折 共: 3件商品'],
    ],
    ['a type the client does not know', promotion(8, [{ value: 1 }]), []],
  ])('%s', (_case, shown, lines) => {
    expect(promotionRuleLines(shown)).toEqual(lines);
  });

  // The rate is multiplied by ten and kept to one decimal: 0.85 gives 8.5. The fixed decimal also
  // hides floating-point remainders, as 0.07 times 10 is 0.7000000000000001 in JavaScript.
  it.each([
    [0.85, '8.5折'],
    [0.8, '8.0折'],
    ['0.07', '0.7折'],
    [1, '10.0折'],
  ])('a rate of %p reads %s', (rate, text) => {
    expect(discountText(rate)).toBe(text);
  });

  // Number('') and Number(null) are both 0, so a plain conversion would turn a missing day into
  // Sunday. Both must give an empty name, as must 7, which lies past the last day.
  it.each([
    [0, '周日'],
    ['6', '周六'],
    [7, ''],
    ['', ''],
    [null, ''],
  ])('week day %p is "%s"', (value, name) => {
    expect(weekdayName(value)).toBe(name);
  });

  // The day is the one written in the text, whether a blank or a T follows it, and missing text
  // gives an empty string.
  it.each([
    ['2026-01-05', '2026-01-05'],
    ['2026-01-05 18:30', '2026-01-05'],
    ['2026-01-05T10:00:00.000Z', '2026-01-05'],
    ['', ''],
    [undefined, ''],
  ])('the day of %p is "%s"', (text, day) => {
    expect(datePart(text)).toBe(day);
  });
});

describe('the checks of a new coupon', () => {
  const coupon = {
    title: '新客券',
    minimalAmt: '100',
    saveAmt: '',
    startAt: '2026-01-01',
    endAt: '2026-01-01',
  };

  // An end equal to the start passes; only an earlier one is reported. A threshold counts as
  // missing when it converts to zero, which covers 0.00 and blanks, while abc converts to NaN and
  // gives no message. The name is reported only when it is empty.
  it.each([
    [
      'all three failing, in order',
      { title: '', endAt: '2025-12-31', minimalAmt: '' },
      ['请输入优惠卷名称', '结束时间小于开始时间', '请输入金额'],
    ],
    ['a threshold of 0.00', { minimalAmt: '0.00' }, ['请输入金额']],
    ['a threshold of blanks', { minimalAmt: '  ' }, ['请输入金额']],
    ['a threshold that is no number', { minimalAmt: 'abc' }, []],
    ['one day, today, as it opens', {}, []],
    ['a name of blanks', { title: ' ' }, []],
  ])('%s', (_case, fields, messages) => {
    expect(couponProblems({ ...coupon, ...fields })).toEqual(messages);
  });
});
