import * as statisticsCalls from 'wire/calls/statistics';

import { send } from './call';

/** The store's takings: four figures and the daily series of this month and last month. */
export const getStatistics = () => send(statisticsCalls.getStatistics);

/** The close of the store day `day` ("YYYY-MM-DD"; today when left out). */
export const getCloseout = (day?: string) =>
  send(statisticsCalls.getCloseout, { query: day === undefined ? {} : { day } });

/** The same, asked in the background to learn whether the back end has a close of day at all. */
export const probeCloseout = () =>
  send(statisticsCalls.getCloseout, { query: {}, background: true });

/** The day's payments and refunds, for the export. */
export const getCloseoutEntries = (day: string) =>
  send(statisticsCalls.getCloseoutEntries, { query: { day } });

/** Prints the day's close on the front-desk printer. */
export const printCloseout = (day: string) =>
  send(statisticsCalls.printCloseout, { body: { day } });
