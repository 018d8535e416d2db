/*
 * Answers the client's calls on a store's coupons. Each handler takes the store from storeScope
 * and passes its id to the queries in coupons.ts; rows go back as wire records in an ok envelope.
 * An id from the client passes through couponKey before a query, and an unknown coupon ends in the
 * same notFound text, whether couponKey throws it or the handler returns it.
 */
import type { FastifyPluginAsync } from 'fastify';
import { marketingCalls } from 'wire';
import { marketing, NoQuery } from 'wire/schemas';
import {
  couponValues,
  createCoupon,
  deleteCoupon,
  findCoupon,
  listCoupons,
  toCouponRecord,
  updateCoupon,
} from './coupons';
import { COUPON_REFUSALS } from './refusals';
import { rowKey } from '../db/ids';
import { ok, refusal, refused } from '../envelope';
import { storeScope } from '../plugins/identity';
import { route } from '../routes/route';
import { exactBodyValidator } from '../routes/exactBodies';

/** The key of a coupon id sent by the client; an id no row can have is an unknown coupon. */
function couponKey(id: number | string): number {
  const key = rowKey(id);
  if (key === undefined) throw refused(COUPON_REFUSALS, 'notFound');
  return key;
}

/** The store's coupons: list, one, create or change, remove. */
const couponRoutes: FastifyPluginAsync = async (app) => {
  route(
    app,
    marketingCalls.getCoupons,
    { query: NoQuery, answer: marketing.CouponsData },
    async (request) => {
      const { store } = storeScope(request);
      const rows = await listCoupons(app.db, store.id);
      return ok({ coupons: rows.map(toCouponRecord) });
    },
  );

  route(
    app,
    marketingCalls.getCoupon,
    { query: NoQuery, params: marketing.CouponParams, answer: marketing.CouponData },
    async (request) => {
      const { store } = storeScope(request);
      // couponKey throws before the query runs; a well-formed id of another store's coupon finds
      // no row and gets the same refusal.
      const row = await findCoupon(app.db, store.id, couponKey(request.params.id));
      return row ? ok({ coupon: toCouponRecord(row) }) : refusal(COUPON_REFUSALS.notFound);
    },
  );

  route(
    app,
    marketingCalls.saveCoupon,
    { body: marketing.SaveCouponBody, answer: marketing.CouponRecord },
    async (request) => {
      const { store } = storeScope(request);
      const { id, coupon } = request.body;
      if (id === undefined) {
        const row = await createCoupon(app.db, store.id, couponValues(coupon));
        return ok(toCouponRecord(row));
      }
      // A change keeps the fields not sent; the coupon it makes is checked whole.
      const key = couponKey(id);
      // Read before couponValues, which fills the fields not sent from this row. With 5000 and
      // 1000 cents stored, sending only save_amt 60 gives 6000, and 5000 <= 6000 is refused before
      // the update.
      const stored = await findCoupon(app.db, store.id, key);
      if (!stored) return refusal(COUPON_REFUSALS.notFound);
      const row = await updateCoupon(app.db, store.id, key, couponValues(coupon, stored));
      // The update matches id and store again, so a coupon removed since the read above gives
      // undefined here.
      return row ? ok(toCouponRecord(row)) : refusal(COUPON_REFUSALS.notFound);
    },
    { validatorCompiler: exactBodyValidator },
  );

  route(
    app,
    marketingCalls.deleteCoupon,
    { body: marketing.DeleteCouponBody, answer: marketing.MarketingDeleted },
    async (request) => {
      const { store } = storeScope(request);
      const id = couponKey(request.body.id);
      const removed = await deleteCoupon(app.db, store.id, id);
      return removed ? ok({ id }) : refusal(COUPON_REFUSALS.notFound);
    },
  );
};

export default couponRoutes;
