import type { StoreProfile } from 'wire';

import { asReceived } from '../../../core/amounts';

export interface TermRow {
  caption: string;
  value: string;
}

const yesNo = (flag: boolean | undefined) => (flag ? '是' : '否');

const asShown = (value: number | string | undefined) =>
  value === undefined ? '' : asReceived(value);

/**
 * The delivery terms as the takeaway settings show them, captions on the left and values as
 * received; before the store is known the values are empty and both questions read "否".
 */
export function deliveryTermRows(store: StoreProfile | null): TermRow[] {
  return [
    {
      caption: '是否自动接单（对自提和外卖有效，堂食是支付完自动接单，扫码点餐一定是自动接单）',
      value: yesNo(store?.auto_confirm_order),
    },
    { caption: '是否自动下单', value: yesNo(store?.auto_call_courier) },
    { caption: '起送金额￥', value: asShown(store?.deliver_min_amount) },
    { caption: '配送范围km', value: asShown(store?.deliver_radius_min) },
    { caption: '配送费￥', value: asShown(store?.deliver_radius_min_fee) },
    { caption: '最大配送范围km', value: asShown(store?.deliver_radius_max) },
    { caption: '最大配送费￥', value: asShown(store?.deliver_radius_max_fee) },
  ];
}
