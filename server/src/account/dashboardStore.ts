import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API_ROOT, homeCalls } from 'wire';
import { rememberSessionStore } from './sessionRows';
import { storeScope } from '../plugins/identity';
import { hashSessionToken } from '../security/session-token';

const DASHBOARD_URL = API_ROOT + homeCalls.getHome.path;

/** Sessions whose store this process remembers having noted; the oldest go first beyond this. */
const REMEMBERED_SESSIONS = 10_000;

/**
 * A preHandler hook of the store-scoped routes: a dashboard load notes its store on the session.
 * The client loads the dashboard whenever a store is chosen, so this is the store the user runs
 * now; the takings page, which a web view opens with the session id alone, shows that store.
 *
 * Most dashboard loads name the store the session already has, so the process remembers what it
 * noted last for each session and writes only when that changes. A session that opens another
 * store's dashboard on another process (several processes on one PostgreSQL database) is told
 * through the notice hub, which makes this process forget what it remembered for it.
 */
export function rememberDashboardStore(app: FastifyInstance) {
  const noted = new Map<string, number>();
  const note = (tokenHash: string, storeId: number) => {
    noted.delete(tokenHash);
    noted.set(tokenHash, storeId);
    if (noted.size > REMEMBERED_SESSIONS) noted.delete(noted.keys().next().value as string);
  };
  app.notices.subscribe((signal) => {
    if (signal.kind === 'session-store' && noted.get(signal.tokenHash) !== signal.storeId) {
      noted.delete(signal.tokenHash);
    }
  });

  return async (request: FastifyRequest): Promise<void> => {
    if (request.method !== homeCalls.getHome.method || request.routeOptions.url !== DASHBOARD_URL) {
      return;
    }
    const { store } = storeScope(request);
    const tokenHash = hashSessionToken(request.headers.x_uuid as string);
    if (noted.get(tokenHash) === store.id) return;
    const changed = await rememberSessionStore(app.db, tokenHash, store.id);
    note(tokenHash, store.id);
    if (changed) await app.notices.publish({ kind: 'session-store', tokenHash, storeId: store.id });
  };
}
