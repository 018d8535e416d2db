import { statisticsCalls } from 'wire';

import { send } from './call';

/** The store's takings: four figures and the daily series of this month and last month. */
export const getStatistics = () => send(statisticsCalls.getStatistics);
