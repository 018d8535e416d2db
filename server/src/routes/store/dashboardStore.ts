import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API_ROOT, homeCalls } from 'wire';
import { rememberSessionStore } from '../../db/sessionRows';
import { storeScope } from '../../plugins/identity';

const DASHBOARD_URL = API_ROOT + homeCalls.getHome.path;

/**
 * A preHandler hook of the store-scoped routes: a dashboard load notes its store on the session.
 * The client loads the dashboard whenever a store is chosen, so this is the store the user runs
 * now; the takings page, which a web view opens with the session id alone, shows that store.
 */
export function rememberDashboardStore(app: FastifyInstance) {
  return async (request: FastifyRequest): Promise<void> => {
    if (request.method !== homeCalls.getHome.method || request.routeOptions.url !== DASHBOARD_URL) {
      return;
    }
    const { store } = storeScope(request);
    await rememberSessionStore(app.db, request.headers.x_uuid as string, store.id);
  };
}
