/*
 * Checks the functions that turn an order into the labelled rows of the detail screen, without
 * rendering anything. The builders supply an order, a row function returns its rows, and the tests
 * compare labels and values, mostly with their order. Separate cases cover which payments are
 * shown or refundable and how times are shortened. Amounts appear both as numbers and as texts in
 * the input, and both must give the same result.
 */
import type { OrderDetail } from 'wire';

import {
  canRefund,
  deliveryRows,
  factRows,
  showsDeliveryActions,
  shownPayments,
  totalsRows,
  type DetailRow,
} from '../../../../src/screens/orders/OrderShow/detailRows';
import { minuteText } from '../../../../src/core/minuteText';
import { deliveryDetail, detail, payment } from './detailFixture';
import { firstOf } from '../../../lists';

/** label → value of the rows, in their order. */
const read = (rows: DetailRow[]) => rows.map((row) => [row.label, row.value]);
/**
 * Used where only the presence or absence of a row matters.
 */
const labels = (rows: DetailRow[]) => rows.map((row) => row.label);

describe('remark and totals', () => {
  it('an eat-in order without coupon: the remark, every discount as 0 and the sums with two decimals', () => {
    const rows = totalsRows(
      detail({
        desp: '少辣',
        not_saved_money: '32.5',
        total_saved_money: 2.5,
        should_paid_money: 30,
        paid_money: 18,
        balance_paid_money: null,
      }),
    );
    // The whole list is compared, so this fixes the order of the rows too. Discounts that are null
    // still get a row reading zero, and the amount given as text, '32.5', is formatted like the
    // numbers.
    expect(read(rows)).toEqual([
      ['备注', '少辣'],
      ['活动优惠配送费', '-￥0.00'],
      ['商品活动优惠', '-￥0.00'],
      ['优惠券', '-￥0.00'],
      ['积分', '-￥0.00'],
      ['会员优惠', '-￥0.00'],
      ['优 惠:', '-￥2.50'],
      ['总金额:', '￥32.50'],
      ['应付金额:', '￥30.00'],
      ['在线支付:', '￥18.00'],
      ['余额支付:', '￥0.00'],
    ]);
    // Every row but the remark is marked red.
    expect(rows.filter((row) => !row.red).map((row) => row.label)).toEqual(['备注']);
  });

  it('the discounts read with two decimals, like the sums under them', () => {
    const rows = totalsRows(
      detail({
        saved_shipping_fee: '1',
        saved_product_money: 2.5,
        saved_coupon_money: '3.50',
        point_money: 0.8,
        saved_membership_money: '',
      }),
    );
    // Skips the remark and takes the five discount rows. This works because the order has no
    // coupon object, which would add a row after the remark and shift the rest. The empty text for
    // the membership discount reads as zero.
    expect(read(rows).slice(1, 6)).toEqual([
      ['活动优惠配送费', '-￥1.00'],
      ['商品活动优惠', '-￥2.50'],
      ['优惠券', '-￥3.50'],
      ['积分', '-￥0.80'],
      ['会员优惠', '-￥0.00'],
    ]);
  });

  it('a coupon follows the remark with its title and what it saved', () => {
    const rows = totalsRows(detail({ coupon: { title: '满30减5', save_amt: 5 } }));
    // The coupon title itself serves as the label. The remark row is there even when the remark is
    // empty.
    expect(read(rows).slice(0, 2)).toEqual([
      ['备注', ''],
      ['满30减5', '-￥5.00'],
    ]);
  });

  // The row shows the fee minus the waived part, 8 − 3 = 5.00. A null waiver counts as zero, so
  // '6.5' stays 6.50.
  it.each<[string, Partial<OrderDetail>, string | null]>([
    [
      'delivery: the fee less what a promotion waived',
      { shipping_fee: 8, saved_shipping_fee: 3 },
      '￥5.00',
    ],
    ['delivery: nothing waived', { shipping_fee: '6.5', saved_shipping_fee: null }, '￥6.50'],
  ])('%s', (_case, fees, expected) => {
    const row = totalsRows(deliveryDetail(fees)).find((candidate) => candidate.label === '配送费:');
    expect(row?.value).toBe(expected);
  });

  it('only a delivery order has the delivery fee row', () => {
    // The order has a fee of 8, yet the row is missing because the delivery type is 'pickup'.
    expect(labels(totalsRows(detail({ delivery_type: 'pickup', shipping_fee: 8 })))).not.toContain(
      '配送费:',
    );
  });
});

