import type { StoreChanges } from 'wire';
import { type Refusal, refused } from '../envelope';
import { PROFILE_REFUSALS } from './refusals';

// The checks of a profile change that its schema cannot make: the schema has already checked
// each field's type, its length and that a time is written "YYYY-MM-DD HH:mm"; here a time must
// be one the calendar has, and a position a decimal number within the range of the globe.

const MINUTE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

/** Plain decimal degrees: an optional minus, up to three whole digits, up to ten decimals. */
const DEGREES = /^-?\d{1,3}(\.\d{1,10})?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** True when "YYYY-MM-DD HH:mm" names a minute that exists (no 24:00, no 30 February). */
export function isRealMinute(text: string): boolean {
  const parts = MINUTE.exec(text);
  if (!parts) return false;
  // The pattern has the five groups; a missing one would read as 0 and fail the checks.
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0] = parts.slice(1).map(Number);
  return (
    year >= 1 &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59
  );
}

/**
 * True for decimal degrees within ±`limit`; "" (no position, as a store starts) passes too, so
 * that a position can be taken away again.
 */
export function isDegrees(text: string, limit: number): boolean {
  if (text === '') return true;
  return DEGREES.test(text) && Math.abs(Number(text)) <= limit;
}

/** The refusal of the first field of `changes` that fails its check; undefined when all pass. */
export function profileChangeRefusal(changes: StoreChanges): Refusal | undefined {
  if (changes.start_at !== undefined && !isRealMinute(changes.start_at)) {
    return refused(PROFILE_REFUSALS, 'start_at');
  }
  if (changes.end_at !== undefined && !isRealMinute(changes.end_at)) {
    return refused(PROFILE_REFUSALS, 'end_at');
  }
  if (changes.lat !== undefined && !isDegrees(changes.lat, 90))
    return refused(PROFILE_REFUSALS, 'lat');
  if (changes.lng !== undefined && !isDegrees(changes.lng, 180))
    return refused(PROFILE_REFUSALS, 'lng');
  return undefined;
}
