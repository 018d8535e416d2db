/*
 * Lists, saves and deletes the dated exceptions to a store's opening hours. Each handler takes the
 * store from the request's scope, not from the body, and a save writes only after the date and
 * hours pass their checks. The rows written here are the ones openingRules later reads to decide
 * whether the store is open.
 */
import type { FastifyPluginAsync } from 'fastify';
import { automationCalls } from 'wire';
import { automation, NoQuery } from 'wire/schemas';
import { rowKey } from '../db/ids';
import { ok, refusal } from '../envelope';
import { storeScope } from '../plugins/identity';
import { route } from '../routes/route';
import { addDays, minutesOf, zonedDay } from '../storeZone';
import {
  deleteHoliday,
  listHolidays,
  saveHoliday,
  toHolidayHours,
  type HolidayChange,
} from './openStates';
import { HOLIDAY_REFUSALS } from './refusals';

/** Whether "YYYY-MM-DD" is a day of the calendar. */
const isRealDay = (day: string) => addDays(day, 0) === day;

/** "节假日营业时间": the dated exceptions to the store's opening hours. */
const holidayRoutes: FastifyPluginAsync = async (app) => {
  route(
    app,
    automationCalls.getHolidayHours,
    { query: NoQuery, answer: automation.HolidayHoursList },
    async (request) => {
      const { store } = storeScope(request);
      const rows = await listHolidays(app.db, store, new Date());
      return ok({ days: rows.map(toHolidayHours) });
    },
  );

  route(
    app,
    automationCalls.saveHolidayHours,
    { body: automation.HolidayHoursBody, answer: automation.HolidayHours },
    async (request) => {
      const { store } = storeScope(request);
      const { date, closed, start_at, end_at } = request.body;
      const now = new Date();
      // Must come before the comparison below, which orders days as text and would let a day like
      // 2030-02-30 through.
      if (!isRealDay(date)) return refusal(HOLIDAY_REFUSALS.badDate);
      // "Today" is the store's own day, not the server's; today itself can still be changed.
      if (date < zonedDay(now, store.time_zone)) return refusal(HOLIDAY_REFUSALS.pastDate);
      const change: HolidayChange = { date, closed, start: null, end: null };
      if (!closed) {
        if (start_at === undefined || end_at === undefined) {
          return refusal(HOLIDAY_REFUSALS.hoursMissing);
        }
        const start = minutesOf(start_at);
        const end = minutesOf(end_at);
        if (start === undefined || end === undefined) return refusal(HOLIDAY_REFUSALS.badTime);
        // An end at or before the start is accepted: 17:00 to 02:00 becomes 1020 and 120, which
        // periodOf runs into the next day.
        Object.assign(change, { start, end });
      }
      return ok(toHolidayHours(await saveHoliday(app.db, store.id, change, now)));
    },
  );

  route(
    app,
    automationCalls.deleteHolidayHours,
    { body: automation.HolidayHoursId, answer: automation.HolidayHoursId },
    async (request) => {
      const { store } = storeScope(request);
      const id = rowKey(request.body.id);
      // The delete also matches on the store, so another store's id answers notFound, like a
      // missing one.
      if (id === undefined || !(await deleteHoliday(app.db, store.id, id))) {
        return refusal(HOLIDAY_REFUSALS.notFound);
      }
      return ok({ id: request.body.id });
    },
  );
};

export default holidayRoutes;