describe('order facts', () => {
  // The rows that are expected for any order. The cases below measure their extra row against this
  // list.
  const base = ['订餐号', '订单号码', '下单时间'];

  it('always the rounds, the number and the time', () => {
    const product = firstOf(detail().order_products, 'product');
    // Rounds 2, 1, 2 read '2,1': a repeat is dropped and the first appearance sets the order,
    // unlike the round blocks on screen, which run from the highest number down.
    const order = detail({
      order_products: [
        { ...product, menu_no: '2' },
        { ...product, id: 2, menu_no: '1' },
        { ...product, id: 3, menu_no: '2' },
      ],
    });
    expect(read(factRows(order))).toEqual([
      ['订餐号', '2,1'],
      ['订单号码', 'NO-20261230-7'],
      ['下单时间', '2026-12-30 12:00:00'],
    ]);
  });

  // A null in the last column means that no row is added. The text '0.00' counts as no discount
  // although it is not empty, and a refund amount shows nothing unless has_refund is set.
  it.each<[string, Partial<OrderDetail>, [string, string] | null]>([
    ['product promotion', { saved_product_money: 1.5 }, ['优惠活动', '-￥1.50']],
    ['no product promotion', { saved_product_money: '0.00' }, null],
    ['coupon discount', { saved_coupon_money: '2' }, ['优惠卷', '-￥2.00']],
    ['no coupon discount', { saved_coupon_money: null }, null],
    ['points used', { user_points: 100 }, ['积分', '-100']],
    ['points paid for part', { point_money: 1 }, ['积分抵用', '-￥1.00']],
    ['a refund', { has_refund: true, refund_money: 3.5 }, ['有退款', '-￥3.50']],
    ['refund money but no refund flag', { has_refund: false, refund_money: 3.5 }, null],
    ['a pick-up phone', { pickup_cellphone: '13900000000' }, ['自提联系人电话', '13900000000']],
  ])('%s', (_case, overrides, extra) => {
    const rows = factRows(detail(overrides));
    if (extra === null) {
      expect(labels(rows)).toEqual(base);
    } else {
      expect(read(rows)).toContainEqual(extra);
      // One row more than the base proves that the override added its own row and nothing else.
      expect(rows).toHaveLength(base.length + 1);
    }
  });

  it('the pick-up phone is the last row and dials its number', () => {
    const rows = factRows(detail({ pickup_cellphone: '13900000000' }));
    expect(rows.at(-1)).toMatchObject({ label: '自提联系人电话', dial: '13900000000' });
    // Only the phone row has a dial value. The others leave it undefined.
    expect(rows.filter((row) => row.dial !== undefined)).toHaveLength(1);
  });
});

describe('delivery', () => {
  it('an eat-in order has no delivery rows even with courier fields', () => {
    // The fields would fill three rows in a delivery order. Here the delivery type 'store'
    // suppresses them.
    const order = detail({ courier_name: '李四', weight: 500, courier_status_text: '配送中' });
    expect(deliveryRows(order)).toEqual([]);
  });

  it('the address run together over three lines, the recipient, and the phone that dials', () => {
    const rows = deliveryRows(deliveryDetail());
    // Province, city, district and street are joined without separators. No courier row follows,
    // because the fixture leaves those values empty or zero.
    expect(read(rows)).toEqual([
      ['送货地址', '浙江省杭州市西湖区文三路 1 号'],
      ['联系人', '张三'],
      ['电话', '13800000000'],
    ]);
    expect(rows[0]?.lines).toBe(3);
    expect(rows[2]?.dial).toBe('13800000000');
  });

  it('every courier fact when it has a value, in order', () => {
    // Leaving out the address removes its three rows, so the expected list holds courier facts
    // alone.
    const rows = deliveryRows(
      deliveryDetail({
        order_address: null,
        weight: 1200,
        distance: 3.5,
        courier_name: '李四',
        courier_cellphone: '13700000000',
        courier_fee: '9.5',
        courier_deliver_fee: 7,
        courier_status_text: '配送中',
        courier_est_time: '18:30',
        courier_updated_at: '2026-12-30 18:05:33',
        courier_finish_code: '4821',
        courier_cancel_reason: '骑手取消',
      }),
    );
    // Units are added to weight and distance, fees get two decimals, and the update time loses its
    // seconds, so 18:05:33 reads 18:05.
    expect(read(rows)).toEqual([
      ['重量', '1200g'],
      ['配送距离', '3.5km'],
      ['骑手姓名', '李四'],
      ['骑手联系方式', '13700000000'],
      ['达达配送费', '￥9.50'],
      ['配送实际费用', '￥7.00'],
      ['配送状态', '配送中'],
      ['预估送达时间', '18:30'],
      ['配送状态更新时间', '2026-12-30 18:05'],
      ['骑手收货码', '4821'],
      ['取消原因', '骑手取消'],
    ]);
    expect(rows.find((row) => row.label === '骑手联系方式')?.dial).toBe('13700000000');
  });

  it('zero weight, distance and fees and empty texts show nothing', () => {
    // '0' and '0.00' are non-empty texts and therefore truthy, so the rows must be decided by the
    // numeric value.
    const rows = deliveryRows(
      deliveryDetail({ order_address: null, courier_fee: '0', courier_deliver_fee: '0.00' }),
    );
    expect(rows).toEqual([]);
  });

  // The first case is the default delivery order. The others change a single field and each is
  // enough to remove the bar.
  it.each<[string, Partial<OrderDetail>, boolean]>([
    ['paid and accepted delivery', {}, true],
    ['unpaid', { status: 'pending' }, false],
    ['not accepted yet', { dinner_status: 'pending' }, false],
    ['cancelled', { status: 'cancel' }, false],
  ])('the delivery action bar: %s → %s', (_case, overrides, shows) => {
    expect(showsDeliveryActions(deliveryDetail(overrides))).toBe(shows);
  });

  it('an eat-in order never gets the delivery action bar', () => {
    // This order is also paid and accepted, so the delivery type alone makes the difference.
    expect(showsDeliveryActions(detail())).toBe(false);
  });
});

