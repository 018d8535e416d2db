import type { FastifyPluginAsync } from 'fastify';
import sessionRoutes from './session';
import accountStoreRoutes from './stores';

// The account-level interface: signing in and out, and listing the stores to choose from. These
// calls run before any store is chosen, so they check the session themselves where they need one.
// An area may have calls here and in the store-scoped folder ("/stores").

/** The area plugins of this folder, each under its URL area as prefix. */
const AREAS: Record<string, FastifyPluginAsync> = {
  '/session': sessionRoutes,
  '/stores': accountStoreRoutes,
};

const accountRoutes: FastifyPluginAsync = async (app) => {
  for (const [prefix, plugin] of Object.entries(AREAS)) await app.register(plugin, { prefix });
};

export default accountRoutes;
