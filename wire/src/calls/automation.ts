import { defineCall } from '../define';
import type * as automation from '../schemas/automation';
import type { NoQuery } from '../schemas/nothing';

/** "接单设置": the store's accept, courier, time-out and reminder settings. */
export const getOrderSettings = defineCall<{
  query: typeof NoQuery;
  answer: typeof automation.OrderSettings;
}>('GET', '/stores/order_settings');

export const saveOrderSettings = defineCall<{
  body: typeof automation.OrderSettings;
  answer: typeof automation.OrderSettings;
}>('POST', '/stores/order_settings');

/** The orders waiting to be accepted, with when each is reminded of and rejected. */
export const getAwaitingOrders = defineCall<{
  query: typeof NoQuery;
  answer: typeof automation.AwaitingOrders;
}>('GET', '/orders/awaiting');

/** "今日售罄", "售罄至" a day, or on sale again. */
export const setProductAvailability = defineCall<{
  body: typeof automation.ProductAvailabilityBody;
  answer: typeof automation.ProductAvailability;
}>('POST', '/products/availability');

/** Whether the store takes orders now, and why. */
export const getOpenState = defineCall<{
  query: typeof NoQuery;
  answer: typeof automation.OpenState;
}>('GET', '/stores/open_state');

/** "暂停接单" for a while or until the next opening, or taking orders again. */
export const pauseOrders = defineCall<{
  body: typeof automation.PauseBody;
  answer: typeof automation.OpenState;
}>('POST', '/stores/pause');

/** "节假日营业时间": the dated exceptions to the opening hours. */
export const getHolidayHours = defineCall<{
  query: typeof NoQuery;
  answer: typeof automation.HolidayHoursList;
}>('GET', '/store_holidays');

export const saveHolidayHours = defineCall<{
  body: typeof automation.HolidayHoursBody;
  answer: typeof automation.HolidayHours;
}>('POST', '/store_holidays');

export const deleteHolidayHours = defineCall<{
  body: typeof automation.HolidayHoursId;
  answer: typeof automation.HolidayHoursId;
}>('POST', '/store_holidays/delete');
