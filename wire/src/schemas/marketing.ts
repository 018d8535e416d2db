import { Type } from 'typebox';

import { Amount, Id, IdInput } from './ids';

// Coupons and promotions of the store. Amounts are yuan: the back end writes numbers, clients send
// what the editors hold (numbers or decimal texts). Discount rates (`percent`) are price factors
// between 0 and 1: 0.85 is 85% of the price ("8.5折"). Dates are "YYYY-MM-DD"; clients may also
// send "YYYY-MM-DD HH:mm", of which the date counts.

// ---- Coupons ----

/** A spend-and-save coupon: spend at least `minimal_amt`, get `save_amt` off, between two days. */
export const CouponRecord = Type.Object({
  id: Id,
  title: Type.String(),
  /** Spend threshold ("满"). */
  minimal_amt: Amount,
  /** Amount taken off ("减"). */
  save_amt: Amount,
  /** First day of validity, "YYYY-MM-DD". */
  start_at: Type.String(),
  /** Last day of validity, "YYYY-MM-DD". */
  end_at: Type.String(),
});

/** `data` of GET "/coupons": the store's coupons, newest first. */
export const CouponsData = Type.Object({
  coupons: Type.Array(CouponRecord),
});

/** Path of GET "/coupons/:id". */
export const CouponParams = Type.Object({
  id: IdInput,
});

/** `data` of GET "/coupons/:id". */
export const CouponData = Type.Object({
  coupon: CouponRecord,
});

/** A date as the editors send it: "YYYY-MM-DD", or "YYYY-MM-DD HH:mm" of which the date counts. */
export const DateText = Type.String({ maxLength: 32 });

/**
 * The coupon's fields as sent under `coupon`. A create sends them all; a change of a stored coupon
 * sends one field (the field editor) or both dates (the date editor).
 */
export const CouponFields = Type.Object(
  {
    title: Type.Optional(Type.String({ maxLength: 50 })),
    minimal_amt: Type.Optional(Amount),
    save_amt: Type.Optional(Amount),
    start_at: Type.Optional(DateText),
    end_at: Type.Optional(DateText),
  },
  { additionalProperties: false },
);

/**
 * POST "/coupons": without `id` it creates a coupon from `coupon` (every field needed); with `id`
 * it changes the fields sent and keeps the others. The coupon as stored must keep a name, an end
 * on or after its start, a threshold above 0 and an amount off above 0 and below the threshold.
 * Answers the coupon as stored.
 */
export const SaveCouponBody = Type.Object(
  {
    id: Type.Optional(IdInput),
    coupon: CouponFields,
  },
  { additionalProperties: false },
);

/** DELETE "/coupons": the coupon's `id`. */
export const DeleteCouponBody = Type.Object({
  id: IdInput,
});

/** `data` of a marketing delete: the id of the record removed. */
export const MarketingDeleted = Type.Object({
  id: Id,
});

// ---- Promotion rules (the elements of a promotion's `config`, by its `pro_type`) ----

/** Types 1 (tiered, one or more) and 4 (single, exactly one): spend `minimal_amt`, `save_amt` off. */
export const SpendReductionRule = Type.Object({
  minimal_amt: Amount,
  save_amt: Amount,
});

/** Type 2, exactly one: for every `number` pieces of the product, the last at `percent`. */
export const QuantityDiscountRule = Type.Object({
  /** Pieces, a whole number above 0. */
  number: Amount,
  /** Price factor in (0, 1]. */
  percent: Amount,
});

/** Type 3, exactly one: no delivery fee from an order value of `minimal_amt`. */
export const DeliveryWaiverRule = Type.Object({
  minimal_amt: Amount,
});

/** Type 5, exactly one: `value` points pay one yuan. */
export const PointsRule = Type.Object({
  /** Points per yuan, a whole number above 0. */
  value: Amount,
});

/** An exchange voucher a top-up earns: its name and how many. */
export const VoucherEntry = Type.Object({
  name: Type.String(),
  /** A whole number above 0. */
  number: Amount,
});

/** Type 6, one or more: a top-up of `minimal_amt` earns `value` extra and optional vouchers. */
export const TopUpRule = Type.Object({
  minimal_amt: Amount,
  value: Amount,
  coupons: Type.Optional(Type.Array(VoucherEntry)),
});

