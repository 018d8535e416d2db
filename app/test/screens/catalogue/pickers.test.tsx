/*
 * Drives the five picker screens: add-ons, specifications, category, one product and several
 * products. A picker opened for a new product hands its choice back through SCREEN_RESULT, while
 * one opened with type edit and an id saves to the back end itself. The mocks for results and for
 * pop write into the same timeline as the fake requests and overlays, so a test can check the
 * order of handing back, saving and closing. That order differs between pickers, which is why
 * several tests compare the timeline and not just the calls.
 */
import '../mockModules';

import { catalogueCalls, type ProductSpecRecord } from 'wire';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { REPORTED } from '../../../src/core/backendClient';
import { EVENT_EDIT, NotificationCenter, SCREEN_RESULT } from '../../../src/core/events';
import { ListRow } from '../../../src/core/widgets';
import { PromotionMultiProduct } from '../../../src/screens/catalogue/PromotionMultiProduct';
import { PromotionProduct } from '../../../src/screens/catalogue/PromotionProduct';
import { SelectCateScreen } from '../../../src/screens/catalogue/SelectCateScreen';
import { SelectProductExtends } from '../../../src/screens/catalogue/SelectProductExtends';
import { SelectProductSpecs } from '../../../src/screens/catalogue/SelectProductSpecs';
import {
  appear,
  fakeNavigation,
  pressTopBarButton,
  requestsTo,
  resetFakes,
  route,
  showAlert,
  timeline,
  type SentRequest,
} from '../fakes';
import { category, ok, product, products } from './catalogueFixtures';

/**
 * Options are given by name alone, with price 0 and an empty unit, as the tests read no more than
 * the names.
 */
const template = (id: number, name: string, options: string[]): ProductSpecRecord => ({
  id,
  name,
  desp: '',
  is_required: false,
  specs: options.map((option) => ({ name: option, price: 0, scale: '' })),
});

/**
 * One answer feeds two pickers: the add-on picker reads the inner lists, one for each add-on
 * category, and the specification picker reads the templates under specs.
 */
const EXTENDS = {
  extends: [
    [
      { id: 11, name: '珍珠', price: 1 },
      { id: 12, name: '椰果', price: 1 },
    ],
    [{ id: 21, name: '加蛋', price: 2 }],
  ],
  specs: [template(1, '温度', ['常温', '加冰']), template(2, '甜度', ['少糖'])],
};

let selected: jest.Mock;
let edited: jest.Mock;
let multi: jest.Mock;

beforeEach(() => {
  resetFakes();
  NotificationCenter.init();
  // Recording the payload as text in the timeline gives the result a place among the pops and
  // requests.
  selected = jest.fn((payload: unknown) => timeline.push(`select ${JSON.stringify(payload)}`));
  edited = jest.fn();
  multi = jest.fn((payload: unknown) => timeline.push(`multi ${JSON.stringify(payload)}`));
  // What each picker hands back to its opener: the several products apart from the single choices.
  NotificationCenter.addObserver({}, SCREEN_RESULT, ({ name, result }) =>
    name === 'PromotionMultiProduct' ? multi(result) : selected(result),
  );
  // Not written to the timeline, so an announced edit does not show up in the exact sequences
  // compared below.
  NotificationCenter.addObserver({}, EVENT_EDIT, edited);
  // Set after resetFakes so that it is in place when the test starts. It only records the call:
  // the picker stays mounted after a pop, and a test can go on using it.
  fakeNavigation.pop.mockImplementation((id: string) => timeline.push(`pop ${id}`));
  route(catalogueCalls.getExtends, ok(EXTENDS));
});

const press = (name: string) => fireEvent.press(screen.getByLabelText(name));

