import type { CouponFields, PromotionFields, RecordId } from 'wire';
import * as marketingCalls from 'wire/calls/marketing';

import { send } from './call';

// ---- Coupons ----

/** The store's coupons. */
export const getCoupons = () => send(marketingCalls.getCoupons);

/** One coupon of the store. */
export const getCoupon = (id: RecordId) => send(marketingCalls.getCoupon, { params: { id } });

/** Creates a coupon from every field the create screen collected. */
export const createCoupon = (coupon: CouponFields) =>
  send(marketingCalls.saveCoupon, { body: { coupon } });

/** Removes a coupon. */
export const deleteCoupon = (id: RecordId) => send(marketingCalls.deleteCoupon, { body: { id } });

// ---- Promotions ----

/** The store's promotions of one type, with whether the type allows only one per store. */
export const getPromotions = (pro_type: number) =>
  send(marketingCalls.getPromotions, { query: { pro_type } });

/** The promotion types with their names, for the editor's type row. */
export const getPromotionTypes = () => send(marketingCalls.getPromotionTypes);

/** Creates a promotion, or with `id` replaces the stored one's fields with those sent. */
export const savePromotion = (promotion: PromotionFields, id?: RecordId) =>
  send(marketingCalls.savePromotion, {
    body: id === undefined ? { promotion } : { id, promotion },
  });

/** Removes a promotion. */
export const deletePromotion = (id: RecordId) =>
  send(marketingCalls.deletePromotion, { body: { id } });
