/*
 * Checks the paged template list of ProductSpecScreen and the screens its presses open. A fake
 * route answers by page number from a two-page table, where next_page names the page to ask for
 * next and -1 ends the list. Tests trigger loading through appearance, end of list or pull to
 * refresh, then compare the page numbers asked for with the rows drawn.
 */
import '../mockModules';

import { catalogueCalls, type ProductSpecRecord } from 'wire';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { REPORTED } from '../../../src/core/backendClient';
import { ProductSpecScreen } from '../../../src/screens/catalogue/ProductSpecScreen';
import {
  appear,
  fakeNavigation,
  pressTopBarButton,
  requestsTo,
  resetFakes,
  route,
  timeline,
} from '../fakes';

const SCREEN = 'templates';
const ok = <T,>(data: T) => ({ status: 'ok', data }) as const;

const template = (
  id: number,
  name: string,
  options: string[],
  required = false,
): ProductSpecRecord => ({
  id,
  name,
  desp: '',
  is_required: required,
  specs: options.map((option) => ({ name: option, price: 0, scale: '' })),
});

/** Pages 1 and 2 of the store's templates, the second the last. */
const PAGES: Record<number, { specs: ProductSpecRecord[]; next_page: number }> = {
  1: {
    specs: [template(1, '杯型', ['大杯', '小杯'], true), template(2, '甜度', ['少糖'])],
    next_page: 2,
  },
  2: { specs: [template(3, '温度', ['常温', '加冰'])], next_page: -1 },
};

const list = () => screen.getByTestId('template-list');
/**
 * Page numbers in the order they were asked for, which tells a restart from page 1 apart from
 * paging on.
 */
const pagesAsked = () => requestsTo('/products/get_product_specs').map((r) => r.params?.page);
/**
 * Icon glyphs from the private use range and non-string children are dropped, so a required
 * template reads as name, 必选 and its joined option names.
 */
const rows = () =>
  screen.queryAllByTestId(/^template-\d+$/).map((row) =>
    within(row)
      .queryAllByText(/.*/)
      .map((text) => text.props.children as unknown)
      .filter((text) => typeof text === 'string' && !/[\uE000-\uF8FF]/.test(text)),
  );

async function openAndAppear() {
  render(<ProductSpecScreen componentId={SCREEN} type="add" />);
  await appear(SCREEN);
}
const endReached = () => act(async () => fireEvent(list(), 'onEndReached'));

// A page outside the table gets an empty last page, so a stray request shows up in the pages asked
// and not as a crash.
beforeEach(() => {
  resetFakes();
  route(catalogueCalls.getProductSpecs, (request) =>
    ok(PAGES[Number(request.params?.page)] ?? { specs: [], next_page: -1 }),
  );
});

describe('the template list', () => {
  it('fetches page 1 under the overlay as it appears; a row shows the name, "必选" and the options', async () => {
    await openAndAppear();
    expect(timeline).toEqual(['LoadingShow', 'GET /products/get_product_specs', 'LoadingHide']);
    expect(rows()).toEqual([
      ['杯型', '必选', '大杯,小杯'],
      ['甜度', '少糖'],
    ]);
  });

  it('pages on to the end: later pages are appended, nothing more after the last', async () => {
    await openAndAppear();
    await endReached();
    expect(rows().map(([name]) => name)).toEqual(['杯型', '甜度', '温度']);
    await endReached();
    // The second end event sends nothing, because page 2 answered with next_page -1.
    expect(pagesAsked()).toEqual([1, 2]);
    expect(list().props.onEndReachedThreshold).toBe(0.8);
  });

  it('each appearance and each pull starts again from page 1, which replaces the list', async () => {
    await openAndAppear();
    await endReached();
    await appear(SCREEN);
    // Back from three rows to two: page 1 replaces what paging had collected, so no row appears
    // twice.
    expect(rows()).toHaveLength(2);
    await act(async () => list().props.onRefresh());
    // In order: opening, end of list, second appearance, pull.
    expect(pagesAsked()).toEqual([1, 2, 1, 1]);
    expect(rows()).toHaveLength(2);
  });

  it('a page that brought no answer keeps the list and may be asked for again', async () => {
    await openAndAppear();
    // Page 1 is already loaded, so the failure hits page 2.
    route(catalogueCalls.getProductSpecs, REPORTED);
    await endReached();
    expect(timeline.at(-1)).toBe('LoadingHide');
    expect(rows()).toHaveLength(2);
    route(catalogueCalls.getProductSpecs, (request) => ok(PAGES[Number(request.params?.page)]!));
    await endReached();
    // Page 2 is asked for twice: the failed request did not move the list on, so the next end
    // event repeats it.
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(rows()).toHaveLength(3);
  });
});

describe('opening a template', () => {
  it('"添加" opens a new template with its save button; a row opens the stored one', async () => {
    await openAndAppear();
    await pressTopBarButton(SCREEN, 'add');
    fireEvent.press(screen.getByLabelText('甜度'));
    // A new template gets the save button in its top bar. The stored one, 甜度 with id 2, is opened
    // without one.
    expect(fakeNavigation.push.mock.calls).toEqual([
      [
        SCREEN,
        'ProductSpecCreateOrEdit',
        {
          passProps: { type: 'add' },
          options: { title: '新建属性', rightButtons: [{ id: 'save', text: '保存' }] },
        },
      ],
      [
        SCREEN,
        'ProductSpecCreateOrEdit',
        { passProps: { id: 2, type: 'edit' }, options: { title: '编辑属性' } },
      ],
    ]);
  });
});
