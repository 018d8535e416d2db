/*
 * Checks the order editor: first the unit price text as a plain function, then the screen with a
 * faked back end. A screen test opens order 7, works in one product row found by its id, and reads
 * the request, the alerts, the timeline and the recorded edits. A successful change is answered
 * with the whole order, which is both announced to the rest of the app and used to draw the rows
 * afresh. Without an answer the rows keep what was typed.
 */
import '../mockModules';

import { orderCalls, type OrderDetail } from 'wire';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { REPORTED } from '../../../src/core/backendClient';
import { ChangeOrder } from '../../../src/screens/orders/ChangeOrder/ChangeOrder';
import { ONLY_PRODUCT_TITLE } from '../../../src/screens/orders/ChangeOrder/ProductNumberRow';
import { unitPriceText } from '../../../src/screens/orders/ChangeOrder/quantity';
import { recordOrderEdits } from './orderEdits';
import {
  firstRequestTo,
  pressAlertButton,
  requestsTo,
  resetFakes,
  route,
  showAlert,
  timeline,
} from '../fakes';
import { detail, product } from './OrderShow/detailFixture';

const ok = <T,>(data: T) => ({ status: 'ok', data }) as const;

/**
 * Two products by default, because removing the only one is refused.
 */
const unpaid = (
  products = [product({ id: 1, number: 2 }), product({ id: 2, name: '米饭', number: 3 })],
) => detail({ status: 'pending', order_products: products });

let edits: unknown[];

beforeEach(() => {
  resetFakes();
  edits = recordOrderEdits();
});

async function open(order: OrderDetail = unpaid()) {
  route(orderCalls.getOrderDetail, ok(order));
  render(<ChangeOrder componentId="change" id={7} order_no={order.order_no} />);
  // Lets the routed order arrive and the rows be drawn before a test looks for them.
  await act(async () => {});
}

/**
 * Each row has the same labels and the same quantity testID, so queries are confined to one row by
 * its product id.
 */
const row = (id: number) => within(screen.getByTestId(`change-${id}`));
const quantityOf = (id: number) => row(id).getByTestId('quantity');
const typeQuantity = (id: number, text: string) => fireEvent.changeText(quantityOf(id), text);
const pressIn = (id: number, title: string) =>
  act(async () => fireEvent.press(row(id).getByLabelText(title)));

describe('the unit price of a product row', () => {
  // Worked through for the first case: 10 + 1.5 + 0.25 = 11.75, while multiplying the options by
  // their quantities would give 13.50. In the last case the texts must be turned into numbers
  // before adding: 9.90 + 0.1 = 10.00.
  it.each<[string, Parameters<typeof product>[0], string]>([
    [
      'each option counted once, whatever its quantity',
      {
        price: 10,
        specs: [
          { name: '大份', price: 1.5, number: 2 },
          { name: '加辣', price: 0.25, number: 2 },
        ],
      },
      '11.75',
    ],
    ['no options: two decimals all the same', { price: 10, specs: [] }, '10.00'],
    [
      'numeric texts',
      { price: '9.90', specs: [{ name: '大份', price: '0.1', number: 1 }] },
      '10.00',
    ],
  ])('%s', (_case, overrides, text) => {
    expect(unitPriceText(product(overrides))).toBe(text);
  });
});

describe('ChangeOrder', () => {
  it('carries the order number in its title and fetches the order under the loading overlay', async () => {
    expect(ChangeOrder.options({ componentId: 'c', id: 7, order_no: 'NO-7' })).toEqual({
      title: '修改订单:NO-7',
    });
    await open();
    expect(timeline.slice(0, 3)).toEqual(['LoadingShow', 'GET /orders/detail', 'LoadingHide']);
    expect(firstRequestTo('/orders/detail').params).toEqual({ id: 7 });
    expect(screen.getByText('没有更多数据')).toBeTruthy();
  });

  it('keeps only the digits typed into a quantity', async () => {
    await open();
    // The letter and the point are dropped and the digits close up: "1a2." becomes "12".
    typeQuantity(1, '1a2.');
    expect(quantityOf(1).props.value).toBe('12');
  });

  // Zero in either spelling and an empty field are refused before any request; the field returns
  // to 2, the quantity product 1 has in the order.
  it.each(['0', '00', ''])(
    'refuses the quantity %j and puts the product’s own back',
    async (text) => {
      await open();
      typeQuantity(1, text);
      await pressIn(1, '确定');
      expect(showAlert).toHaveBeenLastCalledWith('数量输入错误!');
      expect(quantityOf(1).props.value).toBe('2');
      expect(requestsTo('/orders/7/update_product_number')).toHaveLength(0);
    },
  );

  it('sends a new quantity as typed, then announces and shows the changed order', async () => {
    const changed = unpaid([
      product({ id: 1, number: 5 }),
      product({ id: 2, name: '米饭', number: 3 }),
    ]);
    route(orderCalls.updateProductNumber, ok(changed));
    await open();
    typeQuantity(2, '4'); // typed but not confirmed: dropped when the rows are made afresh
    // The leading zero shows that the text goes out untouched: the body holds '05', and the 5
    // displayed later comes from the answered order.
    typeQuantity(1, '05');
    timeline.length = 0;
    await pressIn(1, '确定');
    expect(firstRequestTo('/orders/7/update_product_number').data).toEqual({
      order_product_id: 1,
      number: '05',
    });
    // The overlay is gone before the edit is announced, and the toast comes last.
    expect(timeline).toEqual([
      'LoadingShow',
      'POST /orders/7/update_product_number',
      'LoadingHide',
      'EVENT_EDIT',
      'ToastShow',
    ]);
    expect(edits).toEqual([changed]);
    expect(quantityOf(1).props.value).toBe('5');
    // The 4 typed into this row was never confirmed, so the order's own 3 is back.
    expect(quantityOf(2).props.value).toBe('3');
  });

  it('a change without an answer leaves the rows as they were', async () => {
    route(orderCalls.updateProductNumber, REPORTED);
    await open();
    typeQuantity(1, '9');
    await pressIn(1, '确定');
    expect(edits).toEqual([]);
    expect(timeline).not.toContain('ToastShow');
    // The rows are not made afresh here, so the typed 9 stays and can be confirmed again.
    expect(quantityOf(1).props.value).toBe('9');
  });

  it('refuses to remove the only product before asking anything', async () => {
    await open(unpaid([product({ id: 1 })]));
    await pressIn(1, '删除');
    // A single alert means that the refusal replaced the question instead of following it.
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenLastCalledWith(ONLY_PRODUCT_TITLE);
  });

  it('asks before removing a product, and shows the order without it', async () => {
    const changed = unpaid([product({ id: 1, number: 2 })]);
    route(orderCalls.deleteOrderProduct, ok(changed));
    await open();
    await pressIn(2, '删除');
    // Only the title and the question of the latest alert are compared; the buttons after them
    // carry handlers.
    expect(showAlert.mock.calls.at(-1)?.slice(0, 2)).toEqual(['提示', '确定要删除米饭吗？']);
    await pressAlertButton('取消');
    expect(requestsTo('/orders/7/delete_product')).toHaveLength(0);

    // The first alert has been answered, so the removal has to be asked for again before it can be
    // confirmed.
    await pressIn(2, '删除');
    await pressAlertButton('确定');
    expect(firstRequestTo('/orders/7/delete_product').data).toEqual({ order_product_id: 2 });
    expect(edits).toEqual([changed]);
    expect(screen.queryByTestId('change-2')).toBeNull();
  });
});
