/*
 * Drives the whole order detail screen through fakes for the network, navigation, overlays and
 * alerts. A test routes an answer, makes the screen appear or presses something, then reads the
 * recorded requests and the rendered texts. Routes can be replaced during a test, which is how a
 * later fetch gets a different order. The requests and the timeline are shared state that the
 * tests read after the fact, so the fakes are reset before each test, and a route has to be set
 * before the action that sends its request.
 */
import '../mockModules';

import { orderCalls, printerCalls, type OrderDetail } from 'wire';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { REPORTED } from '../../../src/core/backendClient';
import { EVENT_EDIT, NotificationCenter } from '../../../src/core/events';
import { OrderShow } from '../../../src/screens/orders/OrderShow/OrderShow';
import {
  appear,
  deferredAnswer,
  fakeNavigation,
  fakeOverlays,
  openAddress,
  pressAlertButton,
  requestsTo,
  resetFakes,
  route,
  timeline,
} from '../fakes';
import { deliveryDetail, detail, payment, product } from './OrderShow/detailFixture';
import { firstOf } from '../../lists';

/**
 * The same id goes to the rendered component and to the appear call, and the navigation test
 * expects it back as the screen that the push starts from.
 */
const SCREEN = 'order-show';
/**
 * The ids come back as printer_id in the print requests (前台 is 3, 厨房 is 4). The entries carry no
 * role or state, and the print jobs test relies on that for its case without the button.
 */
const PRINTERS = [
  { id: 3, name: '前台' },
  { id: 4, name: '厨房' },
];

/**
 * The const assertion keeps status as the literal type 'ok' instead of a general string. The comma
 * in the type parameter list keeps the arrow function from being read as a JSX tag in a tsx file.
 */
const ok = <T,>(data: T) => ({ status: 'ok', data }) as const;

/** Opens the detail of order 7 answering `order`, and waits for both fetches to end. */
async function open(order: OrderDetail = detail()) {
  // The answer is routed before the screen appears, because appearing is what sends the request.
  route(orderCalls.getOrderDetail, ok(order));
  render(<OrderShow componentId={SCREEN} id={order.id as number} />);
  await appear(SCREEN);
}

/**
 * The count grows through a test, so the expectations state totals: the fetch made by open is
 * already 1, and one more fetch makes 2.
 */
const detailFetches = () => requestsTo('/orders/detail').length;
/**
 * Reads the prop of the refresh control element handed to the scrolling view, so the indicator can
 * be checked without a native control.
 */
const refreshing = (): boolean =>
  screen.getByTestId('order-detail').props.refreshControl.props.refreshing;
/**
 * The query returns an empty list when the area holds no buttons, so a test can expect []. The
 * area itself must exist, since getByTestId throws when it is absent.
 */
const buttonTitles = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel);

beforeEach(() => {
  resetFakes();
  // Gives the printers a default answer. A test that needs another one routes it again before the
  // fetch concerned.
  route(printerCalls.getPrinters, ok({ printers: PRINTERS }));
});

