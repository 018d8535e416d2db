import type { FastifyPluginAsync } from 'fastify';
import homeRoutes from './home';
import orderDeliveryRoutes from './orderDelivery';
import orderEditingRoutes from './orderEditing';
import orderRoutes from './orders';
import paymentRecordRoutes from './paymentRecords';
import printerRoutes from './printers';
import storeRoutes from './stores';

// The store-scoped interface: every call that reads or changes one store. The store check is
// added here once, before any area is registered, so every route of this folder runs it: a
// request without a live session of an administrator managing the store in X_STORE_UUID is
// answered "auth" before its body is even validated.

/** The area plugins of this folder, each under its URL area as prefix; an area may have several. */
const AREAS: Record<string, FastifyPluginAsync | FastifyPluginAsync[]> = {
  '/home': homeRoutes,
  '/orders': [orderRoutes, orderDeliveryRoutes, orderEditingRoutes],
  '/payment_records': paymentRecordRoutes,
  '/printers': printerRoutes,
  '/stores': storeRoutes,
};

const storeScopedRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', app.requireStore);
  for (const [prefix, plugins] of Object.entries(AREAS)) {
    for (const plugin of [plugins].flat()) await app.register(plugin, { prefix });
  }
};

export default storeScopedRoutes;
