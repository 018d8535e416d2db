/*
 * Checks pausing orders from the store screen and keeping the list of holiday hours, from the
 * press of a row to the request sent and the text shown afterwards. Before each test the fakes are
 * reset, the `availability` flag is raised and the store and its open state are routed; a test
 * then swaps a route before the press that uses it. Alerts and drawers are not operated on a
 * device: the tests press buttons of the recorded alert and call the handler held by the recorded
 * drawer. The form's check and the text for a pause's end are also called directly with a fixed
 * day.
 */
import '../mockModules';

import { automationCalls, storeCalls, type HolidayHours, type OpenState } from 'wire';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { REPORTED } from '../../../src/core/backendClient';
import { storeFacilities } from '../../../src/core/storeFacilities';
import type { InlinePickerProps } from '../../../src/platform/datePicker';
import type { OverlayLayout, ScreenParams } from '../../../src/platform/navigation/types';
import {
  HolidayHoursEdit,
  holidayFormError,
} from '../../../src/screens/account/HolidayHours/HolidayHoursEdit';
import { HolidayHoursScreen } from '../../../src/screens/account/HolidayHours/HolidayHoursScreen';
import { pausedUntilText } from '../../../src/screens/account/StoreScreen/PauseRow';
import { StoreScreen } from '../../../src/screens/account/StoreScreen/StoreScreen';
import {
  appear,
  fakeNavigation,
  pressAlertButton,
  requestsTo,
  resetFakes,
  route,
  showAlert,
  timeline,
} from '../fakes';
import { STORE } from './StoreScreen.fixture';

// The platform's picker is drawn in the drawer; a test turns it through the handler the row gave.
jest.mock('../../../src/platform/datePicker', () => ({
  datePicking: { kind: 'inline', Picker: () => null, panelHeight: () => 300, open: jest.fn() },
}));
// Jest lifts this factory above the imports, so it fetches `Text` itself. An icon becomes the text
// of its name, which queries can find.
jest.mock('../../../src/platform/icons', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Icon: (props: { name: string }) => <MockText>{props.name}</MockText> };
});

/** Turns the picker of the drawer shown last to `date`. */
function pick(date: Date) {
  // The second argument of `showOverlay` is the layout. The row that opens the drawer must be
  // pressed first, or there is no call to read and the next line throws.
  const layout = fakeNavigation.showOverlay.mock.calls.at(-1)?.[1] as OverlayLayout<
    ScreenParams['BottomDrawer']
  >;
  // The handler is read from the element's props, so the drawer's content need not be rendered.
  const picker = layout.passProps.content as ReactElement<InlinePickerProps>;
  act(() => picker.props.onPick(date));
}

/**
 * `as const` keeps the status as the literal 'ok' instead of widening it to a string.
 */
const ok = <T,>(data: T) => ({ status: 'ok', data }) as const;
const OPEN: OpenState = { is_open: true, reason: 'open', paused_until: null, opens_at: null };
const PAUSED: OpenState = {
  is_open: false,
  reason: 'paused',
  paused_until: '2027-01-04 12:30:00',
  opens_at: '2027-01-04 12:30:00',
};

// The flag must be up before the screen is rendered, since with it down the store screen neither
// asks for the open state nor shows the new rows.
beforeEach(() => {
  resetFakes();
  storeFacilities.availability = true;
  route(storeCalls.getStore, ok(STORE));
  route(automationCalls.getOpenState, ok(OPEN));
});
afterEach(() => {
  storeFacilities.availability = false;
});

async function openStore() {
  render(<StoreScreen componentId="STORE_SCREEN" />);
  await appear('STORE_SCREEN');
}

describe('暂停接单 under the rest switch', () => {
  // Pairs the text of the alert's button with the value sent: minutes go as a text such as '15',
  // and the next opening as 'tomorrow'.
  it.each([
    ['15分钟', '15'],
    ['60分钟', '60'],
    ['至明日开店', 'tomorrow'],
  ])(
    '"%s" pauses, then the row tells when the pause ends and offers 恢复接单',
    async (text, pause) => {
      await openStore();
      // The open state is still routed to `OPEN`, so the paused text seen below has to come from
      // the answer to this call.
      route(automationCalls.pauseOrders, ok(PAUSED));
      fireEvent.press(screen.getByLabelText('暂停接单'));
      expect(showAlert.mock.calls.at(-1)?.[2]?.map((button) => button.text)).toEqual([
        '15分钟',
        '30分钟',
        '60分钟',
        '至明日开店',
        '取消',
      ]);
      await pressAlertButton(text);
      expect(requestsTo('/stores/pause').map((req) => req.data)).toEqual([{ pause }]);
      // Only the start is matched, because the rest depends on whether the pause ends on the
      // current day.
      expect(screen.getByText(/^暂停至 /)).toBeTruthy();

      // Resuming uses the same call with 'off', and again the row follows the answer.
      route(automationCalls.pauseOrders, ok(OPEN));
      await act(async () => fireEvent.press(screen.getByLabelText('恢复接单')));
      expect(requestsTo('/stores/pause').at(-1)?.data).toEqual({ pause: 'off' });
      expect(screen.getByLabelText('暂停接单')).toBeTruthy();
    },
  );

  // The second argument is the current day. With 2027-01-04, an end at 12:30:00 that day becomes
  // 12:30, while 09:00:00 on the 5th gets its month and day in front; the seconds are dropped in
  // both.
  it.each([
    ['the same day', '2027-01-04 12:30:00', '暂停至 12:30'],
    ['the next day', '2027-01-05 09:00:00', '暂停至 01-05 09:00'],
  ])('the end of a pause on %s', (_case, until, text) => {
    expect(pausedUntilText(until, '2027-01-04')).toBe(text);
  });

  it('is not offered while resting, and a back end without the open state shows nothing new', async () => {
    route(storeCalls.getStore, ok({ ...STORE, is_rest: true }));
    await openStore();
    expect(screen.queryByTestId('row-pause')).toBeNull();
    expect(screen.getByLabelText('节假日营业时间')).toBeTruthy();

    screen.unmount();
    storeFacilities.availability = false;
    await openStore();
    // The count covers both openings of the screen: the first sent one request, so the second,
    // with the flag down, sent none.
    expect(requestsTo('/stores/open_state')).toHaveLength(1);
    expect(screen.queryByTestId('row-pause')).toBeNull();
    expect(screen.queryByLabelText('节假日营业时间')).toBeNull();
  });

  it('a refused open state (the back end lacks the call after all) shows nothing new', async () => {
    // Here the flag is up, so the request is made and refused. The rest switch below shows that
    // the remaining screen still works.
    route(automationCalls.getOpenState, REPORTED);
    await openStore();
    expect(screen.queryByTestId('row-pause')).toBeNull();
    expect(screen.getByTestId('rest-switch')).toBeTruthy();
  });
});

