/*
 * Runs the orders screen against a fake backend and checks both the queries it sends and the items
 * it then shows. A test sets the answer with route, opens the screen, takes a step, and reads the
 * result through orderQueries and shownIds. An answer must be set before the step that fetches it,
 * and setting another one mid-test changes only the fetches that follow. The fakes are shared by
 * the tests, so beforeEach resets them and sets the printers again, while each test sets its own
 * orders.
 */
import '../mockModules';

import { orderCalls, printerCalls, type OrderRecord } from 'wire';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { REPORTED } from '../../../src/core/backendClient';
import { EVENT_EDIT, NotificationCenter } from '../../../src/core/events';
import { OrdersScreen } from '../../../src/screens/orders/OrdersScreen/OrdersScreen';
import {
  deferredAnswer,
  fakeNavigation,
  fakeOverlays,
  openAddress,
  pressAlertButton,
  requestsTo,
  resetFakes,
  route,
  type SentRequest,
} from '../fakes';
import { listOrder, PRINTERS } from './listFixtures';

const ok = <T,>(data: T) => ({ status: 'ok', data }) as const;
/**
 * next_page is the page to ask for next, and -1 says there is none.
 */
const page = (orders: OrderRecord[], next_page: number) => ok({ orders, next_page });

/**
 * What an untouched screen asks for. Tests of filters and tabs spread it and override only what
 * their step changes, so a field that changes by accident fails them too.
 */
const FIRST_PAGE_QUERY = {
  page: 1,
  status: 'pending',
  dinner_status: '',
  delivery_type: '',
  type: 'two',
  pick_up_time: 'new',
};

/**
 * orders(1, 2) gives two orders numbered NO-1 and NO-2, so that an item can be found by id or by
 * number.
 */
const orders = (...ids: number[]) => ids.map((id) => listOrder({ id, order_no: `NO-${id}` }));

/** What the page fetches and searches asked for, in order. */
const orderQueries = () => requestsTo('/orders').map((sent: SentRequest) => sent.params);

/**
 * The pattern takes digits only, which keeps order-list, order-search and order-filters out of the
 * result.
 */
const shownIds = () =>
  screen.queryAllByTestId(/^order-\d+$/).map((item) => item.props.testID as string);

const list = () => screen.getByTestId('order-list');

/**
 * Waits until the loading overlay has been hidden, so the first page is in place when it returns.
 * Tests that hold the first page back with deferredAnswer render the screen themselves instead.
 */
async function openScreen() {
  render(<OrdersScreen componentId="orders" couriers={['self']} />);
  await waitFor(() => expect(fakeOverlays.LoadingHide).toHaveBeenCalled());
}

/**
 * Fires the list's own event, since nothing is laid out or scrolled in a test. The async act lets
 * an answer that is ready arrive before the next step.
 */
async function endReached() {
  await act(async () => {
    fireEvent(list(), 'onEndReached');
  });
}

async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
}

/** A segment of the filter bar ("全部" is also a tab's title). */
async function pressFilter(title: string) {
  await act(async () => {
    fireEvent.press(within(screen.getByTestId('order-filters')).getByLabelText(title));
  });
}

/**
 * Tabs are pressed by index because the title "全部" also stands on a filter: 0 is the tab open at
 * first, 1 is "全部".
 */
async function pressTab(index: number) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`tab-${index}`));
  });
}

beforeEach(() => {
  resetFakes();
  NotificationCenter.init();
  route(printerCalls.getPrinters, ok({ printers: PRINTERS }));
});

