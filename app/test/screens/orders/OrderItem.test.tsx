/*
 * Checks how an order is summed up in the list. The helpers come first, tested on plain records:
 * product line, rounds, booked time, amounts, refund and contact. Then the item itself is rendered
 * to see which rows appear for which order and which buttons end it. The records come from one
 * fixture whose fields a test overrides, so a value that a case does not name is the fixture's
 * own.
 */
import '../mockModules';

import type { OrderRecord } from 'wire';

import { act, render, screen, within } from '@testing-library/react-native';

import { minuteText } from '../../../src/core/minuteText';
import { OrderItem } from '../../../src/screens/orders/OrdersScreen/OrderItem';
import {
  contactOf,
  menuNumbers,
  moneyRows,
  productLine,
  refundRow,
} from '../../../src/screens/orders/OrdersScreen/orderSummary';
import { resetFakes } from '../fakes';
import { listOrder, PRINTERS } from './listFixtures';

const ADDRESS = {
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  address: '文三路1号',
  username: '王先生',
  cellphone: '13800000002',
};

/**
 * The name, quantity and round are what the tests vary; the other fields only complete the record.
 */
const product = (name: string, number: number, menu_no: string) => ({
  id: 1,
  name,
  number,
  menu_no,
  image: '',
  price: 1,
  specs: [],
  extends: [],
});

beforeEach(resetFakes);

describe('products and rounds', () => {
  it('lists each product with its quantity, joined by "," without blanks', () => {
    expect(productLine([product('A', 2, '1'), product('牛肉面', 1, '1')])).toBe('A x2,牛肉面 x1');
  });

  // Repeated rounds are shown once, at the place where they first occur: 2, 1, 2 reads "2,1" and
  // is not sorted.
  it.each([
    [['1', '1', '2'], '1,2'],
    [['2', '1', '2'], '2,1'],
    [['3'], '3'],
  ])('rounds %p read "%s"', (rounds, shown) => {
    expect(menuNumbers(rounds.map((menu_no) => product('A', 1, menu_no)))).toBe(shown);
  });

  // Seconds are cut off, not rounded, so 18:00:59 stays 18:00. A text that is no time comes back
  // unchanged.
  it.each([
    ['2026-12-30 18:00', '2026-12-30 18:00'],
    ['2026-12-30 18:00:59', '2026-12-30 18:00'],
    ['明天', '明天'],
  ])('the booked time %s shows as %s', (time, shown) => {
    expect(minuteText(time)).toBe(shown);
  });
});

describe('amount rows', () => {
  // Numbers and numeric texts alike get two decimals. The balance row depends on the status alone:
  // a paid order has it even when the amount is null, and a cancelled one lacks it although 5 is
  // given. The online payment is read from paid_money and not worked out, which is why the unpaid
  // case shows 12.50 beside 10.50 due.
  it.each<[string, Partial<OrderRecord>, [string, string][]]>([
    [
      'unpaid: every amount with two decimals, the online payment too; no balance row',
      {
        status: 'pending',
        not_saved_money: '12.5',
        total_saved_money: 2,
        should_paid_money: 10.5,
        paid_money: 12.5,
      },
      [
        ['订单金额', '￥12.50'],
        ['总优惠', '￥2.00'],
        ['应付金额', '￥10.50'],
        ['在线支付', '￥12.50'],
      ],
    ],
    [
      'paid without a balance part: the balance row reads ￥0.00',
      {
        status: 'done',
        not_saved_money: 36,
        total_saved_money: 0,
        should_paid_money: 36,
        balance_paid_money: null,
        paid_money: '36.00',
      },
      [
        ['订单金额', '￥36.00'],
        ['总优惠', '￥0.00'],
        ['应付金额', '￥36.00'],
        ['余额支付金额', '￥0.00'],
        ['在线支付', '￥36.00'],
      ],
    ],
    [
      'paid from the balance only: two decimals there, online ￥0.00',
      {
        status: 'done',
        not_saved_money: 20,
        total_saved_money: 0,
        should_paid_money: 20,
        balance_paid_money: 20,
        paid_money: 0,
      },
      [
        ['订单金额', '￥20.00'],
        ['总优惠', '￥0.00'],
        ['应付金额', '￥20.00'],
        ['余额支付金额', '￥20.00'],
        ['在线支付', '￥0.00'],
      ],
    ],
    [
      'cancelled: no balance row',
      { status: 'cancel', balance_paid_money: 5, paid_money: '' },
      [
        ['订单金额', '￥36.00'],
        ['总优惠', '￥0.00'],
        ['应付金额', '￥36.00'],
        ['在线支付', '￥0.00'],
      ],
    ],
  ])('%s', (_case, fields, rows) => {
    expect(moneyRows(listOrder(fields)).map((row) => [row.label, row.value])).toEqual(rows);
  });

  // The flag decides, not the amount: 3.5 without has_refund gives no row. The minus stands before
  // the currency sign.
  it.each<[Partial<OrderRecord>, string | null]>([
    [{ has_refund: true, refund_money: 3.5 }, '-￥3.50'],
    [{ has_refund: true, refund_money: '3.50' }, '-￥3.50'],
    [{ has_refund: false, refund_money: 3.5 }, null],
  ])('refund row of %p: %p', (fields, shown) => {
    // Turns a missing row into null, so that one table can hold both outcomes.
    expect(refundRow(listOrder(fields))?.value ?? null).toBe(shown);
  });
});

