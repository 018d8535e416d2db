import { amountValue, type Amount } from '../../../core/amounts';

/** Digits of a refund PIN. */
export const PIN_LENGTH = 6;

/** What the refund overlay asks for: a first PIN, the PIN, or the amount once the PIN was accepted. */
export type RefundStep = 'setPin' | 'enterPin' | 'amount';

export function refundStep(storeHasPin: boolean, pinAccepted: boolean): RefundStep {
  if (!storeHasPin) return 'setPin';
  return pinAccepted ? 'amount' : 'enterPin';
}

/** Why a new PIN cannot be set, or null. */
export function newPinProblem(pin: string): string | null {
  return pin.length === PIN_LENGTH ? null : '退款密码格式不正确!';
}

/** Why the entered PIN is not accepted, or null: too short first, then not the store's. */
export function enteredPinProblem(entered: string, storePin: string): string | null {
  if (entered.length !== PIN_LENGTH) return '请输入退款密码!';
  if (entered !== storePin) return '退款密码错误！';
  return null;
}

/** Whether the entered PIN is the store's: how a tap outside the overlay settles it. */
export function pinMatches(entered: string, storePin: string): boolean {
  return entered.length === PIN_LENGTH && entered === storePin;
}

/** A decimal number as typed: "5", "5.", "5.25", ".5", with an optional minus. */
const DECIMAL = /^-?(\d+\.?\d*|\.\d+)$/;

/**
 * Why the typed amount cannot be refunded, or null. Checked in order: it must read as a decimal
 * number, be above 0 (an empty field reads as 0) and not exceed the bill total. What is still
 * refundable of the payment only fills the field at first; the back end holds the refund to it.
 */
export function refundAmountProblem(text: string, billTotal: Amount): string | null {
  const trimmed = text.trim();
  if (trimmed !== '' && !DECIMAL.test(trimmed)) return '退款金额输入不正确!';
  const amount = trimmed === '' ? 0 : Number(trimmed);
  if (amount <= 0) return '退款金额不能为空!';
  if (amount > amountValue(billTotal)) return '退款金额大于账单金额!';
  return null;
}

export const REFUND_DONE_TITLE = '退款成功！退款已经原路返回至买家，退款会有延迟，请不要重复退款！';