describe('opening', () => {
  it('fetches the printers once and the first page of the last two days with all six fields', async () => {
    route(orderCalls.getOrders, page(orders(1, 2), 2));
    await openScreen();
    expect(requestsTo('/printers')).toHaveLength(1);
    expect(orderQueries()).toEqual([FIRST_PAGE_QUERY]);
    expect(shownIds()).toEqual(['order-1', 'order-2']);
    expect(within(screen.getByTestId('order-1')).getByLabelText('前台')).toBeTruthy();
    // The closing text is there although next_page is 2, so it does not wait for the last page.
    expect(screen.getByText('没有更多数据')).toBeTruthy();
  });

  it('without printers the items have no print buttons', async () => {
    // REPORTED stands in for a call that brought no answer. It replaces the printers set in
    // beforeEach.
    route(printerCalls.getPrinters, REPORTED);
    route(orderCalls.getOrders, page(orders(1), -1));
    await openScreen();
    expect(within(screen.getByTestId('order-1')).queryByLabelText('前台')).toBeNull();
    // The cancel button proves that the item itself was drawn, so the missing print button is not
    // just a missing item.
    expect(within(screen.getByTestId('order-1')).getByLabelText('取消订单')).toBeTruthy();
  });

  it('printers without an answer are asked again as the list starts again, until they come', async () => {
    route(printerCalls.getPrinters, REPORTED);
    route(orderCalls.getOrders, page(orders(1), -1));
    await openScreen();
    expect(requestsTo('/printers')).toHaveLength(1);

    // A filter change starts the list again, and as no printers have come yet, they are asked for
    // a second time.
    await pressFilter('堂食');
    expect(requestsTo('/printers')).toHaveLength(2);
    expect(within(screen.getByTestId('order-1')).queryByLabelText('前台')).toBeNull();

    route(printerCalls.getPrinters, ok({ printers: PRINTERS }));
    // The third request is the first to be answered, and the items already shown get their print
    // buttons from it.
    await act(async () => list().props.onRefresh());
    expect(requestsTo('/printers')).toHaveLength(3);
    expect(within(screen.getByTestId('order-1')).getByLabelText('前台')).toBeTruthy();

    await pressFilter('全部');
    await act(async () => list().props.onRefresh());
    // Still 3 after another filter and another refresh: once the printers have come they are not
    // asked for again.
    expect(requestsTo('/printers')).toHaveLength(3);
    // The five are the opening, "堂食", a refresh, "全部" and a refresh.
    expect(orderQueries()).toHaveLength(5);
  });

  it('tapping an item opens its detail with the couriers', async () => {
    route(orderCalls.getOrders, page(orders(7), -1));
    await openScreen();
    await press('订单 NO-7');
    // The couriers given to the screen are handed on as they are, next to the id of the order
    // tapped.
    expect(fakeNavigation.push).toHaveBeenCalledWith('orders', 'OrderShow', {
      passProps: { id: 7, couriers: ['self'] },
      options: { title: '订单详情' },
    });
  });
});

describe('paging', () => {
  it('appends later pages and sends no second fetch while one runs', async () => {
    // Answers are held until the test gives them, which keeps page 2 under way while the end is
    // reached a second time.
    const pages = deferredAnswer();
    route(orderCalls.getOrders, pages.route);
    render(<OrdersScreen componentId="orders" />);
    await pages.answer(page(orders(1), 2));
    await endReached();
    await endReached();
    // The end was reached twice but page 2 was asked for once. Without the guard the pages would
    // read 1, 2, 2.
    expect(orderQueries().map((query) => query?.page)).toEqual([1, 2]);
    await pages.answer(page(orders(2), 3));
    expect(shownIds()).toEqual(['order-1', 'order-2']);
    // With page 2 answered the guard is off again, and the next_page of that answer, 3, is what is
    // asked for.
    await endReached();
    expect(orderQueries().map((query) => query?.page)).toEqual([1, 2, 3]);
  });

  it('a first answer with next page -1 ends the paging; the footer still shows', async () => {
    route(orderCalls.getOrders, page(orders(1), -1));
    await openScreen();
    await endReached();
    await endReached();
    // The one query is the opening. Reaching the end twice adds none, because -1 leaves no page to
    // ask for.
    expect(orderQueries()).toHaveLength(1);
    expect(screen.getByText('没有更多数据')).toBeTruthy();
  });

  it('pull-to-refresh starts again from page 1 and replaces the list', async () => {
    route(orderCalls.getOrders, page(orders(1), -1));
    await openScreen();
    // The new answer has another id, so a list that was appended to would show order-1 as well as
    // order-9.
    route(orderCalls.getOrders, page(orders(9), 2));
    await act(async () => {
      fireEvent(list(), 'onRefresh');
    });
    // The refresh asks for page 1 although the first answer had ended the paging with -1.
    expect(orderQueries()).toEqual([FIRST_PAGE_QUERY, FIRST_PAGE_QUERY]);
    expect(shownIds()).toEqual(['order-9']);
  });

  it('an answer that carries no page (signed out meanwhile) counts as none: the list stays', async () => {
    route(orderCalls.getOrders, page(orders(1), 2));
    await openScreen();
    // This answer has a status other than ok and null for data, so there are no orders and no next
    // page to read from it.
    route(orderCalls.getOrders, { status: 'auth', data: null });
    await endReached();
    await endReached();
    expect(shownIds()).toEqual(['order-1']);
    // The opening and one try at page 2. The second time the end is reached sends nothing, so such
    // an answer does not open the way for a further page.
    expect(orderQueries()).toHaveLength(2);
  });

  it('an empty list shows the placeholder', async () => {
    route(orderCalls.getOrders, page([], -1));
    await openScreen();
    expect(screen.getByTestId('empty-list')).toBeTruthy();
  });
});

