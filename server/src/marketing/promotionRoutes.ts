/*
 * Answers the client's calls on promotions: listing by type, listing the types, saving and
 * removing. A save runs in a fixed order: find the stored promotion, let promotionValues merge and
 * check the fields, write, then read the row back for the answer. productsNamedBy runs before
 * toPromotionRecord, which takes its result. Except for the list of types, the work is bound to
 * the store from storeScope.
 */
import type { FastifyPluginAsync } from 'fastify';
import { marketingCalls } from 'wire';
import { marketing, NoQuery } from 'wire/schemas';
import { rowKey } from '../db/ids';
import { storeToday } from './marketingValues';
import { promotionValues } from './promotionChanges';
import { PROMOTION_TYPE_RULES } from './promotionRules';
import {
  deletePromotion,
  findPromotion,
  listPromotions,
  listPromotionTypes,
  productsNamedBy,
  toPromotionRecord,
  writePromotion,
} from './promotions';
import { PROMOTION_REFUSALS } from './refusals';
import { ok, refusal, refused } from '../envelope';
import { storeScope } from '../plugins/identity';
import { route } from '../routes/route';
import { exactBodyValidator } from '../routes/exactBodies';

/** The key of a promotion id sent by the client; an id no row can have is an unknown promotion. */
function promotionKey(id: number | string): number {
  const key = rowKey(id);
  if (key === undefined) throw refused(PROMOTION_REFUSALS, 'notFound');
  return key;
}

/** The store's promotions: of one type, the types, create or change, remove. */
const promotionRoutes: FastifyPluginAsync = async (app) => {
  route(
    app,
    marketingCalls.getPromotions,
    { query: marketing.PromotionsQuery, answer: marketing.PromotionsData },
    async (request) => {
      const { store } = storeScope(request);
      const proType = request.query.pro_type;
      const rows = await listPromotions(app.db, store.id, proType);
      const known = await productsNamedBy(app.db, store.id, rows);
      // Taken once, so the rows of one answer share the same day even if midnight passes
      // meanwhile. The day turns at 16:00 UTC.
      const today = storeToday();
      // only_one follows the type asked for, not the rows found: type 1 gives true, type 4 false,
      // and a type outside the table false.
      return ok({
        promotions: rows.map((row) => toPromotionRecord(row, known, today)),
        meta: { only_one: PROMOTION_TYPE_RULES[proType]?.onlyOne ?? false },
      });
    },
  );

  route(
    app,
    marketingCalls.getPromotionTypes,
    { query: NoQuery, answer: marketing.PromotionTypes },
    async () => ok(await listPromotionTypes(app.db)),
  );

  route(
    app,
    marketingCalls.savePromotion,
    { body: marketing.SavePromotionBody, answer: marketing.PromotionRecord },
    async (request) => {
      const { store } = storeScope(request);
      const { id, promotion } = request.body;
      const key = id === undefined ? undefined : promotionKey(id);
      const stored = key === undefined ? undefined : await findPromotion(app.db, store.id, key);
      // Without an id the save goes on with stored undefined, and promotionValues then demands a
      // name, a type, both days and rules.
      if (key !== undefined && !stored) return refusal(PROMOTION_REFUSALS.notFound);
      // Throws before anything is written: moving a stored type 1 promotion to type 3 without
      // config is refused, as its kept rules belong to type 1.
      const values = await promotionValues(app.db, store.id, promotion, stored);
      const written = await writePromotion(app.db, store.id, key, values);
      const row =
        written === undefined ? undefined : await findPromotion(app.db, store.id, written);
      // Covers both a write that gave no id and a row no longer found on reading back.
      if (!row) return refusal(PROMOTION_REFUSALS.notFound);
      const known = await productsNamedBy(app.db, store.id, [row]);
      return ok(toPromotionRecord(row, known));
    },
    { validatorCompiler: exactBodyValidator },
  );

  route(
    app,
    marketingCalls.deletePromotion,
    { body: marketing.DeletePromotionBody, answer: marketing.MarketingDeleted },
    async (request) => {
      const { store } = storeScope(request);
      const id = promotionKey(request.body.id);
      const removed = await deletePromotion(app.db, store.id, id);
      return removed ? ok({ id }) : refusal(PROMOTION_REFUSALS.notFound);
    },
  );
};

export default promotionRoutes;
