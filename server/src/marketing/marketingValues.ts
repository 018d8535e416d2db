import { refused } from '../envelope';
import { storeTime } from '../localTime';
import { MARKETING_AMOUNT_REFUSALS, VALIDITY_REFUSALS } from './refusals';

// How coupons and promotions read the values the editors send. Amounts come as numbers or decimal
// texts in yuan and are kept in whole cents; days come as "YYYY-MM-DD" or "YYYY-MM-DD HH:mm" and
// are kept as the day alone, which compares correctly as text.

/** The largest amount a coupon or a rule may name, in yuan (its cents fit an integer column). */
export const LARGEST_AMOUNT_YUAN = 1_000_000;

/** A number sent as a number or as its text; undefined for anything else, "" and blanks too. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const read = Number(value);
  return Number.isFinite(read) ? read : undefined;
}

/**
 * An amount above 0 in whole cents: "12.5" → 1250. Refused with `notNumber` when it does not read
 * as a number, `notPositive` when it is 0 or less, and when it exceeds the largest amount.
 */
export function positiveCents(
  value: unknown,
  messages: { notNumber: string; notPositive: string },
): number {
  const yuan = numberOf(value);
  if (yuan === undefined) throw refused(messages, 'notNumber');
  const cents = Math.round(yuan * 100);
  if (cents <= 0) throw refused(messages, 'notPositive');
  if (yuan > LARGEST_AMOUNT_YUAN)
    throw refused(MARKETING_AMOUNT_REFUSALS, 'tooLarge', LARGEST_AMOUNT_YUAN);
  return cents;
}

/** A whole number above 0 (pieces, points, vouchers), or `message`. */
export function positiveWhole(
  value: unknown,
  messages: { notNumber: string; notWhole: string },
): number {
  const read = numberOf(value);
  if (read === undefined) throw refused(messages, 'notNumber');
  if (!Number.isSafeInteger(read) || read <= 0 || read > 2_147_483_647) {
    throw refused(messages, 'notWhole');
  }
  return read;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]\d{2}:\d{2}(?::\d{2})?)?$/;

/** The day of a date or date-time text, "YYYY-MM-DD"; undefined when it names no real day. */
export function dayOf(text: string): string | undefined {
  const match = DAY.exec(text.trim());
  if (!match) return undefined;
  const [, year, month, day] = match;
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  const same =
    date.getUTCFullYear() === Number(year) &&
    date.getUTCMonth() === Number(month) - 1 &&
    date.getUTCDate() === Number(day);
  return same ? `${year}-${month}-${day}` : undefined;
}

/** Both days of a validity period, checked: real days, the end not before the start. */
export function validityDays(
  startText: string | undefined,
  endText: string | undefined,
): { start_at: string; end_at: string } {
  if (startText === undefined || endText === undefined) {
    throw refused(VALIDITY_REFUSALS, 'missing');
  }
  const start_at = dayOf(startText);
  const end_at = dayOf(endText);
  if (start_at === undefined || end_at === undefined) {
    throw refused(VALIDITY_REFUSALS, 'malformed');
  }
  if (end_at < start_at) throw refused(VALIDITY_REFUSALS, 'endBeforeStart');
  return { start_at, end_at };
}

/** Today in the stores' own calendar, "YYYY-MM-DD". */
export function storeToday(now: Date = new Date()): string {
  return storeTime(now.toISOString()).slice(0, 10);
}
