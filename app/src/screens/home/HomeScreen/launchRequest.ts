import type { HomeData } from 'wire';

import type { Outcome } from '../../../core/backendClient';
import { getHome } from '../../../core/calls/home';
import { loadStoredIds } from './storedIds';

/** The dashboard's first load, sent as the client starts. */
export interface LaunchRequest {
  /** Ends with the load's outcome. */
  outcome: Promise<Outcome<HomeData>>;
  /** The outcome, once it is in. */
  arrived?: Outcome<HomeData>;
}

let sent: LaunchRequest | null = null;

/**
 * Reads the stored ids and asks for the dashboard at once, instead of after the shell and the
 * dashboard have been built: on a device that signed in before, the answer is usually in by the time
 * the dashboard is first drawn, so it is drawn with the store's figures straight away. A first
 * visit's "auth" answer opens the sign-in form just as early.
 */
export function sendDashboardRequest(): void {
  const outcome = loadStoredIds().then(() => getHome());
  const request: LaunchRequest = { outcome };
  void outcome.then((answer) => {
    request.arrived = answer;
  });
  sent = request;
}

/** The request sent at launch, for the dashboard's first load only; null once taken (or never sent). */
export function takeDashboardRequest(): LaunchRequest | null {
  const request = sent;
  sent = null;
  return request;
}
