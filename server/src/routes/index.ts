import type { FastifyPluginAsync } from 'fastify';
import accountRoutes from './account';
import storeScopedRoutes from './store';

/**
 * The whole interface, registered under API_ROOT: account-level calls, and the store-scoped ones
 * in their own plugin so the store check covers exactly those. See README.md here.
 */
const interfaceRoutes: FastifyPluginAsync = async (app) => {
  await app.register(accountRoutes);
  await app.register(storeScopedRoutes);
};

export default interfaceRoutes;
