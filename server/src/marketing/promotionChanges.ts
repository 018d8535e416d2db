import type { Kysely } from 'kysely';
import type { PromotionFields } from 'wire';
import { refused, settled } from '../envelope';
import { rowKey } from '../db/ids';
import { validityDays } from './marketingValues';
import { parseRules, ruleProductIds, storedRules, type StoredRule } from './promotionRules';
import { PROMOTION_FIELD_REFUSALS, RULE_REFUSALS } from './refusals';
import { requireStoreProducts, type PromotionValues } from './promotions';
import type { Database, PromotionRow } from '../db/schema';

// What a save makes of a promotion: the fields sent over the stored promotion (or over nothing,
// for a new one), checked whole. Rules and products are checked when they are sent; kept ones
// were checked when they were stored.

/** The rules the promotion will have: those sent, or the stored ones while the type stays. */
function rulesOf(
  proType: number,
  fields: PromotionFields,
  stored: PromotionRow | undefined,
): StoredRule[] {
  if (fields.config !== undefined) return settled(parseRules(proType, fields.config));
  if (!stored) throw refused(RULE_REFUSALS, 'none');
  if (stored.pro_type !== proType) {
    throw refused(PROMOTION_FIELD_REFUSALS, 'typeChangedWithoutRules');
  }
  return storedRules(stored.config);
}

/** The product of a type-2 promotion: the one sent, or the stored one when none is sent. */
function productKeyOf(fields: PromotionFields, stored: PromotionRow | undefined) {
  const sent = fields.product_id;
  if (sent === undefined) return stored?.product_id ?? undefined;
  if (sent === '' || sent === null) return undefined;
  const key = rowKey(sent);
  if (key === undefined) throw refused(PROMOTION_FIELD_REFUSALS, 'productNotFound');
  return key;
}

/** The promotion's columns as a save makes them; refuses with the first fault found. */
export async function promotionValues(
  db: Kysely<Database>,
  storeId: number,
  fields: PromotionFields,
  stored?: PromotionRow,
): Promise<PromotionValues> {
  const name = fields.name ?? stored?.name;
  if (name === undefined || name === '') throw refused(PROMOTION_FIELD_REFUSALS, 'noName');
  const pro_type = fields.pro_type ?? stored?.pro_type;
  if (pro_type === undefined) throw refused(RULE_REFUSALS, 'unknownType');
  const days = validityDays(fields.start_at ?? stored?.start_at, fields.end_at ?? stored?.end_at);
  const rules = rulesOf(pro_type, fields, stored);
  if (fields.config !== undefined) await requireStoreProducts(db, storeId, ruleProductIds(rules));

  let product_id: number | null = null;
  if (pro_type === 2) {
    const key = productKeyOf(fields, stored);
    if (key === undefined) throw refused(PROMOTION_FIELD_REFUSALS, 'noProduct');
    if (fields.product_id !== undefined) await requireStoreProducts(db, storeId, [key]);
    product_id = key;
  }
  return { pro_type, name, ...days, config: JSON.stringify(rules), product_id };
}
