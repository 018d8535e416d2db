import { isEmptyGeneral } from '../../core/helpers';

/** Shortest sign-in password the device lets through; the back end checks the rest of the rule. */
export const MIN_PASSWORD_LENGTH = 8;

/** A refund PIN has exactly this many digits; the number pad takes no more. */
export const PIN_LENGTH = 6;

/** Characters as the merchant sees them, not UTF-16 units. */
const characterCount = (text: string) => [...text].length;

export interface PasswordForm {
  oldPassword: string;
  newPassword: string;
  passwordConfirmation: string;
}

/**
 * The messages of the password change's checks, in order; empty when the form may be sent. An empty
 * new password is both missing and too short, so it yields both messages.
 */
export function passwordProblems(form: PasswordForm): string[] {
  const problems: string[] = [];
  if (isEmptyGeneral(form.oldPassword)) problems.push('请输入原始密码');
  if (isEmptyGeneral(form.newPassword)) problems.push('请输入新密码');
  if (characterCount(form.newPassword) < MIN_PASSWORD_LENGTH) problems.push('密码长度不够！');
  if (form.newPassword !== form.passwordConfirmation) problems.push('新密码和确认密码不一致!');
  return problems;
}

export interface PinForm {
  /** The sign-in password, as proof. */
  oldPassword: string;
  /** The new refund PIN. */
  newPassword: string;
}

/**
 * The messages of the PIN change's checks, in order; empty when the form may be sent. That the PIN is
 * all digits is left to the number pad.
 */
export function pinProblems(form: PinForm): string[] {
  const problems: string[] = [];
  if (isEmptyGeneral(form.oldPassword)) problems.push('请输入App登录密码');
  if (isEmptyGeneral(form.newPassword)) problems.push('请输入新PIN码');
  if (characterCount(form.newPassword) < PIN_LENGTH) problems.push('密码长度不够！');
  return problems;
}
