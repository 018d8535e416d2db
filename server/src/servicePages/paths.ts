import type { ServiceTicketPurposeValue } from '../db/schema';

// Where the pages of the simulated courier services live: on this server's own origin, outside
// the "/app" interface, each address ending in its single-use ticket. The system browser opens
// them without the client's identity headers, so the ticket alone names the store.

/** The route of each kind of page, its ticket as the parameter `ticket`. */
export const SERVICE_PAGE_ROUTES: Record<ServiceTicketPurposeValue, string> = {
  shansong_authorize: '/courier-services/shansong/authorize/:ticket',
  dada_recharge: '/courier-services/dada/pay/:ticket',
};

/** The page's path for this ticket. */
export function servicePagePath(purpose: ServiceTicketPurposeValue, ticket: string): string {
  return SERVICE_PAGE_ROUTES[purpose].replace(':ticket', encodeURIComponent(ticket));
}
