/*
 * Runs one paging scenario over every list screen in `KINDS`. A kind says which call to fake, how
 * to answer a page and how to open its screen; the shared test holds each answer back, reports
 * sizes to the list as the platform would, and counts the pages asked for. Nothing is laid out in
 * a test, so no list learns its height until `measure` sends the events. A last test takes a
 * window that is already full, where only scrolling may bring the next page.
 */
import './mockModules';

import type { ReactElement } from 'react';
import {
  catalogueCalls,
  courierCalls,
  memberCalls,
  notifyCalls,
  orderCalls,
  printerCalls,
  type CallDef,
} from 'wire';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NotificationCenter } from '../../src/core/events';
import { ProductScreen } from '../../src/screens/catalogue/ProductScreen';
import { ProductSpecScreen } from '../../src/screens/catalogue/ProductSpecScreen';
import { ProductView } from '../../src/screens/catalogue/ProductView';
import { PromotionMultiProduct } from '../../src/screens/catalogue/PromotionMultiProduct';
import { PromotionProduct } from '../../src/screens/catalogue/PromotionProduct';
import { EventScreen } from '../../src/screens/home/EventScreen/EventScreen';
import { UserScreen } from '../../src/screens/members/UserScreen';
import { OrdersScreen } from '../../src/screens/orders/OrdersScreen/OrdersScreen';
import { OrderBill } from '../../src/screens/orders/takeaway/OrderBill';
import { category, product } from './catalogue/catalogueFixtures';
import { appear, deferredAnswer, requestsTo, resetFakes, route, type SentRequest } from './fakes';
import { listOrder, PRINTERS } from './orders/listFixtures';

// A back end whose pages are short: two rows each, three pages. Every list must reach page 3 by
// itself when its rows take less than its window, and ask nothing after the last page.

const ok = <T,>(data: T) => ({ status: 'ok', data }) as const;
const LAST_PAGE = 3;
/**
 * Six rows, the whole data, take 540 of the window's 700, so the list never fills it and only the
 * last page can end the paging.
 */
const ROW_HEIGHT = 90;
const WINDOW = { width: 390, height: 700 };

/**
 * Reads the page from the request itself; a request without one gives NaN and fails the comparison
 * with the expected pages.
 */
const pageOf = (req: SentRequest) => Number((req.params as { page?: unknown } | undefined)?.page);
/**
 * Pages 1 and 2 point to 2 and 3, and page 3 gives -1, the sign that nothing follows.
 */
const nextOf = (page: number) => (page < LAST_PAGE ? page + 1 : -1);
/**
 * Page 1 has ids 11 and 12, page 2 has 21 and 22: no id comes twice, so rows of different pages
 * cannot be taken for one another.
 */
const idsOf = (page: number) => [page * 10 + 1, page * 10 + 2];

/**
 * What the shared scenario needs to know of one list screen. `path` is where its requests are
 * counted, and `testID` finds the list that receives the size events.
 */
interface ListKind {
  name: string;
  call: CallDef;
  path: string;
  testID: string;
  answer: (page: number) => unknown;
  open: () => Promise<void>;
  /** Another call the screen makes while opening, answered plainly. */
  setUp?: () => void;
}

/**
 * The empty `act` lets the promises started by the first render settle. `appearing` is the
 * component id, given for the screens that the test also has to make appear.
 */
async function renderAndSettle(element: ReactElement, appearing?: string) {
  render(element);
  await act(async () => {});
  if (appearing) await appear(appearing);
}

const productsPage = (page: number) =>
  ok({ products: idsOf(page).map((id) => product(id)), next_page: nextOf(page) });

