// The refusal texts of the marketing domain in one table per kind of refusal: the Chinese text the
// client shows for each refusal its rules and queries make, and the limits a text names.

/** How many tiers a promotion of types 1 and 6 may have. */
export const MOST_TIERS = 20;

export const COUPON_REFUSALS = {
  notFound: '优惠券不存在',
  noTitle: '请输入优惠券名称',
  minimalNotAboveSave: '满多少钱要大于减多少钱',
} as const;

/** An amount of a coupon or promotion, in yuan. */
export const MARKETING_AMOUNT_REFUSALS = {
  tooLarge: (largestYuan: number) => `金额不能超过${largestYuan}元`,
} as const;

/**
 * The amounts and counts of coupons and promotion rules, each with the text of a value that is
 * not a number and that of one not above 0 (or, for counts, not a whole number above 0).
 */
export const FIELD_REFUSALS = {
  couponMinimal: { notNumber: '满多少钱只能为数字', notPositive: '请输入金额' },
  spendMinimal: { notNumber: '满多少钱只能为数字', notPositive: '满多少钱必须大于0' },
  waiverMinimal: { notNumber: '满多少钱只能为数字！', notPositive: '满多少钱必须大于0' },
  save: { notNumber: '减多少钱只能为数字', notPositive: '减多少钱必须大于0' },
  topUpMinimal: { notNumber: '冲多少钱只能为数字', notPositive: '冲多少钱必须大于0' },
  topUpBonus: { notNumber: '送多少钱只能为数字', notPositive: '送多少钱必须大于0' },
  itemCount: { notNumber: '满几件只能输入数字！', notWhole: '满几件必须为大于0的整数' },
  points: { notNumber: '减多少积分只能为数字!', notWhole: '减多少积分必须为大于0的整数' },
  voucherCount: { notNumber: '请输入兑换券数量', notWhole: '兑换券数量必须为大于0的整数' },
} as const;

export const VALIDITY_REFUSALS = {
  missing: '请选择有效时间',
  malformed: '有效时间格式不正确',
  endBeforeStart: '结束时间小于开始时间',
} as const;

export const PROMOTION_FIELD_REFUSALS = {
  noName: '请输入活动名称',
  noProduct: '请选择商品！',
  typeChangedWithoutRules: '更换活动类型时请重新设置活动规则',
  productNotFound: '商品不存在',
} as const;

export const RULE_REFUSALS = {
  malformed: '活动规则格式不正确',
  none: '请添加活动规则',
  exactlyOne: '该类型活动只能有一条规则',
  tooMany: `活动规则最多${MOST_TIERS}条`,
  duplicate: '添加的规则已存在！',
  unknownType: '请选择活动类型',
  unknownFields: (fields: string[]) => `活动规则不能含有字段：${fields.join('、')}`,
  discountNotNumber: '折扣只能为数字！',
  discountOutOfRange: '折扣必须大于0且不超过10折',
  minimalNotAboveSave: '满多少钱要大于减多少钱',
  voucherNameMissing: '请输入兑换券名称',
  voucherNameTooLong: '兑换券名称不能超过50个字',
  topUpNotAboveBonus: '冲多少钱要大于送多少钱',
  weekday: '请输入0到6',
  productsMissing: '请选择商品',
} as const;

export const PROMOTION_REFUSALS = {
  notFound: '活动不存在',
  onlyOne: '该类型营销活动只能配置一条数据，请修改已有数据或者删除再重新添加！',
  productNotFound: '商品不存在',
} as const;
