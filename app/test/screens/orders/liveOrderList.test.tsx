/*
 * Opens the order list on a faked back end and then plays live events and connection changes into
 * it. Events go through NotificationCenter, as a placed order or as an edit marked live, and the
 * tests compare the ids shown from top to bottom afterwards. Each case starts from the same first
 * page and may route a different answer before it filters, searches or scrolls. The event bus and
 * the fake network are shared state, so both are reset before each test, ahead of rendering the
 * screen.
 */
import '../mockModules';

import { orderCalls, printerCalls, type OrderRecord } from 'wire';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { EVENT_EDIT, EVENT_ORDER_PLACED, NotificationCenter } from '../../../src/core/events';
import { OrdersScreen } from '../../../src/screens/orders/OrdersScreen/OrdersScreen';
import { fakeOverlays, requestsTo, resetFakes, route } from '../fakes';
import { fakeNetwork } from '../fakeNetwork';
import { listOrder, PRINTERS } from './listFixtures';

// The order list and the orders that come in live: new ones at the top when they belong there,
// changes merged by id, never an order twice, and page 1 again when the connection returns.

const ok = <T,>(data: T) => ({ status: 'ok', data }) as const;
/**
 * The tests give a next_page of 2 when scrolling to the end should fetch more, and -1 when there
 * is nothing further.
 */
const page = (orders: OrderRecord[], next_page: number) => ok({ orders, next_page });
const unpaid = (id: number, fields: Partial<OrderRecord> = {}) =>
  listOrder({ id, order_no: `NO-${id}`, status: 'pending', dinner_status: 'pending', ...fields });

/**
 * The anchored digits pick out the rows alone; ids such as order-list, order-filters and
 * order-search do not match.
 */
const shownIds = () =>
  screen.queryAllByTestId(/^order-\d+$/).map((item) => item.props.testID as string);

/**
 * Waits until the loading overlay is hidden, so the first page has been answered before a test
 * sends events.
 */
async function openScreen() {
  render(<OrdersScreen componentId="orders" />);
  await waitFor(() => expect(fakeOverlays.LoadingHide).toHaveBeenCalled());
}

const placed = (order: OrderRecord) =>
  act(() => NotificationCenter.dispatchEvent(EVENT_ORDER_PLACED, { order }));
/**
 * The payload carries the order under the key product, and live marks the change as one that came
 * in by itself.
 */
const changedLive = (order: OrderRecord) =>
  act(() => NotificationCenter.dispatchEvent(EVENT_EDIT, { product: order, live: true }));

beforeEach(() => {
  resetFakes();
  fakeNetwork.reset();
  NotificationCenter.init();
  route(printerCalls.getPrinters, ok({ printers: PRINTERS }));
});

describe('live orders in the order list', () => {
  type Step = (ids: () => string[]) => Promise<void>;
  // Each case holds its title, the steps to take, and the rows expected at the end. All of them
  // start with orders 3 and 2 on screen.
  const cases: [what: string, steps: Step, shown: string[]][] = [
    [
      'a new order goes on top; the next page that brings the last shown one again adds it once',
      async () => {
        await placed(unpaid(9));
        // Order 9 makes the list 9, 3, 2. The next page starts with 2 again, as happens when a new
        // order pushes the others down, so only 1 may be added.
        route(orderCalls.getOrders, page([unpaid(2), unpaid(1)], -1));
        await act(async () => fireEvent(screen.getByTestId('order-list'), 'onEndReached'));
      },
      ['order-9', 'order-3', 'order-2', 'order-1'],
    ],
    [
      'a change of an order the list does not show is left out',
      async () => changedLive(unpaid(77, { buyer_status: '已接单' })),
      ['order-3', 'order-2'],
    ],
    [
      'a change of a shown order replaces it in its place',
      async () => {
        await changedLive(unpaid(2, { buyer_status: '已接单' }));
        expect(screen.getByTestId('order-2')).toHaveTextContent(/已接单/);
      },
      ['order-3', 'order-2'],
    ],
    [
      'a new order that is paid already does not match "未支付"',
      async () => placed(unpaid(9, { status: 'done' })),
      ['order-3', 'order-2'],
    ],
    [
      'a new order told twice is shown once',
      async () => {
        // The second event has the same id but another status text, so the list has to go by the
        // id, not by equal content.
        await placed(unpaid(9));
        await placed(unpaid(9, { buyer_status: '已接单' }));
      },
      ['order-9', 'order-3', 'order-2'],
    ],
    [
      'a new order of another kind than the "外卖" filter is not shown',
      async () => {
        // Choosing the filter fetches again, so this answer replaces orders 3 and 2 with 5. Of the
        // two orders placed afterwards only the one for shipping fits.
        route(orderCalls.getOrders, page([unpaid(5, { delivery_type: 'shipping' })], -1));
        await act(async () =>
          fireEvent.press(within(screen.getByTestId('order-filters')).getByLabelText('外卖')),
        );
        await placed(unpaid(9, { delivery_type: 'store' }));
        await placed(unpaid(10, { delivery_type: 'shipping' }));
      },
      ['order-10', 'order-5'],
    ],
    [
      'while a search is shown, only a new order whose number contains the search text comes in',
      async () => {
        // The search replaces the list with NO-42. NO-9 does not contain 'NO-4' and stays out,
        // while NO-48 contains it and goes on top.
        route(orderCalls.getOrders, page([unpaid(42)], -1));
        fireEvent.changeText(screen.getByTestId('order-search'), 'NO-4');
        await act(async () => fireEvent(screen.getByTestId('order-search'), 'submitEditing'));
        await placed(unpaid(9));
        await placed(unpaid(48));
      },
      ['order-48', 'order-42'],
    ],
  ];

  it.each(cases)('%s', async (_what, steps, shown) => {
    // The route must be in place before the screen opens, because opening it fetches at once.
    // Cases that need another answer replace the route in their steps.
    route(orderCalls.getOrders, page([unpaid(3), unpaid(2)], 2));
    await openScreen();
    await steps(shownIds);
    expect(shownIds()).toEqual(shown);
  });

  it('fetches page 1 again when the connection returns, and not when it goes', async () => {
    route(orderCalls.getOrders, page([unpaid(3)], -1));
    await openScreen();
    const fetches = () => requestsTo('/orders').length;
    expect(fetches()).toBe(1);
    // Losing the connection must not cause a request, so the count stays at the one from opening.
    await act(async () => fakeNetwork.set(false));
    expect(fetches()).toBe(1);
    // The answer is changed while offline, so order 4 can only appear through the fetch made on
    // reconnecting.
    route(orderCalls.getOrders, page([unpaid(4), unpaid(3)], -1));
    await act(async () => fakeNetwork.set(true));
    await waitFor(() => expect(shownIds()).toEqual(['order-4', 'order-3']));
    expect(requestsTo('/orders').at(-1)?.params).toMatchObject({ page: 1 });
  });
});
