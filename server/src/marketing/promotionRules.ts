import type { PromotionRule } from 'wire';
import { checked, type Checked, refused } from '../envelope';
import { yuan } from '../money';
import { numberOf, positiveCents, positiveWhole } from './marketingValues';
import { FIELD_REFUSALS, MOST_TIERS, RULE_REFUSALS } from './refusals';

// The rules of a promotion, by its type. The editor sends them as one JSON text; here they are
// parsed, checked against the rule record of the type and kept with amounts in cents, then written
// back in yuan. A rule with a field its type does not have is refused rather than trimmed, so a
// promotion is never stored other than it was sent.

/** The seven types: whether a store may have only one, and whether they take several tiers. */
export const PROMOTION_TYPE_RULES: Record<number, { onlyOne: boolean; tiers: boolean }> = {
  1: { onlyOne: true, tiers: true },
  2: { onlyOne: false, tiers: false },
  3: { onlyOne: true, tiers: false },
  4: { onlyOne: false, tiers: false },
  5: { onlyOne: true, tiers: false },
  6: { onlyOne: true, tiers: true },
  7: { onlyOne: true, tiers: false },
};

interface SpendReduction {
  minimal_cents: number;
  save_cents: number;
}
interface QuantityDiscount {
  number: number;
  percent: number;
}
interface DeliveryWaiver {
  minimal_cents: number;
}
interface Points {
  value: number;
}
interface Voucher {
  name: string;
  number: number;
}
interface TopUp {
  minimal_cents: number;
  value_cents: number;
  coupons: Voucher[];
}
interface MemberDay {
  weekday: number;
  product_ids: number[];
  percent: number;
}

/** A rule as it is kept (the `config` column holds a JSON array of them). */
export type StoredRule =
  SpendReduction | QuantityDiscount | DeliveryWaiver | Points | TopUp | MemberDay;

type Fields = Record<string, unknown>;

/** The rule as an object with exactly the fields its type allows (some may be optional). */
function ruleFields(value: unknown, allowed: readonly string[]): Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw refused(RULE_REFUSALS, 'malformed');
  }
  const unknown = Object.keys(value).filter((key) => !allowed.includes(key));
  if (unknown.length > 0) throw refused(RULE_REFUSALS, 'unknownFields', unknown);
  return value as Fields;
}

/** A discount rate: a price factor above 0 and at most 1 (1 is the full price). */
function priceFactor(value: unknown): number {
  const rate = numberOf(value);
  if (rate === undefined) throw refused(RULE_REFUSALS, 'discountNotNumber');
  if (rate <= 0 || rate > 1) throw refused(RULE_REFUSALS, 'discountOutOfRange');
  return Math.round(rate * 10000) / 10000;
}

function spendReduction(value: unknown): SpendReduction {
  const rule = ruleFields(value, ['minimal_amt', 'save_amt']);
  const minimal_cents = positiveCents(rule.minimal_amt, FIELD_REFUSALS.spendMinimal);
  const save_cents = positiveCents(rule.save_amt, FIELD_REFUSALS.save);
  if (minimal_cents <= save_cents) throw refused(RULE_REFUSALS, 'minimalNotAboveSave');
  return { minimal_cents, save_cents };
}

function quantityDiscount(value: unknown): QuantityDiscount {
  const rule = ruleFields(value, ['number', 'percent']);
  return {
    number: positiveWhole(rule.number, FIELD_REFUSALS.itemCount),
    percent: priceFactor(rule.percent),
  };
}

function deliveryWaiver(value: unknown): DeliveryWaiver {
  const rule = ruleFields(value, ['minimal_amt']);
  return {
    minimal_cents: positiveCents(rule.minimal_amt, FIELD_REFUSALS.waiverMinimal),
  };
}

function points(value: unknown): Points {
  const rule = ruleFields(value, ['value']);
  return {
    value: positiveWhole(rule.value, FIELD_REFUSALS.points),
  };
}

function voucher(value: unknown): Voucher {
  const entry = ruleFields(value, ['name', 'number']);
  if (typeof entry.name !== 'string' || entry.name.trim() === '') {
    throw refused(RULE_REFUSALS, 'voucherNameMissing');
  }
  if (entry.name.length > 50) throw refused(RULE_REFUSALS, 'voucherNameTooLong');
  return {
    name: entry.name,
    number: positiveWhole(entry.number, FIELD_REFUSALS.voucherCount),
  };
}

function topUp(value: unknown): TopUp {
  const rule = ruleFields(value, ['minimal_amt', 'value', 'coupons']);
  const minimal_cents = positiveCents(rule.minimal_amt, FIELD_REFUSALS.topUpMinimal);
  const value_cents = positiveCents(rule.value, FIELD_REFUSALS.topUpBonus);
  if (minimal_cents <= value_cents) throw refused(RULE_REFUSALS, 'topUpNotAboveBonus');
  const coupons = rule.coupons ?? [];
  if (!Array.isArray(coupons) || coupons.length > MOST_TIERS) {
    throw refused(RULE_REFUSALS, 'malformed');
  }
  return { minimal_cents, value_cents, coupons: coupons.map(voucher) };
}

