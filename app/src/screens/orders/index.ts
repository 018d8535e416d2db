import type { PrinterRecord, RecordId, StoreRecord } from 'wire';

import type { RegistryEntry } from '../../core/registry';
import type { NoProps } from '../../platform/navigation/types';

declare module '../../platform/navigation/types' {
  interface ScreenParams {
    /** The order lists, with the store's enabled courier keys ("self", "shansong"). */
    OrdersScreen: { couriers?: string[] };
    OrderShow: {
      /** The order's id. */
      id: number;
      /** Handed on by the order list; the courier buttons read the order's own store. */
      couriers?: string[];
      /** "clear" when opened from a busy table. */
      clear?: 'clear';
    };
    /** Editing an unpaid order; the order number goes into the title. */
    ChangeOrder: { id: number; order_no: string };
    /** The takeaway menu; it is handed the store, which it does not read. */
    ShoppingScreen: { store?: StoreRecord };
    ShippingScreen: NoProps;
    ShanSongScreen: NoProps;
    /** The courier fees of one order. */
    OrderBill: { id: number };
    DadaScreen: NoProps;
    DeskScreen: NoProps;
    PointerScreen: NoProps;
    /** A printer set up from the client: a new one without `printer`, else that printer. */
    PrinterEditor: { printer?: PrinterRecord };
    /** The recent print jobs of one printer (`printer_id`) or of one order (`order_id`). */
    PrintJobs: { printer_id?: RecordId; order_id?: RecordId };
  }
}

declare module '../../core/screenResults' {
  interface ScreenResults {
    /** The printer editor saved a printer or deleted one; its opener fetches the printers again. */
    PrinterEditor: { saved: PrinterRecord } | { deleted: RecordId };
  }
}

/** Orders and fulfilment; each screen's code is fetched the first time it is opened. */
export const orderScreens: readonly RegistryEntry[] = [
  {
    name: 'OrdersScreen',
    kind: 'plain',
    width: 'full',
    load: () => import('./OrdersScreen/OrdersScreen').then((m) => m.OrdersScreen),
  },
  {
    name: 'OrderShow',
    kind: 'plain',
    load: () => import('./OrderShow/OrderShow').then((m) => m.OrderShow),
  },
  {
    name: 'DadaScreen',
    kind: 'plain',
    load: () => import('./takeaway/DadaScreen').then((m) => m.DadaScreen),
  },
  {
    name: 'ShoppingScreen',
    kind: 'plain',
    load: () => import('./takeaway/ShoppingScreen').then((m) => m.ShoppingScreen),
  },
  {
    name: 'PointerScreen',
    kind: 'plain',
    load: () => import('./PointerScreen').then((m) => m.PointerScreen),
  },
  {
    name: 'PrinterEditor',
    kind: 'plain',
    load: () => import('./printers/PrinterEditor').then((m) => m.PrinterEditor),
  },
  {
    name: 'PrintJobs',
    kind: 'plain',
    load: () => import('./printers/PrintJobs').then((m) => m.PrintJobs),
  },
  {
    name: 'ShippingScreen',
    kind: 'plain',
    load: () => import('./takeaway/ShippingScreen').then((m) => m.ShippingScreen),
  },
  {
    name: 'ChangeOrder',
    kind: 'plain',
    load: () => import('./ChangeOrder/ChangeOrder').then((m) => m.ChangeOrder),
  },
  {
    name: 'ShanSongScreen',
    kind: 'plain',
    load: () => import('./takeaway/ShanSongScreen').then((m) => m.ShanSongScreen),
  },
  {
    name: 'OrderBill',
    kind: 'plain',
    load: () => import('./takeaway/OrderBill').then((m) => m.OrderBill),
  },
  {
    name: 'DeskScreen',
    kind: 'plain',
    width: 'full',
    load: () => import('./DeskScreen/DeskScreen').then((m) => m.DeskScreen),
  },
];
