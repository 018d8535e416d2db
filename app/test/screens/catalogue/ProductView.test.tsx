/*
 * Drives ProductView, a product list filtered by category, through faked category and product
 * requests. Opening fetches the categories first and then page 1 of the active one; the end of the
 * list asks for further pages until next_page is -1. The tests also cover the sale button, which
 * updates a row from the save's answer, and dispatched events, which may change a row, switch
 * category or reload the categories. Most checks read the sequence of product queries and the data
 * held by the list.
 */
import '../mockModules';

import { catalogueCalls } from 'wire';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { REPORTED } from '../../../src/core/backendClient';
import { EVENT_CATE_ADD, EVENT_EDIT, NotificationCenter } from '../../../src/core/events';
import { ProductView } from '../../../src/screens/catalogue/ProductView';
import {
  appear,
  deferredAnswer,
  pressAlertButton,
  requestsTo,
  resetFakes,
  route,
  showAlert,
  timeline,
  type SentRequest,
} from '../fakes';
import { category, ok, product, products } from './catalogueFixtures';

const CATEGORIES = [category(1, '热菜'), category(2, '加料', { is_extend: true })];

/** Pages of each category: category 1 has two pages, category 2 one. */
function pagesByCategory(req: SentRequest) {
  // Category 1 has ten products on page 1 and two on page 2. Other requests, including those with
  // an empty category, get products 21 and 22 as a last page.
  const { page, category_id } = req.params as { page: number; category_id: number | '' };
  if (category_id === 1 && page === 1) return ok({ products: products(1, 10), next_page: 2 });
  if (category_id === 1 && page === 2) return ok({ products: products(11, 12), next_page: -1 });
  return ok({ products: products(21, 22, 2), next_page: -1 });
}

/**
 * Product saves use the same path as the list fetches, so a POST would be counted here too.
 */
const productQueries = () => requestsTo('/products').map((req) => req.params);
const list = () => screen.getByTestId('product-list');
/** The products the list holds (it draws only the first ones in a test renderer). */
const shownIds = () => (list().props.data as { id: number }[]).map((item) => `product-${item.id}`);

beforeEach(() => {
  resetFakes();
  NotificationCenter.init();
  route(catalogueCalls.getCategories, ok({ categories: CATEGORIES }));
  route(catalogueCalls.getProducts, pagesByCategory);
});

/**
 * The empty act lets the work started by rendering settle before the appearance event. Both steps
 * together must lead to a single product query, which the first paging test checks.
 */
async function open() {
  render(<ProductView componentId="products" />);
  await act(async () => {});
  await appear('products');
}

describe('ProductView paging', () => {
  it('opens on the first category’s page 1, appends later pages from the end, and stops at -1', async () => {
    await open();
    expect(productQueries()).toEqual([{ page: 1, category_id: 1 }]);
    expect(shownIds()).toHaveLength(10);
    fireEvent(list(), 'onEndReached');
    await act(async () => {});
    expect(productQueries().at(-1)).toEqual({ page: 2, category_id: 1 });
    expect(shownIds()).toHaveLength(12);
    fireEvent(list(), 'onEndReached');
    await act(async () => {});
    // Page 2 answered with -1, so the second end event leaves the count at two.
    expect(productQueries()).toHaveLength(2);
  });

  it('fetches nothing from the end while page 1 is the next one, nor while a page is under way', async () => {
    // An answer whose next page is 1 leaves the end of the list with nothing to fetch, since page
    // 1 belongs to opening and appearing.
    route(catalogueCalls.getProducts, ok({ products: products(1, 3), next_page: 1 }));
    await open();
    fireEvent(list(), 'onEndReached');
    expect(productQueries()).toHaveLength(1);

    const slow = deferredAnswer();
    route(catalogueCalls.getProducts, slow.route);
    await appear('products');
    fireEvent(list(), 'onEndReached');
    fireEvent(list(), 'onEndReached');
    // One query from opening and one from the appearance still waiting for its answer; the two end
    // events add none while it is pending.
    expect(productQueries()).toHaveLength(2);
    // Answers the held request so that it does not stay open past the end of the test.
    await slow.answer(ok({ products: products(1, 2), next_page: -1 }));
  });

  it('a category tap starts that category from page 1 and replaces the list', async () => {
    await open();
    fireEvent.press(screen.getByTestId('category-2'));
    await act(async () => {});
    expect(productQueries().at(-1)).toEqual({ page: 1, category_id: 2 });
    // Replaced, not appended: the ten products of category 1 are gone.
    expect(shownIds()).toEqual(['product-21', 'product-22']);
  });

  it('after a page without an answer the end fetches nothing until the next appearance', async () => {
    await open();
    route(catalogueCalls.getProducts, REPORTED);
    fireEvent(list(), 'onEndReached');
    await act(async () => {});
    fireEvent(list(), 'onEndReached');
    // Page 1 and the failed page 2. The second end event sends nothing, as the failure stops
    // paging until the screen appears again.
    expect(productQueries()).toHaveLength(2);
    route(catalogueCalls.getProducts, pagesByCategory);
    await appear('products');
    expect(productQueries().at(-1)).toEqual({ page: 1, category_id: 1 });
  });

  it('an opening without an answer (the back end was gone) opens again on the next appearance', async () => {
    route(catalogueCalls.getCategories, REPORTED);
    await open();
    // Products depend on the categories, so without that answer no product query is sent.
    expect(productQueries()).toEqual([]);
    expect(screen.queryByTestId('category-1')).toBeNull();

    route(catalogueCalls.getCategories, ok({ categories: CATEGORIES }));
    await appear('products');
    // The failed request and its repeat. The next appearance has to do the whole opening again,
    // categories included.
    expect(requestsTo('/categories')).toHaveLength(2);
    expect(productQueries()).toEqual([{ page: 1, category_id: 1 }]);
    expect(screen.getByTestId('category-2')).toBeTruthy();
    expect(shownIds()).toHaveLength(10);

    // Opened now: appearing again only starts the products afresh.
    await appear('products');
    expect(requestsTo('/categories')).toHaveLength(2);
    expect(productQueries()).toHaveLength(2);
  });

  it('a store without categories asks for products with an empty category', async () => {
    route(catalogueCalls.getCategories, ok({ categories: [] }));
    route(catalogueCalls.getProducts, ok({ products: [], next_page: -1 }));
    await open();
    // With no category to select, the query still goes out and carries an empty string as its
    // category.
    expect(productQueries()).toEqual([{ page: 1, category_id: '' }]);
  });
});

