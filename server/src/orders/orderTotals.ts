import type { StoredExtend, StoredSpec } from './orderRecords';
import type { OrderProduct } from '../db/schema';

// What an ordered product costs, in cents. One unit is the product's price with its chosen
// options and its add-ons (each add-on with its own options, times its count); the line is that
// unit times the quantity. The demo orders are priced with this and an order edit prices with
// it again, so an order's total before discounts is always the sum of its lines plus the delivery
// fee.

export interface PricedLine {
  price_cents: number;
  number: number;
  specs: StoredSpec[];
  extends: StoredExtend[];
}

const specsCents = (specs: StoredSpec[]) =>
  specs.reduce((sum, spec) => sum + spec.price_cents * spec.number, 0);

export function lineCents(line: PricedLine): number {
  const addOns = line.extends.reduce(
    (sum, addOn) => sum + (addOn.price_cents + specsCents(addOn.specs)) * addOn.number,
    0,
  );
  return (line.price_cents + specsCents(line.specs) + addOns) * line.number;
}

function records(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value)
    ? value.filter(
        (item): item is Record<string, unknown> => typeof item === 'object' && item !== null,
      )
    : [];
}

const count = (value: unknown) => (typeof value === 'number' ? value : 0);

function storedSpecs(value: unknown): StoredSpec[] {
  return records(value).map((spec) => ({
    name: typeof spec.name === 'string' ? spec.name : '',
    price_cents: count(spec.price_cents),
    number: count(spec.number),
  }));
}

function parsed(json: string): unknown {
  try {
    return JSON.parse(json);
  } catch {
    return [];
  }
}

/** An order product row as a priced line; unreadable options count as none. */
export function storedLine(product: OrderProduct): PricedLine {
  return {
    price_cents: product.price_cents,
    number: product.number,
    specs: storedSpecs(parsed(product.specs)),
    extends: records(parsed(product.extends)).map((addOn) => ({
      name: typeof addOn.name === 'string' ? addOn.name : '',
      image: typeof addOn.image === 'string' ? addOn.image : '',
      price_cents: count(addOn.price_cents),
      number: count(addOn.number),
      specs: storedSpecs(addOn.specs),
    })),
  };
}
