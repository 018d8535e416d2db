import type { FastifyPluginAsync } from 'fastify';
import sessionRoutes from './session';
import statisticsPageRoutes from './statisticsPage';
import accountStoreRoutes from './stores';

// The account-level interface: signing in and out, and listing the stores to choose from. These
// calls run before any store is chosen, so they check the session themselves where they need one.
// The takings page is here too: a web view opens it with the session id alone, no headers.
// An area may have calls here and in the store-scoped folder ("/stores").

/** The area plugins of this folder, each under its URL area as prefix. */
const AREAS: Record<string, FastifyPluginAsync> = {
  '/session': sessionRoutes,
  '/statistics': statisticsPageRoutes,
  '/stores': accountStoreRoutes,
};

const accountRoutes: FastifyPluginAsync = async (app) => {
  for (const [prefix, plugin] of Object.entries(AREAS)) await app.register(plugin, { prefix });
};

export default accountRoutes;
