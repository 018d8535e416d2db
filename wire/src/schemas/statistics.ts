import { Type } from 'typebox';

import { Amount } from './ids';

/** `data` of GET "/home/statistics": takings of the store's paid orders less refunds, in yuan. */
export const StatisticsData = Type.Object({
  today_total_money: Amount,
  yesterday_total_money: Amount,
  this_month_total_money: Amount,
  last_month_total_money: Amount,
  /** One label per day of the month so far ("12-01"), and the day's takings. */
  this_month_labels: Type.Array(Type.String()),
  this_month_datasets: Type.Array(Type.Number()),
  /** Every day of last month, and each day's takings. */
  last_month_labels: Type.Array(Type.String()),
  last_month_datasets: Type.Array(Type.Number()),
});

/**
 * Query of the takings page (STATISTICS_PAGE_PATH): the session id, which a web view cannot send
 * as a header. Without it the page says it cannot show the takings.
 */
export const TakingsPageQuery = Type.Object(
  { uuid: Type.Optional(Type.String()) },
  { additionalProperties: false },
);
