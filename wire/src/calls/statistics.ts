import { defineCall } from '../define';
import type { NoQuery } from '../schemas/nothing';
import type * as printers from '../schemas/printers';
import type * as statistics from '../schemas/statistics';

/** The store's takings: four figures and the daily series of this month and last month. */
export const getStatistics = defineCall<{
  query: typeof NoQuery;
  answer: typeof statistics.StatisticsData;
}>('GET', '/home/statistics');

/** The close of a store day ("日结"): its takings by payment, order type, product and hour. */
export const getCloseout = defineCall<{
  query: typeof statistics.CloseoutQuery;
  answer: typeof statistics.CloseoutData;
}>('GET', '/home/closeout');

/** The day's payments and refunds, one entry each, for the export. */
export const getCloseoutEntries = defineCall<{
  query: typeof statistics.CloseoutQuery;
  answer: typeof statistics.CloseoutEntries;
}>('GET', '/home/closeout/entries');

/** Prints the day's summary on the store's front-desk printer; answers the job. */
export const printCloseout = defineCall<{
  body: typeof statistics.CloseoutPrintBody;
  answer: typeof printers.PrintJobRecord;
}>('POST', '/home/closeout/print');
