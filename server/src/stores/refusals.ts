// The refusal texts of the stores domain in one table per kind of refusal: the Chinese text the
// client shows for each refusal its rules and queries make, and the limits a text names.

/** The largest single top-up, in cents (50,000 yuan). */
export const MAX_RECHARGE_CENTS = 5_000_000;

export const RECHARGE_REFUSALS = {
  notEnabled: '您还未开通达达配送服务',
  malformed: '请输入正确的充值金额，最多两位小数',
  notPositive: '充值金额必须大于0',
  tooLarge: `单次充值金额不能超过${MAX_RECHARGE_CENTS / 100}元`,
  balanceTooLarge: '达达账户余额超出上限',
} as const;

export const PAGE_REFUSAL = '无法显示营业统计，请重新登录并选择店铺';

/** A request naming a store other than the chosen one. */
export const STORE_REFUSALS = {
  notFound: '店铺不存在',
} as const;

export const PROFILE_REFUSALS = {
  start_at: '营业开始时间无效',
  end_at: '营业结束时间无效',
  lat: '纬度应为 -90 到 90 之间的数字',
  lng: '经度应为 -180 到 180 之间的数字',
} as const;

export const HOLIDAY_REFUSALS = {
  badDate: '日期无效',
  pastDate: '日期不能早于今天',
  hoursMissing: '请选择营业时间',
  badTime: '营业时间无效',
  notFound: '节假日营业时间不存在',
} as const;

export const CLOSEOUT_REFUSALS = {
  badDay: '日期无效',
  noFrontPrinter: '请先在打印机管理中添加前台打印机',
} as const;
