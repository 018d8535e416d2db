import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { MESSAGES, Refusal } from '../envelope';
import { holdsNul } from '../security/request-validation';
import accountRoutes from './account';
import storeScopedRoutes from './store';

/**
 * Refuses a request with a NUL character in any text of its query, path or JSON body ("参数错误")
 * before it is validated: no field means one, and PostgreSQL cannot store one. As a hook of the
 * whole interface it covers the routes with validators of their own too.
 */
async function refuseNul(request: FastifyRequest): Promise<void> {
  if (holdsNul(request.query) || holdsNul(request.params) || holdsNul(request.body)) {
    throw new Refusal(MESSAGES.badParameters);
  }
}

/**
 * The whole interface, registered under API_ROOT: account-level calls, and the store-scoped ones
 * in their own plugin so the store check covers exactly those. See README.md here.
 */
const interfaceRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('preValidation', refuseNul);
  await app.register(accountRoutes);
  await app.register(storeScopedRoutes);
};

export default interfaceRoutes;
