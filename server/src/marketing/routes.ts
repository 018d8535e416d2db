import type { DomainRoutes } from '../routes/route';
import couponRoutes from './couponRoutes';
import promotionRoutes from './promotionRoutes';

/** The routes of the coupons and promotions. */
export const MARKETING_ROUTES: DomainRoutes = {
  storeScoped: {
    '/coupons': [couponRoutes],
    '/promotions': [promotionRoutes],
  },
};