const KINDS: ListKind[] = [
  {
    name: 'orders',
    call: orderCalls.getOrders,
    path: '/orders',
    testID: 'order-list',
    answer: (page) =>
      ok({
        orders: idsOf(page).map((id) => listOrder({ id, order_no: `NO-${id}` })),
        next_page: nextOf(page),
      }),
    // The scenario runs this before opening, so the printers are already routed when the screen
    // asks for them.
    setUp: () => route(printerCalls.getPrinters, ok({ printers: PRINTERS })),
    open: () => renderAndSettle(<OrdersScreen componentId="orders" couriers={['self']} />),
  },
  {
    name: 'members',
    call: memberCalls.getMembers,
    path: '/users',
    testID: 'members',
    answer: (page) =>
      ok({
        users: idsOf(page).map((id) => ({
          id,
          uuid: `m-${id}`,
          username: `会员${id}`,
          head_img_url: '',
          points: 0,
          balance: 0,
          cellphone: `1380000${id}`,
          created_at: '2026-03-04 10:11:12',
        })),
        next_page: nextOf(page),
      }),
    open: () => renderAndSettle(<UserScreen componentId="members" />),
  },
  {
    name: 'messages',
    call: notifyCalls.getNotifies,
    path: '/notifies',
    testID: 'notify-list',
    answer: (page) =>
      ok({
        notifies: idsOf(page).map((id) => ({
          id,
          title: `消息${id}`,
          content: '',
          created_at: '2026-05-01 12:30:45',
          is_read: true,
          notifiable_type: '',
          notifiable_id: null,
        })),
        next_page: nextOf(page),
      }),
    open: () => renderAndSettle(<EventScreen componentId="events" />),
  },
  {
    name: 'product overview',
    call: catalogueCalls.getProducts,
    path: '/products',
    testID: 'product-list',
    answer: productsPage,
    // The overview also needs categories; one is enough, as only the product list is measured.
    setUp: () => route(catalogueCalls.getCategories, ok({ categories: [category(1, '热菜')] })),
    open: () => renderAndSettle(<ProductView componentId="overview" />, 'overview'),
  },
  {
    name: 'products on sale',
    call: catalogueCalls.getProducts,
    path: '/products',
    testID: 'product-list',
    answer: productsPage,
    open: () => renderAndSettle(<ProductScreen componentId="tabs" />),
  },
  {
    name: 'single-product picker',
    call: catalogueCalls.getProducts,
    path: '/products',
    testID: 'product-list',
    answer: productsPage,
    open: () => renderAndSettle(<PromotionProduct componentId="one" productId={2} />, 'one'),
  },
  {
    name: 'multi-product picker',
    call: catalogueCalls.getProducts,
    path: '/products',
    testID: 'product-list',
    answer: productsPage,
    setUp: () => route(catalogueCalls.getCategories, ok({ categories: [category(1, '热菜')] })),
    open: () => renderAndSettle(<PromotionMultiProduct componentId="multi" multiProduct={[]} />),
  },
  {
    name: 'option templates',
    call: catalogueCalls.getProductSpecs,
    path: '/products/get_product_specs',
    testID: 'template-list',
    answer: (page) =>
      ok({
        specs: idsOf(page).map((id) => ({
          id,
          name: `属性${id}`,
          desp: '',
          is_required: false,
          specs: [{ name: '大', price: 0, scale: '' }],
        })),
        next_page: nextOf(page),
      }),
    open: () => renderAndSettle(<ProductSpecScreen componentId="specs" type="add" />, 'specs'),
  },
  {
    name: 'courier fees',
    call: courierCalls.getCourierFees,
    path: '/courier_fees',
    testID: 'courier-fees',
    answer: (page) =>
      ok({
        courier_fees: idsOf(page).map((id) => ({
          id,
          created_at: '2026-12-30 12:05:09',
          kind_text: '配送费',
          fee_text: '￥8.00',
        })),
        next_page: nextOf(page),
      }),
    open: () => renderAndSettle(<OrderBill componentId="bill" id={7} />),
  },
];

beforeEach(() => {
  resetFakes();
  NotificationCenter.init();
});