describe('SelectProductExtends', () => {
  async function open(props: { value: number[]; type?: string; id?: number }) {
    render(
      <SelectProductExtends componentId="extends" url="/products" area="product" {...props} />,
    );
    // Rendering is enough to start the fetch here; the empty act waits for its answer.
    await act(async () => {});
  }

  it('opens with the chosen add-ons checked and hands back their names without a tap', async () => {
    // The ids are given against the order of the list, so the names must follow the ids: 21 is 加蛋
    // and 11 is 珍珠.
    await open({ value: [21, 11] });
    expect(screen.getAllByTestId('check-mark')).toHaveLength(2);
    await pressTopBarButton('extends', 'save');
    expect(selected).toHaveBeenCalledWith({ id: [21, 11], name: ['加蛋', '珍珠'], type: 'extend' });
    // This picker hands back first and closes second; the specification picker does it the other
    // way round.
    expect(timeline.slice(-2)).toEqual([expect.stringMatching(/^select /), 'pop extends']);
  });

  it('hands back the add-ons in the order tapped, across the add-on categories', async () => {
    // The choice grows to 21, then 21, 12, then 21, 12, 11; the second tap on 椰果 takes 12 out and
    // leaves 21, 11.
    await open({ value: [] });
    press('加蛋');
    press('椰果');
    press('珍珠');
    press('椰果');
    await pressTopBarButton('extends', 'save');
    expect(selected).toHaveBeenCalledWith({ id: [21, 11], name: ['加蛋', '珍珠'], type: 'extend' });
  });

  it.each<[string, number[], string]>([
    ['sends the chosen ids joined with ","', [12, 21], '12,21'],
    ['sends the empty text for no add-on', [], ''],
  ])('editing a stored product %s, then goes back', async (_case, value, sent) => {
    route(catalogueCalls.saveProduct, ok(product(7)));
    await open({ value, type: 'edit', id: 7 });
    await pressTopBarButton('extends', 'save');
    // The ids travel beside an empty product object, not inside it. With no add-on the empty text
    // is still sent, so the field is present in the request.
    expect(requestsTo('/products')[0]?.data).toEqual({ id: 7, product: {}, extends: sent });
    expect(fakeNavigation.pop).toHaveBeenCalledWith('extends');
    // A stored product is saved by the picker itself, so the opener gets no result.
    expect(selected).not.toHaveBeenCalled();
  });

  it('editing a stored product saves under the overlay, which goes once the picker has closed', async () => {
    route(catalogueCalls.saveProduct, ok(product(7)));
    await open({ value: [11], type: 'edit', id: 7 });
    // Drops the fetch made on opening, since the whole timeline is compared below.
    timeline.length = 0;
    await pressTopBarButton('extends', 'save');
    // LoadingHide is last, so the overlay still covers the screen while the picker closes and the
    // toast is shown.
    expect(timeline).toEqual([
      'LoadingShow',
      'POST /products',
      'pop extends',
      'ToastShow',
      'LoadingHide',
    ]);
  });

  it('stays open with the choice when the save gets no answer', async () => {
    route(catalogueCalls.saveProduct, REPORTED);
    await open({ value: [11], type: 'edit', id: 7 });
    await pressTopBarButton('extends', 'save');
    expect(fakeNavigation.pop).not.toHaveBeenCalled();
    // The check mark shows that the failed save did not clear the choice, so the user can save
    // again.
    expect(screen.getAllByTestId('check-mark')).toHaveLength(1);
  });
});

describe('SelectProductSpecs', () => {
  it('lists each template with its options, and goes back before handing the choice back', async () => {
    render(<SelectProductSpecs componentId="specs" url="/products" area="product" value={[2]} />);
    await act(async () => {});
    expect(screen.getByText('温度(常温,加冰)')).toBeTruthy();
    press('温度');
    await pressTopBarButton('specs', 'save');
    // Template 2 was chosen on opening and 1 is tapped later, so 1 goes to the end and the names
    // keep that same order.
    expect(timeline.slice(-2)).toEqual([
      'pop specs',
      `select ${JSON.stringify({ id: [2, 1], name: ['甜度', '温度'], type: 'spec' })}`,
    ]);
  });

  it('editing a stored product sends the ids joined with "," without the overlay', async () => {
    route(catalogueCalls.saveProduct, ok(product(7)));
    render(
      <SelectProductSpecs
        componentId="specs"
        url="/products"
        area="product"
        value={[1]}
        type="edit"
        id={7}
      />,
    );
    await act(async () => {});
    press('甜度');
    timeline.length = 0;
    await pressTopBarButton('specs', 'save');
    expect(requestsTo('/products')[0]?.data).toEqual({ id: 7, product: {}, specs: '1,2' });
    // Unlike the add-on picker, no LoadingShow or LoadingHide may appear around this save.
    expect(timeline).toEqual(['POST /products', 'pop specs', 'ToastShow']);
  });
});

