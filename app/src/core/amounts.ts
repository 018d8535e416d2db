import { f } from './helpers';

/** An amount in yuan as the back end sends it: a number, a numeric text, or nothing. */
export type Amount = number | string | null | undefined;

/** No value at all: missing, null, or a text without characters other than blanks. */
function isMissing(value: Amount): value is null | undefined | '' {
  return (
    value === null || value === undefined || (typeof value === 'string' && value.trim() === '')
  );
}

/** The amount as a number; a missing or unreadable amount counts as 0, so sums and comparisons hold. */
export function amountValue(value: Amount): number {
  if (isMissing(value)) return 0;
  const number = typeof value === 'number' ? value : parseFloat(value);
  return Number.isFinite(number) ? number : 0;
}

/**
 * Two decimals: "12.50" for 12.5 and for the text "12.5". A missing amount reads "0.00" rather than
 * "NaN", since the back end leaves out amounts that did not occur.
 */
export function twoDecimals(value: Amount): string {
  return isMissing(value) ? '0.00' : f(value);
}

/**
 * The amount as the back end sent it: a text unchanged, a number in its shortest form, nothing as
 * "0" (the coupon thresholds, the courier terms).
 */
export function asReceived(value: Amount): string {
  return isMissing(value) ? '0' : String(value);
}

/** "￥12.50": how the order screens show every amount, whatever form the back end sent it in. */
export const yuan = (value: Amount): string => '￥' + twoDecimals(value);

/** A discount or refund: "-￥12.50". */
export const minusYuan = (value: Amount): string => '-￥' + twoDecimals(value);
