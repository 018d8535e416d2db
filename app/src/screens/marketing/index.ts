import type { PromotionTypeEntry } from 'wire';

import type { RegistryEntry } from '../../core/registry';
import type { NoProps } from '../../platform/navigation/types';
import type { PromotionItem } from './promotionDraft';
import type { ReductionEntry, TopUpEntry, VoucherItem } from './ruleLists';

/**
 * What a rule editor is opened with: the entry, the whole list it belongs to, the entry's position
 * (absent for a new entry), and `type` "edit" to offer deleting it.
 */
interface RuleEditorProps<Entry> {
  spec: Entry;
  index?: number;
  type?: string;
}

declare module '../../platform/navigation/types' {
  interface ScreenParams {
    CouponScreen: NoProps;
    CouponCreateOrEdit: { type: 'add' | 'edit'; id?: number };
    /** The promotions of one type (its key), pushed as "PROMOTION_SCREEN". */
    PromotionScreen: { type: number };
    /** The promotion editor; the opener gives the title and the save button. */
    PromotionCreateOrEdit: { type: 'add' | 'edit'; item: PromotionItem; id?: number };
    /** The promotion type picker; `type` is the editor's mode, not read. */
    PromotionProTypeList: { proType: PromotionTypeEntry[]; type?: string };
    Coupon: RuleEditorProps<ReductionEntry> & { specs: ReductionEntry[] };
    Charge: RuleEditorProps<TopUpEntry> & { specs: TopUpEntry[] };
    Jyb: RuleEditorProps<VoucherItem> & { coupons: VoucherItem[] };
  }
}

/** A rule editor's new list, whole ("all") after a removal. */
type RuleList<Name extends string, Entry> = { [K in Name]: Entry[] } & { type?: 'all' };

declare module '../../core/screenResults' {
  interface ScreenResults {
    /** The promotion's new spend-reduction tiers. */
    Coupon: RuleList<'specs', ReductionEntry>;
    /** The promotion's new top-up tiers. */
    Charge: RuleList<'specs', TopUpEntry>;
    /** The tier's new exchange vouchers. */
    Jyb: RuleList<'coupons', VoucherItem>;
  }
}

/** Coupons, promotions and their rule editors, fetched together the first time one of them opens. */
export const marketingScreens: readonly RegistryEntry[] = [
  {
    name: 'CouponScreen',
    kind: 'plain',
    load: () => import('./marketingChunk').then((m) => m.CouponScreen),
  },
  {
    name: 'CouponCreateOrEdit',
    kind: 'plain',
    load: () => import('./marketingChunk').then((m) => m.CouponCreateOrEdit),
  },
  {
    name: 'PromotionScreen',
    kind: 'plain',
    load: () => import('./marketingChunk').then((m) => m.PromotionScreen),
  },
  {
    name: 'PromotionCreateOrEdit',
    kind: 'plain',
    load: () => import('./marketingChunk').then((m) => m.PromotionCreateOrEdit),
  },
  {
    name: 'PromotionProTypeList',
    kind: 'plain',
    load: () => import('./marketingChunk').then((m) => m.PromotionProTypeList),
  },
  { name: 'Coupon', kind: 'plain', load: () => import('./marketingChunk').then((m) => m.Coupon) },
  { name: 'Charge', kind: 'plain', load: () => import('./marketingChunk').then((m) => m.Charge) },
  { name: 'Jyb', kind: 'plain', load: () => import('./marketingChunk').then((m) => m.Jyb) },
];