describe('fetching', () => {
  it('on appearing asks for the order by its id under the overlay and for the printers without it', async () => {
    await open();
    expect(requestsTo('/orders/detail')).toEqual([
      { method: 'GET', url: '/orders/detail', params: { id: 7 } },
    ]);
    // Overlay calls and requests land in one list, so their relative order can be checked. A
    // single LoadingShow ahead of two requests shows that the printers request opened no overlay
    // of its own.
    expect(timeline).toEqual(['LoadingShow', 'GET /orders/detail', 'GET /printers', 'LoadingHide']);
    expect(screen.getByTestId('buyer-status')).toHaveTextContent('已支付 已接单');
  });

  it('fetches again each time it appears and on every EVENT_EDIT, until it is closed', async () => {
    await open();
    await appear(SCREEN);
    expect(detailFetches()).toBe(2);
    expect(requestsTo('/printers')).toHaveLength(2);

    // The event names no order and is not marked live, and that is enough to cause a fetch. The
    // async act lets the fetch settle before the count is read.
    await act(async () => NotificationCenter.dispatchEvent(EVENT_EDIT, { type: 'other' }));
    expect(detailFetches()).toBe(3);

    // Unmounting must end the subscription. If the listener stayed, the next event would raise the
    // count to 4.
    screen.unmount();
    await act(async () => NotificationCenter.dispatchEvent(EVENT_EDIT, {}));
    expect(detailFetches()).toBe(3);
  });

  it('a change told by the order stream is fetched only for this order, and without the overlay', async () => {
    await open();
    // The id may be a number or a text. The test sends 8 as a number for a different order and '7'
    // as a text for the one shown, so the match with the numeric id 7 must not depend on the type.
    const live = (id: number | string) =>
      act(async () =>
        NotificationCenter.dispatchEvent(EVENT_EDIT, {
          product: { id, order_no: `NO-${id}` },
          live: true,
        }),
      );
    await live(8);
    expect(detailFetches()).toBe(1);
    // Empties the shared array in place, since an imported binding can't be reassigned. What
    // follows then shows only the calls caused by the live event.
    timeline.length = 0;
    route(orderCalls.getOrderDetail, ok(detail({ buyer_status: '已退款' })));
    await live('7');
    expect(detailFetches()).toBe(2);
    // The exact list rules out the loading overlay and also a second printers request.
    expect(timeline).toEqual(['GET /orders/detail']);
    expect(screen.getByTestId('buyer-status')).toHaveTextContent('已退款');
  });

  it('pull-to-refresh turns the indicator until the fetch ends, also without an answer; a later pull shows the order', async () => {
    await open(detail({ buyer_status: '旧状态' }));
    // Holds the answer back, so the test can look at the screen while the request is still
    // pending.
    const later = deferredAnswer();
    route(orderCalls.getOrderDetail, later.route);

    // Calls the handler of the refresh control directly, in place of a real pull gesture.
    const pull = () =>
      act(async () => screen.getByTestId('order-detail').props.refreshControl.props.onRefresh());
    await pull();
    expect(refreshing()).toBe(true);
    // The fetch ends here without an order. The indicator must still stop, and the order loaded
    // earlier must stay on screen.
    await later.answer(REPORTED);
    expect(refreshing()).toBe(false);
    expect(screen.getByTestId('buyer-status')).toHaveTextContent('旧状态');

    // This answer is not deferred, so it arrives within the act of the pull and the indicator is
    // already off when it is read.
    route(orderCalls.getOrderDetail, ok(detail({ buyer_status: '新状态' })));
    await pull();
    expect(refreshing()).toBe(false);
    expect(screen.getByTestId('buyer-status')).toHaveTextContent('新状态');
  });

  it('a cancel from the action row fetches the detail again with the indicator shown', async () => {
    await open(detail({ status: 'pending' }));
    route(orderCalls.cancelOrder, ok(detail({ status: 'cancel', buyer_status: '已取消' })));
    // The reload is deferred but the cancel is answered at once, which freezes the screen between
    // the two steps so that the indicator can be seen.
    const reload = deferredAnswer();
    route(orderCalls.getOrderDetail, reload.route);

    fireEvent.press(within(screen.getByTestId('action-row')).getByLabelText('取消订单'));
    // Pressing 取消订单 only raises a confirmation, and the cancel request follows from the alert
    // button.
    await pressAlertButton('确定');
    expect(requestsTo('/orders/7/cancel')).toHaveLength(1);
    // One fetch from opening and one from the cancel.
    expect(detailFetches()).toBe(2);
    expect(refreshing()).toBe(true);

    await reload.answer(ok(detail({ status: 'cancel', buyer_status: '已取消' })));
    expect(refreshing()).toBe(false);
    expect(buttonTitles('action-row')).toEqual(['前台', '厨房']);
  });

  it('printers without an "ok" answer leave no print buttons', async () => {
    // Replaces the default printers answer before the screen opens. The order itself still loads,
    // so its own actions must remain.
    route(printerCalls.getPrinters, { status: 'auth', data: null });
    await open(detail({ status: 'pending', dinner_status_actions: ['accept'] }));
    // The comparison is exact and ordered. It fixes the sequence of the four actions and also
    // proves that no printer name follows them.
    expect(buttonTitles('action-row')).toEqual(['取消订单', '修改订单', '接单', '支付']);
    expect(buttonTitles('product-1')).toEqual([]);
  });
});

