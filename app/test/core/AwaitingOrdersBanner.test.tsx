/*
 * Checks when the bar of waiting orders appears, chimes, goes away and asks the back end again,
 * and how the order settings flag is learned. Each test routes a fake answer to a call, draws the
 * bar with show, then moves fake time forward and looks at the screen, the sound or the list of
 * requests. A route can be replaced halfway, and the next request then gets the new answer. The
 * flag, the ids and the root screen live in shared modules, so they are set again before each
 * test.
 */
import '../screens/mockModules';

import { automationCalls, type AwaitingOrders } from 'wire';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AWAITING_POLL_MS } from '../../src/core/awaitingOrders';
import { AwaitingOrdersBanner } from '../../src/core/AwaitingOrdersBanner';
import { REPORTED } from '../../src/core/backendClient';
import { EVENT_EDIT, NotificationCenter } from '../../src/core/events';
import { HelperMemo } from '../../src/core/HelperMemo';
import { noteDashboardStore, storeFacilities } from '../../src/core/storeFacilities';
import { rootStore } from '../../src/platform/navigation/rootStore';
import { fakeNavigation, fakeSound, requestsTo, resetFakes, route } from '../screens/fakes';

/**
 * Given as initial metrics so that the provider draws its children at once; without them it waits
 * for a native measurement that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Due or not is judged against the now in the answer: a reminder at 11:59:59 is one second past,
 * one at 12:01:00 is still a minute away.
 */
const waiting = (remindAt: string | null): AwaitingOrders => ({
  now: '2027-01-04 12:00:00',
  remind_every_seconds: 15,
  orders: [
    {
      id: 7,
      order_no: 'T7',
      created_at: '2027-01-04 11:55:00',
      remind_at: remindAt,
      reject_at: null,
    },
  ],
});

async function show() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AwaitingOrdersBanner />
    </SafeAreaProvider>,
  );
  // Lets the first request's promise settle, so that the tests start from the drawn answer.
  await act(async () => {});
}

beforeEach(() => {
  jest.useFakeTimers();
  resetFakes();
  NotificationCenter.init();
  HelperMemo.userUUID = 'u-1';
  HelperMemo.storeUUID = 's-1';
  rootStore.set({ name: 'HomeScreen', componentId: 'home', options: {} });
  storeFacilities.orderSettings = false;
});
afterEach(() => jest.useRealTimers());

describe('the bar of orders waiting to be accepted', () => {
  it('shows once an order waited past its reminder, chimes, and opens the order list on the main stack', async () => {
    route(automationCalls.getAwaitingOrders, {
      status: 'ok',
      data: waiting('2027-01-04 11:59:59'),
    });
    await show();
    expect(screen.getByText('有订单等待接单')).toBeTruthy();
    expect(fakeSound.play).toHaveBeenCalledTimes(1);
    // The 15 seconds are the remind_every_seconds of the answer, so exactly one more chime is due.
    await act(() => jest.advanceTimersByTimeAsync(15_000));
    expect(fakeSound.play).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByLabelText('有订单等待接单'));
    expect(fakeNavigation.push).toHaveBeenCalledWith('home', 'OrdersScreen');
  });

  it('goes when the order is accepted (an order change asks again at once)', async () => {
    route(automationCalls.getAwaitingOrders, {
      status: 'ok',
      data: waiting('2027-01-04 11:59:59'),
    });
    await show();
    // The null is there just to satisfy the builder, as the empty list replaces its order.
    route(automationCalls.getAwaitingOrders, {
      status: 'ok',
      data: { ...waiting(null), orders: [] },
    });
    // A product's change is no reason to ask; an order's is.
    act(() =>
      NotificationCenter.dispatchEvent(EVENT_EDIT, { type: 'product', product: { id: 3 } }),
    );
    await act(() => jest.advanceTimersByTimeAsync(2_000));
    // Still the first request alone, which also shows that the regular poll does not fall within
    // these two seconds.
    expect(requestsTo('/orders/awaiting')).toHaveLength(1);
    act(() => NotificationCenter.dispatchEvent(EVENT_EDIT, { product: { id: 7, order_no: 'T7' } }));
    await act(() => jest.advanceTimersByTimeAsync(2_000));
    expect(requestsTo('/orders/awaiting')).toHaveLength(2);
    expect(screen.queryByText('有订单等待接单')).toBeNull();
  });

  it.each([
    ['an order not yet due', { status: 'ok', data: waiting('2027-01-04 12:01:00') }],
    ['a back end without the call', REPORTED],
  ] as const)(
    'shows nothing for %s, quietly, and keeps asking at its pace',
    async (_case, answer) => {
      route(automationCalls.getAwaitingOrders, answer);
      await show();
      await act(() => jest.advanceTimersByTimeAsync(AWAITING_POLL_MS));
      expect(screen.queryByText('有订单等待接单')).toBeNull();
      // One request on mounting and one after a single poll interval; a reported failure must not
      // stop the polling.
      expect(requestsTo('/orders/awaiting')).toHaveLength(2);
      expect(requestsTo('/orders/awaiting').every((req) => req.background)).toBe(true);
    },
  );

  it('learns at each dashboard whether the back end has the order settings', async () => {
    route(automationCalls.getAwaitingOrders, REPORTED);
    route(automationCalls.getOrderSettings, {
      status: 'ok',
      data: {
        auto_confirm_order: false,
        auto_call_courier: false,
        reject_after_minutes: 0,
        remind_every_seconds: 30,
      },
    });
    await show();
    // Drawing the bar alone does not set the flag; it takes a dashboard visit.
    expect(storeFacilities.orderSettings).toBe(false);
    await act(async () => noteDashboardStore(undefined));
    expect(storeFacilities.orderSettings).toBe(true);
    // The flag has to fall back to false when a later answer lacks the settings, not stay at what
    // was learned first.
    route(automationCalls.getOrderSettings, REPORTED);
    await act(async () => noteDashboardStore(undefined));
    expect(storeFacilities.orderSettings).toBe(false);
  });
});
