/*
 * Covers the screen that edits a start and an end: a tap on a row opens a picker, and the save
 * button posts the span or hands it back over SCREEN_RESULT. Date picking is replaced by a fake
 * whose `kind` can be switched, so the drawer and the system dialog are both tested in one run.
 * The fake draws nothing; `turn` and `lastDialog` fetch the callbacks the screen passed on and
 * call them as a user's pick would. Spans are compared as exact text, because an untouched one
 * must keep its format while a picked one is written in full.
 */
import '../mockModules';

import { marketingCalls, storeCalls } from 'wire';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { REPORTED } from '../../../src/core/backendClient';
import { NotificationCenter, SCREEN_RESULT } from '../../../src/core/events';
import {
  datePicking,
  type DialogRequest,
  type InlinePickerProps,
} from '../../../src/platform/datePicker';
import type { OverlayLayout, ScreenParams } from '../../../src/platform/navigation/types';
import { SelectDateScreen } from '../../../src/screens/editors/SelectDateScreen/SelectDateScreen';
import {
  fakeNavigation,
  firstRequestTo,
  pressTopBarButton,
  requestsTo,
  resetFakes,
  route,
  sentRequests,
  timeline,
} from '../fakes';

// The icon font loads asynchronously in tests; a plain text stands in for the row's arrow.
jest.mock('../../../src/platform/icons', () => {
  // Required inside the factory because jest hoists this call above the imports. The icon's name
  // becomes readable text, which is how the rows' arrows are found later.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Icon: (props: { name: string }) => <MockText>{props.name}</MockText> };
});

// The platform's picker: drawn in the drawer (as on iOS and the web) or asked for in a dialog (Android).
interface FakePicking {
  /**
   * Read by the screen to choose between drawer and dialog, and writable so that a group of tests
   * can switch it.
   */
  kind: 'inline' | 'dialog';
  Picker: (props: InlinePickerProps) => null;
  panelHeight: (mode: string) => number;
  open: jest.Mock<void, [DialogRequest]>;
}
jest.mock('../../../src/platform/datePicker', () => {
  // Built inside the hoisted factory, where constants of the outer file are not yet set. The tests
  // reach this same object through the import.
  const fake: FakePicking = {
    kind: 'inline',
    Picker: () => null,
    // The wheels' drawer is 300 high in either mode; the web's own picker asks for more.
    panelHeight: () => 300,
    open: jest.fn(),
  };
  return { datePicking: fake };
});
/**
 * The real type knows nothing of mocks or a writable `kind`, so the cast has to go through
 * `unknown`.
 */
const mockPicking = datePicking as unknown as FakePicking;

const SCREEN = 'dates';
type Props = ScreenParams['SelectDateScreen'];

/**
 * Only the times are edited here, yet the texts carry a day, which has to survive the saving.
 */
const OPENING_HOURS: Props = {
  to: { save: 'store' },
  time: { start: '2026-01-01 09:00', end: '2026-01-01 21:30' },
  mode: 'time',
};
const VALIDITY: Props = {
  to: { handBack: true },
  time: { start: '2026-05-01', end: '2026-05-31' },
  mode: 'date',
};

const open = (props: Props) => render(<SelectDateScreen componentId={SCREEN} {...props} />);
/**
 * Keeps the texts that contain a digit, which leaves out the row's label and its arrow. A row
 * without a valid date therefore gives an empty list.
 */
const shown = (row: 'start-row' | 'end-row') =>
  within(screen.getByTestId(row))
    .queryAllByText(/\d/)
    .map((text) => text.props.children as string);
const tap = (row: 'start-row' | 'end-row') => fireEvent.press(screen.getByTestId(row));
const save = () => pressTopBarButton(SCREEN, 'save');

/** The picker the last drawer holds, as the row handed it over. */
function drawerPicker(): ReactElement<InlinePickerProps> {
  // The drawer itself is not rendered in these tests. Its content is an element inside the
  // recorded `showOverlay` call, and the props of that element are what the screen gave the
  // picker.
  const layout = fakeNavigation.showOverlay.mock.calls.at(-1)?.[1] as OverlayLayout<
    ScreenParams['BottomDrawer']
  >;
  return layout.passProps.content as ReactElement<InlinePickerProps>;
}
const turn = (date: Date) => act(() => drawerPicker().props.onPick(date));
/**
 * Expects that a dialog has been asked for already; without one the lookup gives undefined and its
 * use throws.
 */
const lastDialog = () => mockPicking.open.mock.calls.at(-1)![0];

const handedBack: unknown[] = [];

