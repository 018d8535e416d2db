import type { DomainRoutes } from '../routes/route';
import noticeStreamRoutes from './noticeStreamRoutes';
import notifyRoutes from './notifyRoutes';

/** The routes of the store's messages: the list, their read marks and the browser's stream. */
export const NOTICE_ROUTES: DomainRoutes = {
  storeScoped: {
    '/notifies': [notifyRoutes, noticeStreamRoutes],
  },
};
