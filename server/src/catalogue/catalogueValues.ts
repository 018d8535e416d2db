import { hundredthsOfText } from 'wire';

import { MESSAGES, refused } from '../envelope';

// How the catalogue's numbers and id lists travel and how they are kept. Prices are yuan on the
// wire and whole cents in the database; weights are grams on the wire and hundredths of a gram in
// the database, so both stay exact with the two decimals a form allows.

/** The largest price or weight a product takes, in hundredths (9,999,999.99 yuan or grams). */
const MAX_HUNDREDTHS = 999_999_999;

/**
 * Whole hundredths of a number given in yuan or grams: a number, or its text as the client reads
 * one ("12.5" and "1.25e1" → 1250). Null for a text that is no number, has a digit beyond the
 * hundredths, or lies beyond the largest amount.
 */
export function hundredthsOf(value: number | string): number | null {
  if (typeof value === 'number') return Math.round(value * 100);
  return hundredthsOfText(value, MAX_HUNDREDTHS);
}

/** Hundredths back to the unit: 1250 → 12.5. */
export function fromHundredths(hundredths: number): number {
  return hundredths / 100;
}

/**
 * The ids of a comma-joined list ("3,7,3" → [3, 7]), in their first order, each once. The text
 * itself was checked by the body's schema (digits and commas only); "" is no id at all.
 */
export function joinedIds(text: string): number[] {
  if (text === '') return [];
  const ids = text.split(',').map(Number);
  if (ids.some((id) => !Number.isSafeInteger(id) || id < 1 || id > 2_147_483_647)) {
    throw refused(MESSAGES, 'badParameters');
  }
  return [...new Set(ids)];
}