describe('filters', () => {
  // Each filter sets all three fields, not just its own. "堂食" for example empties status, which
  // was 'pending' at the start, so nothing of the filter before it stays in the query. "未支付" is
  // the filter already chosen on opening, and pressing it fetches again all the same.
  it.each([
    ['未接单', { status: '', dinner_status: 'pending', delivery_type: '' }],
    ['堂食', { status: '', dinner_status: '', delivery_type: 'store' }],
    ['外卖', { status: '', dinner_status: '', delivery_type: 'shipping' }],
    ['全部', { status: '', dinner_status: '', delivery_type: '' }],
    ['未支付', { status: 'pending', dinner_status: '', delivery_type: '' }],
  ])('"%s" fetches page 1 with its filters, even while a later page is due', async (title, set) => {
    // With next_page 2 the list stands ready to ask for page 2. The filter must put that back to
    // 1, or the new list would begin in the middle.
    route(orderCalls.getOrders, page(orders(1), 2));
    await openScreen();
    await pressFilter(title);
    expect(orderQueries().at(-1)).toEqual({ ...FIRST_PAGE_QUERY, ...set });
  });

  it('the booking row shows only under "自提"; its choice is kept under the other filters', async () => {
    route(orderCalls.getOrders, page(orders(1), -1));
    await openScreen();
    expect(screen.queryByTestId('booking-filters')).toBeNull();
    await pressFilter('自提');
    // Until a booking filter is chosen, pick_up_time keeps its first value, 'new'.
    expect(orderQueries().at(-1)).toMatchObject({ delivery_type: 'pickup', pick_up_time: 'new' });
    await press('已过期');
    // The booking filter changes pick_up_time alone: delivery_type stays 'pickup' from the press
    // before it, and the page is 1.
    expect(orderQueries().at(-1)).toEqual({
      ...FIRST_PAGE_QUERY,
      status: '',
      delivery_type: 'pickup',
      pick_up_time: 'old',
    });
    await pressFilter('外卖');
    expect(screen.queryByTestId('booking-filters')).toBeNull();
    // The row is hidden, yet 'old' is still sent. A change that clears the choice with the row
    // would break this.
    expect(orderQueries().at(-1)).toMatchObject({ delivery_type: 'shipping', pick_up_time: 'old' });
  });

  it('a filter change clears the flag left on by a fetch that got no answer', async () => {
    route(orderCalls.getOrders, page(orders(1), 2));
    await openScreen();
    route(orderCalls.getOrders, REPORTED);
    await endReached();
    await endReached();
    // The opening and the failed page 2. The failed fetch leaves its flag on, so reaching the end
    // a second time is blocked.
    expect(orderQueries()).toHaveLength(2);
    route(orderCalls.getOrders, page(orders(3), -1));
    await pressFilter('堂食');
    // The filter gets through in spite of the flag and makes the third query. If it heeded the
    // flag, the list would be stuck.
    expect(orderQueries()).toHaveLength(3);
    expect(shownIds()).toEqual(['order-3']);
  });
});