describe('ProductView sale button', () => {
  // The button names the action and not the state: a product on sale offers 下架 and sends false.
  it.each([
    ['an on-sale product goes off sale', true, '下架', false],
    ['an off-sale product goes on sale', false, '上架', true],
  ])('%s', async (_case, onSale, title, sent) => {
    route(
      catalogueCalls.getProducts,
      ok({ products: [product(5, { has_putaway: onSale })], next_page: -1 }),
    );
    await open();
    // Set after opening, so the row's new state can come only from the save's answer.
    route(catalogueCalls.saveProduct, ok(product(5, { has_putaway: sent })));
    timeline.length = 0;
    fireEvent.press(screen.getByLabelText(`${title} 商品5`));
    // The third argument, the buttons, is left out of the comparison.
    expect(showAlert.mock.calls.at(-1)?.slice(0, 2)).toEqual(['提示', '是否要这样操作！']);
    await pressAlertButton('确定');
    expect(requestsTo('/products').at(-1)?.data).toEqual({ id: 5, product: { has_putaway: sent } });
    // The row takes the answer in place: no overlay, no fetch.
    expect(timeline).toEqual(['alert 提示', 'POST /products']);
    // The button now offers the opposite action, which shows that the row took over the saved
    // state.
    expect(screen.getByLabelText(`${sent ? '下架' : '上架'} 商品5`)).toBeTruthy();
  });

  it('"取消" sends nothing', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('下架 商品1'));
    await pressAlertButton('取消');
    // Opening has already sent a GET to this path, so the check has to filter by method.
    expect(
      requestsTo('/products').filter((req) => req.method.toUpperCase() === 'POST'),
    ).toHaveLength(0);
  });
});

describe('ProductView events', () => {
  it('a product created in another category makes that category active', async () => {
    await open();
    // The new product belongs to category 2 while category 1 is active, so the view must switch
    // and load page 1 there.
    await act(async () =>
      NotificationCenter.dispatchEvent(EVENT_EDIT, {
        type: 'add',
        data: product(30, { category_id: 2 }),
      }),
    );
    expect(productQueries().at(-1)).toEqual({ page: 1, category_id: 2 });
  });

  it('a saved product field replaces its row without a fetch, or appends it', async () => {
    await open();
    // Taken after opening, as a baseline to show that neither event below causes a request.
    const before = requestsTo('/products').length;
    await act(async () =>
      NotificationCenter.dispatchEvent(EVENT_EDIT, {
        type: 'product',
        product: product(2, { name: '新名字' }),
      }),
    );
    // Product 99 is not in the list, so it goes to the end.
    await act(async () =>
      NotificationCenter.dispatchEvent(EVENT_EDIT, { type: 'product', product: product(99) }),
    );
    expect(requestsTo('/products')).toHaveLength(before);
    expect(screen.getByLabelText('新名字')).toBeTruthy();
    expect(shownIds().at(-1)).toBe('product-99');
    // Ten loaded products plus the appended one; product 2 was replaced in its row and does not
    // add to the count.
    expect(shownIds()).toHaveLength(11);
  });

  it('category changes fetch the categories again and keep the active one', async () => {
    await open();
    fireEvent.press(screen.getByTestId('category-2'));
    await act(async () => {});
    route(catalogueCalls.getCategories, ok({ categories: [...CATEGORIES, category(3, '饮品')] }));
    await act(async () => NotificationCenter.dispatchEvent(EVENT_CATE_ADD));
    await act(async () => NotificationCenter.dispatchEvent(EVENT_EDIT, { type: 'category' }));
    // One fetch from opening and one from each of the two events.
    expect(requestsTo('/categories')).toHaveLength(3);
    expect(screen.getByTestId('category-3')).toBeTruthy();
    await appear('products');
    // Category 2 was tapped before the reloads. Falling back to the first category would ask for
    // category 1 here.
    expect(productQueries().at(-1)).toEqual({ page: 1, category_id: 2 });
  });
});
