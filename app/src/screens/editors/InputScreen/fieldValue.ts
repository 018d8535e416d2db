import { numberOfText, readsAsNumber } from 'wire';

// What the field editor shows, refuses and hands back. The discount rate of a promotion ("percent")
// is stored as a price factor (0.85) but typed in tenths of the full price (8.5).

/** The properties of the field editor that decide how its value is read and checked. */
export interface FieldRules {
  label?: string;
  area?: string;
  visible?: boolean;
  number?: '1' | '2';
}

const isPromotionPercent = ({ area, label }: FieldRules) =>
  area === 'promotion' && label === 'percent';

/** The numeric value of the typed text; an empty text is 0, one that is no number NaN. */
const numericValue = (text: string): number => numberOfText(text) ?? NaN;

/**
 * The text the input starts with. A missing value, an empty text and a numeric zero show an empty
 * input; a promotion's rate shows in tenths (0.85 as "8.5", and a rate of 0 as empty).
 */
export function shownValue(rules: FieldRules, value: string | number | undefined): string {
  if (value === undefined || value === null || value === '' || value === 0) return '';
  if (!isPromotionPercent(rules)) return String(value);
  const tenths = Number(value) * 10;
  if (!Number.isFinite(tenths) || tenths === 0) return '';
  // Twelve significant digits drop the binary noise of the multiplication (0.07 * 10).
  return String(Number(tenths.toPrecision(12)));
}

/**
 * The message of the first check the typed text fails, or null when it passes them all. The checks
 * run in this order: a number where one is asked for, a weekday from 0 to 6, a discount of at most
 * ten tenths, and a value for a required field (blanks count as a value).
 */
export function firstProblem(rules: FieldRules, text: string): string | null {
  if (rules.number === '1' && !readsAsNumber(text)) return '请输入数字';
  const value = numericValue(text);
  if (rules.label === 'weekday') {
    if (value > 6 || value < 0) return '请输入0到6';
    if (!Number.isInteger(value)) return '必须为整数';
  }
  if (isPromotionPercent(rules) && value > 10) return '打多少折不合法，请重新输入';
  if (rules.visible === true && text === '') return '参数不能为空，请重新输入';
  return null;
}

/**
 * The value handed back to the opener: the text as typed, but a promotion's rate as a price factor
 * with two decimals (8.5 tenths as "0.85", 8 as "0.80"), rounded half up.
 */
export function handedBackValue(rules: FieldRules, text: string): string {
  if (!isPromotionPercent(rules)) return text;
  // The tenths times ten are hundredths of the price: rounding them is exact for any typed decimal.
  const hundredths = Math.round(numericValue(text) * 10);
  return (hundredths / 100).toFixed(2);
}
