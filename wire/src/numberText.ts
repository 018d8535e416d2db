// What "a number" is when a merchant types one: every form check of the client and every number
// field the back end takes as text read it the same way, so a value one accepts the other accepts.

/**
 * One decimal number as typed: an optional sign, digits with at most one decimal point among them
 * (at least one digit), an optional exponent. Hexadecimal, "Infinity", thousands separators, inner
 * blanks and anything else are no number.
 */
export const DECIMAL_NUMBER_PATTERN = '^[+-]?([0-9]+\\.?[0-9]*|\\.[0-9]+)([eE][+-]?[0-9]+)?$';

const DECIMAL_NUMBER = new RegExp(DECIMAL_NUMBER_PATTERN);
const PARTS = /^([+-]?)([0-9]*)(?:\.([0-9]*))?(?:[eE]([+-]?[0-9]+))?$/;

/** Whether the text reads as a number once surrounding blanks are gone; an empty text reads as 0. */
export function readsAsNumber(text: string): boolean {
  const trimmed = text.trim();
  return trimmed === '' || DECIMAL_NUMBER.test(trimmed);
}

/** The number the text reads as (the empty text is 0), or null when it reads as no number. */
export function numberOfText(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return DECIMAL_NUMBER.test(trimmed) ? Number(trimmed) : null;
}

/**
 * The text's number in whole hundredths, worked out on its digits so that no binary rounding comes
 * in ("1.005e1" is 1005, "0.1e1" 100). Null when the text is no number, has a digit other than 0
 * beyond the hundredths, or is more than `max` hundredths from 0. The empty text is no number here:
 * a field that takes an amount needs one.
 */
export function hundredthsOfText(text: string, max: number): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_NUMBER.test(trimmed)) return null;
  const [, sign = '', whole = '', fraction = '', exponentText = '0'] = PARTS.exec(trimmed) ?? [];
  const digits = (whole + fraction).replace(/^0+/, '');
  if (digits === '') return 0;
  // Where the point falls in `digits` once the exponent has moved it; two further for hundredths.
  const leadingZeros = (whole + fraction).length - digits.length;
  const exponent = Number(exponentText);
  const maxDigits = String(max).length;
  const point = whole.length - leadingZeros + exponent + 2;
  if (point > maxDigits) return null;
  const kept = point <= 0 ? '' : digits.slice(0, point).padEnd(point, '0');
  const dropped = point <= 0 ? digits : digits.slice(point);
  if (/[1-9]/.test(dropped)) return null;
  const hundredths = kept === '' ? 0 : Number(kept);
  if (hundredths > max) return null;
  return sign === '-' && hundredths !== 0 ? -hundredths : hundredths;
}
