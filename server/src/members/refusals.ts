// The refusal texts of the members domain in one table per kind of refusal: the Chinese text the
// client shows for each refusal its rules and queries make, and the limits a text names.

/** The most vouchers one top-up issues. */
export const MOST_VOUCHERS_PER_TOP_UP = 100;

/** The largest single top-up, in yuan; a balance is kept below `LARGEST_BALANCE_CENTS`. */
export const LARGEST_TOP_UP_YUAN = 100_000;

export const AMOUNT_REFUSALS = {
  amount: '请输入金额',
  amountPrecision: '充值金额最多两位小数',
  amountTooLarge: `单次充值不能超过${LARGEST_TOP_UP_YUAN}元`,
  bonus: '赠送金额只能为数字',
  bonusNegative: '赠送金额不能小于0',
  bonusPrecision: '赠送金额最多两位小数',
  bonusTooLarge: `赠送金额不能超过${LARGEST_TOP_UP_YUAN}元`,
} as const;

export const CHARGE_REFUSALS = {
  balanceTooLarge: '用户余额超出上限',
  tooManyVouchers: `单次充值赠送的兑换券不能超过${MOST_VOUCHERS_PER_TOP_UP}张`,
} as const;

export const VOUCHER_REFUSALS = {
  unknown: '兑换券不存在',
  used: '兑换券已使用',
  expired: '兑换券已过期',
  otherMember: '兑换券不属于该用户',
  repeated: '兑换券不能重复',
} as const;

export const MEMBER_REFUSALS = {
  notFound: '用户不存在',
} as const;
