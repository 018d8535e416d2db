import type { OrderDetail } from 'wire';

export interface DeliveryActionBarProps {
  /** A paid delivery order the store has accepted. */
  order: OrderDetail;
  /** The detail screen, on whose stack the dispatch screens open. */
  componentId: string;
}

/**
 * The place of the courier buttons of a delivery order in the order detail: dispatching to the store's
 * own rider or a courier service by the order's `courier_actions` and its store's `enabled_couriers`
 * comes with delivery dispatch; until then this draws nothing.
 */
export function DeliveryActionBar(_props: DeliveryActionBarProps) {
  return null;
}
