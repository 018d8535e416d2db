import type { ProductRecord } from 'wire';

import type { RecordId, SelectEventPayload } from '../../core/events';
import type { RegistryEntry } from '../../core/registry';
import type { NoProps } from '../../platform/navigation/types';
import type { OptionEntry } from './optionEntry';

/** "add" creates a record (the editor collects its fields); "edit" changes the stored record `id`. */
interface RecordEditorProps {
  type: 'add' | 'edit';
  id?: number;
}

/**
 * What the product editor's pickers are opened with: with `type` "edit" they save the choice to the
 * product `id` at `url` themselves, otherwise they hand it back to their opener.
 */
interface ProductPickerProps {
  id?: number;
  url: string;
  area: string;
  type?: string;
  label?: string;
}

declare module '../../platform/navigation/types' {
  interface ScreenParams {
    CategoryScreen: NoProps;
    CateCreateOrEdit: RecordEditorProps;
    /** The second product list (on sale, off sale); no screen opens it. */
    ProductScreen: NoProps;
    /** `value`: the ids of the option templates already chosen. */
    SelectProductSpecs: ProductPickerProps & { value: number[] };
    ProductCreateOrEdit: RecordEditorProps;
    /** A category ("cate") or a system category ("kind"). */
    SelectCateScreen: ProductPickerProps & { from: 'cate' | 'kind'; value?: string | number };
    /** `value`: the ids of the add-ons already chosen. */
    SelectProductExtends: ProductPickerProps & { value: number[] };
    ProductSpecScreen: { type?: string };
    ProductSpecCreateOrEdit: RecordEditorProps;
    SpecScreen: {
      /** The option being edited; a new one has empty texts. */
      spec: OptionEntry;
      /** The template's current options. */
      specs: OptionEntry[];
      /** The template's id. */
      id?: number | string;
      /** The option's position in `specs`; absent for a new option. */
      index?: number;
      url: string;
      area: string;
      type?: string;
    };
    /** The second form of the option template editor; no screen opens it. */
    PromotionCoupon: RecordEditorProps;
    /** One on-sale product for a promotion; `productId` is the current choice, maybe empty. */
    PromotionProduct: { productId?: number | string };
    /** The product overview, pushed as "PRODUCT_SCREEN" so the picture screens can return to it. */
    ProductView: NoProps;
    /** Several products for a promotion; `multiProduct` holds the ids already chosen. */
    PromotionMultiProduct: { multiProduct: number[] };
    /** "售罄至" a day of the product, chosen on the product lists. */
    SoldOutDateScreen: { product: ProductRecord };
  }
}

/** A picker's choice, as its opener takes it. */
type Choice<T extends SelectEventPayload['type']> = Extract<SelectEventPayload, { type: T }>;

declare module '../../core/screenResults' {
  interface ScreenResults {
    /** The category chosen, or the system category by its name. */
    SelectCateScreen: Choice<'cate'> | Choice<'kind'>;
    /** The templates chosen, their ids and names in the same order. */
    SelectProductSpecs: Choice<'spec'>;
    /** The add-ons chosen, their ids and names in the same order. */
    SelectProductExtends: Choice<'extend'>;
    /** The one product chosen for a promotion. */
    PromotionProduct: Choice<'product'>;
    /** The ids of the products chosen for a promotion. */
    PromotionMultiProduct: RecordId[];
    /** A new option alone, or (`type` "all") the whole list after a change in place or a removal. */
    SpecScreen: { specs: OptionEntry; type?: undefined } | { specs: OptionEntry[]; type: 'all' };
  }
}

/** Categories, products, pickers and option templates; each is fetched the first time it is opened. */
export const catalogueScreens: readonly RegistryEntry[] = [
  {
    name: 'SoldOutDateScreen',
    kind: 'plain',
    load: () => import('./catalogueChunk').then((m) => m.SoldOutDateScreen),
  },
  {
    name: 'CategoryScreen',
    kind: 'plain',
    load: () => import('./catalogueChunk').then((m) => m.CategoryScreen),
  },
  {
    name: 'CateCreateOrEdit',
    kind: 'plain',
    load: () => import('./catalogueChunk').then((m) => m.CateCreateOrEdit),
  },
  {
    name: 'ProductScreen',
    kind: 'plain',
    load: () => import('./catalogueChunk').then((m) => m.ProductScreen),
  },
  {
    name: 'SelectProductSpecs',
    kind: 'plain',
    load: () => import('./catalogueChunk').then((m) => m.SelectProductSpecs),
  },
  {
    name: 'ProductCreateOrEdit',
    kind: 'plain',
    load: () => import('./catalogueChunk').then((m) => m.ProductCreateOrEdit),
  },
  {
    name: 'SelectCateScreen',
    kind: 'plain',
    load: () => import('./catalogueChunk').then((m) => m.SelectCateScreen),
  },
  {
    name: 'SelectProductExtends',
    kind: 'plain',
    load: () => import('./catalogueChunk').then((m) => m.SelectProductExtends),
  },
  {
    name: 'ProductSpecScreen',
    kind: 'plain',
    load: () => import('./catalogueChunk').then((m) => m.ProductSpecScreen),
  },
  {
    name: 'ProductSpecCreateOrEdit',
    kind: 'plain',
    load: () => import('./catalogueChunk').then((m) => m.ProductSpecCreateOrEdit),
  },
  {
    name: 'SpecScreen',
    kind: 'plain',
    load: () => import('./catalogueChunk').then((m) => m.SpecScreen),
  },
  {
    name: 'PromotionCoupon',
    kind: 'plain',
    load: () => import('./catalogueChunk').then((m) => m.PromotionCoupon),
  },
  {
    name: 'PromotionProduct',
    kind: 'plain',
    load: () => import('./catalogueChunk').then((m) => m.PromotionProduct),
  },
  {
    name: 'ProductView',
    kind: 'plain',
    load: () => import('./catalogueChunk').then((m) => m.ProductView),
  },
  {
    name: 'PromotionMultiProduct',
    kind: 'plain',
    load: () => import('./catalogueChunk').then((m) => m.PromotionMultiProduct),
  },
];
