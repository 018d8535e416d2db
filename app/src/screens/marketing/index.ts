import type { RegistryEntry } from '../../core/registry';
import type { NoProps } from '../../platform/navigation/types';

/** A promotion as the promotion list hands it to the editor; a new one holds only its type key. */
export interface PromotionItem {
  pro_type: number;
  id?: number;
  name?: string;
  config?: unknown[];
  start_at?: string;
  end_at?: string;
}

/** A promotion type as GET "/promotions/new" lists it. */
export interface PromotionTypeEntry {
  key: number;
  value: string;
}

/** A full-reduction rule: spend `minimal_amt`, get `save_amt` off. */
export interface ReductionRule {
  minimal_amt: string | number;
  save_amt: string | number;
}

/** An exchange voucher given with a top-up. */
export interface VoucherEntry {
  name: string;
  number: number;
}

/** A top-up rule: top up `minimal_amt`, get `value` and the vouchers on top. */
export interface TopUpRule {
  minimal_amt: string | number;
  value: string | number;
  coupons: VoucherEntry[];
}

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
    Coupon: RuleEditorProps<ReductionRule> & { specs: ReductionRule[] };
    Charge: RuleEditorProps<TopUpRule> & { specs: TopUpRule[] };
    Jyb: RuleEditorProps<VoucherEntry> & { coupons: VoucherEntry[] };
  }
}

/** Coupons, promotions and their rule editors; each is fetched the first time it is opened. */
export const marketingScreens: readonly RegistryEntry[] = [
  { name: 'CouponScreen', kind: 'plain' },
  { name: 'CouponCreateOrEdit', kind: 'plain' },
  { name: 'PromotionScreen', kind: 'plain' },
  { name: 'PromotionCreateOrEdit', kind: 'plain' },
  { name: 'PromotionProTypeList', kind: 'plain' },
  { name: 'Coupon', kind: 'plain' },
  { name: 'Charge', kind: 'plain' },
  { name: 'Jyb', kind: 'plain' },
];
