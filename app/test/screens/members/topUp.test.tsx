/*
 * Walks the top-up screen from the typed amount to the booking. Each amount typed fetches a
 * proposal that fills in the bonus and the vouchers. The save button in the top bar checks the
 * amount and opens the dialog, which first asks for the PIN and then shows a summary; only
 * confirming that summary sends the booking. The PIN is compared with `HelperMemo.pin`, which is
 * shared state and therefore set before each test.
 */
import '../mockModules';

import { memberCalls, type MemberRecord } from 'wire';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { REPORTED } from '../../../src/core/backendClient';
import { HelperMemo } from '../../../src/core/HelperMemo';
import { ChargeBalanceScreen } from '../../../src/screens/members/ChargeBalanceScreen';
import {
  deferredAnswer,
  fakeNavigation,
  firstRequestTo,
  pressTopBarButton,
  requestsTo,
  resetFakes,
  route,
  showAlert,
  timeline,
} from '../fakes';

const ok = <T,>(data: T) => ({ status: 'ok', data }) as const;

const MEMBER: MemberRecord = {
  id: 3,
  uuid: 'm-3',
  username: '会员',
  head_img_url: '',
  points: 0,
  balance: 0,
  cellphone: '13800000003',
  created_at: '2026-03-04 10:11:12',
};

/**
 * The same proposal answers whatever amount is typed. Its numeric bonus 20 shows up in the input
 * as the text '20'.
 */
const PROPOSAL = ok({ amount: 20, coupons: [{ name: '咖啡券', number: 2 }] });
const SCREEN = 'charge';

beforeEach(() => {
  resetFakes();
  HelperMemo.pin = '123456';
});

function openTopUp() {
  route(memberCalls.getChargeInfo, PROPOSAL);
  render(<ChargeBalanceScreen componentId={SCREEN} uuid="m-3" user={MEMBER} />);
}

/**
 * The async `act` lets the proposal for this text arrive before the test goes on, unless its
 * answer is deferred.
 */
async function type(testID: string, text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
}

const confirm = () => within(screen.getByTestId('charge-confirm'));

/**
 * 确定 is on both steps of the dialog: on the first it checks the PIN, on the summary it books. Call
 * this only while the PIN is being asked for.
 */
async function enterPin(digits: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId('pin-input'), digits));
  await act(async () => fireEvent.press(confirm().getByText('确定')));
}

