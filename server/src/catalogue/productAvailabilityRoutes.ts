/*
 * Sets until when a product counts as sold out. The handler turns the client's choice into one
 * instant, or null for on sale, hands it to setSoldOut for the store's product, and answers the
 * same instant in the store's time. Faulty input is refused before setSoldOut is called.
 */
import type { FastifyPluginAsync } from 'fastify';
import { automationCalls } from 'wire';
import { automation } from 'wire/schemas';
import { rowKey } from '../db/ids';
import { ok, refusal } from '../envelope';
import { storeScope } from '../plugins/identity';
import { route } from '../routes/route';
import { addDays, zonedDay, zonedInstant, zonedTime } from '../storeZone';
import { nextOpeningOf } from '../stores/openStates';
import { setSoldOut } from './products';
import { PRODUCT_REFUSALS } from './refusals';

/**
 * "今日售罄" (on sale again at the store's next opening), "售罄至" a later day (on sale again from
 * that day's start, in store time), or on sale again now. The product's "上架"/"下架" stays as it is.
 */
const productAvailabilityRoutes: FastifyPluginAsync = async (app) => {
  route(
    app,
    automationCalls.setProductAvailability,
    { body: automation.ProductAvailabilityBody, answer: automation.ProductAvailability },
    async (request) => {
      const { store } = storeScope(request);
      const { id, sold_out, until } = request.body;
      const key = rowKey(id);
      if (key === undefined) return refusal(PRODUCT_REFUSALS.notFound);
      const now = new Date();
      // Stays null when `sold_out` is neither 'today' nor 'until', which puts the product back on
      // sale.
      let soldOutUntil: Date | null = null;
      if (sold_out === 'today') soldOutUntil = await nextOpeningOf(app.db, store, now);
      if (sold_out === 'until') {
        if (until === undefined) return refusal(PRODUCT_REFUSALS.soldOutDayMissing);
        // Today is the store's day, not the server's: at 20:00 UTC on 1 May a store at UTC+8 is
        // already on 2 May, so 3 May is the earliest day it can name.
        const today = zonedDay(now, store.time_zone);
        // Adding no days must give the same text back, otherwise the day is refused. Today itself
        // is refused too.
        if (addDays(until, 0) !== until || until <= today) {
          return refusal(PRODUCT_REFUSALS.soldOutDayPast);
        }
        soldOutUntil = zonedInstant(until, 0, store.time_zone);
      }
      const row = await setSoldOut(app.db, store.id, key, soldOutUntil);
      if (!row) return refusal(PRODUCT_REFUSALS.notFound);
      return ok({
        id: row.id,
        sold_out_until: soldOutUntil === null ? null : zonedTime(soldOutUntil, store.time_zone),
      });
    },
  );
};

export default productAvailabilityRoutes;
