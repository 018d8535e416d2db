/*
 * Drives the sold-out controls of the product lists and the screen that picks a date. The fake
 * back end works out sold_out_until from the request, so a test can follow a press through the
 * alert and the request to the text drawn in the row. The controls depend on
 * storeFacilities.availability, which is shared module state and is therefore set before and
 * cleared after each test.
 */
import '../mockModules';

import { automationCalls, catalogueCalls } from 'wire';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { EVENT_EDIT, NotificationCenter } from '../../../src/core/events';
import { storeFacilities } from '../../../src/core/storeFacilities';
import type { InlinePickerProps } from '../../../src/platform/datePicker';
import type { OverlayLayout, ScreenParams } from '../../../src/platform/navigation/types';
import { ProductScreen } from '../../../src/screens/catalogue/ProductScreen';
import { ProductView } from '../../../src/screens/catalogue/ProductView';
import { SoldOutDateScreen } from '../../../src/screens/catalogue/SoldOutDateScreen';
import {
  appear,
  fakeNavigation,
  pressAlertButton,
  requestsTo,
  resetFakes,
  route,
  showAlert,
} from '../fakes';
import { category, ok, product } from './catalogueFixtures';

// The picker draws nothing, so the tests hand it a date through its onPick property.
jest.mock('../../../src/platform/datePicker', () => ({
  datePicking: { kind: 'inline', Picker: () => null, panelHeight: () => 300, open: jest.fn() },
}));
jest.mock('../../../src/platform/icons', () => {
  // Jest moves mock factories above the imports, so Text is loaded inside the factory and not
  // taken from an import.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Icon: (props: { name: string }) => <MockText>{props.name}</MockText> };
});

const ON_SALE = product(1);
const OFF_SALE = product(2, { has_putaway: false });
/**
 * Maps to the request bodies, so one comparison checks both how many calls were made and what they
 * sent.
 */
const availabilityCalls = () => requestsTo('/products/availability').map((req) => req.data);

beforeEach(() => {
  resetFakes();
  NotificationCenter.init();
  storeFacilities.availability = true;
  route(catalogueCalls.getCategories, ok({ categories: [category(1, '热菜')] }));
  route(catalogueCalls.getProducts, ok({ products: [ON_SALE, OFF_SALE], next_page: -1 }));
  // 'on' answers null, which ends the sold-out state, 'today' answers a fixed time, and 'until'
  // answers midnight of the day sent: 2099-01-09 becomes 2099-01-09 00:00:00.
  route(automationCalls.setProductAvailability, (req) => {
    const { id, sold_out, until } = req.data as { id: number; sold_out: string; until?: string };
    const soldOutUntil =
      sold_out === 'on' ? null : sold_out === 'today' ? '2027-01-05 09:00:00' : `${until} 00:00:00`;
    return ok({ id, sold_out_until: soldOutUntil });
  });
});
afterEach(() => {
  storeFacilities.availability = false;
});

/**
 * Appearing comes after the render has settled; the rows are there once both are done.
 */
async function openView() {
  render(<ProductView componentId="products" />);
  await act(async () => {});
  await appear('products');
}

describe('售罄 on the product lists', () => {
  it('"今日售罄" sells an on-sale product out, the row tells until when and offers 恢复售卖', async () => {
    await openView();
    // Product 2 is off sale and so has nothing to sell out.
    expect(screen.queryByTestId('sold-out-2')).toBeNull();
    fireEvent.press(screen.getByTestId('sold-out-1'));
    // The third argument of the alert is its list of buttons, compared in the order shown.
    expect(showAlert.mock.calls.at(-1)?.[2]?.map((button) => button.text)).toEqual([
      '今日售罄',
      '售罄至',
      '取消',
    ]);
    await pressAlertButton('今日售罄');
    expect(availabilityCalls()).toEqual([{ id: 1, sold_out: 'today' }]);
    // The answer was 2027-01-05 09:00:00; the row leaves out the seconds.
    expect(screen.getByTestId('sold-out-until-1').props.children).toBe('售罄至 2027-01-05 09:00');
    expect(screen.getByLabelText('恢复售卖 商品1')).toBeTruthy();

    // The same button now resumes the sale, so it asks for a plain confirmation and not for a
    // period.
    fireEvent.press(screen.getByTestId('sold-out-1'));
    await pressAlertButton('确定');
    expect(availabilityCalls().at(-1)).toEqual({ id: 1, sold_out: 'on' });
    expect(screen.queryByTestId('sold-out-until-1')).toBeNull();
    expect(screen.getByLabelText('售罄 商品1')).toBeTruthy();
  });

  it('"售罄至" opens the date screen with the product', async () => {
    await openView();
    fireEvent.press(screen.getByTestId('sold-out-1'));
    await pressAlertButton('售罄至');
    expect(fakeNavigation.push).toHaveBeenCalledWith('products', 'SoldOutDateScreen', {
      passProps: { product: ON_SALE },
      options: { title: '售罄至' },
    });
  });

  it.each([
    ['ProductView', () => openView()],
    [
      'ProductScreen',
      async () => {
        render(<ProductScreen componentId="by-state" />);
        await act(async () => {});
        await appear('by-state');
      },
    ],
  ])('%s of a back end without the calls offers no 售罄', async (_screen, open) => {
    // Must come before the screen opens, because beforeEach has just switched the calls on.
    storeFacilities.availability = false;
    await open();
    // Shows that the rows were drawn, without which the missing button would prove nothing.
    expect(screen.getByTestId('sale-1')).toBeTruthy();
    expect(screen.queryByTestId('sold-out-1')).toBeNull();
  });
});

describe('售罄至 a day', () => {
  // Takes the content of the overlay shown last and calls its onPick, so the day field has to be
  // pressed first to open that overlay.
  function pick(date: Date) {
    const layout = fakeNavigation.showOverlay.mock.calls.at(-1)?.[1] as OverlayLayout<
      ScreenParams['BottomDrawer']
    >;
    act(() => (layout.passProps.content as ReactElement<InlinePickerProps>).props.onPick(date));
  }

  it('takes only a day after today, then sends it, tells the lists and returns', async () => {
    const changed: unknown[] = [];
    NotificationCenter.addObserver({}, EVENT_EDIT, (payload) => changed.push(payload));
    render(<SoldOutDateScreen componentId="sold-out" product={ON_SALE} />);
    fireEvent.press(screen.getByTestId('sold-out-day'));
    // Today itself is already refused, and the empty list of calls shows that the check runs
    // before the request.
    pick(new Date());
    await act(async () => fireEvent.press(screen.getByLabelText('保存')));
    expect(showAlert).toHaveBeenLastCalledWith('请选择今天以后的日期');
    expect(availabilityCalls()).toEqual([]);

    fireEvent.press(screen.getByTestId('sold-out-day'));
    // Months count from 0, so this is 9 January 2099, sent as 2099-01-09.
    pick(new Date(2099, 0, 9));
    await act(async () => fireEvent.press(screen.getByLabelText('保存')));
    expect(availabilityCalls()).toEqual([{ id: 1, sold_out: 'until', until: '2099-01-09' }]);
    // One announcement in all: the product passed in, with sold_out_until taken from the answer.
    // The refused attempt announced nothing.
    expect(changed).toEqual([
      { type: 'product', product: { ...ON_SALE, sold_out_until: '2099-01-09 00:00:00' } },
    ]);
    expect(fakeNavigation.pop).toHaveBeenCalledWith('sold-out');
  });
});
