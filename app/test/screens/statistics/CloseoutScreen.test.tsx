/*
 * Checks the close-of-day feature from the screen down to its text helpers. The screen tests route
 * faked answers for the day's figures, the print request and the entries, then compare the rows
 * shown, the requests sent and the file handed to saveFile. Another test renders the settings and
 * the takings page to see whether they offer the feature, depending on the back end's answer. The
 * last group calls the CSV, amount and change functions directly. Amounts are whole cents in the
 * data and become yuan with two decimals only as text.
 */
import '../mockModules';

import { statisticsCalls, type CloseoutData, type CloseoutFigures, type CloseoutEntry } from 'wire';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { REPORTED } from '../../../src/core/backendClient';
import { forgetCloseoutOffers } from '../../../src/core/closeoutOffer';
import { HelperMemo } from '../../../src/core/HelperMemo';
import { saveFile } from '../../../src/platform/fileExport';
import { SettingScreen } from '../../../src/screens/account/SettingScreen/SettingScreen';
import { Chart } from '../../../src/screens/statistics/Chart/Chart';
import { CloseoutScreen } from '../../../src/screens/statistics/CloseoutScreen/CloseoutScreen';
import {
  CLOSEOUT_CSV_COLUMNS,
  centsText,
  closeoutCsv,
} from '../../../src/screens/statistics/CloseoutScreen/closeoutCsv';
import { changeText } from '../../../src/screens/statistics/CloseoutScreen/closeoutChange';
import {
  fakeNavigation,
  firstRequestTo,
  pressTopBarButton,
  resetFakes,
  route,
  timeline,
} from '../fakes';

// Saving is replaced by a call that reports success, so the export runs to its end and its name
// and content can be read from the mock.
jest.mock('../../../src/platform/fileExport', () => ({ saveFile: jest.fn(async () => true) }));
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View {...props} testID="web-view" /> };
});

/**
 * The given fields are spread last and replace the zero and empty defaults, so a test names only
 * what matters to it.
 */
const figures = (fields: Partial<CloseoutFigures>): CloseoutFigures => ({
  day: '2024-03-19',
  order_count: 0,
  cancelled_count: 0,
  paid_cents: 0,
  discount_cents: 0,
  refund_count: 0,
  refund_cents: 0,
  net_cents: 0,
  by_payment: [],
  by_type: [],
  top_by_quantity: [],
  top_by_amount: [],
  hours: [],
  ...fields,
});

/**
 * The figures agree with each other: 11550 paid less 1500 refunded gives 10050 net. The week
 * before has the same paid amount, half the net and no payment methods, so each form of comparison
 * occurs.
 */
const CLOSEOUT: CloseoutData = {
  day: '2024-03-19',
  running: true,
  as_of: '12:30',
  time_zone: 'Asia/Shanghai',
  current: figures({
    order_count: 3,
    paid_cents: 11550,
    refund_cents: 1500,
    net_cents: 10050,
    by_payment: [{ key: 'balance', name: '余额支付', order_count: 1, paid_cents: 1000 }],
    top_by_quantity: [{ name: '米饭', quantity: 4, amount_cents: 800 }],
    hours: [
      { label: '08', order_count: 1 },
      { label: '09', order_count: 2 },
    ],
  }),
  week_before: figures({ day: '2024-03-12', order_count: 4, paid_cents: 11550, net_cents: 5025 }),
};

/**
 * The product name holds a comma and double quotes to force quoting in the CSV. The refund is
 * negative, so the total is a plain sum: 6005 - 1500 = 4505.
 */
const ENTRIES: CloseoutEntry[] = [
  {
    at: '2024-03-19 08:15:00',
    kind: 'payment',
    order_no: 'A1',
    delivery_type: '堂食',
    status: '已支付',
    method: '微信支付',
    amount_cents: 6005,
    discount_cents: 300,
    products: ['米饭, "大碗" x3'],
  },
  {
    at: '2024-03-19 10:00:00',
    kind: 'refund',
    order_no: 'A0',
    delivery_type: '外卖',
    status: '已支付',
    method: '退款',
    amount_cents: -1500,
    discount_cents: 0,
    products: [],
  },
];

const USER = {
  id: 1,
  login_name: 'admin',
  name: '店长',
  display_username: '店长(admin)',
  is_admin: true,
};

/**
 * Gives the row's texts in the order drawn: label, today's value, then the comparison with last
 * week.
 */
const figureRow = (label: string) =>
  within(screen.getByTestId(`figure-${label}`))
    .getAllByText(/.*/)
    .map((text) => text.props.children);

