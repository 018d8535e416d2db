import type { DomainRoutes } from '../routes/route';
import deviceTokenRoutes from './deviceTokenRoutes';
import refundPinRoutes from './refundPinRoutes';
import sessionRoutes from './sessionRoutes';
import userRoutes from './userRoutes';

export { rememberDashboardStore } from './dashboardStore';

/** The routes of the account: signing in and out, its password, refund PIN and devices. */
export const ACCOUNT_ROUTES: DomainRoutes = {
  storeScoped: {
    '/device_tokens': [deviceTokenRoutes],
    '/stores': [refundPinRoutes],
    '/users': [userRoutes],
  },
  accountLevel: {
    '/session': [sessionRoutes],
  },
};