describe('SelectCateScreen', () => {
  const CATEGORIES = [category(1, '热菜'), category(2, '小料', { is_extend: true })];

  // The constant types keep 'cate' and 'kind' as the literals that the from property takes. A
  // system category is known by its name alone, so its payload has no id.
  it.each([
    ['a category', 'cate' as const, '小料', { id: 2, name: '小料', type: 'cate' }],
    ['a system category', 'kind' as const, '餐具', { name: '餐具', type: 'kind' }],
  ])('hands back %s and goes back', async (_case, from, row, payload) => {
    route(catalogueCalls.getCategories, ok({ categories: CATEGORIES }));
    render(<SelectCateScreen componentId="cate" url="/products" area="product" from={from} />);
    await act(async () => {});
    press(row);
    expect(selected).toHaveBeenCalledWith(payload);
    expect(fakeNavigation.pop).toHaveBeenCalledWith('cate');
  });

  it('offers the three system categories in order, with nothing fetched', async () => {
    render(<SelectCateScreen componentId="cate" url="/products" area="product" from="kind" />);
    expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual([
      '默认',
      '餐具',
      '纸巾',
    ]);
    // Drawn as the list rows of the other pickers, each with its chevron.
    expect(screen.UNSAFE_getAllByType(ListRow).map((row) => row.props.chevron)).toEqual([
      true,
      true,
      true,
    ]);
    // The three names are built into the screen, which is why this test routes no categories.
    expect(requestsTo('/categories')).toHaveLength(0);
  });

  it.each([
    ['the category', 'cate' as const, '小料', { category_id: 2 }],
    ['the system category', 'kind' as const, '纸巾', { kind: '纸巾' }],
  ])(
    'editing a stored product saves %s and announces the changed product',
    async (_case, from, row, sent) => {
      // Routed for both cases, though the system categories are drawn without it.
      route(catalogueCalls.getCategories, ok({ categories: CATEGORIES }));
      route(catalogueCalls.saveProduct, ok(product(7, { category_id: 2 })));
      render(
        <SelectCateScreen
          componentId="cate"
          url="/products"
          area="product"
          from={from}
          type="edit"
          id={7}
        />,
      );
      await act(async () => {});
      // The press starts a save, so it runs in an async act that also waits for the answer.
      await act(async () => press(row));
      expect(requestsTo('/products')[0]?.data).toEqual({ id: 7, product: sent });
      // The announced product is the one the back end answered with: in the 纸巾 case it still has
      // the kind 默认 from the fixture, which a locally changed copy would not.
      expect(edited).toHaveBeenCalledWith({ product: product(7, { category_id: 2 }) });
      expect(selected).not.toHaveBeenCalled();
    },
  );
});

describe('PromotionProduct', () => {
  it('lists on-sale products by the search text and hands one back', async () => {
    route(catalogueCalls.getProducts, ok({ products: products(1, 3), next_page: -1 }));
    render(<PromotionProduct componentId="one" productId={2} />);
    await appear('one');
    expect(requestsTo('/products')[0]?.params).toEqual({ page: 1, type: 'true', name: '' });
    // The single mark belongs to product 2, the one passed in as chosen.
    expect(screen.getAllByTestId('check-mark')).toHaveLength(1);
    fireEvent.changeText(screen.getByTestId('product-search'), '鸡');
    // Typing alone sends nothing; the new search goes out when the text is submitted, again from
    // page 1.
    expect(requestsTo('/products')).toHaveLength(1);
    await act(async () => fireEvent(screen.getByTestId('product-search'), 'submitEditing'));
    expect(requestsTo('/products')[1]?.params).toEqual({ page: 1, type: 'true', name: '鸡' });
    press('商品3');
    expect(selected).toHaveBeenCalledWith({ id: 3, name: '商品3', type: 'product' });
  });
});

describe('PromotionMultiProduct', () => {
  // Answers by the category asked for: products 1 and 2 for category 1, products 3 and 4 for the
  // other, so the ids of the two lists never overlap.
  function byCategory(req: SentRequest) {
    const { category_id } = req.params as { category_id: number };
    return category_id === 1
      ? ok({ products: products(1, 2), next_page: -1 })
      : ok({ products: products(3, 4, 2), next_page: -1 });
  }

  async function open(multiProduct: number[] = []) {
    route(
      catalogueCalls.getCategories,
      ok({ categories: [category(1, '热菜'), category(2, '凉菜')] }),
    );
    route(catalogueCalls.getProducts, byCategory);
    render(<PromotionMultiProduct componentId="multi" multiProduct={multiProduct} />);
    await act(async () => {});
  }

  // Changing the category fetches its products, so the act waits until the new list is there to be
  // pressed.
  const chooseCategory = async (id: number) => {
    fireEvent.press(screen.getByTestId(`category-${id}`));
    await act(async () => {});
  };

  it('"全选" in two categories chooses both; "取消" in the second keeps the first', async () => {
    // Product 9 is in neither category and must survive both buttons. The choice goes from 9 to 9,
    // 1, 2 and then to 9, 1, 2, 3, 4; 取消 with the second category open takes out 3 and 4.
    await open([9]);
    press('全选');
    await chooseCategory(2);
    press('全选');
    await pressTopBarButton('multi', 'save');
    expect(multi).toHaveBeenLastCalledWith([9, 1, 2, 3, 4]);
    press('取消');
    await pressTopBarButton('multi', 'save');
    expect(multi).toHaveBeenLastCalledWith([9, 1, 2]);
  });

  // With nothing chosen on opening, the one veil and the one tag can only come from the tapped
  // product.
  it('tapping toggles a product, shown by the veil and the tag', async () => {
    await open();
    press('商品2');
    expect(screen.getByText('已选择')).toBeTruthy();
    expect(screen.getAllByTestId('chosen-veil')).toHaveLength(1);
    press('商品2');
    expect(screen.queryByText('已选择')).toBeNull();
  });

  it('refuses to save with nothing chosen and stays', async () => {
    await open();
    await pressTopBarButton('multi', 'save');
    expect(showAlert).toHaveBeenCalledWith('请选择商品');
    expect(fakeNavigation.pop).not.toHaveBeenCalled();
    expect(multi).not.toHaveBeenCalled();
  });
});
