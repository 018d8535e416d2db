import { checked, type Checked, refused } from '../envelope';
import { AMOUNT_REFUSALS, LARGEST_TOP_UP_YUAN } from './refusals';

// How a top-up reads the amounts the top-up screen sends: yuan as numbers or decimal texts, with
// at most two decimals, kept as whole cents. Texts are read digit by digit, never through a
// floating-point product, so "0.29" is 29 cents and not 28.999….

/** Balances are 32-bit integer cents on PostgreSQL. */
export const LARGEST_BALANCE_CENTS = 2_147_483_647;

const DECIMAL = /^([0-9]{1,9})(?:\.([0-9]*))?$/;

/**
 * Yuan as whole cents: `undefined` when the value is no number, `null` when it has more than two
 * decimals that are not zeros. A leading minus sign gives a negative amount.
 */
export function centsOf(value: unknown): number | undefined | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || Math.abs(value) > 1e9) return undefined;
    const cents = Math.round(value * 100);
    return Math.abs(cents - value * 100) < 1e-6 ? cents : null;
  }
  if (typeof value !== 'string') return undefined;
  let text = value.trim();
  const negative = text.startsWith('-');
  if (negative) text = text.slice(1);
  const match = DECIMAL.exec(text);
  if (!match) return undefined;
  const [, whole = '0', fraction = ''] = match;
  if (/[1-9]/.test(fraction.slice(2))) return null;
  const cents = Number(whole) * 100 + Number(fraction.slice(0, 2).padEnd(2, '0'));
  return negative ? -cents : cents;
}

/** The amount paid in: above 0, at most two decimals, at most the largest top-up. */
export function topUpCents(value: unknown): Checked<number> {
  return checked(() => readTopUp(value));
}

function readTopUp(value: unknown): number {
  const cents = centsOf(value);
  if (cents === undefined || (cents !== null && cents <= 0)) {
    throw refused(AMOUNT_REFUSALS, 'amount');
  }
  if (cents === null) throw refused(AMOUNT_REFUSALS, 'amountPrecision');
  if (cents > LARGEST_TOP_UP_YUAN * 100) throw refused(AMOUNT_REFUSALS, 'amountTooLarge');
  return cents;
}

/** The bonus as the merchant left it: missing, null or empty is 0; else 0 or more, two decimals. */
export function bonusCents(value: unknown): Checked<number> {
  return checked(() => readBonus(value));
}

function readBonus(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'string' && value.trim() === '') return 0;
  const cents = centsOf(value);
  if (cents === undefined) throw refused(AMOUNT_REFUSALS, 'bonus');
  if (cents === null) throw refused(AMOUNT_REFUSALS, 'bonusPrecision');
  if (cents < 0) throw refused(AMOUNT_REFUSALS, 'bonusNegative');
  if (cents > LARGEST_TOP_UP_YUAN * 100) throw refused(AMOUNT_REFUSALS, 'bonusTooLarge');
  return cents;
}
