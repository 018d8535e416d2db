/*
 * Pins how an amount, which may be a number, a numeric text or nothing, is turned into shown text
 * and into a number. Each table row goes through one formatter or through `amountValue`, with no
 * state between rows.
 */
import { amountValue, asReceived, minusYuan, yuan, type Amount } from '../../src/core/amounts';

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
    ['as received keeps a number short', asReceived, 12.5, '12.5'],
    ['as received keeps a text as it is', asReceived, '12.50', '12.50'],
    ['as received of nothing', asReceived, null, '0'],
  ])('%s', (_case, format, value, shown) => {
    // For 3.456 `yuan` must give ￥3.46, while `asReceived` must leave the text 12.50 with its last
    // zero.
    expect(format(value)).toBe(shown);
  });
});

describe('amount values', () => {
  it.each<[Amount, number]>([
    [12.5, 12.5],
    ['2.25', 2.25],
    ['0.00', 0],
    [null, 0],
    ['', 0],
    ['abc', 0],
  ])('%p reads as %p', (value, number) => {
    // Text that isn't a number, such as abc, must read as 0 and not as NaN, which would spread
    // through any sum.
    expect(amountValue(value)).toBe(number);
  });
});