/** Type 7, exactly one: every week on `weekday`, the products `product_ids` at `percent`. */
export const MemberDayRule = Type.Object({
  /** 0 (Sunday) to 6 (Saturday). */
  weekday: Type.Integer(),
  product_ids: Type.Array(Id),
  /** Price factor in (0, 1]. */
  percent: Amount,
});

/**
 * One element of a promotion's `config` as the back end writes it: the fields of the rule record
 * of the promotion's type (above), and none of the others.
 */
export const PromotionRule = Type.Object({
  minimal_amt: Type.Optional(Amount),
  save_amt: Type.Optional(Amount),
  number: Type.Optional(Amount),
  percent: Type.Optional(Amount),
  value: Type.Optional(Amount),
  coupons: Type.Optional(Type.Array(VoucherEntry)),
  weekday: Type.Optional(Type.Integer()),
  product_ids: Type.Optional(Type.Array(Id)),
});

// ---- Promotions ----

/** A promotion type key, 1 to 7. */
export const ProType = Type.Integer({ minimum: 1, maximum: 7 });

/** A promotion of the store. */
export const PromotionRecord = Type.Object({
  id: Id,
  name: Type.String(),
  /** Type key 1 to 7. */
  pro_type: Type.Integer(),
  /** False once the last day of validity has passed (store-local date). */
  is_available: Type.Boolean(),
  /** First day of validity, "YYYY-MM-DD". */
  start_at: Type.String(),
  /** Last day of validity, "YYYY-MM-DD". */
  end_at: Type.String(),
  /** The rules, shaped by `pro_type`; an array here, sent as a JSON text. */
  config: Type.Array(PromotionRule),
  /** Type 2 only: the discounted product. */
  product_id: Type.Optional(Id),
  /** Type 2 only: that product's name ("" once the product is gone). */
  product_name: Type.Optional(Type.String()),
});

/** GET "/promotions": the store's promotions of one type. */
export const PromotionsQuery = Type.Object(
  {
    pro_type: ProType,
  },
  { additionalProperties: false },
);

/** `meta` of GET "/promotions". */
export const PromotionsMeta = Type.Object({
  /** A store may have at most one promotion of this type. */
  only_one: Type.Boolean(),
});

/** `data` of GET "/promotions": newest first. */
export const PromotionsData = Type.Object({
  promotions: Type.Array(PromotionRecord),
  meta: PromotionsMeta,
});

/** A promotion type as GET "/promotions/new" lists it. */
export const PromotionTypeEntry = Type.Object({
  /** Type key 1 to 7. */
  key: Type.Integer(),
  /** The type's name. */
  value: Type.String(),
  /** A store may have at most one promotion of this type. */
  only_one: Type.Boolean(),
});

/** `data` of GET "/promotions/new": every type, by key. */
export const PromotionTypes = Type.Array(PromotionTypeEntry);

/**
 * The promotion's fields as sent under `promotion`. `config` is the rule list as one JSON text,
 * for example `[{"minimal_amt":"100","save_amt":"10"}]`; the back end parses it and checks it
 * against the rule record of `pro_type`. `product_id` is read for type 2 only.
 */
export const PromotionFields = Type.Object(
  {
    name: Type.Optional(Type.String({ maxLength: 50 })),
    pro_type: Type.Optional(ProType),
    start_at: Type.Optional(DateText),
    end_at: Type.Optional(DateText),
    config: Type.Optional(Type.String({ maxLength: 20000 })),
    product_id: Type.Optional(Type.Union([IdInput, Type.Literal(''), Type.Null()])),
  },
  { additionalProperties: false },
);

/**
 * POST "/promotions": without `id` it creates a promotion (name, type, dates and rules needed);
 * with `id` it changes the fields sent and keeps the others, and the promotion as it would be
 * stored is checked whole. A type that allows one promotion per store refuses a second. Answers
 * the promotion as stored.
 */
export const SavePromotionBody = Type.Object(
  {
    id: Type.Optional(IdInput),
    promotion: PromotionFields,
  },
  { additionalProperties: false },
);

/** DELETE "/promotions": the promotion's `id`. */
export const DeletePromotionBody = Type.Object({
  id: IdInput,
});
