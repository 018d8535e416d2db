import { numberOf } from './formValues';

/** What the coupon create screen collects before its one save; dates are "YYYY-MM-DD". */
export interface CouponDraft {
  title: string;
  minimalAmt: string;
  saveAmt: string;
  startAt: string;
  endAt: string;
}

/**
 * The checks before a new coupon is sent, in order; each failing one adds its message. Dates are
 * "YYYY-MM-DD", so they compare as texts. The amount off is left to the back end.
 */
export function couponProblems({ title, minimalAmt, startAt, endAt }: CouponDraft): string[] {
  const problems: string[] = [];
  if (title === '') problems.push('请输入优惠卷名称');
  if (endAt < startAt) problems.push('结束时间小于开始时间');
  // An empty or blank text reads as 0; one that is no number does not.
  if (numberOf(minimalAmt) === 0) problems.push('请输入金额');
  return problems;
}
