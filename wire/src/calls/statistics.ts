import { defineCall } from '../define';
import type { NoQuery } from '../schemas/nothing';
import type * as statistics from '../schemas/statistics';

/** The store's takings: four figures and the daily series of this month and last month. */
export const getStatistics = defineCall<{
  query: typeof NoQuery;
  answer: typeof statistics.StatisticsData;
}>('GET', '/home/statistics');