/**
 * One day of each kind: closed with null hours, and open with both hours given.
 */
const DAYS: HolidayHours[] = [
  { id: 1, date: '2027-02-10', closed: true, start_at: null, end_at: null },
  { id: 2, date: '2027-02-11', closed: false, start_at: '10:00', end_at: '14:00' },
];

describe('节假日营业时间', () => {
  it('lists each day, deletes one after asking, and reads the list again on return', async () => {
    route(automationCalls.getHolidayHours, ok({ days: DAYS }));
    route(automationCalls.deleteHolidayHours, ok({ id: 1 }));
    render(<HolidayHoursScreen componentId="holidays" />);
    await appear('holidays');
    expect(screen.getByText('全天休息')).toBeTruthy();
    expect(screen.getByText('营业 10:00-14:00')).toBeTruthy();

    fireEvent.press(screen.getByTestId('delete-2027-02-10'));
    await pressAlertButton('确定');
    // The day is deleted by its id, not by its date. The list route still answers with both days,
    // so the row disappears without the list being read again.
    expect(requestsTo('/store_holidays/delete').map((req) => req.data)).toEqual([{ id: 1 }]);
    expect(screen.queryByTestId('holiday-2027-02-10')).toBeNull();
    expect(timeline).toContain('ToastShow');

    fireEvent.press(screen.getByLabelText('添加'));
    expect(fakeNavigation.push).toHaveBeenCalledWith(
      'holidays',
      'HolidayHoursEdit',
      expect.anything(),
    );
    await appear('holidays');
    // One read for each appearance; the deletion in between has its own path and adds none.
    expect(requestsTo('/store_holidays')).toHaveLength(2);
  });

  // The cases are judged against 2027-01-04 as the current day, which is itself allowed. With the
  // start at 09:00, an end at 08:00 or at exactly 09:00 is refused, and the default end of 18:00
  // passes.
  it.each([
    ['no day', { date: '', closed: true }, '请选择日期'],
    ['a day gone', { date: '2027-01-03', closed: true }, '请选择今天或以后的日期'],
    ['today, closed', { date: '2027-01-04', closed: true }, null],
    [
      'hours ending before they start',
      { date: '2027-01-05', closed: false, endAt: '08:00' },
      '结束时间需晚于开始时间',
    ],
    [
      'hours ending as they start',
      { date: '2027-01-05', closed: false, endAt: '09:00' },
      '结束时间需晚于开始时间',
    ],
    ['hours', { date: '2027-01-05', closed: false }, null],
  ])('the form with %s', (_case, form, error) => {
    // The case is spread last so that its `endAt` replaces the default 18:00.
    expect(holidayFormError({ startAt: '09:00', endAt: '18:00', ...form }, '2027-01-04')).toBe(
      error,
    );
  });

  it('saves a closed day without hours, an open one with them, and returns', async () => {
    route(automationCalls.saveHolidayHours, (req) => ok({ id: 3, ...(req.data as object) }));
    render(<HolidayHoursEdit componentId="holiday-edit" />);
    // Nothing is chosen yet, so the check stops the save with an alert before a request is made.
    fireEvent.press(screen.getByLabelText('保存'));
    expect(showAlert).toHaveBeenLastCalledWith('请选择日期');
    expect(requestsTo('/store_holidays')).toEqual([]);

    fireEvent.press(screen.getByTestId('holiday-date'));
    // Months count from zero, so 4 is May. The far year keeps the day in the future for the clock
    // the test runs under.
    pick(new Date(2099, 4, 1));
    await act(async () => fireEvent.press(screen.getByLabelText('保存')));
    expect(requestsTo('/store_holidays').map((req) => req.data)).toEqual([
      { date: '2099-05-01', closed: true },
    ]);
    expect(fakeNavigation.pop).toHaveBeenCalledWith('holiday-edit');

    // `pop` is a fake and leaves the form mounted, so the second save goes on from the same form
    // with its chosen day.
    fireEvent(screen.getByTestId('holiday-closed'), 'onValueChange', false);
    fireEvent.press(screen.getByTestId('holiday-end'));
    // Only the time of the picked date matters for this row: it becomes 21:30. The start is not
    // touched and goes out as 09:00.
    pick(new Date(2099, 4, 1, 21, 30));
    await act(async () => fireEvent.press(screen.getByLabelText('保存')));
    expect(requestsTo('/store_holidays').at(-1)?.data).toEqual({
      date: '2099-05-01',
      closed: false,
      start_at: '09:00',
      end_at: '21:30',
    });
  });
});
