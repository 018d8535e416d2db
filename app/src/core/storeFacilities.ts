import type { StoreRecord } from 'wire';

import { getOrderSettings } from './calls/automation';

/**
 * What the chosen store's back end offers beyond the base calls. `availability`: its dashboard's
 * store record carries `open_state`, so it also sells out products by itself ("今日售罄",
 * "售罄至"), pauses taking orders and keeps holiday hours. `orderSettings`: it answered GET
 * "/stores/order_settings" ("接单设置"). Screens read them when drawn; until they are known, and
 * for a back end without them, nothing of these is offered.
 */
export const storeFacilities = { availability: false, orderSettings: false };

const listeners = new Set<() => void>();

/** Takes the facilities of the store record a dashboard answer carried, and tells the listeners. */
export function noteDashboardStore(store: Pick<StoreRecord, 'open_state'> | undefined): void {
  storeFacilities.availability = store?.open_state !== undefined;
  listeners.forEach((listener) => listener());
}

/** Runs `listener` after each dashboard answer; the returned step stops it. */
export function onDashboardNoted(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Asks the back end quietly whether it has "接单设置"; a refusal or a 404 means it has not. */
export async function probeOrderSettings(): Promise<void> {
  const answer = await getOrderSettings();
  storeFacilities.orderSettings = answer.status === 'ok';
}
