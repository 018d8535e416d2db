// The promotion as the editor holds it on the device until one save: the fields of every type, the
// checks before saving (in a fixed order, those of other types skipped) and the body it sends.

import type {
  PromotionFields,
  PromotionRecord,
  PromotionRule,
  PromotionTypeEntry,
  RecordId,
} from 'wire';

import { datePart, todayText } from './marketingText';
import {
  isBlank,
  notGreater,
  notPositive,
  numberOf,
  readsAsNumber,
  type FormValue,
} from './formValues';

/** A promotion as the list hands it to the editor; a new one holds only its type key. */
export type PromotionItem = Partial<PromotionRecord> & Pick<PromotionRecord, 'pro_type'>;

export interface PromotionDraft {
  /** Unset until the type list names the item's type. */
  proType?: number;
  /** The type's name, for the row "类型". */
  title: string;
  name: string;
  startAt: string;
  endAt: string;
  /** The tiers of types 1 and 6. */
  specs: PromotionRule[];
  minimalAmt: FormValue;
  saveAmt: FormValue;
  number: FormValue;
  percent: FormValue;
  productId: FormValue;
  productName: string;
  value: FormValue;
  weekday: FormValue;
  multiProduct: RecordId[];
}

export function emptyDraft(today: string = todayText()): PromotionDraft {
  return {
    title: '',
    name: '',
    startAt: today,
    endAt: today,
    specs: [],
    minimalAmt: '',
    saveAmt: '',
    number: '',
    percent: '',
    productId: '',
    productName: '',
    value: '',
    weekday: '',
    multiProduct: [],
  };
}

/** The type's own fields of a stored promotion, from its first rule or the defaults of an empty one. */
function typeFields(proType: number, item: PromotionItem): Partial<PromotionDraft> {
  const rule: PromotionRule | undefined = item.config?.[0];
  switch (proType) {
    case 2:
      return {
        productId: item.product_id ?? '',
        productName: item.product_name ?? '',
        number: rule?.number ?? 1,
        percent: rule?.percent ?? 0.01,
      };
    case 3:
    case 4:
      return { minimalAmt: rule?.minimal_amt ?? 0, saveAmt: rule?.save_amt ?? 0 };
    case 5:
      return { value: rule?.value ?? 0 };
    case 7:
      return {
        weekday: rule?.weekday ?? '',
        multiProduct: rule?.product_ids ?? [],
        percent: rule?.percent ?? 0.01,
      };
    default:
      return {};
  }
}

/**
 * The draft once the type list came: the item's type when the list names it, and in edit mode the
 * stored promotion's fields.
 */
export function openedDraft(
  types: readonly PromotionTypeEntry[],
  item: PromotionItem,
  editing: boolean,
  draft: PromotionDraft,
): PromotionDraft {
  const today = todayText();
  const opened: PromotionDraft = editing
    ? {
        ...draft,
        name: item.name ?? '',
        specs: item.config ?? [],
        startAt: datePart(item.start_at) || today,
        endAt: datePart(item.end_at) || today,
      }
    : { ...draft };
  const entry = types.find((type) => type.key === item.pro_type);
  if (!entry) return opened;
  return {
    ...opened,
    proType: entry.key,
    title: entry.value,
    ...(editing ? typeFields(entry.key, item) : {}),
  };
}

/** The checks before saving, in order; each failing one adds its message. */
export function promotionProblems(draft: PromotionDraft): string[] {
  const { proType: type } = draft;
  const problems: string[] = [];
  const check = (failed: boolean, message: string) => {
    if (failed) problems.push(message);
  };
  check(draft.name === '', '请输入活动名称');
  if (type === 7) {
    if (draft.weekday === '') problems.push('请输入每周几');
    else check(numberOf(draft.weekday) > 6 || numberOf(draft.weekday) < 0, '请输入0到6');
    check(isBlank(draft.percent), '请选输入折扣！');
    check(draft.multiProduct.length === 0, '请选择商品');
  }
  if (type === 1 || type === 6) check(draft.specs.length === 0, '请添加活动规则');
  if (type === 2) {
    check(isBlank(draft.productId), '请选择商品！');
    check(isBlank(draft.number), '请输入满几件！');
    check(!readsAsNumber(draft.number), '满几件只能输入数字！');
    check(notPositive(draft.number), '满几件必须大于0');
    check(isBlank(draft.percent), '请选输入折扣！');
    check(!readsAsNumber(draft.percent), '折扣只能为数字！');
    check(notPositive(draft.percent), '折扣必须大于0');
  }
  if (type === 3) {
    check(!readsAsNumber(draft.minimalAmt), '满多少钱只能为数字！');
    check(notPositive(draft.minimalAmt), '满多少钱必须大于0');
  }
  if (type === 4) {
    check(!readsAsNumber(draft.minimalAmt), '满多少钱只能为数字');
    check(!readsAsNumber(draft.saveAmt), '减多少钱只能为数字');
    check(notPositive(draft.saveAmt), '减多少钱必须大于0');
    check(notGreater(draft.minimalAmt, draft.saveAmt), '满多少钱要大于减多少钱');
  }
  if (type === 5) {
    check(isBlank(draft.value), '请输入积分!');
    check(!readsAsNumber(draft.value), '减多少积分只能为数字!');
    check(notPositive(draft.value), '减多少积分必须大于0');
  }
  return problems;
}

/** The rules to send, by type; values go as held (typed texts stay texts). */
export function draftRules(draft: PromotionDraft): unknown[] {
  switch (draft.proType) {
    case 1:
    case 6:
      return draft.specs;
    case 2:
      return [{ percent: draft.percent, number: draft.number }];
    case 3:
      return [{ minimal_amt: draft.minimalAmt }];
    case 4:
      return [{ minimal_amt: draft.minimalAmt, save_amt: draft.saveAmt }];
    case 5:
      return [{ value: draft.value }];
    case 7:
      return [
        {
          weekday: numberOf(draft.weekday),
          product_ids: draft.multiProduct,
          percent: draft.percent,
        },
      ];
    default:
      return [];
  }
}

/** What goes under `promotion`: the rules as one JSON text, and for type 2 the product. */
export function promotionFields(draft: PromotionDraft): PromotionFields {
  const fields: PromotionFields = {
    name: draft.name,
    pro_type: draft.proType,
    start_at: draft.startAt,
    end_at: draft.endAt,
    config: JSON.stringify(draftRules(draft)),
  };
  if (draft.proType === 2) fields.product_id = draft.productId;
  return fields;
}
