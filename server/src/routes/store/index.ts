import type { FastifyPluginAsync } from 'fastify';
import categoryRoutes from './categories';
import couponRoutes from './coupons';
import courierFeeRoutes from './courierFees';
import courierServiceRoutes from './courierServices';
import { rememberDashboardStore } from './dashboardStore';
import deviceTokenRoutes from './deviceTokens';
import homeRoutes from './home';
import memberRoutes from './members';
import memberVoucherRoutes from './memberVouchers';
import noticeStreamRoutes from './noticeStream';
import notifyRoutes from './notifies';
import orderDeliveryRoutes from './orderDelivery';
import orderEditingRoutes from './orderEditing';
import orderRoutes from './orders';
import paymentRecordRoutes from './paymentRecords';
import printerRoutes from './printers';
import productRoutes from './products';
import productSpecRoutes from './productSpecs';
import promotionRoutes from './promotions';
import statisticsRoutes from './statistics';
import storeIdentityRoutes from './storeIdentities';
import storeDeskRoutes from './storeDesks';
import storeProfileRoutes from './storeProfile';
import storeRoutes from './stores';
import storeSettingRoutes from './storeSettings';
import userRoutes from './users';

// The store-scoped interface: every call that reads or changes one store. The store check is
// added here once, before any area is registered, so every route of this folder runs it: a
// request without a live session of an administrator managing the store in X_STORE_UUID is
// answered "auth" before its body is even validated.

/** The area plugins of this folder, each under its URL area as prefix; an area may have several. */
const AREAS: Record<string, FastifyPluginAsync | FastifyPluginAsync[]> = {
  '/categories': categoryRoutes,
  '/coupons': [couponRoutes, memberVoucherRoutes],
  '/courier_fees': courierFeeRoutes,
  '/device_tokens': deviceTokenRoutes,
  '/home': [homeRoutes, statisticsRoutes],
  '/notifies': [notifyRoutes, noticeStreamRoutes],
  '/orders': [orderRoutes, orderDeliveryRoutes, orderEditingRoutes],
  '/payment_records': paymentRecordRoutes,
  '/printers': printerRoutes,
  '/products': [productRoutes, productSpecRoutes],
  '/promotions': promotionRoutes,
  '/store_identities': storeIdentityRoutes,
  '/store_desks': storeDeskRoutes,
  '/stores': [storeRoutes, storeProfileRoutes, courierServiceRoutes, storeSettingRoutes],
  '/users': [userRoutes, memberRoutes],
};

const storeScopedRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', app.requireStore);
  // The takings page, opened without headers, shows the store of the session's last dashboard.
  app.addHook('preHandler', rememberDashboardStore(app));
  for (const [prefix, plugins] of Object.entries(AREAS)) {
    for (const plugin of [plugins].flat()) await app.register(plugin, { prefix });
  }
};

export default storeScopedRoutes;
