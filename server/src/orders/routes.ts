import type { DomainRoutes } from '../routes/route';
import awaitingOrderRoutes from './awaitingOrderRoutes';
import courierFeeRoutes from './courierFeeRoutes';
import orderDeliveryRoutes from './orderDeliveryRoutes';
import orderEditingRoutes from './orderEditingRoutes';
import orderRoutes from './orderRoutes';
import orderStreamRoutes from './orderStreamRoutes';
import paymentRecordRoutes from './paymentRecordRoutes';
import printerRoutes from './printerRoutes';
import printJobRoutes from './printJobRoutes';

/** The routes of the orders, their courier steps and fees, refunds and printing. */
export const ORDER_ROUTES: DomainRoutes = {
  storeScoped: {
    '/courier_fees': [courierFeeRoutes],
    '/orders': [
      orderRoutes,
      orderStreamRoutes,
      orderDeliveryRoutes,
      orderEditingRoutes,
      awaitingOrderRoutes,
    ],
    '/payment_records': [paymentRecordRoutes],
    '/print_jobs': [printJobRoutes],
    '/printers': [printerRoutes],
  },
};
