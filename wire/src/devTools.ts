// Development tools of the back end, outside API_ROOT and served only when its DEV_TOOLS setting
// is on (the browser tests turn it on). Not part of the interface the client uses.

/**
 * POST: places a new order for the store named by the identity headers (X_UUID, X_STORE_UUID, as
 * on every store call), as a buyer would, with its message and notices. Answers an envelope with a
 * `PlacedOrder`.
 */
export const DEV_ORDERS_PATH = '/dev/orders';

export interface PlacedOrder {
  /** The new order's id and number. */
  id: number;
  order_no: string;
  /** The id of the store's message about it. */
  notify_id: number;
}
