import type { SpecOption } from 'wire';
import { checked, type Checked, refused } from '../envelope';
import { fromHundredths } from './catalogueValues';
import { MAX_OPTIONS, SPEC_OPTION_REFUSALS } from './refusals';

// The options of a template travel as one JSON text (the whole option array serialised) and are
// kept as JSON with the surcharge in cents. A text that is not such an array is refused with a
// message the merchant can act on, never stored as it came.

/** An option as it is kept. */
export interface StoredOption {
  name: string;
  price_cents: number;
  scale: string;
}

const MAX_NAME_LENGTH = 50;
const MAX_SCALE_LENGTH = 20;
const MAX_PRICE_CENTS = 999_999_999;
/** A surcharge as text: digits with at most two decimals. */
const PRICE_TEXT = /^[0-9]{1,7}(\.[0-9]{1,2})?$/;

/**
 * The options of a JSON text: an array of `{ name, price, scale? }` with non-empty names unique
 * within the template and prices of 0 or more (numbers, or numeric texts with at most two
 * decimals). Answers the refusal of the first fault instead; with `allowEmpty` false an empty
 * array is refused too (a new template needs an option).
 */
export function parseSpecOptions(text: string, allowEmpty: boolean): Checked<StoredOption[]> {
  return checked(() => readSpecOptions(text, allowEmpty));
}

function readSpecOptions(text: string, allowEmpty: boolean): StoredOption[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw refused(SPEC_OPTION_REFUSALS, 'notJson');
  }
  if (!Array.isArray(value)) throw refused(SPEC_OPTION_REFUSALS, 'notList');
  if (value.length === 0 && !allowEmpty) throw refused(SPEC_OPTION_REFUSALS, 'empty');
  if (value.length > MAX_OPTIONS) throw refused(SPEC_OPTION_REFUSALS, 'tooMany');
  const names = new Set<string>();
  return value.map((item: unknown, index) => {
    const option = readOption(item, index + 1);
    if (names.has(option.name)) throw refused(SPEC_OPTION_REFUSALS, 'duplicate', option.name);
    names.add(option.name);
    return option;
  });
}

function readOption(item: unknown, position: number): StoredOption {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) {
    throw refused(SPEC_OPTION_REFUSALS, 'notOption', position);
  }
  const { name, price, scale } = item as Record<string, unknown>;
  if (typeof name !== 'string' || name.trim() === '') {
    throw refused(SPEC_OPTION_REFUSALS, 'noName', position);
  }
  if (name.length > MAX_NAME_LENGTH) throw refused(SPEC_OPTION_REFUSALS, 'longName', name);
  const priceCents = centsOfPrice(price);
  if (priceCents === undefined) throw refused(SPEC_OPTION_REFUSALS, 'price', name);
  if (scale !== undefined && (typeof scale !== 'string' || scale.length > MAX_SCALE_LENGTH)) {
    throw refused(SPEC_OPTION_REFUSALS, 'scale', name);
  }
  return { name, price_cents: priceCents, scale: scale ?? '' };
}

/** Cents of a surcharge, or undefined when it is not a number of 0 or more with two decimals. */
function centsOfPrice(price: unknown): number | undefined {
  let cents: number;
  if (typeof price === 'number') {
    if (!Number.isFinite(price) || price < 0) return undefined;
    cents = Math.round(price * 100);
    // 1.234 would silently become 1.23: a surcharge has at most two decimals.
    if (Math.abs(cents - price * 100) > 1e-6) return undefined;
  } else if (typeof price === 'string' && PRICE_TEXT.test(price)) {
    cents = Math.round(Number(price) * 100);
  } else {
    return undefined;
  }
  return cents <= MAX_PRICE_CENTS ? cents : undefined;
}

/** The stored JSON of a template's options, as records of the wire. */
export function toSpecOptions(options: string): SpecOption[] {
  const stored = JSON.parse(options) as StoredOption[];
  return stored.map((option) => ({
    name: option.name,
    price: fromHundredths(option.price_cents),
    scale: option.scale,
  }));
}
