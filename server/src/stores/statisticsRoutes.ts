/*
 * Answers the statistics call by taking the store from the request's scope and having
 * storeStatistics compute its takings afresh for the current moment.
 */
import type { FastifyPluginAsync } from 'fastify';
import { statisticsCalls } from 'wire';
import { NoQuery, statistics } from 'wire/schemas';
import { storeStatistics } from './statistics';
import { ok } from '../envelope';
import { storeScope } from '../plugins/identity';
import { route } from '../routes/route';

/** The chosen store's takings figures and daily series (the takings page: stores/statisticsPageRoutes.ts). */
const statisticsRoutes: FastifyPluginAsync = async (app) => {
  route(
    app,
    statisticsCalls.getStatistics,
    { query: NoQuery, answer: statistics.StatisticsData },
    async (request) => {
      const { store } = storeScope(request);
      // Passing the store's zone matters: with the default one, a payment near midnight could
      // count towards the neighbouring day or month.
      return ok(await storeStatistics(app.db, store.id, new Date(), store.time_zone));
    },
  );
};

export default statisticsRoutes;
