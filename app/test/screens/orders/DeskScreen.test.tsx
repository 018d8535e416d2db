/*
 * Checks the overview of a store's tables: the grid computed from the window size, and the screen
 * that draws one tile per table. The tables are fetched on each appearance, and a press on a tile
 * opens the order pending at that table, if there is one. To turn the window, the tests replace
 * the size subscription on the shared fake device and keep the listener the screen hands over.
 */
import '../mockModules';

import { courierCalls, type DeskRecord } from 'wire';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { REPORTED } from '../../../src/core/backendClient';
import { DeskScreen } from '../../../src/screens/orders/DeskScreen/DeskScreen';
import { deskGrid } from '../../../src/screens/orders/DeskScreen/deskGrid';
import { appear, fakeDevice, fakeNavigation, resetFakes, route } from '../fakes';

const ok = <T,>(data: T) => ({ status: 'ok', data }) as const;

function desk(overrides: Partial<DeskRecord>): DeskRecord {
  return {
    id: 1,
    no: 'A1',
    desp: '靠窗',
    guests_num: 0,
    state: 'free',
    state_text: '空闲',
    pending_order_id: '',
    ...overrides,
  };
}

describe('the table grid', () => {
  // The widths follow from 10 units of space around and between the columns: (375 - 40) / 3 =
  // 111.67 for three columns, (812 - 60) / 5 = 150.4 for five. Equal sides still give three.
  it.each<[string, number, number, number, number]>([
    ['a portrait phone', 375, 812, 3, 111.67],
    ['a square window counts as portrait', 600, 600, 3, 186.67],
    ['a landscape phone', 812, 375, 5, 150.4],
    ['a landscape tablet', 1024, 768, 5, 192.8],
  ])('%s: %i x %i gives %i columns', (_case, width, height, columns, tileWidth) => {
    const grid = deskGrid({ width, height });
    expect(grid.columns).toBe(columns);
    expect(grid.tileWidth).toBeCloseTo(tileWidth, 2);
    // A tile is 40 higher than it is wide, so 111.67 goes with 151.67.
    expect(grid.tileHeight).toBeCloseTo(tileWidth + 40, 2);
  });
});

describe('DeskScreen', () => {
  // Covers the three cases a press can meet: a free table, a busy one with order 31, and a busy
  // one without an order.
  const DESKS = [
    desk({ id: 1, no: 'A1' }),
    desk({
      id: 2,
      no: 'A2',
      state: 'serving',
      state_text: '用餐中',
      guests_num: 4,
      pending_order_id: 31,
    }),
    desk({ id: 3, no: 'A3', state: 'serving', state_text: '用餐中', pending_order_id: '' }),
  ];
  let sizeListener: ((size: { width: number; height: number }) => void) | null;
  // Taken before any test replaces the method; afterEach puts it back, because fakeDevice is
  // shared.
  const followSize = fakeDevice.onWindowSizeChange;
  afterEach(() => {
    fakeDevice.onWindowSizeChange = followSize;
  });

  beforeEach(() => {
    resetFakes();
    sizeListener = null;
    fakeDevice.onWindowSizeChange = (listener) => {
      sizeListener = listener;
      // Serves as the unsubscribe function: after it has run there is no listener left to call.
      return () => (sizeListener = null);
    };
    route(courierCalls.getStoreDesks, ok({ store_desks: DESKS }));
  });

  async function open() {
    render(<DeskScreen componentId="desks" />);
    await appear('desks');
  }

  const tileWidth = (id: number) => screen.getByTestId(`desk-${id}`).props.style.width as number;

  it('opens the order of a busy table, and nothing for a free one or a busy one without an order', async () => {
    await open();
    expect(screen.getByText('人数 4')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('餐桌 A1'));
    fireEvent.press(screen.getByLabelText('餐桌 A3'));
    // Checked before A2 is pressed, so it covers the free table and the busy one without an order
    // together.
    expect(fakeNavigation.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('餐桌 A2'));
    expect(fakeNavigation.push).toHaveBeenCalledWith('desks', 'OrderShow', {
      passProps: { id: 31, clear: 'clear' },
    });
  });

  it('works the grid out again when the window turns', async () => {
    await open();
    expect(tileWidth(1)).toBeCloseTo(deskGrid({ width: 375, height: 812 }).tileWidth);
    // Had the screen not subscribed, the optional call would do nothing and the width check below
    // would fail.
    await act(async () => sizeListener?.({ width: 812, height: 375 }));
    expect(tileWidth(1)).toBeCloseTo(deskGrid({ width: 812, height: 375 }).tileWidth);
  });

  it('fetches the tables each time it appears, and keeps them without an answer', async () => {
    await open();
    // Only the second appearance goes without an answer; the three tiles expected below are those
    // of the first.
    route(courierCalls.getStoreDesks, REPORTED);
    await appear('desks');
    expect(screen.getAllByTestId(/^desk-/)).toHaveLength(3);
  });
});
