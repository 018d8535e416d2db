/*
 * Builds complete product and order records by spreading the caller's fields over defaults, so a
 * test names just the values it is about. Both builders return fresh objects, and an override
 * replaces a whole field, nested lists included, instead of merging into it.
 */
import type { OrderProductRecord, OrderRecord } from 'wire';

// A small order as the layouts read it, for the ticket, encoder and simulated printer tests.

export function product(fields: Partial<OrderProductRecord> = {}): OrderProductRecord {
  return {
    id: 1,
    name: '宫保鸡丁',
    number: 1,
    menu_no: '1',
    image: '',
    price: 28,
    specs: [],
    extends: [],
    ...fields,
  };
}

/**
 * The default totals fit the default products: 2 × (32 + 3) + 5 + 12 = 87, less 5 saved gives 82.
 * They are literals, so overriding order_products leaves them unchanged.
 */
export function order(fields: Partial<OrderRecord> = {}): OrderRecord {
  return {
    id: 7,
    order_no: '202701040012',
    created_at: '2027-01-04 12:30:05',
    status: 'pending',
    dinner_status: 'confirmed',
    dinner_status_actions: [],
    buyer_status: '',
    delivery_type: 'store',
    delivery_type_text: '堂食',
    order_products: [
      product({
        id: 1,
        name: '招牌红烧牛肉面（大碗加量不加价）',
        number: 2,
        price: 32,
        specs: [{ name: '微辣', price: 0, number: 1 }],
        extends: [{ name: '卤蛋', image: '', price: 3, number: 1, specs: [] }],
      }),
      product({ id: 2, name: 'Coke 330ml', number: 1, price: 5 }),
      product({ id: 3, name: '凉拌黄瓜', number: 1, price: 12, menu_no: '2' }),
    ],
    pickup_time: '',
    pickup_cellphone: '',
    desk_no: 'A12',
    order_address: null,
    not_saved_money: 87,
    total_saved_money: 5,
    should_paid_money: 82,
    balance_paid_money: null,
    paid_money: null,
    has_refund: false,
    refund_money: 0,
    desp: '少放盐，不要香菜',
    ...fields,
  };
}