describe('search', () => {
  async function openWithOrders() {
    // Tells a search from a page fetch by whether order_no is sent at all. Testing for a filled
    // text would take the search with '' for a page fetch.
    route(orderCalls.getOrders, (sent) =>
      sent.params?.order_no !== undefined ? page(orders(42), -1) : page(orders(1, 2), 2),
    );
    await openScreen();
  }

  it('submitting sends the order number alone and shows only what was found; the filters stay for the next fetch', async () => {
    await openWithOrders();
    fireEvent.changeText(screen.getByTestId('order-search'), 'NO-42');
    await act(async () => {
      fireEvent(screen.getByTestId('order-search'), 'submitEditing');
    });
    // Nothing but the number goes out: no page, filter or type narrows the search.
    expect(orderQueries().at(-1)).toEqual({ order_no: 'NO-42' });
    expect(shownIds()).toEqual(['order-42']);
    // The end of a search's result adds no page of the filtered list to it.
    await endReached();
    expect(orderQueries()).toHaveLength(2);
    expect(shownIds()).toEqual(['order-42']);
    // A refresh leaves the search behind and goes back to the filtered list, with the filters it
    // had before the search.
    await act(async () => list().props.onRefresh());
    expect(orderQueries().at(-1)).toEqual(FIRST_PAGE_QUERY);
    expect(shownIds()).toEqual(['order-1', 'order-2']);
  });

  it('a page still under way when a search is answered is let go', async () => {
    // The search is answered at once; the filtered pages when the test says so.
    const pages = deferredAnswer();
    // Passing the request on to pages.route only when there is no order_no lets the search
    // overtake the page that is still held.
    route(orderCalls.getOrders, (sent) =>
      sent.params?.order_no !== undefined ? page(orders(42), -1) : pages.route(sent),
    );
    render(<OrdersScreen componentId="orders" />);
    await pages.answer(page(orders(1), 2));
    // Puts page 2 under way before the search is sent. The test needs this order.
    await endReached();
    fireEvent.changeText(screen.getByTestId('order-search'), 'NO-42');
    await act(async () => {
      fireEvent(screen.getByTestId('order-search'), 'submitEditing');
    });
    expect(shownIds()).toEqual(['order-42']);
    // The late page 2 would add order-2 if it were accepted. The list must still hold the search's
    // find alone.
    await pages.answer(page(orders(2), 3));
    expect(shownIds()).toEqual(['order-42']);
  });

  it('cancel does nothing while the text is empty; otherwise empties it and searches with ""', async () => {
    await openWithOrders();
    // Nothing has been typed yet, so the count stays at the one query from opening.
    await press('取消');
    expect(orderQueries()).toHaveLength(1);
    fireEvent.changeText(screen.getByTestId('order-search'), 'NO-4');
    await press('取消');
    expect(screen.getByTestId('order-search').props.value).toBe('');
    // The empty text is sent as a search of its own, not left out and not turned into a page
    // fetch.
    expect(orderQueries().at(-1)).toEqual({ order_no: '' });
  });

  it('a search without an answer leaves the list as it was', async () => {
    await openWithOrders();
    // Set after opening, so the list has its two orders to lose and only the search fails.
    route(orderCalls.getOrders, REPORTED);
    fireEvent.changeText(screen.getByTestId('order-search'), 'NO-42');
    await act(async () => {
      fireEvent(screen.getByTestId('order-search'), 'submitEditing');
    });
    expect(shownIds()).toEqual(['order-1', 'order-2']);
  });
});

