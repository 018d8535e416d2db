import { act, render, screen } from '@testing-library/react-native';
import type { ChangeEvent, ComponentProps } from 'react';

import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import {
  datePickingOn,
  openPickerDialog,
  SpinnerPicker,
} from '../../src/platform/datePicker/datePicking.native';
import { BrowserPicker } from '../../src/platform/datePicker/datePicking.web';

// The picker has no jest stand-in that keeps its settings: this one does, and the dialog is a spy.
jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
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
    act(() => picker().props.onValueChange({ nativeEvent: {} }, first));
    act(() => picker().props.onValueChange({ nativeEvent: {} }, second));
    expect(picked).toEqual([first, second]);
    expect(picker().props.value).toBe(second);
  });
});

describe('the system dialog (Android)', () => {
  const open = DateTimePickerAndroid.open as jest.Mock;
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
    settings.onValueChange({ nativeEvent: {} }, new Date(2026, 0, 20));
    settings.onDismiss();
    expect(seen).toEqual(['picked 20', 'left']);
  });

  it('is how Android picks; iOS draws its wheels in place', () => {
    expect(datePickingOn('android')).toEqual({ kind: 'dialog', open: openPickerDialog });
    expect(datePickingOn('ios')).toEqual({ kind: 'inline', Picker: SpinnerPicker });
  });
});

describe("the browser's own input (web)", () => {
  type InputProps = ComponentProps<'input'>;
  const input = () => screen.UNSAFE_getByType('input' as never).props as InputProps;
  const change = (value: string) =>
    act(() => input().onChange?.({ currentTarget: { value } } as ChangeEvent<HTMLInputElement>));

  it.each([
    ['time', '09:30', { step: 60 }],
    ['date', '2026-01-15', {}],
  ] as const)('a "%s" input showing %s, in Chinese', (mode, value, extra) => {
    render(<BrowserPicker initial={NINE_THIRTY} mode={mode} onPick={() => {}} />);
    expect(input()).toMatchObject({ type: mode, value, lang: 'zh-CN', ...extra });
  });

  it.each([
    ['time', '18:05', new Date(2026, 0, 15, 18, 5), '18:05'],
    ['time', '07:00:00', new Date(2026, 0, 15, 7, 0), '07:00'],
    ['date', '2027-12-31', new Date(2027, 11, 31, 9, 30), '2027-12-31'],
  ] as const)(
    'a "%s" input changed to %s reports the day or time on the value it had',
    (mode, typed, reported, shown) => {
      const picked: Date[] = [];
      render(
        <BrowserPicker initial={NINE_THIRTY} mode={mode} onPick={(date) => picked.push(date)} />,
      );
      change(typed);
      expect(picked).toEqual([reported]);
      expect(input().value).toBe(shown);
    },
  );

  it.each([
    ['time', ''],
    ['date', ''],
    ['date', '2026-02'],
  ] as const)('a "%s" input holding "%s" reports nothing and keeps its value', (mode, typed) => {
    const picked: Date[] = [];
    render(
      <BrowserPicker initial={NINE_THIRTY} mode={mode} onPick={(date) => picked.push(date)} />,
    );
    const before = input().value;
    change(typed);
    expect(picked).toEqual([]);
    expect(input().value).toBe(before);
  });
});
