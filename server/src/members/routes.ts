import type { DomainRoutes } from '../routes/route';
import memberRoutes from './memberRoutes';
import memberVoucherRoutes from './memberVoucherRoutes';

/** The routes of the members: their records, top-ups and vouchers. */
export const MEMBER_ROUTES: DomainRoutes = {
  storeScoped: {
    '/coupons': [memberVoucherRoutes],
    '/users': [memberRoutes],
  },
};
