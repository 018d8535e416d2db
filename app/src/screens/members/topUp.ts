import { twoDecimals } from '../../core/amounts';

/** An exchange voucher that a top-up brings, as the proposal lists it. */
export interface ProposedVoucher {
  name: string;
  number: number;
}

/** Digits of the store's PIN, which guards top-ups as it guards refunds. */
export const PIN_LENGTH = 6;

/**
 * Why the entered PIN does not unlock the top-up, or null: too short first, then not the store's.
 * The refund keeps the same rule with its own copy, so that neither screen's code carries the other's
 * into the scripts every launch loads.
 */
export function topUpPinProblem(entered: string, storePin: string): string | null {
  if (entered.length !== PIN_LENGTH) return '请输入退款密码!';
  if (entered !== storePin) return '退款密码错误！';
  return null;
}

/** The title of the alert for an amount that cannot be topped up. */
export const AMOUNT_MISSING = '请输入金额';

/**
 * Why the typed amount cannot be topped up, or null. It must read as a number and be above 0; an
 * empty field reads as 0. The bonus is not checked: the merchant may give none or any.
 */
export function topUpAmountProblem(amountText: string): string | null {
  const amount = Number(amountText.trim());
  if (!Number.isFinite(amount) || amount <= 0) return AMOUNT_MISSING;
  return null;
}

/** "名称 x2" for each voucher, one after another. */
export function voucherText(vouchers: readonly ProposedVoucher[]): string {
  return vouchers.map((voucher) => `${voucher.name} x${voucher.number}`).join(' ');
}

export interface TopUpDraft {
  /** The member's phone number; empty when the screen was opened without the member. */
  cellphone: string;
  amountText: string;
  bonusText: string;
  includeVouchers: boolean;
  vouchers: readonly ProposedVoucher[];
}

/**
 * The lines the merchant confirms after the PIN: phone, amount and bonus with two decimals (an empty
 * bonus reads "0"), and the vouchers only when they go with the top-up.
 */
export function topUpSummary(draft: TopUpDraft): string[] {
  const bonus = draft.bonusText === '' ? '0' : twoDecimals(draft.bonusText);
  return [
    '手机号: ' + draft.cellphone,
    '充值金额: ' + twoDecimals(draft.amountText),
    '赠送金额: ' + bonus,
    ...(draft.includeVouchers ? ['赠送兑换券: ' + voucherText(draft.vouchers)] : []),
  ];
}

/** What POST "/users/charge" books: the texts as typed, and whether the vouchers go with them. */
export function topUpBody(uuid: string, draft: TopUpDraft) {
  return {
    uuid,
    total_money: draft.amountText,
    need_coupons: draft.includeVouchers ? 1 : 0,
    amount: draft.bonusText,
  } as const;
}
