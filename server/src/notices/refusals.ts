// The refusal texts of the notices domain in one table per kind of refusal: the Chinese text the
// client shows for each refusal its rules and queries make, and the limits a text names.

export const NOTIFY_REFUSALS = {
  notFound: '消息不存在',
} as const;

export const STREAM_OPEN_REFUSAL = '请求过于频繁，请稍后再试';

/** A new order the store does not take now. */
export const NEW_ORDER_REFUSALS = {
  storeClosed: '店铺休息中，暂不接单',
  soldOut: (name: string) => `${name}已售罄`,
} as const;