function memberDay(value: unknown): MemberDay {
  const rule = ruleFields(value, ['weekday', 'product_ids', 'percent']);
  const weekday = numberOf(rule.weekday);
  if (weekday === undefined || !Number.isInteger(weekday) || weekday < 0 || weekday > 6) {
    throw refused(RULE_REFUSALS, 'weekday');
  }
  const ids = rule.product_ids;
  if (!Array.isArray(ids) || ids.length === 0) throw refused(RULE_REFUSALS, 'productsMissing');
  const product_ids = ids.map((id) => {
    const key = numberOf(id);
    if (key === undefined || !Number.isSafeInteger(key) || key < 1 || key > 2_147_483_647) {
      throw refused(RULE_REFUSALS, 'malformed');
    }
    return key;
  });
  return { weekday, product_ids: [...new Set(product_ids)], percent: priceFactor(rule.percent) };
}

const READERS: Record<number, (value: unknown) => StoredRule> = {
  1: spendReduction,
  2: quantityDiscount,
  3: deliveryWaiver,
  4: spendReduction,
  5: points,
  6: topUp,
  7: memberDay,
};

/** What makes two tiers the same: the threshold and the reduction or bonus (vouchers aside). */
function tierKey(rule: StoredRule): string {
  if ('save_cents' in rule) return `${rule.minimal_cents}/${rule.save_cents}`;
  if ('value_cents' in rule) return `${rule.minimal_cents}/${rule.value_cents}`;
  return JSON.stringify(rule);
}

/**
 * The rules of a promotion of type `proType`, from the JSON text the editor sent: one rule for the
 * single-rule types, one to `MOST_TIERS` distinct tiers for types 1 and 6, or the refusal of the
 * first fault found.
 */
export function parseRules(proType: number, configText: string): Checked<StoredRule[]> {
  return checked(() => readRules(proType, configText));
}

function readRules(proType: number, configText: string): StoredRule[] {
  const read = READERS[proType];
  const type = PROMOTION_TYPE_RULES[proType];
  if (!read || !type) throw refused(RULE_REFUSALS, 'unknownType');
  let parsed: unknown;
  try {
    parsed = JSON.parse(configText);
  } catch {
    throw refused(RULE_REFUSALS, 'malformed');
  }
  if (!Array.isArray(parsed)) throw refused(RULE_REFUSALS, 'malformed');
  if (parsed.length === 0) throw refused(RULE_REFUSALS, 'none');
  if (!type.tiers && parsed.length > 1) throw refused(RULE_REFUSALS, 'exactlyOne');
  if (parsed.length > MOST_TIERS) throw refused(RULE_REFUSALS, 'tooMany');
  const rules = parsed.map(read);
  if (new Set(rules.map(tierKey)).size < rules.length) throw refused(RULE_REFUSALS, 'duplicate');
  return rules;
}

/** The products the rules name (type 7), for the check that they are the store's own. */
export function ruleProductIds(rules: StoredRule[]): number[] {
  return rules.flatMap((rule) => ('product_ids' in rule ? rule.product_ids : []));
}

/** A kept rule as the wire writes it, amounts in yuan; `known` keeps only products that exist. */
function toWireRule(rule: StoredRule, known: (id: number) => boolean): PromotionRule {
  if ('save_cents' in rule) {
    return { minimal_amt: yuan(rule.minimal_cents), save_amt: yuan(rule.save_cents) };
  }
  if ('value_cents' in rule) {
    return {
      minimal_amt: yuan(rule.minimal_cents),
      value: yuan(rule.value_cents),
      coupons: rule.coupons.map(({ name, number }) => ({ name, number })),
    };
  }
  if ('minimal_cents' in rule) return { minimal_amt: yuan(rule.minimal_cents) };
  if ('weekday' in rule) {
    return {
      weekday: rule.weekday,
      product_ids: rule.product_ids.filter(known),
      percent: rule.percent,
    };
  }
  if ('number' in rule) return { number: rule.number, percent: rule.percent };
  return { value: rule.value };
}

/** The kept rules (the `config` column) as the wire writes them. */
export function toWireRules(
  configColumn: string,
  known: (id: number) => boolean = () => true,
): PromotionRule[] {
  const rules = JSON.parse(configColumn) as StoredRule[];
  return rules.map((rule) => toWireRule(rule, known));
}

/** The kept rules of the `config` column. */
export function storedRules(configColumn: string): StoredRule[] {
  return JSON.parse(configColumn) as StoredRule[];
}