describe('contact', () => {
  // A booked pick-up takes precedence: in the first case an address is present too, but the kind
  // is still pickup.
  it.each<[string, Partial<OrderRecord>, ReturnType<typeof contactOf>['kind']]>([
    [
      'a booked pick-up with an address: the collector only',
      { pickup_time: '2026-12-30 18:00', pickup_cellphone: '1', order_address: ADDRESS },
      'pickup',
    ],
    ['a delivery: the recipient', { order_address: ADDRESS }, 'address'],
    ['neither: no contact rows', {}, 'none'],
  ])('%s', (_case, fields, kind) => {
    expect(contactOf(listOrder(fields)).kind).toBe(kind);
  });
});

describe('an item', () => {
  async function renderItem(fields: Partial<OrderRecord>) {
    render(
      <OrderItem
        order={listOrder(fields)}
        printers={PRINTERS}
        componentId="orders"
        onOpen={() => {}}
        refresh={() => {}}
      />,
    );
    // The icon font finishes loading after the first frame.
    await act(async () => {});
    // Queries are confined to this order's item; 5 is the id the fixture gives when a test sets
    // none.
    return within(screen.getByTestId(`order-${fields.id ?? 5}`));
  }

  it('shows the booked time and the table only when given, and the remark', async () => {
    // The time carries seconds here and is expected without them, so the item must put it through
    // the same shortening.
    const item = await renderItem({
      pickup_time: '2026-12-30 18:00:00',
      desk_no: 'A3',
      desp: '少辣',
    });
    expect(item.getByText('预约时间')).toBeTruthy();
    expect(item.getByText('2026-12-30 18:00')).toBeTruthy();
    expect(item.getByText('桌号')).toBeTruthy();
    expect(item.getByText('A3')).toBeTruthy();
    expect(item.getByText('少辣')).toBeTruthy();
  });

  it('leaves out the booked time, table, balance, refund and contact rows when they do not apply', async () => {
    const item = await renderItem({ status: 'pending' });
    // The balance row is missing because the order is unpaid, the others because the fixture
    // leaves their fields unset.
    for (const label of [
      '预约时间',
      '桌号',
      '余额支付金额',
      '有退款',
      '自提联系人电话',
      '送货地址',
      '联系人',
    ]) {
      expect(item.queryByText(label)).toBeNull();
    }
  });

  it('a paid delivery with a refund: address rows, balance row and refund row, amounts in red', async () => {
    // No balance amount is given, yet its row is expected below: being paid is enough to show it.
    const item = await renderItem({
      status: 'done',
      order_address: ADDRESS,
      has_refund: true,
      refund_money: 2,
    });
    // Province, city, district and street are joined without blanks into one line.
    expect(item.getByText('浙江省杭州市西湖区文三路1号')).toBeTruthy();
    expect(item.getByText('王先生')).toBeTruthy();
    expect(item.getByText('-￥2.00')).toHaveStyle({ color: '#db3545' });
    expect(item.getByText('余额支付金额')).toBeTruthy();
  });

  it('below the card: the action buttons, then one print button per printer', async () => {
    const item = await renderItem({ status: 'done', dinner_status_actions: [] });
    // Counted from the end, so a button further up in the item would not matter. A paid order with
    // nothing to accept keeps only the cancel button, which with the two printers makes three.
    expect(
      item
        .getAllByRole('button')
        .slice(-3)
        .map((button) => button.props.accessibilityLabel),
    ).toEqual(['取消订单', '前台', '后厨']);
  });
});
