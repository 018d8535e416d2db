import {
  amountValue,
  isZeroAmount,
  minusYuan,
  minusYuanAsReceived,
  yuan,
  yuanAsReceived,
  yuanAsReceivedOrZero,
  yuanOrZero,
  type Amount,
} from '../../src/core/amounts';

type Format = (value: Amount) => string;

describe('amount formats', () => {
  it.each<[string, Format, Amount, string]>([
    ['two decimals of a number', yuan, 12.5, '￥12.50'],
    ['two decimals of a numeric text', yuan, '12.5', '￥12.50'],
    ['two decimals round to the cent', yuan, 3.456, '￥3.46'],
    ['two decimals of a whole text', yuan, '3', '￥3.00'],
    ['two decimals of nothing', yuan, null, '￥0.00'],
    ['two decimals of an empty text', yuan, '', '￥0.00'],
    ['a discount with two decimals', minusYuan, '8', '-￥8.00'],
    ['a discount of nothing', minusYuan, undefined, '-￥0.00'],
    ['as received keeps a number short', yuanAsReceived, 12.5, '￥12.5'],
    ['as received keeps a text as it is', yuanAsReceived, '12.50', '￥12.50'],
    ['as received of nothing', yuanAsReceived, null, '￥0'],
    ['a refund as received', minusYuanAsReceived, '3.5', '-￥3.5'],
    ['a refund as received of nothing', minusYuanAsReceived, '', '-￥0'],
    ['two decimals or zero: an amount', yuanOrZero, 7.1, '￥7.10'],
    ['two decimals or zero: nothing', yuanOrZero, null, '￥0'],
    ['two decimals or zero: a zero text', yuanOrZero, '0.00', '￥0'],
    ['as received or zero: an amount', yuanAsReceivedOrZero, 12.5, '￥12.5'],
    ['as received or zero: the number 0', yuanAsReceivedOrZero, 0, '￥0'],
    ['as received or zero: a zero text', yuanAsReceivedOrZero, '0.0', '￥0'],
  ])('%s', (_case, format, value, shown) => {
    expect(format(value)).toBe(shown);
  });
});

describe('amount values', () => {
  it.each<[Amount, number, boolean]>([
    [12.5, 12.5, false],
    ['2.25', 2.25, false],
    ['0.00', 0, true],
    [null, 0, true],
    ['', 0, true],
    ['abc', 0, true],
  ])('%p reads as %p (zero: %p)', (value, number, zero) => {
    expect(amountValue(value)).toBe(number);
    expect(isZeroAmount(value)).toBe(zero);
  });
});
