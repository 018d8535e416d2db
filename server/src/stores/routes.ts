import type { DomainRoutes } from '../routes/route';
import closeoutRoutes from './closeoutRoutes';
import courierServiceRoutes from './courierServiceRoutes';
import availabilityRoutes from './availabilityRoutes';
import holidayRoutes from './holidayRoutes';
import homeRoutes from './homeRoutes';
import orderSettingsRoutes from './orderSettingsRoutes';
import statisticsPageRoutes from './statisticsPageRoutes';
import statisticsRoutes from './statisticsRoutes';
import storeDeskRoutes from './storeDeskRoutes';
import storeIdentityRoutes from './storeIdentityRoutes';
import storeListRoutes from './storeListRoutes';
import storeProfileRoutes from './storeProfileRoutes';
import storeSettingRoutes from './storeSettingRoutes';

/**
 * The routes of the stores: the dashboard, the takings, the profile and settings, desks and
 * courier services. The store list and the takings page come before a store is chosen.
 */
export const STORE_ROUTES: DomainRoutes = {
  storeScoped: {
    '/home': [homeRoutes, statisticsRoutes, closeoutRoutes],
    '/store_identities': [storeIdentityRoutes],
    '/store_desks': [storeDeskRoutes],
    '/store_holidays': [holidayRoutes],
    '/stores': [
      storeProfileRoutes,
      courierServiceRoutes,
      storeSettingRoutes,
      availabilityRoutes,
      orderSettingsRoutes,
    ],
  },
  accountLevel: {
    '/statistics': [statisticsPageRoutes],
    '/stores': [storeListRoutes],
  },
};
