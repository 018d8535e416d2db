/*
 * Serves a store day's close in three forms: the figures, the list of entries behind them, and a
 * printed slip. Each handler takes the store from the request's scope and refuses an impossible
 * date before any work on the day. The figures and the print both come from storeCloseout, so they
 * are computed alike, while the entries resolve their own stretch through closeoutDays.
 */
import type { FastifyPluginAsync } from 'fastify';
import { statisticsCalls } from 'wire';
import { printers, statistics } from 'wire/schemas';
import { dayEntries, storeCloseout } from './closeout';
import { closeoutDays, isCalendarDay } from './closeoutDay';
import { CLOSEOUT_REFUSALS } from './refusals';
import { ok, refusal } from '../envelope';
import { frontDeskPrinter, printCloseoutOn } from '../orders';
import { storeScope } from '../plugins/identity';
import { route } from '../routes/route';

/** The close of a store day ("日结"): its figures, its payments and refunds, and its print. */
const closeoutRoutes: FastifyPluginAsync = async (app) => {
  route(
    app,
    statisticsCalls.getCloseout,
    { query: statistics.CloseoutQuery, answer: statistics.CloseoutData },
    async (request) => {
      const { store } = storeScope(request);
      const { day } = request.query;
      // A day left out means today and skips the check. "2024-02-30" is refused because calendar
      // arithmetic turns it into "2024-03-01", which differs from the text given.
      if (day !== undefined && !isCalendarDay(day)) return refusal(CLOSEOUT_REFUSALS.badDay);
      return ok(await storeCloseout(app.db, store, day));
    },
  );

  route(
    app,
    statisticsCalls.getCloseoutEntries,
    { query: statistics.CloseoutQuery, answer: statistics.CloseoutEntries },
    async (request) => {
      const { store } = storeScope(request);
      const { day } = request.query;
      if (day !== undefined && !isCalendarDay(day)) return refusal(CLOSEOUT_REFUSALS.badDay);
      const { current } = closeoutDays(day, store.time_zone, new Date());
      const entries = await dayEntries(app.db, store.id, current, store.time_zone);
      // Answers the resolved day, not the asked one, since a missing or future day becomes today.
      return ok({ day: current.day, entries });
    },
  );

  route(
    app,
    statisticsCalls.printCloseout,
    { body: statistics.CloseoutPrintBody, answer: printers.PrintJobRecord },
    async (request) => {
      const { store } = storeScope(request);
      const { day } = request.body;
      if (day !== undefined && !isCalendarDay(day)) return refusal(CLOSEOUT_REFUSALS.badDay);
      // The printer is looked up first, so a store without one is refused before the day's queries
      // run.
      const printer = await frontDeskPrinter(app, store.id);
      if (!printer) return refusal(CLOSEOUT_REFUSALS.noFrontPrinter);
      const closeout = await storeCloseout(app.db, store, day);
      return ok(await printCloseoutOn(app, store, printer, closeout));
    },
  );
};

export default closeoutRoutes;
