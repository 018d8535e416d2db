import type { CourierAct } from 'wire';
import type { DeliveryPhase } from './courierRules';

// The refusal texts of the orders domain in one table per kind of refusal: the Chinese text the
// client shows for each refusal its rules and queries make, and the limits a text names.

/** The phase as the merchant reads it, in refusals. */
const PHASE_TEXTS: Record<DeliveryPhase, string> = {
  closed: '订单不在配送中',
  notDispatched: '订单未发货',
  ownRider: '商家自配送中',
  awaitingRider: '等待骑手接单',
  riderAssigned: '骑手已接单',
  pickedUp: '骑手已取货',
  returning: '物品退回中',
  delivered: '订单已送达',
};

const STEP_TEXTS: Record<CourierAct, string> = {
  shipping: '发货',
  received: '确认收货',
  returned: '确认物品退回',
  cancel: '取消配送',
};

export const DELIVERY_REFUSALS = {
  notDelivery: '该订单不是外卖订单',
  unpaid: '订单未支付，不能配送',
  notAccepted: '订单未接单，不能配送',
  courierMissing: '请选择配送方式',
  courierOnlyWithDispatch: '只有发货时才能选择配送方式',
  courierNotEnabled: '店铺未开通该配送方式',
  noOutsideCourier: '店铺未开通第三方配送',
  stepNotOpen: (phase: DeliveryPhase, act: CourierAct) =>
    `${PHASE_TEXTS[phase]}，不能${STEP_TEXTS[act]}`,
} as const;

/** A print of part of an order: its round or one product. */
export const PRINT_REFUSALS = {
  nothingChosen: '请选择要打印的订餐号或商品',
  roundNotFound: '订餐号不存在',
  productNotFound: '商品不存在',
} as const;

export const ORDER_REFUSALS = {
  notFound: '订单不存在',
  cancelled: '订单已取消',
  accepted: '订单已接单',
  acceptedCannotReject: '订单已接单，不能拒单',
  paid: '订单已支付',
  changedMeanwhile: '订单状态已变化，请刷新后重试',
} as const;

export const EDIT_REFUSALS = {
  paid: '订单已支付，不能修改',
  cancelled: '订单已取消，不能修改',
  productNotFound: '订单中没有该商品',
  badNumber: '商品数量须为1到9999',
  lastProduct: '订单中只有一个商品，不能删除商品，如需删除请选择取消订单',
  belowDiscounts: '修改后订单金额低于已享优惠，不能修改',
} as const;

export const PRINTER_REFUSALS = {
  notFound: '打印机不存在',
  nameMissing: '请输入打印机名称',
  hostInvalid: '打印机地址格式不正确',
  jobNotFound: '打印记录不存在',
  jobUnfinished: '该打印任务还未完成，不能重新打印',
  nothingChosen: '请选择打印机或订单',
} as const;

export const REFUND_REFUSALS = {
  badAmount: '退款金额输入不正确',
  tooManyDecimals: '退款金额最多两位小数',
  notPositive: '退款金额必须大于0',
  paymentNotFound: '支付记录不存在',
  paymentNotCompleted: '该笔支付未完成，不能退款',
  nothingLeft: '该笔支付已无可退金额',
  overLimit: (leftCents: number) => `退款金额不能大于可退金额￥${(leftCents / 100).toFixed(2)}`,
} as const;
