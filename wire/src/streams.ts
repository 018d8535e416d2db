// Addresses below API_ROOT that are not JSON calls.

import type { OrderRecord } from './records';

/**
 * The store's new messages as a server-sent event stream, for web devices (native devices get push
 * notices instead). Asked with the identity headers like every call, and `token` in the query: the
 * registration id this browser sent with POST "/device_tokens". Each event is `event: notify` with a
 * message record (`NotifyRecord`) as JSON in `data`; a comment line keeps the connection alive.
 */
export const NOTICE_STREAM_PATH = '/notifies/stream';

/**
 * The store's orders as they are placed and changed, as a server-sent event stream for every device
 * of the store that has an order list or detail open (browsers, and phones and tablets while the
 * application is in front). Asked with the identity headers like every call, nothing in the query.
 * Each event is `event: order` with an `OrderStreamEvent` as JSON in `data`; a comment line keeps the
 * connection alive. A back end without this stream answers 404: the client then behaves as before
 * and tries again now and then.
 */
export const ORDER_STREAM_PATH = '/orders/stream';

/** The `data` of an `event: order` of the order stream. */
export interface OrderStreamEvent {
  /** true: a new order of the store; false: an order that was changed (by any device or the back end). */
  placed: boolean;
  /** The order as the order list shows it. */
  order: OrderRecord;
}

/**
 * The takings page shown in the statistics web view: "/statistics/stores?uuid=" and the session id
 * (a web view cannot send the identity headers). An HTML page for the session's chosen store.
 */
export const STATISTICS_PAGE_PATH = '/statistics/stores';

/** Every address of this file: the routes below API_ROOT that are not calls of the interface. */
export const NON_CALL_PATHS = [
  NOTICE_STREAM_PATH,
  ORDER_STREAM_PATH,
  STATISTICS_PAGE_PATH,
] as const;
