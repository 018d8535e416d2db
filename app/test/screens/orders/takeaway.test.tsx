/*
 * Drives the takeaway courier screens against fake calls: the delivery term rows, the paged
 * courier fees, the courier connection, the balance with its top-up, and the fee row that leads to
 * the fees. The tests of the three screens route an answer, render, let pending promises settle
 * inside `act`, then check the requests sent and the text shown. The app-state module is replaced
 * by `mockForeground`, which keeps the screen's listener so that a test can play a trip to the
 * browser and back. An answer has to be routed before the step that asks for it.
 */
import '../mockModules';

import { courierCalls, storeCalls, type CourierFeeRecord, type StoreProfile } from 'wire';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { REPORTED } from '../../../src/core/backendClient';
import type { AppForeground } from '../../../src/platform/appState';
import { OrderBillLink } from '../../../src/screens/orders/OrderShow/OrderBillLink';
import { DadaScreen, isTopUpAmount } from '../../../src/screens/orders/takeaway/DadaScreen';
import { deliveryTermRows } from '../../../src/screens/orders/takeaway/deliveryTerms';
import { OrderBill } from '../../../src/screens/orders/takeaway/OrderBill';
import { ShanSongScreen } from '../../../src/screens/orders/takeaway/ShanSongScreen';
import {
  appear,
  fakeNavigation,
  firstRequestTo,
  openAddress,
  pressAlertButton,
  requestsTo,
  resetFakes,
  route,
  showAlert,
} from '../fakes';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only if
 * their names begin with `mock`. The functions in the factory read this object when they are
 * called, not when the factory runs, so it exists by then.
 */
const mockForeground: { state: AppForeground; listener: ((state: AppForeground) => void) | null } =
  { state: 'active', listener: null };

jest.mock('../../../src/platform/appState', () => ({
  appState: {
    current: () => mockForeground.state,
    // There is one slot, not a list: a later subscription replaces the earlier one, and any
    // unsubscribe empties the slot.
    onChange: (listener: (state: AppForeground) => void) => {
      mockForeground.listener = listener;
      return () => (mockForeground.listener = null);
    },
  },
}));

const ok = <T,>(data: T) => ({ status: 'ok', data }) as const;

beforeEach(() => {
  resetFakes();
  mockForeground.state = 'active';
  // A listener kept from an earlier test must not receive the changes that this test plays.
  mockForeground.listener = null;
});

describe('the delivery terms', () => {
  // Only the seven fields that the rows need are given; the double cast lets this part stand for a
  // whole store profile.
  const terms = {
    auto_confirm_order: false,
    auto_call_courier: true,
    deliver_min_amount: '20.00',
    deliver_radius_min: 3,
    deliver_radius_min_fee: 5,
    deliver_radius_max: 8,
    deliver_radius_max_fee: '12.5',
  } as Partial<StoreProfile> as StoreProfile;

  it('reads "是"/"否" from the two questions and shows the amounts as received', () => {
    // The first two values follow the flags, false then true. '20.00' keeps its zeros, and the
    // number 3 comes out as the text '3'.
    expect(deliveryTermRows(terms).map((row) => row.value)).toEqual([
      '否',
      '是',
      '20.00',
      '3',
      '5',
      '8',
      '12.5',
    ]);
  });

  it('before the store is known: empty values and "否" twice', () => {
    // Null still gives all seven rows: the two questions fall back to "否" and the five amounts to
    // empty text.
    expect(deliveryTermRows(null).map((row) => row.value)).toEqual([
      '否',
      '否',
      '',
      '',
      '',
      '',
      '',
    ]);
  });
});