describe('ChargeBalanceScreen', () => {
  it('asks for the proposal of each amount typed, and shows its bonus and vouchers', async () => {
    openTopUp();
    // Before any amount is typed the bonus reads 0, and without a proposal there is no voucher
    // switch.
    expect(screen.getByTestId('charge-bonus').props.value).toBe('0');
    expect(screen.queryByTestId('include-vouchers')).toBeNull();
    await type('charge-amount', '1');
    await type('charge-amount', '10');
    // Both amounts are asked for, so typing is not held back until it pauses.
    expect(requestsTo('/users/charge_info').map((req) => req.params)).toEqual([
      { total_money: '1' },
      { total_money: '10' },
    ]);
    // No loading overlay while typing.
    expect(timeline).not.toContain('LoadingShow');
    expect(screen.getByTestId('charge-bonus').props.value).toBe('20');
    expect(screen.getByText('咖啡券 x2')).toBeTruthy();
    expect(screen.getByTestId('include-vouchers').props.value).toBe(true);
  });

  it('lets go of the proposal for an amount typed over, so a late one cannot replace the latest', async () => {
    const proposals = deferredAnswer();
    route(memberCalls.getChargeInfo, proposals.route);
    render(<ChargeBalanceScreen componentId={SCREEN} uuid="m-3" user={MEMBER} />);
    await type('charge-amount', '1');
    await type('charge-amount', '100');
    // The held answers are given in the order of the requests, so this one belongs to '1', which
    // '100' has already replaced. It must change nothing: the bonus stays 0 until the answer for
    // '100' brings 50.
    await proposals.answer(ok({ amount: 1, coupons: [{ name: '旧券', number: 1 }] }));
    expect(screen.getByTestId('charge-bonus').props.value).toBe('0');
    expect(screen.queryByText('旧券 x1')).toBeNull();
    await proposals.answer(ok({ amount: 50, coupons: [] }));
    expect(screen.getByTestId('charge-bonus').props.value).toBe('50');
  });

  it.each([
    ['', '请输入金额'],
    ['abc', '请输入金额'],
    ['0', '请输入金额'],
  ])('submitting %j alerts %s and opens nothing', async (amount, alert) => {
    openTopUp();
    await type('charge-amount', amount);
    await pressTopBarButton(SCREEN, 'save');
    expect(showAlert).toHaveBeenCalledWith(alert);
    expect(screen.queryByTestId('charge-confirm')).toBeNull();
  });

  it.each([
    ['12345', '请输入退款密码!'],
    ['', '请输入退款密码!'],
    ['654321', '退款密码错误！'],
  ])('the PIN %j is answered with %s and the dialog stays asking', async (digits, alert) => {
    openTopUp();
    // The smallest amount that passes the check is enough to reach the PIN step.
    await type('charge-amount', '0.01');
    await pressTopBarButton(SCREEN, 'save');
    expect(confirm().getByText('请输入您的充值密码')).toBeTruthy();
    await enterPin(digits);
    expect(showAlert).toHaveBeenCalledWith(alert);
    expect(confirm().getByText('请输入您的充值密码')).toBeTruthy();
    // The proposal for 0.01 did go out, to `/users/charge_info`. The count is still 0 because the
    // whole path is compared, so this sees bookings only.
    expect(requestsTo('/users/charge')).toHaveLength(0);
  });

  it('the right PIN shows the summary; its 确定 books the top-up, pops back and shows the toast', async () => {
    openTopUp();
    await type('charge-amount', '100');
    await pressTopBarButton(SCREEN, 'save');
    await enterPin('123456');
    expect(confirm().getByText('手机号: 13800000003')).toBeTruthy();
    expect(confirm().getByText('充值金额: 100.00')).toBeTruthy();
    expect(confirm().getByText('赠送金额: 20.00')).toBeTruthy();
    expect(confirm().getByText('赠送兑换券: 咖啡券 x2')).toBeTruthy();
    route(memberCalls.chargeMember, ok({}));
    // Emptied in place, because an imported binding cannot be reassigned. What was recorded while
    // typing goes, and the check below sees the booking alone.
    timeline.length = 0;
    await act(async () => fireEvent.press(confirm().getByText('确定')));
    // `total_money` is the sum paid in and `amount` the bonus, both as the texts in the inputs.
    expect(firstRequestTo('/users/charge').data).toEqual({
      uuid: 'm-3',
      total_money: '100',
      need_coupons: 1,
      amount: '20',
    });
    // The toast comes while the loading overlay is still up; the overlay is taken down last.
    expect(timeline).toEqual(['LoadingShow', 'POST /users/charge', 'ToastShow', 'LoadingHide']);
    expect(fakeNavigation.pop).toHaveBeenCalledWith(SCREEN);
  });

  it('books the bonus as overwritten and without vouchers when switched off', async () => {
    openTopUp();
    await type('charge-amount', '100');
    // The bonus is cleared after the amount is typed, since the arriving proposal would otherwise
    // fill in 20 over it.
    await type('charge-bonus', '');
    await act(async () => fireEvent(screen.getByTestId('include-vouchers'), 'valueChange', false));
    await pressTopBarButton(SCREEN, 'save');
    await enterPin('123456');
    // The summary reads 0 for an empty bonus, whereas the booking sends the empty text itself.
    expect(confirm().getByText('赠送金额: 0')).toBeTruthy();
    expect(confirm().queryByText(/赠送兑换券/)).toBeNull();
    route(memberCalls.chargeMember, ok({}));
    await act(async () => fireEvent.press(confirm().getByText('确定')));
    expect(firstRequestTo('/users/charge').data).toMatchObject({ need_coupons: 0, amount: '' });
  });

  it('a top-up the client reported keeps the summary open, with no toast, to press again', async () => {
    openTopUp();
    await type('charge-amount', '100');
    await pressTopBarButton(SCREEN, 'save');
    await enterPin('123456');
    route(memberCalls.chargeMember, REPORTED);
    await act(async () => fireEvent.press(confirm().getByText('确定')));
    expect(timeline).not.toContain('ToastShow');
    expect(fakeNavigation.pop).not.toHaveBeenCalled();
    // The dialog is still on the summary, so another press of 确定 can book without the PIN being
    // entered again.
    expect(confirm().getByText('充值金额: 100.00')).toBeTruthy();
  });

  it('取消 closes the dialog and withdraws the PIN, so the next submit asks for it again', async () => {
    openTopUp();
    await type('charge-amount', '100');
    await pressTopBarButton(SCREEN, 'save');
    await enterPin('123456');
    await act(async () => fireEvent.press(confirm().getByText('取消')));
    expect(screen.queryByTestId('charge-confirm')).toBeNull();
    await pressTopBarButton(SCREEN, 'save');
    // The dialog was closed on the summary but opens on the PIN step: the earlier entry does not
    // carry over.
    expect(confirm().getByText('请输入您的充值密码')).toBeTruthy();
    // The pad starts empty: 确定 at once finds no PIN.
    await act(async () => fireEvent.press(confirm().getByText('确定')));
    expect(showAlert).toHaveBeenLastCalledWith('请输入退款密码!');
  });
});
