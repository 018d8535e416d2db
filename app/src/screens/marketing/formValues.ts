import { numberOfText } from 'wire';

// How the marketing forms read what they hold: typed values are texts, values that came from the
// back end keep their type (numbers), and both are checked the same way.

/** A value a form holds: a typed text, or a number as the back end sent it. */
export type FormValue = string | number;

/**
 * The value as a number: a text reads as a whole, as every form reads a number (an empty or blank
 * text gives 0, "1e1" 10, "12元" NaN).
 */
export function numberOf(value: FormValue | null | undefined): number {
  if (typeof value === 'number') return value;
  return numberOfText(value ?? '') ?? NaN;
}

/** Whether the value reads as a number. */
export const readsAsNumber = (value: FormValue | null | undefined): boolean =>
  !Number.isNaN(numberOf(value));

/** Nothing entered: an empty text, the number 0, or no value at all. */
export const isBlank = (value: FormValue | null | undefined): boolean =>
  value === undefined || value === null || value === '' || value === 0;

/** 0 or less; a value that is no number is not. */
export const notPositive = (value: FormValue | null | undefined): boolean => numberOf(value) <= 0;

/** `a` is not greater than `b`, when both are numbers; a value that is no number fails no comparison. */
export const notGreater = (a: FormValue, b: FormValue): boolean =>
  readsAsNumber(a) && readsAsNumber(b) && !(numberOf(a) > numberOf(b));

/**
 * Equal as the rule lists compare entries: texts with texts and numbers with numbers as they are, a
 * number and a text by their values ("100" equals 100).
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (typeof a === typeof b) return a === b;
  if (
    (typeof a === 'number' || typeof a === 'string') &&
    (typeof b === 'number' || typeof b === 'string')
  )
    return Number(a) === Number(b);
  return false;
}

/** The value as a text for the field editor; an empty or zero value as an empty text. */
export const editorText = (value: FormValue | null | undefined): string =>
  isBlank(value) ? '' : String(value);