describe('where a new question opens', () => {
  // Each case: a step on the open list, and whether the list goes back to its top for it.
  const search = async (orderNo: string) => {
    fireEvent.changeText(screen.getByTestId('order-search'), orderNo);
    await act(async () => {
      fireEvent(screen.getByTestId('order-search'), 'submitEditing');
    });
  };
  it.each<{ what: string; step: () => Promise<unknown>; toTop: boolean }>([
    { what: 'a filter', step: () => pressFilter('堂食'), toTop: true },
    {
      what: 'a booking filter',
      // The comma expression awaits the two presses in turn. "已过期" can be pressed only once "自提"
      // has brought up the booking row.
      step: async () => (await pressFilter('自提'), await press('已过期')),
      toTop: true,
    },
    { what: 'a search', step: () => search('NO-42'), toTop: true },
    { what: 'the next page', step: endReached, toTop: false },
    {
      what: 'a changed order',
      step: () =>
        act(async () => {
          // Order 1 is already in the list, so this replaces an item, and someone reading further
          // down must not be moved by it.
          NotificationCenter.dispatchEvent(EVENT_EDIT, { product: listOrder({ id: 1 }) });
        }),
      toTop: false,
    },
  ])('$what: shown from the top $toTop', async ({ step, toTop }) => {
    route(orderCalls.getOrders, (sent) =>
      sent.params?.order_no !== undefined ? page(orders(42), -1) : page(orders(1, 2), 2),
    );
    await openScreen();
    // The spy sits on the prototype because the test has no hold on the screen's own list. It is
    // set after opening, so only scrolls caused by the step are counted.
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await step();
    expect(scrolls.mock.calls.length > 0).toBe(toTop);
    // Any jump must go straight to the top without animation. When no scroll is expected there are
    // no calls, and the loop checks nothing.
    for (const call of scrolls.mock.calls) expect(call).toEqual([{ offset: 0, animated: false }]);
    // Takes the spy off, so that the next case counts from zero.
    scrolls.mockRestore();
  });

  it('a filter whose page 1 brings no answer leaves the list where it was', async () => {
    route(orderCalls.getOrders, page(orders(1, 2), 2));
    await openScreen();
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    // Only the filter's fetch fails. The old items stay on screen then, and a jump to the top
    // would lose the reader's place for nothing.
    route(orderCalls.getOrders, REPORTED);
    await pressFilter('外卖');
    expect(scrolls).not.toHaveBeenCalled();
    scrolls.mockRestore();
  });

  it('a search that finds nothing shows the placeholder alone, without the footer text', async () => {
    route(orderCalls.getOrders, (sent) =>
      sent.params?.order_no !== undefined ? page([], -1) : page(orders(1), -1),
    );
    await openScreen();
    // Seen before the search as well, so its absence afterwards is due to the empty result.
    expect(screen.getByText('没有更多数据')).toBeTruthy();
    await search('NO-SUCH');
    expect(screen.getByTestId('empty-list')).toBeTruthy();
    expect(screen.queryByText('没有更多数据')).toBeNull();
  });
});

describe('changed orders', () => {
  it('replace the item of the same id, a numeric text matching a number', async () => {
    route(orderCalls.getOrders, page(orders(1, 2), -1));
    await openScreen();
    await act(async () => {
      // The id is the text '2' while the list holds the number 2. Compared strictly they would
      // differ, and the order would be appended as a second order-2.
      NotificationCenter.dispatchEvent(EVENT_EDIT, {
        product: listOrder({ id: '2', order_no: 'NO-2', buyer_status: '已接单' }),
      });
    });
    expect(shownIds()).toEqual(['order-1', 'order-2']);
    // The new buyer_status shows that the item's content was replaced, not only that the count
    // stayed the same.
    expect(within(screen.getByTestId('order-2')).getByText(/已接单/)).toBeTruthy();
  });

  it('are appended when their id is not shown, whatever the filter', async () => {
    route(orderCalls.getOrders, page(orders(1), -1));
    await openScreen();
    await act(async () => {
      // The open filter is "未支付", which a finished delivery order would not match. It is added at
      // the end all the same, without a fetch.
      NotificationCenter.dispatchEvent(EVENT_EDIT, {
        product: listOrder({ id: 8, status: 'done', delivery_type: 'shipping' }),
      });
    });
    expect(shownIds()).toEqual(['order-1', 'order-8']);
  });

  it('leave the list alone when the record sent is not an order (a catalogue product)', async () => {
    route(orderCalls.getOrders, page(orders(1), -1));
    await openScreen();
    // The product has the same id as the order shown, 1, so matching by id alone would overwrite
    // the order with a dish. The second event has no product at all.
    await act(async () => {
      NotificationCenter.dispatchEvent(EVENT_EDIT, {
        product: { id: 1, name: '牛肉面', price: 18 },
      });
      NotificationCenter.dispatchEvent(EVENT_EDIT, { type: 'add', data: {} });
    });
    expect(shownIds()).toEqual(['order-1']);
    // The item still has its order status and kind, neither of which the product carries.
    expect(screen.getByText('待接单 堂食')).toBeTruthy();
  });

  it('a cancel in an item reloads the list from page 1 with the current filters', async () => {
    route(orderCalls.getOrders, page(orders(1), 2));
    // The path is given with the id of order 1 filled in, to match the request its cancel button
    // sends.
    route({ ...orderCalls.cancelOrder, path: '/orders/1/cancel' }, ok({}));
    await openScreen();
    await pressFilter('堂食');
    await press('取消订单');
    await pressAlertButton('确定');
    // Three queries: the opening, the filter and the reload. The reload follows the answer to the
    // cancel, hence the wait.
    await waitFor(() => expect(orderQueries()).toHaveLength(3));
    // Page 1 is asked for although page 2 was due, and "堂食" is kept.
    expect(orderQueries().at(-1)).toEqual({
      ...FIRST_PAGE_QUERY,
      status: '',
      delivery_type: 'store',
    });
  });
});