beforeEach(() => {
  resetFakes();
  // The fake is one object shared by all tests, so the switch made for the dialog tests is undone
  // here.
  mockPicking.kind = 'inline';
  mockPicking.open.mockReset();
  handedBack.length = 0;
  NotificationCenter.init();
  NotificationCenter.addObserver({}, SCREEN_RESULT, ({ from, name, result }) => {
    timeline.push('result');
    handedBack.push(result);
    // Checks the sender of each result once for the whole file, so the tests only compare the
    // payload.
    expect([from, name]).toEqual([SCREEN, 'SelectDateScreen']);
  });
  route(storeCalls.updateStore, { status: 'ok', data: { id: 3 } });
});

describe('the rows', () => {
  // The day-only '2026-03-05' must read as local midnight, '00:00'. JavaScript's own `Date` takes
  // such a text as UTC, which would show another hour wherever local time differs from it.
  it.each<[string, Props, string[], string[]]>([
    ['times of day as "HH:mm"', OPENING_HOURS, ['09:00'], ['21:30']],
    ['days as "YYYY-MM-DD"', VALIDITY, ['2026-05-01'], ['2026-05-31']],
    [
      'times of day when no mode is given',
      { to: { handBack: true }, time: { start: '2026-03-04 08:05', end: '2026-03-05' } },
      ['08:05'],
      ['00:00'],
    ],
    [
      'nothing for a value that is no date',
      { to: { handBack: true }, time: { start: '', end: '明天' }, mode: 'date' },
      [],
      [],
    ],
  ])('show %s', (_case, props, start, end) => {
    open(props);
    expect(screen.getByText('开始时间')).toBeTruthy();
    expect(screen.getByText('结束时间')).toBeTruthy();
    expect(shown('start-row')).toEqual(start);
    expect(shown('end-row')).toEqual(end);
    for (const row of ['start-row', 'end-row']) {
      expect(within(screen.getByTestId(row)).getByText('chevron-forward')).toBeTruthy();
    }
  });
});

describe('untouched', () => {
  it('saving mode posts the span exactly as it came under the record kind, behind the loading overlay', async () => {
    open(OPENING_HOURS);
    await save();
    expect(requestsTo('/stores').map((req) => [req.method, req.data])).toEqual([
      ['POST', { store: { start_at: '2026-01-01 09:00', end_at: '2026-01-01 21:30' } }],
    ]);
    expect(timeline).toEqual(['LoadingShow', 'POST /stores', 'ToastShow', 'LoadingHide']);
    expect(fakeNavigation.pop.mock.calls).toEqual([[SCREEN]]);
    expect(handedBack).toEqual([]);
  });

  it('collecting mode hands back day-only texts as they came, then goes back; nothing is sent', async () => {
    const popped: number[] = [];
    // Notes how many times the screen had popped when the result went out: [0] means the result is
    // sent first, the reverse of the text editor's order.
    NotificationCenter.addObserver({}, SCREEN_RESULT, () =>
      popped.push(fakeNavigation.pop.mock.calls.length),
    );
    open(VALIDITY);
    await save();
    expect(handedBack).toEqual([{ startAt: '2026-05-01', endAt: '2026-05-31' }]);
    expect(popped).toEqual([0]);
    expect(fakeNavigation.pop.mock.calls).toEqual([[SCREEN]]);
    expect(sentRequests).toEqual([]);
  });
});

