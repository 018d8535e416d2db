/*
 * Renders the redemption screen of member m-3 against faked requests and checks the list, the
 * ticks and what is sent. A test routes an answer, renders the screen and then makes it appear,
 * because the list is fetched on appearance. After that it ticks by title, submits with the top
 * bar button and answers the alert. Requests, alerts and timeline are shared through the fakes, so
 * they are reset before each test.
 */
import '../mockModules';

import { memberCalls, type RedeemableVoucher } from 'wire';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { REPORTED } from '../../../src/core/backendClient';
import { UseCouponScreen } from '../../../src/screens/members/UseCouponScreen';
import {
  appear,
  firstRequestTo,
  pressAlertButton,
  pressTopBarButton,
  requestsTo,
  resetFakes,
  route,
  showAlert,
  timeline,
} from '../fakes';

const ok = <T,>(data: T) => ({ status: 'ok', data }) as const;
const voucher = (id: number): RedeemableVoucher => ({
  id,
  title: `兑换券${id}`,
  end_at: '2026-12-31',
  code: `C${id}`,
});
const SCREEN = 'vouchers';

beforeEach(resetFakes);

/**
 * The route is set before the render, so the fetch set off by the appearance finds its answer.
 */
async function openVouchers(coupons = [voucher(1), voucher(2), voucher(3)]) {
  route(memberCalls.getMemberVouchers, ok({ coupons }));
  render(<UseCouponScreen componentId={SCREEN} uuid="m-3" />);
  await appear(SCREEN);
}
const tap = (title: string) => fireEvent.press(screen.getByLabelText(title));

describe('UseCouponScreen', () => {
  it("lists the member's vouchers on each appearance, with their end; none shows the placeholder", async () => {
    await openVouchers();
    expect(firstRequestTo('/coupons/charges').params).toEqual({ uuid: 'm-3' });
    expect(screen.getByText('兑换券1')).toBeTruthy();
    expect(screen.getAllByText('2026-12-31')).toHaveLength(3);
    route(memberCalls.getMemberVouchers, ok({ coupons: [] }));
    await appear(SCREEN);
    expect(screen.getByTestId('empty-list')).toBeTruthy();
  });

  it('submitting with nothing ticked alerts and sends nothing; a voucher ticked twice is out', async () => {
    await openVouchers();
    await pressTopBarButton(SCREEN, 'save');
    // Pressing the same title twice takes the tick off again, so the second submission meets an
    // empty selection too and raises the same alert.
    tap('兑换券1');
    tap('兑换券1');
    expect(screen.queryByTestId('ticked-C1')).toBeNull();
    await pressTopBarButton(SCREEN, 'save');
    expect(showAlert.mock.calls).toEqual([['请选择兑换券'], ['请选择兑换券']]);
    expect(requestsTo('/coupons/use')).toHaveLength(0);
  });

  it('redeems the ticked codes in the order ticked after the question, then lists again unticked', async () => {
    await openVouchers();
    // Ticked against the order of the list: the expected body is C3, C1, where list order would
    // give C1, C3.
    tap('兑换券3');
    tap('兑换券1');
    expect(screen.getByTestId('ticked-C3')).toBeTruthy();
    await pressTopBarButton(SCREEN, 'save');
    expect(showAlert).toHaveBeenLastCalledWith('提醒', '确定要兑换吗？', expect.any(Array));
    await pressAlertButton('取消');
    expect(requestsTo('/coupons/use')).toHaveLength(0);

    await pressTopBarButton(SCREEN, 'save');
    route(memberCalls.useVouchers, ok({ codes: ['C3', 'C1'] }));
    route(memberCalls.getMemberVouchers, ok({ coupons: [voucher(2)] }));
    // Emptied in place, since the fakes write to this same array; only the steps after the
    // confirmation are compared.
    timeline.length = 0;
    await pressAlertButton('确定');
    expect(firstRequestTo('/coupons/use').data).toEqual({ codes: ['C3', 'C1'] });
    // The new fetch runs inside the redemption's own overlay, so show and hide nest: the first
    // LoadingHide belongs to the fetch, the second to the redemption.
    expect(timeline).toEqual([
      'LoadingShow',
      'POST /coupons/use',
      'ToastShow',
      'LoadingShow',
      'GET /coupons/charges',
      'LoadingHide',
      'LoadingHide',
    ]);
    expect(screen.queryByText('兑换券1')).toBeNull();
    expect(screen.queryByText('兑换券3')).toBeNull();
    expect(screen.queryByTestId(/ticked-/)).toBeNull();
  });

  it('a redemption without an answer keeps the selection to submit again', async () => {
    await openVouchers();
    tap('兑换券2');
    await pressTopBarButton(SCREEN, 'save');
    route(memberCalls.useVouchers, REPORTED);
    await pressAlertButton('确定');
    expect(timeline).not.toContain('ToastShow');
    expect(screen.getByTestId('ticked-C2')).toBeTruthy();
  });

  it('keeps the selection across fetches, and a pull fetches again', async () => {
    await openVouchers();
    tap('兑换券2');
    // The pull is made by calling the list's onRefresh directly; the async act lets the fetch and
    // its state updates finish before the checks.
    await act(async () => screen.getByTestId('vouchers').props.onRefresh());
    // One request from the appearance and one from the pull.
    expect(requestsTo('/coupons/charges')).toHaveLength(2);
    expect(screen.getByTestId('ticked-C2')).toBeTruthy();
    expect(screen.getByTestId('vouchers').props.refreshing).toBe(false);
  });
});
