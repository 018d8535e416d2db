import type { FastifyPluginAsync } from 'fastify';
import homeRoutes from './home';
import orderRoutes from './orders';
import printerRoutes from './printers';

// The store-scoped interface: every call that reads or changes one store. The store check is
// added here once, before any area is registered, so every route of this folder runs it: a
// request without a live session of an administrator managing the store in X_STORE_UUID is
// answered "auth" before its body is even validated.

/** The area plugins of this folder, each under its URL area as prefix. */
const AREAS: Record<string, FastifyPluginAsync> = {
  '/home': homeRoutes,
  '/orders': orderRoutes,
  '/printers': printerRoutes,
};

const storeScopedRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', app.requireStore);
  for (const [prefix, plugin] of Object.entries(AREAS)) await app.register(plugin, { prefix });
};

export default storeScopedRoutes;