describe('picking in the drawer', () => {
  it('opens the drawer 300 high over a blocked screen, its picker starting at the row value in the screen mode', () => {
    open(OPENING_HOURS);
    tap('end-row');
    expect(fakeNavigation.showOverlay.mock.calls).toEqual([
      [
        'BottomDrawer',
        {
          id: 'BOTTOM_DRAWER',
          interceptTouchOutside: true,
          passProps: { viewHeight: 300, content: expect.anything() },
        },
      ],
    ]);
    expect(drawerPicker().type).toBe(mockPicking.Picker);
    // The time comes from the end row's text, '2026-01-01 21:30'; months count from 0 in `Date`,
    // so 0 is January.
    expect(drawerPicker().props).toMatchObject({
      mode: 'time',
      initial: new Date(2026, 0, 1, 21, 30),
    });
  });

  it('every turn shows at once; a time keeps the day it had', async () => {
    open(OPENING_HOURS);
    tap('start-row');
    // The picked day is far off on purpose. Only 10:15 may be taken from it, and the saved text
    // must still say 2026-01-01.
    await turn(new Date(2030, 6, 9, 10, 15));
    expect(shown('start-row')).toEqual(['10:15']);
    await turn(new Date(2030, 6, 9, 7, 45));
    expect(shown('start-row')).toEqual(['07:45']);
    await save();
    expect(firstRequestTo('/stores').data).toEqual({
      store: { start_at: '2026-01-01 07:45', end_at: '2026-01-01 21:30' },
    });
  });

  it('a day keeps the time of day it had: day-only texts come back in full, 00:00 for times not picked', async () => {
    open(VALIDITY);
    tap('end-row');
    // The 16:20 is dropped and the row's own 00:00 stays. One pick rewrites both ends in full, so
    // the untouched start also comes back with a time.
    await turn(new Date(2026, 5, 30, 16, 20));
    expect(shown('end-row')).toEqual(['2026-06-30']);
    await save();
    expect(handedBack).toEqual([{ startAt: '2026-05-01 00:00', endAt: '2026-06-30 00:00' }]);
  });

  it('takes an end before the start', async () => {
    open({ ...VALIDITY, time: { start: '2026-05-10 08:00', end: '2026-05-20 20:00' } });
    tap('end-row');
    // Month 3 is April, well before the start of 10 May. The span is handed back without swapping
    // or refusing, and the end keeps its 20:00.
    await turn(new Date(2026, 3, 1));
    await save();
    expect(handedBack).toEqual([{ startAt: '2026-05-10 08:00', endAt: '2026-04-01 20:00' }]);
  });

  it('a value that is no date starts its picker now and takes the pick whole', async () => {
    // A fixed clock makes "now" comparable to the minute. It has to be set before the tap, when
    // the picker's starting value is worked out.
    jest.useFakeTimers({ now: new Date(2026, 7, 8, 12, 34) });
    try {
      open({ ...VALIDITY, time: { start: '', end: '2026-05-31 18:00' } });
      tap('start-row');
      expect(drawerPicker().props.initial).toEqual(new Date(2026, 7, 8, 12, 34));
      // With no earlier value there is neither a day nor a time to keep, so both parts of the pick
      // are used.
      await turn(new Date(2026, 7, 9, 12, 34));
      await save();
      expect(handedBack).toEqual([{ startAt: '2026-08-09 12:34', endAt: '2026-05-31 18:00' }]);
    } finally {
      // Restored even when an assertion throws; otherwise later tests that wait on real timeouts
      // would hang on the stopped clock.
      jest.useRealTimers();
    }
  });
});

describe('picking in the system dialog', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, which has just set 'inline', and before the screen is
    // rendered.
    mockPicking.kind = 'dialog';
  });

  it('asks with the row value in the screen mode; the value chosen is shown', async () => {
    open(OPENING_HOURS);
    tap('start-row');
    expect(fakeNavigation.showOverlay).not.toHaveBeenCalled();
    expect(lastDialog()).toMatchObject({ value: new Date(2026, 0, 1, 9, 0), mode: 'time' });
    await act(() => lastDialog().onPick(new Date(2026, 0, 1, 10, 0)));
    expect(shown('start-row')).toEqual(['10:00']);
  });

  it('leaving the dialog reports the value it started with', async () => {
    open(VALIDITY);
    tap('start-row');
    // Dismissing counts as picking the starting value, so the span is no longer untouched and both
    // texts gain their 00:00.
    await act(() => lastDialog().onDismiss());
    await save();
    expect(handedBack).toEqual([{ startAt: '2026-05-01 00:00', endAt: '2026-05-31 00:00' }]);
  });

  it('leaving the dialog of a value that is no date reports nothing', async () => {
    open({ ...VALIDITY, time: { start: '', end: '2026-05-31' } });
    tap('start-row');
    // There is no valid starting value to report, so the span stays untouched: the start remains
    // empty and the end keeps its day-only form.
    await act(() => lastDialog().onDismiss());
    await save();
    expect(handedBack).toEqual([{ startAt: '', endAt: '2026-05-31' }]);
  });
});

describe('saving fails', () => {
  it('without an answer: the overlay is hidden, no toast, the screen stays with the picked span', async () => {
    route(storeCalls.updateStore, REPORTED);
    open(OPENING_HOURS);
    tap('start-row');
    await turn(new Date(2026, 0, 1, 8, 0));
    await save();
    // The slice drops the one entry made before the save. Neither a toast nor a result may stand
    // between the request and the hiding of the overlay.
    expect(timeline.slice(1)).toEqual(['LoadingShow', 'POST /stores', 'LoadingHide']);
    expect(fakeNavigation.pop).not.toHaveBeenCalled();
    expect(shown('start-row')).toEqual(['08:00']);
  });

  it('sends the record id when there is one', async () => {
    route(marketingCalls.saveCoupon, { status: 'ok', data: { id: 12 } } as never);
    // The id stands beside the record and not inside it, and the span uses the same two field
    // names for a coupon as for a store.
    open({ ...OPENING_HOURS, to: { save: 'coupon', id: 12 } });
    await save();
    expect(firstRequestTo('/coupons').data).toEqual({
      id: 12,
      coupon: { start_at: '2026-01-01 09:00', end_at: '2026-01-01 21:30' },
    });
  });
});

it('saves from the top bar', () => {
  expect(SelectDateScreen.options.rightButtons).toEqual([{ id: 'save', text: '保存' }]);
});
