// The rule editors' checks and the lists they hand back. An editor gets the whole list and the
// entry's position; it answers with the whole new list, so its opener only replaces what it holds.

import {
  isBlank,
  notGreater,
  notPositive,
  numberOf,
  readsAsNumber,
  sameValue,
  type FormValue,
} from './formValues';

/** A spend-reduction tier as the editor builds it. */
export interface ReductionEntry {
  minimal_amt: FormValue;
  save_amt: FormValue;
}

/** An exchange voucher of a top-up tier. */
export interface VoucherItem {
  name: string;
  number: FormValue;
}

/** A top-up tier with its vouchers; a stored tier may come without any. */
export interface TopUpEntry {
  minimal_amt: FormValue;
  value: FormValue;
  coupons?: VoucherItem[];
}

/** The checks of a spend-reduction tier, in order; each failing one adds its message. */
export function reductionProblems({ minimal_amt, save_amt }: ReductionEntry): string[] {
  const problems: string[] = [];
  if (isBlank(minimal_amt)) problems.push('请输满多少钱');
  if (!readsAsNumber(minimal_amt)) problems.push('满多少钱只能为数字');
  if (!readsAsNumber(save_amt)) problems.push('减多少钱只能为数字');
  if (notPositive(save_amt)) problems.push('减多少钱必须大于0');
  if (notGreater(minimal_amt, save_amt)) problems.push('满多少钱要大于减多少钱');
  return problems;
}

/** The checks of a top-up tier, in order; each failing one adds its message. */
export function topUpProblems({ minimal_amt, value }: Pick<TopUpEntry, 'minimal_amt' | 'value'>) {
  const problems: string[] = [];
  if (isBlank(minimal_amt)) problems.push('请输冲多少钱');
  if (!readsAsNumber(minimal_amt)) problems.push('冲多少钱只能为数字');
  if (!readsAsNumber(value)) problems.push('送多少钱只能为数字');
  if (notPositive(value)) problems.push('送多少钱必须大于0');
  if (notGreater(minimal_amt, value)) problems.push('冲多少钱要大于送多少钱');
  return problems;
}

/** The checks of a voucher: its name, then the first of the quantity checks that fails. */
export function voucherProblems({ name, number }: VoucherItem): string[] {
  const problems: string[] = [];
  if (name === '') problems.push('请输入兑换券名称');
  if (!readsAsNumber(number)) problems.push('请输入兑换券数量');
  else if (notPositive(number)) problems.push('兑换券数量必须大于0');
  else if (!Number.isInteger(numberOf(number))) problems.push('兑换券数量必须为整数');
  return problems;
}

/** The two fields by which a new entry is a duplicate of one in the list. */
export type ComparedFields<Entry> = readonly [keyof Entry, keyof Entry];

export const REDUCTION_FIELDS: ComparedFields<ReductionEntry> = ['minimal_amt', 'save_amt'];
export const TOP_UP_FIELDS: ComparedFields<TopUpEntry> = ['minimal_amt', 'value'];
export const VOUCHER_FIELDS: ComparedFields<VoucherItem> = ['name', 'number'];

/**
 * The list after saving `entry`: at `index` it replaces the entry there (even when it now equals
 * another); without `index` it is appended, unless an entry with both compared fields equal is
 * already there ("duplicate").
 */
export function withEntry<Entry>(
  list: readonly Entry[],
  entry: Entry,
  index: number | undefined,
  compared: ComparedFields<Entry>,
): Entry[] | 'duplicate' {
  if (index !== undefined) return list.map((old, at) => (at === index ? entry : old));
  const duplicate = list.some((old) =>
    compared.every((field) => sameValue(old[field], entry[field])),
  );
  return duplicate ? 'duplicate' : [...list, entry];
}

/** The list without the entry at `index`; the later entries move up. */
export function withoutEntry<Entry>(list: readonly Entry[], index: number | undefined): Entry[] {
  return list.filter((_, at) => at !== index);
}
