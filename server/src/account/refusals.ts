// The refusal texts of the account domain in one table per kind of refusal: the Chinese text the
// client shows for each refusal its rules and queries make, and the limits a text names.

export const CREDENTIAL_REFUSALS = {
  passwordRule: '密码至少8位，必须包含大小写字母和数字',
  wrongOldPassword: '原密码错误',
  wrongPassword: '密码错误',
  pinRule: '退款密码长度为6位,必须为纯数字',
  changedMeanwhile: '密码已被修改，请重新登录',
} as const;

export const PIN_REFUSALS = {
  alreadySet: '退款密码已设置，不能重复设置',
} as const;