/** The list reports its window and its content of `rows` rows, each ROW_HEIGHT tall. */
async function measure(testID: string, rows: number) {
  const list = screen.getByTestId(testID);
  // Both events go in one `act`, so the window and the content height are reported before the test
  // looks at the requests. Two rows report 180 against a window of 700.
  await act(async () => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...WINDOW } } });
    fireEvent(list, 'contentSizeChange', WINDOW.width, rows * ROW_HEIGHT);
  });
}

/**
 * The list's own signal that its end is near, sent without any scrolling; it may come while a page
 * is still on its way.
 */
async function endNotice(testID: string) {
  await act(async () => {
    fireEvent(screen.getByTestId(testID), 'onEndReached');
  });
}

describe.each(KINDS)('$name: a first page shorter than the window', (kind) => {
  // Counts only GET requests, so that another kind of request to the same path is not taken for a
  // page.
  const pagesAsked = () =>
    requestsTo(kind.path)
      .filter((req) => req.method.toUpperCase() === 'GET')
      .map(pageOf);

  it('is followed by page 2 once, then page 3, and nothing after the last page', async () => {
    kind.setUp?.();
    const pages = deferredAnswer();
    // The answers are held back until `pages.answer`, which gives the test a moment in which a
    // page has been asked for but has not arrived.
    route(kind.call, pages.route);
    await kind.open();
    // Opening asks for page 1 only: without an answer or a size there is no reason to go on.
    expect(pagesAsked()).toEqual([1]);
    await pages.answer(kind.answer(1) as never);

    await measure(kind.testID, 2);
    // 180 of 700 is filled and page 1 named a next page, so page 2 is asked for without a scroll.
    expect(pagesAsked()).toEqual([1, 2]);
    // While page 2 is on its way, the same sizes again and the list's own end notice ask nothing.
    await measure(kind.testID, 2);
    // Without a guard against a running fetch this notice would ask for page 2 again, and its rows
    // could be added twice.
    await endNotice(kind.testID);
    expect(pagesAsked()).toEqual([1, 2]);
    await pages.answer(kind.answer(2) as never);

    // Page 2 made the content taller, and still shorter than the window: page 3 follows.
    await measure(kind.testID, 4);
    expect(pagesAsked()).toEqual([1, 2, 3]);
    await pages.answer(kind.answer(3) as never);
    // At 540 of 700 there is still room, so it is the -1 of page 3 and not the height that stops
    // the list.
    await measure(kind.testID, 6);
    await endNotice(kind.testID);
    expect(pagesAsked()).toEqual([1, 2, 3]);
    // Three pages of two rows: each page was added to the earlier ones, none replaced or repeated.
    expect(screen.getByTestId(kind.testID).props.data).toHaveLength(6);
  });
});

describe('a list that fills its window', () => {
  it('asks for page 2 only once scrolled near the end', async () => {
    // `KINDS[2]` is the messages entry, so the order of `KINDS` matters here. Its answer is built
    // from the page in each request and comes at once, not held back.
    route(notifyCalls.getNotifies, (req) => KINDS[2]!.answer(pageOf(req)) as never);
    await renderAndSettle(<EventScreen componentId="events" />);
    const list = screen.getByTestId('notify-list');
    // Two rows of 90 make 180 in a window of 100, so 80 lies below the visible part and the list
    // has no gap to fill.
    await act(async () => {
      fireEvent(list, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 100 } },
      });
      fireEvent(list, 'contentSizeChange', 390, 180);
    });
    expect(requestsTo('/notifies').map(pageOf)).toEqual([1]);
    // An offset of 75 plus the window of 100 reaches 175 of 180, 5 short of the end. The scroll
    // event comes first, so that the list knows its position when the end notice arrives.
    await act(async () => {
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: 75 },
          contentSize: { width: 390, height: 180 },
          layoutMeasurement: { width: 390, height: 100 },
        },
      });
      fireEvent(list, 'onEndReached');
    });
    // The scroll and the notice together lead to one request for page 2, not one each.
    expect(requestsTo('/notifies').map(pageOf)).toEqual([1, 2]);
  });
});
