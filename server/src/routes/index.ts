import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { ACCOUNT_ROUTES, rememberDashboardStore } from '../account/routes';
import { CATALOGUE_ROUTES } from '../catalogue/routes';
import { MESSAGES, refused } from '../envelope';
import { MARKETING_ROUTES } from '../marketing/routes';
import { MEMBER_ROUTES } from '../members/routes';
import { NOTICE_ROUTES } from '../notices/routes';
import { ORDER_ROUTES } from '../orders/routes';
import { holdsNul } from '../security/request-validation';
import { STORE_ROUTES } from '../stores/routes';
import type { AreaPlugins, DomainRoutes } from './route';

/** Every domain's routes; each domain lists its own route plugins in its routes.ts. */
const DOMAINS: DomainRoutes[] = [
  ACCOUNT_ROUTES,
  STORE_ROUTES,
  ORDER_ROUTES,
  CATALOGUE_ROUTES,
  MARKETING_ROUTES,
  MEMBER_ROUTES,
  NOTICE_ROUTES,
];

/**
 * Refuses a request with a NUL character in any text of its query, path or JSON body ("参数错误")
 * before it is validated: no field means one, and PostgreSQL cannot store one. As a hook of the
 * whole interface it covers the routes with validators of their own too.
 */
async function refuseNul(request: FastifyRequest): Promise<void> {
  if (holdsNul(request.query) || holdsNul(request.params) || holdsNul(request.body)) {
    throw refused(MESSAGES, 'badParameters');
  }
}

/** Registers each plugin of these areas under its URL area as prefix. */
async function registerAreas(app: FastifyInstance, areas: AreaPlugins[]): Promise<void> {
  for (const area of areas) {
    for (const [prefix, plugins] of Object.entries(area)) {
      for (const plugin of plugins) await app.register(plugin, { prefix });
    }
  }
}

// The account-level interface: signing in and out, the stores to choose from, and the takings
// page (a web view opens it with the session id alone, no headers). These calls run before any
// store is chosen, so they check the session themselves where they need one.
const accountLevelRoutes: FastifyPluginAsync = async (app) => {
  await registerAreas(
    app,
    DOMAINS.flatMap((domain) => (domain.accountLevel ? [domain.accountLevel] : [])),
  );
};

// The store-scoped interface: every call that reads or changes one store. The store check is
// added here once, before any area is registered, so every store-scoped route of every domain runs
// it: a request without a live session of an administrator managing the store in X_STORE_UUID is
// answered "auth" before its body is even validated.
const storeScopedRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', app.requireStore);
  // The takings page, opened without headers, shows the store of the session's last dashboard.
  app.addHook('preHandler', rememberDashboardStore(app));
  await registerAreas(
    app,
    DOMAINS.map((domain) => domain.storeScoped),
  );
};

/**
 * The whole interface, registered under API_ROOT: account-level calls, and the store-scoped ones
 * in their own plugin so the store check covers exactly those. See README.md here.
 */
const interfaceRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('preValidation', refuseNul);
  await app.register(accountLevelRoutes);
  await app.register(storeScopedRoutes);
};

export default interfaceRoutes;