describe('one amount format', () => {
  it('every amount of an order reads "￥" with two decimals, whether the back end sent 43 or "43.0"', () => {
    // Sets the same sum in several fields as 43 and as '43.0', so that a field passed through
    // without formatting would stand out.
    const order = deliveryDetail({
      coupon: { title: '满100减43', save_amt: 43 },
      saved_coupon_money: '43.0',
      saved_product_money: 43,
      point_money: '1',
      has_refund: true,
      refund_money: 43,
      courier_fee: 9,
      courier_deliver_fee: '7.5',
      total_saved_money: 43,
    });
    const amounts = [...totalsRows(order), ...factRows(order), ...deliveryRows(order)]
      .map((row) => row.value)
      .filter((value) => value.includes('￥'));
    // Guards the loop below, which would pass without checking anything if the filter found no
    // amounts.
    expect(amounts.length).toBeGreaterThan(10);
    for (const amount of amounts) expect(amount).toMatch(/^-?￥\d+\.\d\d$/);
    // Four come from the totals (coupon title, product discount, coupon discount, total saved) and
    // three from the facts (promotion, coupon, refund).
    expect(amounts.filter((amount) => amount === '-￥43.00')).toHaveLength(7);
  });
});

describe('payments', () => {
  it('a payment not completed is not shown; the others keep their order', () => {
    // The third record has a refund text but still the status 'success'. It stays in the list, so
    // the filter goes by status and not by the displayed text.
    const records = [
      payment({ id: 1 }),
      payment({ id: 2, status: 'pending' }),
      payment({ id: 3, status_text: '已退款' }),
    ];
    expect(shownPayments(records).map((record) => record.id)).toEqual([1, 3]);
  });

  // The amount is judged by its value: '0.01' is refundable and '0.00' is not. A pending payment
  // is refused even with 30 left.
  it.each<[string, Parameters<typeof payment>[0], boolean]>([
    ['money left to refund', { can_refund_money: 30 }, true],
    ['a cent left, as text', { can_refund_money: '0.01' }, true],
    ['nothing left', { can_refund_money: 0 }, false],
    ['nothing left, as text', { can_refund_money: '0.00' }, false],
    ['not completed', { status: 'pending', can_refund_money: 30 }, false],
  ])('the refund control: %s → %s', (_case, overrides, refundable) => {
    expect(canRefund(payment(overrides))).toBe(refundable);
  });
});

describe('times to the minute', () => {
  // Seconds are cut and the T becomes a space. A text that is no time comes back unchanged.
  it.each([
    ['2026-12-30 18:05:33', '2026-12-30 18:05'],
    ['2026-12-30 18:05', '2026-12-30 18:05'],
    ['2026-12-30T08:00:00', '2026-12-30 08:00'],
    ['尽快送达', '尽快送达'],
  ])('%s → %s', (text, expected) => {
    expect(minuteText(text)).toBe(expected);
  });

  it('a time with a zone is shown in the device time', () => {
    const shown = minuteText('2026-12-30T10:05:00Z');
    // Turns the shown text into a date-time without a zone, which Date reads as local time. The
    // trip back to UTC avoids writing the zone of the test machine into the expectation.
    const back = new Date(shown.replace(' ', 'T') + ':00');
    expect(back.toISOString()).toBe('2026-12-30T10:05:00.000Z');
  });
});