describe('tabs', () => {
  it('entering "全部" makes a new list in its initial state that fetches all orders; the active tab is ignored', async () => {
    route(orderCalls.getOrders, page(orders(1), -1));
    await openScreen();
    await pressFilter('堂食');
    await pressTab(0);
    // The opening and the filter. Pressing the tab that is already open neither fetches nor resets
    // the filter.
    expect(orderQueries()).toHaveLength(2);
    route(orderCalls.getOrders, page(orders(5), -1));
    await pressTab(1);
    // Only type differs from the first query. The "堂食" chosen on the other tab is not carried
    // over, and status is 'pending' again.
    expect(orderQueries().at(-1)).toEqual({ ...FIRST_PAGE_QUERY, type: 'day' });
    expect(shownIds()).toEqual(['order-5']);
    // The new list uses the printers already fetched, so the tabs share them.
    expect(requestsTo('/printers')).toHaveLength(1);
  });

  it('coming back to a tab gives it a fresh list: empty search text, "未支付", page 1', async () => {
    route(orderCalls.getOrders, page(orders(1), 2));
    await openScreen();
    // Typed but not submitted, so what is checked later is the text in the field, not a search.
    fireEvent.changeText(screen.getByTestId('order-search'), 'NO-1');
    await pressFilter('自提');
    await pressTab(1);
    // Goes away and back. The list that returns has lost the typed text, the "自提" filter and its
    // booking row.
    await pressTab(0);
    expect(screen.getByTestId('order-search').props.value).toBe('');
    expect(screen.queryByTestId('booking-filters')).toBeNull();
    expect(orderQueries().at(-1)).toEqual(FIRST_PAGE_QUERY);
  });
});

describe('contact rows', () => {
  it('dial the pick-up telephone, or the recipient of a delivery', async () => {
    // Order 1 has a pick-up telephone and order 2 a delivery address, so each shows a different
    // contact row. The two numbers differ in the last digit, which tells them apart below.
    route(
      orderCalls.getOrders,
      page(
        [
          listOrder({ id: 1, pickup_time: '2026-12-30 18:00', pickup_cellphone: '13800000001' }),
          listOrder({
            id: 2,
            order_address: {
              province: '浙江省',
              city: '杭州市',
              district: '西湖区',
              address: '文三路1号',
              username: '王先生',
              cellphone: '13800000002',
            },
          }),
        ],
        -1,
      ),
    );
    await openScreen();
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('order-1')).getByLabelText('自提联系人电话'));
      fireEvent.press(within(screen.getByTestId('order-2')).getByLabelText('电话'));
    });
    // Comparing all calls at once also proves that each press dials just once.
    expect(openAddress.mock.calls).toEqual([['tel:13800000001'], ['tel:13800000002']]);
    // Province, city, district and street are joined in that order with nothing between them.
    expect(
      within(screen.getByTestId('order-2')).getByText('浙江省杭州市西湖区文三路1号'),
    ).toBeTruthy();
  });
});