beforeEach(() => {
  jest.useFakeTimers();
  resetFakes();
  // The offer is kept outside the components, so it would otherwise carry over from one test to
  // the next.
  forgetCloseoutOffers();
  HelperMemo.storeUUID = 's-1';
  jest.mocked(saveFile).mockClear();
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the close-of-day screen', () => {
  it('shows the day beside the week before, says a running day runs, and charts its hours', async () => {
    route(statisticsCalls.getCloseout, { status: 'ok', data: CLOSEOUT });
    render(<CloseoutScreen componentId="closeout" />);
    await act(async () => {});

    // No day is sent when the screen opens; the day shown comes from the answer.
    expect(firstRequestTo('/home/closeout').params).toEqual({});
    expect(screen.getByTestId('closeout-running')).toHaveTextContent('营业中，数据截至 12:30');
    // 3 orders against 4 is a change of -1, and -1 / 4 is -25.0%. Equal amounts read 持平, with no
    // figures after it.
    expect(figureRow('订单数')).toEqual(['订单数', '3', '上周 4  -1 (-25.0%)']);
    expect(figureRow('支付金额')).toEqual(['支付金额', '￥115.50', '上周 ￥115.50  持平']);
    expect(figureRow('实收金额')).toEqual([
      '实收金额',
      '￥100.50',
      '上周 ￥50.25  +￥50.25 (+100.0%)',
    ]);
    // Last week has no entry for this method, so it counts as 0. The change of 1000 cents is shown
    // without a percentage, since there is nothing to divide by.
    expect(figureRow('余额支付（1单）')[2]).toBe('上周 ￥0.00  +￥10.00');
    expect(within(screen.getByTestId('top-quantity')).getByText('x4  ￥8.00')).toBeTruthy();
    expect(
      within(screen.getByTestId('closeout-hours'))
        .getAllByTestId('bar-label')
        .map((label) => label.props.children),
    ).toEqual(['08', '09']);
  });

  it('prints the shown day and exports its entries as a CSV file', async () => {
    route(statisticsCalls.getCloseout, { status: 'ok', data: { ...CLOSEOUT, running: false } });
    route(statisticsCalls.printCloseout, REPORTED);
    route(statisticsCalls.getCloseoutEntries, {
      status: 'ok',
      data: { day: '2024-03-19', entries: ENTRIES },
    });
    render(<CloseoutScreen componentId="closeout" />);
    await act(async () => {});
    expect(screen.queryByTestId('closeout-running')).toBeNull();

    // No front-desk printer: the client has shown the refusal, and no toast follows.
    await act(async () => fireEvent.press(screen.getByText('打印日结')));
    // Printing names the day on screen, unlike the opening request, so the slip matches the
    // figures being looked at.
    expect(firstRequestTo('/home/closeout/print').data).toEqual({ day: '2024-03-19' });
    expect(timeline).not.toContain('ToastShow');

    await act(async () => fireEvent.press(screen.getByText('导出')));
    expect(firstRequestTo('/home/closeout/entries').params).toEqual({ day: '2024-03-19' });
    // Compares with closeoutCsv itself; the exact text of the file is checked in the CSV group
    // below.
    expect(saveFile).toHaveBeenCalledWith(
      expect.objectContaining({ name: '日结-2024-03-19.csv', content: closeoutCsv(ENTRIES) }),
    );
  });

  it('is offered in the settings and on the takings page only by a back end that has it', async () => {
    // The refusing back end comes first and the offering one last, because the button pressed
    // after the loop belongs to the page left open by the final pass.
    for (const [answer, offered] of [
      [REPORTED, false],
      [{ status: 'ok', data: CLOSEOUT }, true],
    ] as const) {
      // The setup before each test runs once for the whole loop, so every pass has to reset the
      // fakes and the offer itself.
      resetFakes();
      forgetCloseoutOffers();
      route(statisticsCalls.getCloseout, answer);
      const settings = render(<SettingScreen componentId="settings" user={USER} />);
      await act(async () => {});
      expect(screen.queryByText('日结') !== null).toBe(offered);
      settings.unmount();
      render(<Chart componentId="chart" />);
      await act(async () => {});
      // The takings page gets its button by merging navigation options, so whether that call was
      // made tells whether the button is offered.
      expect(fakeNavigation.mergeOptions.mock.calls.length > 0).toBe(offered);
    }
    await pressTopBarButton('chart', 'closeout');
    expect(timeline).toContain('push CloseoutScreen from chart');
  });
});

describe('the CSV of a day', () => {
  it('has the columns, amounts with two decimals, quoted names and the net on its last line', () => {
    const csv = closeoutCsv(ENTRIES);
    // The file starts with a byte order mark, by which spreadsheet programs recognise UTF-8. It is
    // cut off before the lines are split.
    expect(csv.startsWith('\uFEFF')).toBe(true);
    const lines = csv.slice(1).split('\r\n');
    // Quotes inside a quoted name are doubled. The total sits in the seventh column under the
    // amounts, 60.05 - 15.00 = 45.05, with the discount left blank. The empty last item means the
    // file ends with a line break.
    expect(lines).toEqual([
      CLOSEOUT_CSV_COLUMNS.join(','),
      '2024-03-19 08:15:00,支付,A1,堂食,已支付,微信支付,60.05,3.00,"米饭, ""大碗"" x3"',
      '2024-03-19 10:00:00,退款,A0,外卖,已支付,退款,-15.00,0.00,',
      '合计,,,,,,45.05,,',
      '',
    ]);
  });

  // Five cents need a padded zero, a negative amount keeps its sign in front, and large amounts
  // get no thousands separator.
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [-150, '-1.50'],
    [123456789, '1234567.89'],
  ])('writes %i cents as %s', (cents, text) => {
    expect(centsText(cents)).toBe(text);
  });

  it.each([
    [3, 3, 'count', '持平'],
    [0, 5, 'money', '+￥0.05'],
    [200, 0, 'money', '-￥2.00 (-100.0%)'],
  ] as const)('writes the change from %i to %i', (before, now, figure, text) => {
    // The table lists the earlier value first, but the function takes the current one first. From
    // 200 to 0 is -200 / 200, so -100.0%; from 0 there is no percentage.
    expect(changeText(now, before, figure)).toBe(text);
  });
});
