/*
 * Checks the order screen in wide and narrow windows: wide shows the list with a detail pane
 * beside it, narrow pushes the detail as its own screen. The faked back end answers both the list
 * and the detail from one set of held orders, so an action that changes this set is seen by every
 * later fetch. Tests tell the two layouts apart by the detail requests made and by the calls to
 * the fake navigation. The window size is set before rendering or changed while the screen is
 * mounted.
 */
import '../mockModules';

import { orderCalls, printerCalls, type OrderRecord } from 'wire';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { NotificationCenter } from '../../../src/core/events';
import { OrdersScreen } from '../../../src/screens/orders/OrdersScreen/OrdersScreen';
import {
  fakeNavigation,
  fakeWindow,
  pressAlertButton,
  requestsTo,
  resetFakes,
  route,
  type SentRequest,
} from '../fakes';
import { detailOf, listOrder, PRINTERS } from './listFixtures';

const ok = <T,>(data: T) => ({ status: 'ok', data }) as const;

/** The store's orders as the back end holds them; the detail answers by the id asked for. */
let held: OrderRecord[] = [];

/**
 * Called without ids it serves an empty store. Calling it again replaces the orders set up before
 * each test.
 */
function serveOrders(...ids: number[]) {
  held = ids.map((id) => listOrder({ id, order_no: `NO-${id}` }));
  // Answering through a function reads the held orders when the request arrives, so a test can
  // swap them later without routing again.
  route(orderCalls.getOrders, () => ok({ orders: held, next_page: -1 }));
  route(orderCalls.getOrderDetail, (sent: SentRequest) => {
    const id = Number((sent.params as { id: number }).id);
    return ok(detailOf(held.find((order) => order.id === id)!));
  });
}

/**
 * Looks the pane up anew on each call, since it may come and go with the window size.
 */
const pane = () => within(screen.getByTestId('detail-pane'));
const detailIds = () =>
  requestsTo('/orders/detail').map((sent) => (sent.params as { id: number }).id);

async function openScreen() {
  render(<OrdersScreen componentId="orders" couriers={['self']} />);
  // Waits for order 1, so this helper fits only tests that serve that order.
  await waitFor(() => expect(screen.queryByTestId('order-1')).toBeTruthy());
}

/**
 * The scope matters for labels such as "接单", which stand on rows and in the pane alike: a lookup
 * by label fails when it finds more than one match.
 */
async function press(label: string, scope: Pick<typeof screen, 'getByLabelText'> = screen) {
  await act(async () => {
    fireEvent.press(scope.getByLabelText(label));
  });
}

beforeEach(() => {
  resetFakes();
  NotificationCenter.init();
  route(printerCalls.getPrinters, ok({ printers: PRINTERS }));
  serveOrders(1, 2);
});

describe('a wide window', () => {
  beforeEach(() => {
    // Runs after the outer setup, so resetting the fakes there does not undo the wide size.
    fakeWindow.size = { width: 1180, height: 820 };
  });

  it('shows the first order beside the list, and a tapped one in its place without a push', async () => {
    await openScreen();
    await waitFor(() => expect(pane().getByText('订单号码')).toBeTruthy());
    expect(detailIds()).toEqual([1]);

    await press('订单 NO-2');
    // Each detail is fetched once: order 1 on opening, order 2 on the tap.
    await waitFor(() => expect(detailIds()).toEqual([1, 2]));
    expect(pane().getByText('NO-2')).toBeTruthy();
    expect(fakeNavigation.push).not.toHaveBeenCalled();
  });

  it('says so in the pane while there is no order', async () => {
    serveOrders();
    // Rendered directly because openScreen would wait for a row that never comes.
    render(<OrdersScreen componentId="orders" />);
    await waitFor(() => expect(requestsTo('/orders')).toHaveLength(1));
    expect(pane().getByText('暂无订单')).toBeTruthy();
  });

  it('an action taken in the pane changes the order’s row in the list', async () => {
    await openScreen();
    await press('订单 NO-2');
    await waitFor(() => expect(pane().getByLabelText('接单')).toBeTruthy());
    // Accepting replaces order 2 in the held set before answering, so the detail fetched
    // afterwards already shows the new status and no further actions. The answer takes index 1,
    // which is order 2 as they were served.
    route(orderCalls.acceptOrder, () => {
      held = held.map((order) =>
        order.id === 2
          ? {
              ...order,
              buyer_status: '已接单',
              dinner_status: 'confirmed',
              dinner_status_actions: [],
            }
          : order,
      );
      return ok(detailOf(held[1]!));
    });

    await press('接单', pane());
    // The step is sent only after the alert is confirmed.
    await pressAlertButton('确定');

    const row = within(screen.getByTestId('order-2'));
    await waitFor(() => expect(row.getByText(/已接单/)).toBeTruthy());
    expect(row.queryByLabelText('接单')).toBeNull();
    // The pane fetched the order again and no longer offers the step.
    await waitFor(() => expect(pane().queryByLabelText('接单')).toBeNull());
    // Order 1 still offers the step, so the change reached only the row it belongs to.
    expect(within(screen.getByTestId('order-1')).getByLabelText('接单')).toBeTruthy();
  });

  it('a push from the pane (changing the order) still opens a full screen', async () => {
    await openScreen();
    await waitFor(() => expect(pane().getByLabelText('修改订单')).toBeTruthy());
    await press('修改订单', pane());
    // The push starts from the pane's own component id, not from that of the list screen.
    expect(fakeNavigation.push).toHaveBeenCalledWith(
      'orders/detail',
      'ChangeOrder',
      expect.objectContaining({ passProps: { id: 1, order_no: 'NO-1' } }),
    );
  });
});

describe('a narrow window', () => {
  it('pushes the detail and shows no pane; turned wide, it keeps the list and adds the pane', async () => {
    await openScreen();
    await press('订单 NO-2');
    expect(fakeNavigation.push).toHaveBeenCalledWith('orders', 'OrderShow', {
      passProps: { id: 2, couriers: ['self'] },
      options: { title: '订单详情' },
    });
    // No size is set here, so the test begins in the narrow window that the reset fakes give.
    expect(screen.queryByTestId('detail-pane')).toBeNull();
    expect(detailIds()).toEqual([]);

    fakeWindow.resize(1180, 820);
    // Turning wide loads the first order into the pane, although order 2 was the one tapped
    // before.
    await waitFor(() => expect(detailIds()).toEqual([1]));
    // The list is still at its single fetch, so the change of layout neither remounts nor reloads
    // it.
    expect(requestsTo('/orders')).toHaveLength(1);

    fakeWindow.resize(820, 1180);
    expect(screen.queryByTestId('detail-pane')).toBeNull();
    expect(screen.getByTestId('order-2')).toBeTruthy();
  });
});
