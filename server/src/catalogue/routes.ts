import type { DomainRoutes } from '../routes/route';
import categoryRoutes from './categoryRoutes';
import productAvailabilityRoutes from './productAvailabilityRoutes';
import productRoutes from './productRoutes';
import productSpecRoutes from './productSpecRoutes';

/** The routes of the catalogue: categories, products and their templates and add-ons. */
export const CATALOGUE_ROUTES: DomainRoutes = {
  storeScoped: {
    '/categories': [categoryRoutes],
    '/products': [productRoutes, productSpecRoutes, productAvailabilityRoutes],
  },
};
