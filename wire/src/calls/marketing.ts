import { defineCall } from '../define';
import type { NoQuery } from '../schemas/nothing';
import type * as marketing from '../schemas/marketing';

// ---- Coupons ----

/** The store's coupons, newest first. */
export const getCoupons = defineCall<{
  query: typeof NoQuery;
  answer: typeof marketing.CouponsData;
}>('GET', '/coupons');

/** One coupon of the store. */
export const getCoupon = defineCall<{
  params: typeof marketing.CouponParams;
  query: typeof NoQuery;
  answer: typeof marketing.CouponData;
}>('GET', '/coupons/:id');

/** Creates a coupon (no `id`) or changes the fields sent of one; answers the coupon as stored. */
export const saveCoupon = defineCall<{
  body: typeof marketing.SaveCouponBody;
  answer: typeof marketing.CouponRecord;
}>('POST', '/coupons');

/** Removes a coupon. */
export const deleteCoupon = defineCall<{
  body: typeof marketing.DeleteCouponBody;
  answer: typeof marketing.MarketingDeleted;
}>('DELETE', '/coupons');

// ---- Promotions ----

/** The store's promotions of one type, and whether the type allows only one per store. */
export const getPromotions = defineCall<{
  query: typeof marketing.PromotionsQuery;
  answer: typeof marketing.PromotionsData;
}>('GET', '/promotions');

/** The seven promotion types with their names, for the promotion editor. */
export const getPromotionTypes = defineCall<{
  query: typeof NoQuery;
  answer: typeof marketing.PromotionTypes;
}>('GET', '/promotions/new');

/** Creates a promotion (no `id`) or changes one; answers the promotion as stored. */
export const savePromotion = defineCall<{
  body: typeof marketing.SavePromotionBody;
  answer: typeof marketing.PromotionRecord;
}>('POST', '/promotions');

/** Removes a promotion. */
export const deletePromotion = defineCall<{
  body: typeof marketing.DeletePromotionBody;
  answer: typeof marketing.MarketingDeleted;
}>('DELETE', '/promotions');
