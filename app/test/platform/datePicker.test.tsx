/*
 * Checks the three ways of choosing a date or time: wheels drawn in place, a system dialog, and a
 * calendar panel written for the web. The native picker module is replaced, so these tests fire
 * its callbacks by hand and compare the dates reported through onPick with the ones handed in. The
 * web picker is pressed through its real buttons, which are found by accessible name. A last group
 * checks monthWeeks, the week grid of a month, without rendering anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import {
  datePickingOn,
  openPickerDialog,
  SpinnerPicker,
} from '../../src/platform/datePicker/datePicking.native';
import { monthWeeks } from '../../src/platform/datePicker/calendar';
import { calendarPanelHeight, CalendarPicker } from '../../src/platform/datePicker/datePicking.web';

// The picker has no jest stand-in that keeps its settings: this one does, and the dialog is a spy.
jest.mock('@react-native-community/datetimepicker', () => {
  // Jest lifts this factory above the imports, so View has to be required in here; the imported
  // names are not ready yet.
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    // The testID comes after the spread, so it holds whatever props the caller passes, and the
    // picker's settings stay readable on the View.
    default: (props: object) => <View {...props} testID="native-picker" />,
    DateTimePickerAndroid: { open: jest.fn() },
  };
});

const NINE_THIRTY = new Date(2026, 0, 15, 9, 30);

describe('the wheels drawn in place (iOS)', () => {
  const picker = () => screen.getByTestId('native-picker');

  it.each(['time', 'date'] as const)(
    'in "%s" mode: Chinese, 24-hour wheels starting at the value',
    (mode) => {
      render(<SpinnerPicker initial={NINE_THIRTY} mode={mode} onPick={() => {}} />);
      expect(picker().props).toMatchObject({
        value: NINE_THIRTY,
        mode,
        display: 'spinner',
        locale: 'zh-cn',
        is24Hour: true,
      });
    },
  );

  it('reports every turn at once and keeps showing where it was turned to', () => {
    const picked: Date[] = [];
    render(
      <SpinnerPicker initial={NINE_THIRTY} mode="time" onPick={(date) => picked.push(date)} />,
    );
    const first = new Date(2026, 0, 15, 10, 0);
    const second = new Date(2026, 0, 15, 10, 45);
    void act(() => picker().props.onValueChange({ nativeEvent: {} }, first));
    void act(() => picker().props.onValueChange({ nativeEvent: {} }, second));
    expect(picked).toEqual([first, second]);
    // The initial prop is still 9:30 here, so 10:45 can only come from state that the wheels keep
    // themselves. toBe asks for the very Date object of the last turn.
    expect(picker().props.value).toBe(second);
  });
});

describe('the system dialog (Android)', () => {
  const open = DateTimePickerAndroid.open as jest.Mock;
  // The spy is created once for the whole module, so its calls are forgotten before each test;
  // otherwise the call count and calls[0] below could belong to an earlier one.
  beforeEach(() => open.mockClear());

  it('opens 24-hour wheels at the value and reports the choice, or the leaving', () => {
    const seen: string[] = [];
    openPickerDialog({
      value: NINE_THIRTY,
      mode: 'date',
      onPick: (date) => seen.push(`picked ${date.getDate()}`),
      onDismiss: () => seen.push('left'),
    });
    expect(open).toHaveBeenCalledTimes(1);
    const [settings] = open.mock.calls[0];
    expect(settings).toMatchObject({
      value: NINE_THIRTY,
      mode: 'date',
      display: 'spinner',
      is24Hour: true,
    });
    // The spy opens nothing, so both outcomes are played by hand on the settings it received. The
    // two callbacks have to stay separate: a choice gives "picked 20", leaving gives "left".
    settings.onValueChange({ nativeEvent: {} }, new Date(2026, 0, 20));
    settings.onDismiss();
    expect(seen).toEqual(['picked 20', 'left']);
  });

  it('is how Android picks; iOS draws its wheels in place', () => {
    // Functions are compared by reference, so the dialog must be openPickerDialog itself, not a
    // wrapper around it. The iOS check allows further properties beside the two named.
    expect(datePickingOn('android')).toEqual({ kind: 'dialog', open: openPickerDialog });
    expect(datePickingOn('ios')).toMatchObject({ kind: 'inline', Picker: SpinnerPicker });
  });
});

describe("the client's own picker (web)", () => {
  const JAN_4 = new Date(2027, 0, 4, 9, 30);
  const button = (name: string) => screen.getByRole('button', { name });
  // Reads the children directly, so the comparisons below hold as long as the value is drawn as
  // one single string.
  const shown = () => screen.getByTestId('date-picker-value').props.children;
  const renderPicker = (mode: 'date' | 'time', bounds: { minimum?: Date; maximum?: Date } = {}) => {
    const picked: Date[] = [];
    render(
      <CalendarPicker
        initial={JAN_4}
        mode={mode}
        onPick={(date) => picked.push(date)}
        {...bounds}
      />,
    );
    return picked;
  };

  it('a date: the value as YYYY-MM-DD over a Chinese month, Monday first', () => {
    renderPicker('date');
    expect(shown()).toBe('2027-01-04');
    expect(screen.getByText('2027年1月')).toBeTruthy();
    expect(
      ['一', '二', '三', '四', '五', '六', '日'].map((day) => screen.getByText(day)),
    ).toHaveLength(7);
    expect(button('2027-01-04').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('choosing a day reports it at the time of day the value had, in another month too', () => {
    const picked = renderPicker('date');
    // The value starts at 9:30 on 4 January, and both picks keep that time. The second day is
    // pressed after moving to February, so changing the month must not lose the time either.
    fireEvent.press(button('2027-01-20'));
    fireEvent.press(button('下个月'));
    expect(screen.getByText('2027年2月')).toBeTruthy();
    fireEvent.press(button('2027-02-28'));
    expect(picked).toEqual([new Date(2027, 0, 20, 9, 30), new Date(2027, 1, 28, 9, 30)]);
    expect(shown()).toBe('2027-02-28');
  });

  it('days and months outside the bounds cannot be chosen; a bound day is met at its bound', () => {
    const picked = renderPicker('date', {
      minimum: new Date(2027, 0, 3, 12, 0),
      maximum: new Date(2027, 0, 25, 8, 0),
    });
    // Both bounds lie in January, so neither neighbouring month has a day to offer and the month
    // buttons are disabled too. The presses must add nothing to picked, which is compared as a
    // whole at the end.
    for (const day of ['2027-01-02', '2027-01-26', '上个月', '下个月']) {
      expect(button(day).props.accessibilityState).toMatchObject({ disabled: true });
      fireEvent.press(button(day));
    }
    // Keeping 9:30 on 3 January would fall before the minimum of 12:00, so the pick moves up to
    // 12:00. On 25 January the time kept would be later than the maximum of 8:00, so it moves down
    // to 8:00.
    fireEvent.press(button('2027-01-03'));
    fireEvent.press(button('2027-01-25'));
    expect(picked).toEqual([new Date(2027, 0, 3, 12, 0), new Date(2027, 0, 25, 8, 0)]);
  });

  it('a time: HH:mm on a 24-hour clock; an hour keeps the minute, a minute keeps the hour', () => {
    const picked = renderPicker('time');
    expect(shown()).toBe('09:30');
    expect(screen.getByText('时')).toBeTruthy();
    // The presses build on each other: 09:30 becomes 18:30, and minute 05 then gives 18:05 rather
    // than 09:05.
    fireEvent.press(button('18时'));
    fireEvent.press(button('05分'));
    expect(picked).toEqual([new Date(2027, 0, 4, 18, 30), new Date(2027, 0, 4, 18, 5)]);
    expect(shown()).toBe('18:05');
    expect(button('23时')).toBeTruthy();
  });

  it('hours and minutes outside the bounds cannot be chosen; an hour is met at its bound', () => {
    const picked = renderPicker('time', {
      minimum: new Date(2027, 0, 4, 9, 15),
      maximum: new Date(2027, 0, 4, 17, 45),
    });
    for (const item of ['08时', '18时', '10分']) {
      expect(button(item).props.accessibilityState).toMatchObject({ disabled: true });
    }
    // At hour 9 this would mean 9:10, before the minimum of 9:15, so it reports nothing; hour 17
    // gives 17:30, which fits.
    fireEvent.press(button('10分'));
    fireEvent.press(button('17时'));
    expect(picked).toEqual([new Date(2027, 0, 4, 17, 30)]);
    // Minutes are judged together with the hour now shown. 17:50 is past the maximum of 17:45,
    // though 9:50 would have been within the bounds.
    fireEvent.press(button('50分'));
    expect(picked).toHaveLength(1);
  });

  it.each([
    ['date', 438],
    ['time', 350],
  ] as const)('a "%s" picker asks for a drawer that shows it whole', (mode, height) => {
    expect(calendarPanelHeight(mode)).toBe(height);
  });
});

describe('the weeks of a month', () => {
  // Months count from 0 and null fills the days before the first. August 2027 has six such gaps
  // and 31 days, 37 cells in all, and so needs six weeks.
  it.each([
    ['January 2027 starts on a Friday', 2027, 0, [null, null, null, null, 1, 2, 3], 5],
    ['February 2027 fills four whole weeks', 2027, 1, [1, 2, 3, 4, 5, 6, 7], 4],
    ['August 2027 starts on a Sunday', 2027, 7, [null, null, null, null, null, null, 1], 6],
    ['February 2028 has a leap day', 2028, 1, [null, 1, 2, 3, 4, 5, 6], 5],
  ])('%s', (_name, year, month, firstWeek, weeks) => {
    const grid = monthWeeks({ year, month });
    expect(grid[0]).toEqual(firstWeek);
    expect(grid).toHaveLength(weeks);
    // Day 0 of the following month is the last day of this one, so the expected end needs no
    // table: 29 for February 2028.
    expect(
      grid
        .flat()
        .filter((day) => day !== null)
        .at(-1),
    ).toBe(new Date(year, month + 1, 0).getDate());
  });
});
