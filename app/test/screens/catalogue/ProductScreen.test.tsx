/*
 * Runs the product list against a faked back end with two pages on sale and one page off sale, and
 * judges it mainly by the list queries it sends. Tabs, searches, the sale button and `EVENT_EDIT`
 * each lead to a new first page, a further page or a change in place. The fakes and the event
 * centre are set up again before each test, so the counts start from the single query that opening
 * the screen sends.
 */
import '../mockModules';

import { catalogueCalls } from 'wire';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { EVENT_EDIT, NotificationCenter } from '../../../src/core/events';
import { ProductScreen } from '../../../src/screens/catalogue/ProductScreen';
import { pressAlertButton, requestsTo, resetFakes, route, type SentRequest } from '../fakes';
import { ok, product, products } from './catalogueFixtures';

/**
 * The sale button posts to the same path, so the filter keeps those saves out of the counts.
 */
const listQueries = () =>
  requestsTo('/products')
    .filter((req) => req.method.toUpperCase() === 'GET')
    .map((req) => req.params);

beforeEach(() => {
  resetFakes();
  NotificationCenter.init();
  // The tab arrives as the text 'true' or 'false', not as a boolean. On sale, page 1 names page 2
  // as next, and page 2 ends the list with -1.
  route(catalogueCalls.getProducts, (req: SentRequest) => {
    const { type, page } = req.params as { type: string; page: number };
    if (type === 'true' && page === 2) return ok({ products: products(3, 4), next_page: -1 });
    return type === 'true'
      ? ok({ products: products(1, 2), next_page: 2 })
      : ok({ products: [product(8, { has_putaway: false })], next_page: -1 });
  });
});

async function open() {
  render(<ProductScreen componentId="tabs" />);
  await act(async () => {});
}

describe('ProductScreen', () => {
  it('starts the on-sale tab, and each other tab from page 1 with the search text kept', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('product-search'), '茶');
    await act(async () => fireEvent(screen.getByTestId('product-search'), 'submitEditing'));
    fireEvent.press(screen.getByLabelText('已下架'));
    await act(async () => {});
    // The tab is already open, so this second press must not add a fourth query to the list below.
    fireEvent.press(screen.getByLabelText('已下架'));
    await act(async () => {});
    expect(listQueries()).toEqual([
      { page: 1, type: 'true', name: '' },
      { page: 1, type: 'true', name: '茶' },
      { page: 1, type: 'false', name: '茶' },
    ]);
    expect(screen.getByLabelText('上架 商品8')).toBeTruthy();
  });

  it('a search shows its products from the top of the list; a later page does not scroll', async () => {
    await open();
    // Watched from after the first load, so just the scrolling caused by the search is counted.
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    fireEvent.changeText(screen.getByTestId('product-search'), '茶');
    await act(async () => fireEvent(screen.getByTestId('product-search'), 'submitEditing'));
    expect(scrolls.mock.calls).toEqual([[{ offset: 0, animated: false }]]);
    await act(async () => fireEvent(screen.getByTestId('product-list'), 'onEndReached'));
    expect(listQueries().at(-1)).toMatchObject({ page: 2 });
    // Still one: scrolling to the top when page 2 arrives would throw the user back from the end
    // of the list.
    expect(scrolls).toHaveBeenCalledTimes(1);
    scrolls.mockRestore();
  });

  it('cancelling the search fetches page 1 again only when there was a text', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('取消'));
    expect(listQueries()).toHaveLength(1);
    // The text is typed but not submitted, and that is enough for cancelling to fetch again, now
    // with an empty name.
    fireEvent.changeText(screen.getByTestId('product-search'), '茶');
    await act(async () => fireEvent.press(screen.getByLabelText('取消')));
    expect(listQueries().at(-1)).toEqual({ page: 1, type: 'true', name: '' });
    expect(listQueries()).toHaveLength(2);
  });

  it('after the sale button it fetches the list again from page 1', async () => {
    await open();
    // Loads page 2 first, so that the fetch after the sale button can be told apart from simply
    // going on with the next page.
    fireEvent(screen.getByTestId('product-list'), 'onEndReached');
    await act(async () => {});
    route(catalogueCalls.saveProduct, ok(product(1, { has_putaway: false })));
    fireEvent.press(screen.getByLabelText('下架 商品1'));
    await pressAlertButton('确定');
    expect(
      requestsTo('/products').find((req) => req.method.toUpperCase() === 'POST')?.data,
    ).toEqual({
      id: 1,
      product: { has_putaway: false },
    });
    // The last 1 shows the list starting over instead of patching the changed product in place.
    expect(listQueries().map((query) => query?.page)).toEqual([1, 2, 1]);
  });

  it('a created product fetches page 1 again; a saved field merges by id', async () => {
    await open();
    await act(async () => NotificationCenter.dispatchEvent(EVENT_EDIT, { type: 'add' }));
    expect(listQueries()).toHaveLength(2);
    // Product 2 is on the loaded page and is replaced there by its id, so the new name appears
    // while the number of queries stays at two.
    await act(async () =>
      NotificationCenter.dispatchEvent(EVENT_EDIT, {
        type: 'product',
        product: product(2, { name: '改名' }),
      }),
    );
    expect(screen.getByLabelText('改名')).toBeTruthy();
    expect(listQueries()).toHaveLength(2);
  });
});
