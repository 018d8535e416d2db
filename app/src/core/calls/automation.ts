import type {
  HolidayHoursBody,
  OrderSettings,
  PauseBody,
  ProductAvailabilityBody,
  RecordId,
} from 'wire';
import * as automationCalls from 'wire/calls/automation';

import { send } from './call';

// What the store runs by itself. The reads a screen makes to learn whether the back end offers a
// facility at all go out in the background: a back end without the call shows nothing for it.

/** "接单设置"; anything but "ok" means the back end has no such settings. */
export const getOrderSettings = () => send(automationCalls.getOrderSettings, { background: true });

/** The same, read by the settings screen itself, whose failure is shown. */
export const loadOrderSettings = () => send(automationCalls.getOrderSettings);

export const saveOrderSettings = (body: OrderSettings) =>
  send(automationCalls.saveOrderSettings, { body });

/** The orders waiting to be accepted; asked by the client itself, never alerting. */
export const getAwaitingOrders = () =>
  send(automationCalls.getAwaitingOrders, { background: true });

/** "今日售罄", "售罄至" a day, or on sale again. */
export const setProductAvailability = (body: ProductAvailabilityBody) =>
  send(automationCalls.setProductAvailability, { body });

/** Whether the store takes orders now; anything but "ok" means no pause to offer. */
export const getOpenState = () => send(automationCalls.getOpenState, { background: true });

export const pauseOrders = (pause: PauseBody['pause']) =>
  send(automationCalls.pauseOrders, { body: { pause } });

/** "节假日营业时间". */
export const getHolidayHours = () => send(automationCalls.getHolidayHours);

export const saveHolidayHours = (body: HolidayHoursBody) =>
  send(automationCalls.saveHolidayHours, { body });

export const deleteHolidayHours = (id: RecordId) =>
  send(automationCalls.deleteHolidayHours, { body: { id } });
