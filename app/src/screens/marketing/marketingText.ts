// How coupons and promotions read on the device: dates cut to their day, amounts with two decimals,
// discount rates (price factors, 0.85) in tenths of the price ("8.5折"), week days by name, and the
// rule lines of each promotion type.

import type { PromotionRecord, PromotionRule, VoucherEntry } from 'wire';

import { twoDecimals, type Amount } from '../../core/amounts';

const DAY = /^(\d{4}-\d{2}-\d{2})/;

/** The "YYYY-MM-DD" a date or date-time text begins with; "" for anything else. */
export function datePart(text: string | null | undefined): string {
  return DAY.exec(text ?? '')?.[1] ?? '';
}

const pad = (value: number) => String(value).padStart(2, '0');

/** Today on the device, "YYYY-MM-DD". */
export function todayText(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * A range of dates or times as every screen writes it, "2026-01-01 至 2026-01-31": the one separator,
 * with a blank on each side.
 */
export function rangeText(start: string, end: string): string {
  return `${start} 至 ${end}`;
}

/** "有效时间: 2026-01-01 至 2026-01-31". */
export function validityText(startAt: string, endAt: string): string {
  return `有效时间: ${rangeText(datePart(startAt), datePart(endAt))}`;
}

/** A rate as a price factor shown in tenths with one decimal: 0.85 → "8.5折", 0.8 → "8.0折". */
export function discountText(percent: Amount): string {
  const factor = typeof percent === 'number' ? percent : Number(percent ?? '');
  return `${(factor * 10).toFixed(1)}折`;
}

const WEEKDAYS: Readonly<Record<string, string>> = {
  '0': '周日',
  '1': '周一',
  '2': '周二',
  '3': '周三',
  '4': '周四',
  '5': '周五',
  '6': '周六',
};

/** The name of a week day given as 0 (Sunday) to 6, as number or text; "" for any other value. */
export function weekdayName(value: unknown): string {
  if (typeof value !== 'number' && typeof value !== 'string') return '';
  return WEEKDAYS[String(value)] ?? '';
}

/** "兑换券: 咖啡券 x2" for each voucher of a top-up rule. */
export function voucherTexts(coupons: readonly VoucherEntry[] | undefined): string[] {
  return (coupons ?? []).map((voucher) => `兑换券: ${voucher.name} x${String(voucher.number)}`);
}

/** A spend-reduction tier: "满: ￥100.00 减: ￥10.00". */
export function reductionText(rule: { minimal_amt?: Amount; save_amt?: Amount }): string {
  return `满: ￥${twoDecimals(rule.minimal_amt)} 减: ￥${twoDecimals(rule.save_amt)}`;
}

/** A top-up tier with its vouchers: "冲: ￥100.00 送: ￥10.00 兑换券: 咖啡券 x2". */
export function topUpText(rule: {
  minimal_amt?: Amount;
  value?: Amount;
  coupons?: readonly VoucherEntry[];
}): string {
  return [
    `冲: ￥${twoDecimals(rule.minimal_amt)}`,
    `送: ￥${twoDecimals(rule.value)}`,
    ...voucherTexts(rule.coupons),
  ].join(' ');
}

function ruleText(proType: number, rule: PromotionRule): string | null {
  switch (proType) {
    case 1:
    case 4:
      return reductionText(rule);
    case 2:
      return `满: ${String(rule.number ?? '')}件 折扣: ${discountText(rule.percent)}`;
    case 3:
      return `满: ￥${twoDecimals(rule.minimal_amt)} 减免配送费`;
    case 5:
      return `${String(rule.value ?? '')}积分抵扣1元`;
    case 6:
      return topUpText(rule);
    case 7:
      return `每周:${weekdayName(rule.weekday)} 折扣: ${discountText(rule.percent)} 共: ${String(
        rule.product_ids?.length ?? 0,
      )}件商品`;
    default:
      return null;
  }
}

/** The lines a promotion's row shows for its rules, by its type; none for a type the client lacks. */
export function promotionRuleLines(
  promotion: Pick<PromotionRecord, 'pro_type' | 'config' | 'product_name'>,
): string[] {
  const lines = (promotion.config ?? [])
    .map((rule) => ruleText(promotion.pro_type, rule))
    .filter((line): line is string => line !== null);
  if (promotion.pro_type === 2) return [`商品: ${promotion.product_name ?? ''}`, ...lines];
  return lines;
}
