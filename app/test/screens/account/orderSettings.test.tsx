/*
 * Drives the order settings screen and the settings menu against faked back end answers, then
 * reads what they did from the recorded requests, the shared `timeline` and the fake navigation.
 * The fakes are reset before the two settings calls are routed, and a test that needs another
 * answer replaces the route after that. `storeFacilities` is a shared object that decides which
 * menu rows exist, so the menu tests put its flags back when they end.
 */
import '../mockModules';

import { automationCalls, statisticsCalls, type OrderSettings } from 'wire';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { REPORTED } from '../../../src/core/backendClient';
import { storeFacilities } from '../../../src/core/storeFacilities';
import { OrderSettingsScreen } from '../../../src/screens/account/OrderSettingsScreen/OrderSettingsScreen';
import { SettingScreen } from '../../../src/screens/account/SettingScreen/SettingScreen';
import { fakeNavigation, requestsTo, resetFakes, route, timeline } from '../fakes';

/**
 * Each field differs from the value its row in the save table sets, so a save that sent the old
 * value would be noticed.
 */
const STORED: OrderSettings = {
  auto_confirm_order: false,
  auto_call_courier: false,
  reject_after_minutes: 0,
  remind_every_seconds: 30,
};

/** Answers a save with what was sent, as the back end stores it. */
const echo = (req: { data?: object | FormData }) => ({ status: 'ok' as const, data: req.data });

/**
 * The empty async `act` lets the answer to the first load arrive and be drawn before a test
 * queries the screen.
 */
async function open() {
  render(<OrderSettingsScreen />);
  await act(async () => {});
}
/**
 * Loading and saving share one path, so the method tells them apart.
 */
const saved = () => requestsTo('/stores/order_settings').filter((req) => req.method === 'POST');
const switchOf = (label: string) => screen.getByLabelText(label);

beforeEach(() => {
  resetFakes();
  route(automationCalls.getOrderSettings, { status: 'ok', data: STORED });
  route(automationCalls.saveOrderSettings, echo);
});

describe('接单设置', () => {
  it('shows the stored settings and notes that eat-in orders are not accepted by themselves', async () => {
    await open();
    // Only the first three entries are compared: the overlay has to be up before the request goes
    // out and down after its answer.
    expect(timeline.slice(0, 3)).toEqual([
      'LoadingShow',
      'GET /stores/order_settings',
      'LoadingHide',
    ]);
    expect(screen.getByTestId('auto-confirm').props.value).toBe(false);
    expect(screen.getByText(/堂食订单不会自动接单/)).toBeTruthy();
    expect(screen.getByLabelText('超时自动拒单 关闭 已选')).toBeTruthy();
    expect(screen.getByLabelText('提醒间隔 30秒 已选')).toBeTruthy();
    expect(OrderSettingsScreen.options).toEqual({ title: '接单设置' });
  });

  // A row holds the label, the change and the fields it should alter. Rejecting counts in minutes,
  // so 15分钟 gives 15, while reminding counts in seconds, so 2分钟 gives 120.
  it.each([
    [
      '自动接单',
      () => fireEvent(switchOf('自动接单'), 'onValueChange', true),
      { auto_confirm_order: true },
    ],
    [
      '自动呼叫骑手',
      () => fireEvent(switchOf('自动呼叫骑手'), 'onValueChange', true),
      { auto_call_courier: true },
    ],
    [
      '超时自动拒单',
      () => fireEvent.press(screen.getByLabelText('超时自动拒单 15分钟')),
      { reject_after_minutes: 15 },
    ],
    [
      '提醒间隔',
      () => fireEvent.press(screen.getByLabelText('提醒间隔 2分钟')),
      { remind_every_seconds: 120 },
    ],
  ])('saves each change of %s at once, whole, with the toast', async (_row, change, fields) => {
    await open();
    await act(async () => change());
    // One request, carrying the untouched fields too: 15分钟 sends both switches as false, 15
    // minutes and the stored 30 seconds.
    expect(saved().map((req) => req.data)).toEqual([{ ...STORED, ...fields }]);
    expect(timeline.at(-2)).toBe('ToastShow');
  });

  it('shows the stored value again when the change is refused or gets no answer', async () => {
    await open();
    // Replaced after `open`, so the load still brings `STORED` and just the save fails.
    route(automationCalls.saveOrderSettings, REPORTED);
    await act(async () => fireEvent.press(screen.getByLabelText('超时自动拒单 5分钟')));
    expect(screen.getByLabelText('超时自动拒单 关闭 已选')).toBeTruthy();
    expect(timeline).not.toContain('ToastShow');
  });
});

describe('the settings menu', () => {
  const USER = { id: 1, login_name: 'a', name: 'a', display_username: 'a', is_admin: true };
  // The flags outlive a test because the object is shared by the module's users; left on, they
  // would offer the rows to the next test.
  afterEach(() => Object.assign(storeFacilities, { orderSettings: false, availability: false }));
  // A back end without the close of day, whose menu row is asked for on its own.
  beforeEach(() => route(statisticsCalls.getCloseout, REPORTED));

  it('offers 接单设置 and 节假日营业时间 only when the back end has them', () => {
    const { rerender } = render(<SettingScreen componentId="settings" user={USER} />);
    expect(screen.queryByLabelText('接单设置')).toBeNull();
    expect(screen.queryByLabelText('节假日营业时间')).toBeNull();
    Object.assign(storeFacilities, { orderSettings: true, availability: true });
    // Changing the flags does not itself draw anything here. The copied user is a changed prop, so
    // a comparison of props could not skip the render that reads them.
    rerender(<SettingScreen componentId="settings" user={{ ...USER }} />);
    fireEvent.press(screen.getByLabelText('接单设置'));
    fireEvent.press(screen.getByLabelText('节假日营业时间'));
    expect(fakeNavigation.push.mock.calls.map((call) => call[1])).toEqual([
      'OrderSettingsScreen',
      'HolidayHoursScreen',
    ]);
  });
});