describe('rounds and products', () => {
  // Products 1 and 2 belong to round 1 and product 3 to round 2. Two rounds are needed here,
  // because an order with a single round gets no round print buttons.
  const threeProducts = detail({
    order_products: [
      product({ id: 1, menu_no: '1', name: '米饭' }),
      product({
        id: 2,
        menu_no: '1',
        name: '鱼香肉丝',
        price: 10,
        number: 2,
        specs: [{ name: '大份', price: 1, number: 2 }],
      }),
      product({ id: 3, menu_no: '2', name: '可乐' }),
    ],
    pickup_time: '2026-12-31 18:30:00',
    desk_no: 'A3',
  });

  it('the latest round first, each with its own round print buttons', async () => {
    await open(threeProducts);
    // The anchored pattern matches round-1 and round-2 but leaves out the print areas, whose ids
    // are round-1-print and round-2-print.
    const rounds = screen.getAllByTestId(/^round-\d+$/).map((round) => round.props.testID);
    expect(rounds).toEqual(['round-2', 'round-1']);
    const first = within(screen.getByTestId('round-1'));
    expect(first.getByTestId('product-1')).toBeTruthy();
    expect(first.getByTestId('product-2')).toBeTruthy();
    expect(first.getByText('订餐号: 1')).toBeTruthy();
    // The pickup time is shown to the minute, so 18:30:00 reads 18:30.
    expect(first.getByText('预约时间: 2026-12-31 18:30')).toBeTruthy();
    expect(first.getByText('桌号: A3')).toBeTruthy();
    expect(buttonTitles('round-1-print')).toEqual(['前台', '厨房']);
    expect(buttonTitles('round-2-print')).toEqual(['前台', '厨房']);
  });

  it('a round print sends the round; a product print sends the order product, both to that printer', async () => {
    await open(threeProducts);
    route(orderCalls.printOrderPart, ok({}));
    fireEvent.press(within(screen.getByTestId('round-2-print')).getByLabelText('厨房'));
    fireEvent.press(within(screen.getByTestId('product-2')).getByLabelText('前台'));
    // An empty async act lets the promises started by the two presses settle before the requests
    // are read.
    await act(async () => {});
    // Both prints use one endpoint and differ in the field that selects the part: menu_no for a
    // round, order_product_id for a product. The exact match shows that the two fields are not
    // sent together.
    expect(requestsTo('/orders/print_part').map((req) => req.data)).toEqual([
      { id: 7, printer_id: 4, menu_no: '2' },
      { id: 7, printer_id: 3, order_product_id: 2 },
    ]);
  });

  it('a product shows its price with its options, the option names and its quantity', async () => {
    await open(threeProducts);
    const line = within(screen.getByTestId('product-2'));
    // The product costs 10 × 2 and its option 1 × 2, which makes 22.
    expect(line.getByTestId('product-price')).toHaveTextContent('￥22.00');
    expect(line.getByText('大份')).toBeTruthy();
    expect(line.getByText('共2件')).toBeTruthy();
  });

  it('add-ons show under their product with their own price', async () => {
    // The add-on price arrives as text. 1.5 × 2 gives the ￥3.00 expected below, separate from the
    // price of the product.
    const withAddOn = product({
      id: 5,
      extends: [
        {
          name: '加蛋',
          image: '',
          price: '1.5',
          number: 2,
          specs: [{ name: '煎', price: 0, number: 1 }],
        },
      ],
    });
    await open(detail({ order_products: [withAddOn] }));
    const addOn = within(screen.getByTestId('add-on'));
    expect(addOn.getByText('加蛋')).toBeTruthy();
    expect(addOn.getByText('煎')).toBeTruthy();
    expect(addOn.getByText('￥3.00')).toBeTruthy();
  });

  it('with one round there are no round print buttons', async () => {
    // Both products keep the default menu_no '1', so they form one round.
    await open(detail({ order_products: [product({ id: 1 }), product({ id: 2 })] }));
    expect(screen.queryByTestId('round-1-print')).toBeNull();
  });
});