describe('OrderBill', () => {
  const fee = (id: number): CourierFeeRecord => ({
    id,
    created_at: '2026-12-30 12:05:09',
    kind_text: '配送费',
    fee_text: '￥8.00',
  });
  const list = () => screen.getByTestId('courier-fees');
  const scrollToEnd = () => act(async () => list().props.onEndReached());

  // `requests` is also the expected number of rows, because each page carries one fee.
  it.each<[string, number, number]>([
    ['a last first page stops the paging', -1, 1],
    ['a further page is asked for at the end and appended', 2, 2],
  ])('%s', async (_case, nextPage, requests) => {
    // Page 1 answers with the case's `nextPage`, later pages with -1. With 2, the first end notice
    // fetches page 2, and the -1 that comes with it makes the second notice send nothing.
    route(courierCalls.getCourierFees, (req) =>
      ok({
        courier_fees: [fee(Number(req.params?.page) * 10)],
        next_page: req.params?.page === 1 ? nextPage : -1,
      }),
    );
    render(<OrderBill componentId="bill" id={7} />);
    await act(async () => {});
    await scrollToEnd();
    await scrollToEnd();
    expect(requestsTo('/courier_fees').map((req) => req.params)).toEqual(
      [1, 2].slice(0, requests).map((page) => ({ order_id: 7, page })),
    );
    expect(screen.getAllByTestId('fee')).toHaveLength(requests);
    // The record's time has seconds, and the row shows it to the minute: 12:05:09 reads 12:05.
    expect(screen.getAllByText('2026-12-30 12:05')).toHaveLength(requests);
    expect(screen.getByText('暂无更多数据')).toBeTruthy();
  });

  it('after a fetch without an answer fetches nothing more until a pull-to-refresh', async () => {
    route(courierCalls.getCourierFees, REPORTED);
    render(<OrderBill componentId="bill" id={7} />);
    await act(async () => {});
    // From here a request would succeed, so a count that stays at 1 shows that the end notice sent
    // nothing.
    route(courierCalls.getCourierFees, ok({ courier_fees: [fee(1)], next_page: 2 }));
    await scrollToEnd();
    expect(requestsTo('/courier_fees')).toHaveLength(1);
    await act(async () => list().props.onRefresh());
    // The pull asks for page 1 a second time, since no page had arrived before it.
    expect(requestsTo('/courier_fees').map((req) => req.params?.page)).toEqual([1, 1]);
    expect(screen.getAllByTestId('fee')).toHaveLength(1);
  });
});

describe('ShanSongScreen', () => {
  it('offers "授权" while not connected, opening the authorisation page, and says so once connected', async () => {
    route(
      storeCalls.getShansong,
      ok({ enabled_shansong: false, path: '/courier-services/shansong/authorize/t1' }),
    );
    render(<ShanSongScreen componentId="ss" />);
    await appear('ss');
    expect(screen.getByText(/您未开通闪送服务/)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('授权'));
    // Only the end of the address is matched, so the test does not depend on what the screen puts
    // before the path.
    expect(openAddress).toHaveBeenCalledWith(
      expect.stringMatching(/\/courier-services\/shansong\/authorize\/t1$/),
    );

    // The new answer must be in place before the second appearance, which is what makes the screen
    // ask again.
    route(storeCalls.getShansong, ok({ enabled_shansong: true, path: '' }));
    await appear('ss');
    expect(screen.getByText('您已开通闪送服务!')).toBeTruthy();
    expect(screen.queryByLabelText('授权')).toBeNull();
  });

  it('asks again when the client comes back from the browser', async () => {
    route(storeCalls.getShansong, ok({ enabled_shansong: false, path: '/a' }));
    render(<ShanSongScreen componentId="ss" />);
    await appear('ss');
    route(storeCalls.getShansong, ok({ enabled_shansong: true, path: '' }));
    await act(async () => {
      // Only the listener plays the trip. With no subscription these calls do nothing, and the
      // request count below would stay at 1.
      mockForeground.listener?.('background');
      mockForeground.listener?.('active');
    });
    expect(requestsTo('/stores/shansong')).toHaveLength(2);
    expect(screen.getByText('您已开通闪送服务!')).toBeTruthy();
  });
});

describe('DadaScreen', () => {
  beforeEach(() => {
    route(storeCalls.getDadaBalance, ok({ enabled_dada: true, balance: '88.50' }));
    // `recharge_url` lies beside `data`, not inside it; the cast lets the extra key past the type
    // check.
    route(storeCalls.rechargeDada, {
      ...ok({ recharge_no: 'R1' }),
      recharge_url: '/courier-services/dada/pay/p1',
    } as never);
  });

  async function open() {
    render(<DadaScreen componentId="dada" />);
    await act(async () => {});
  }

  // Plays leaving to the state `from` and returning. `mockForeground.state` stays 'active'
  // throughout, so the screen learns of the trip from the listener alone.
  const comeBack = (from: AppForeground) =>
    act(async () => {
      mockForeground.listener?.(from);
      mockForeground.listener?.('active');
    });

  // `%j` prints the text in quotes, which keeps the empty string visible in the test's name.
  it.each<[string, boolean]>([
    ['0', false],
    ['-5', false],
    ['abc', false],
    ['', false],
    ['0.01', true],
    ['100', true],
  ])('a top-up amount of %j is sent: %s', (text, sent) => {
    expect(isTopUpAmount(text)).toBe(sent);
  });

  it('shows the balance, or the note when the service is off', async () => {
    await open();
    // Compares the element's direct child, so the sign and the amount must be joined into one
    // string.
    expect(screen.getByTestId('dada-balance').props.children).toBe('￥88.50');
    // The first screen goes before the second opens, so that the note can only come from the new
    // answer.
    screen.unmount();
    route(storeCalls.getDadaBalance, ok({ enabled_dada: false, balance: 0 }));
    await open();
    expect(screen.getByText('您还未开通达达配送服务，如果需要请联系销售人员')).toBeTruthy();
  });

  it('asks on return only after a payment page was opened, and once', async () => {
    await open();
    // No top-up has been sent yet, so this return must not raise the question.
    await comeBack('background');
    expect(showAlert).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('充值'));
    fireEvent.changeText(screen.getByTestId('top-up-amount'), '0');
    // With the box open the label can match more than one element, and the last match is the
    // button that sends. An amount of '0' sends nothing and leaves the box open for the next
    // entry.
    await act(async () => fireEvent.press(screen.getAllByLabelText('充值').at(-1)!));
    expect(requestsTo('/stores/dada_recharge')).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('top-up-amount'), '50');
    await act(async () => fireEvent.press(screen.getAllByLabelText('充值').at(-1)!));
    expect(firstRequestTo('/stores/dada_recharge').data).toEqual({ amount: '50' });
    expect(openAddress).toHaveBeenCalledWith(
      expect.stringMatching(/\/courier-services\/dada\/pay\/p1$/),
    );
    expect(screen.queryByTestId('top-up-box')).toBeNull();

    // 'inactive' counts as having left just as 'background' does.
    await comeBack('inactive');
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert.mock.calls[0]?.slice(0, 2)).toEqual(['充值', '是否充值成功！']);
    await pressAlertButton('充值成功!');
    // One request came from opening the screen, the second from confirming the payment.
    expect(requestsTo('/stores/dada_balance')).toHaveLength(2);

    // The question was used up by the previous return, so the alert count stays at 1.
    await comeBack('background');
    expect(showAlert).toHaveBeenCalledTimes(1);
  });
});

describe('the delivery fee row of the order detail', () => {
  it.each<[string, string, boolean]>([
    ['an outside courier opens the courier fees', 'shansong', true],
    ['no courier chosen yet opens them too', '', true],
    ["the store's own rider opens nothing", 'self', false],
  ])('%s', async (_case, courier_type, opens) => {
    render(
      <OrderBillLink
        order={{ id: 7, courier_type }}
        componentId="detail"
        row={{ key: 'shipping_fee', label: '配送费:', value: '￥3.00', red: true }}
      />,
    );
    expect(screen.queryByTestId('order-bill-link') !== null).toBe(opens);
    // The icon font loads first.
    await act(async () => {});
    // The arrow is the row's own, after the amount in the one row, not a block beside it.
    const row = screen.getByTestId(opens ? 'order-bill-link' : 'shipping_fee');
    // The chevron is hidden from screen readers (it is a picture beside the words).
    expect(
      within(row).queryAllByTestId('row-chevron', { includeHiddenElements: true }),
    ).toHaveLength(opens ? 1 : 0);
    expect(within(row).getByText('￥3.00')).toBeTruthy();
    // The press goes up from the label to the nearest handler, so it works on the text inside the
    // row; for 'self' it finds nothing that navigates.
    fireEvent.press(screen.getByText('配送费:'));
    // The whole list of calls is compared, which also rules out a second push and, for 'self', any
    // push.
    expect(fakeNavigation.push.mock.calls).toEqual(
      opens
        ? [['detail', 'OrderBill', { passProps: { id: 7 }, options: { title: '闪送配送费' } }]]
        : [],
    );
  });
});