describe('action row', () => {
  it('a cancelled order shows no action buttons, but its print buttons', async () => {
    await open(detail({ status: 'cancel' }));
    // The status removes the order actions but not the printers, so a cancelled order can still be
    // printed.
    expect(buttonTitles('action-row')).toEqual(['前台', '厨房']);
  });

  it('the order print goes to the printer pressed with the order id', async () => {
    await open();
    route(orderCalls.printOrder, ok({}));
    fireEvent.press(within(screen.getByTestId('action-row')).getByLabelText('前台'));
    await act(async () => {});
    // The request carries neither menu_no nor order_product_id, which sets it apart from the
    // prints of a round or a product.
    expect(requestsTo('/orders/print').map((req) => req.data)).toEqual([{ id: 7, printer_id: 3 }]);
    expect(fakeOverlays.ToastShow).toHaveBeenCalledTimes(1);
  });

  it('"打印记录" opens the order\'s print jobs, only where the printers are set up from the client', async () => {
    await open();
    expect(screen.queryByLabelText('打印记录')).toBeNull();

    // The printer now has a role and a state. The new route takes effect only with the next fetch,
    // so the screen has to appear again before the button can be found.
    route(
      printerCalls.getPrinters,
      ok({ printers: [{ ...PRINTERS[0], role: 'front', state: 'online' }] }),
    );
    await appear(SCREEN);
    fireEvent.press(screen.getByLabelText('打印记录'));
    expect(fakeNavigation.push).toHaveBeenCalledWith(SCREEN, 'PrintJobs', {
      passProps: { order_id: 7 },
    });
  });
});

describe('delivery, payments and refunds', () => {
  it('a delivery order: the fee row, the address rows and a phone that dials', async () => {
    await open(deliveryDetail({ courier_type: 'self' }));
    // The fixture charges 8 and waives 3, so the row shows 5.
    expect(within(screen.getByTestId('shipping_fee')).getByText('￥5.00')).toBeTruthy();
    // Hidden elements are included so that a chevron merely hidden from accessibility would still
    // be found. A null result then means that it isn't rendered.
    expect(
      within(screen.getByTestId('shipping_fee')).queryByTestId('row-chevron', {
        includeHiddenElements: true,
      }),
    ).toBeNull();
    // With courier_type 'self' the fee row leads nowhere, so a press must not navigate.
    fireEvent.press(screen.getByTestId('shipping_fee'));
    expect(fakeNavigation.push).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('cellphone'));
    expect(openAddress).toHaveBeenCalledWith('tel:13800000000');
  });

  it('an eat-in order shows no delivery block, even with courier fields', async () => {
    // The courier data is filled in while the delivery type stays 'store', so the block depends on
    // the type and not on the data being present.
    await open(detail({ courier_name: '李四', weight: 300 }));
    expect(screen.queryByTestId('delivery')).toBeNull();
    expect(screen.queryByText('骑手姓名')).toBeNull();
  });

  it('a pending payment is not shown; offline payment and refunds have their blocks', async () => {
    // One payment succeeded and one is pending. Only the first may appear, and its 12.5 reads
    // ￥12.50.
    await open(
      detail({
        payment_records: [
          payment({ id: 1, payment_method: '微信支付', order_paid_money: 12.5 }),
          payment({ id: 2, status: 'pending', payment_method: '支付宝' }),
        ],
        is_offline_pay: true,
        refund_records: [
          {
            id: 9,
            refund_no: 'R-1',
            refund_money: 2.5,
            status_text: '退款成功',
            created_at: '2026-12-30 13:00:00',
          },
        ],
      }),
    );
    const payments = screen.getAllByTestId('payment');
    expect(payments).toHaveLength(1);
    const shown = firstOf(payments, 'payment');
    expect(within(shown).getByText('微信支付')).toBeTruthy();
    expect(within(shown).getByText('￥12.50')).toBeTruthy();
    expect(screen.queryByText('支付宝')).toBeNull();
    expect(screen.getByTestId('offline-pay')).toHaveTextContent('已线下付款');
    const refund = within(screen.getByTestId('refunds'));
    expect(refund.getByText('退款记录')).toBeTruthy();
    expect(refund.getByText('R-1')).toBeTruthy();
    expect(refund.getByText('￥2.50')).toBeTruthy();
  });

  it('an order without refunds has no refund heading and the closing text still shows', async () => {
    // The default order has an empty refund list, no offline payment and one successful payment,
    // so the payment heading appears and the other two blocks do not.
    await open();
    expect(screen.queryByText('退款记录')).toBeNull();
    expect(screen.queryByTestId('offline-pay')).toBeNull();
    expect(screen.getByText('付款记录')).toBeTruthy();
    expect(screen.getByText('没有更多数据')).toBeTruthy();
  });
});
