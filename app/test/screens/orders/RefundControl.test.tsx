/*
 * Drives the refund control through its whole course with a faked back end: opening the box,
 * setting or entering the store's PIN, choosing an amount, and sending the refund. The PIN step
 * compares the typed digits with HelperMemo.pin, and only once that is passed does the amount
 * field appear. Requests, toasts, alerts and overlay calls are recorded by the shared fakes, so
 * tests can assert both what was sent and in what order things happened. That state lives at
 * module level, which is why it is reset before each test. The pure amount checks are tested
 * separately, without rendering.
 */
import '../mockModules';

import { orderCalls, storeCalls } from 'wire';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { REPORTED } from '../../../src/core/backendClient';
import { HelperMemo } from '../../../src/core/HelperMemo';
import { RefundControl } from '../../../src/screens/orders/OrderShow/RefundControl';
import {
  refundAmountProblem,
  REFUND_DONE_TITLE,
} from '../../../src/screens/orders/OrderShow/refundChecks';
import {
  deferredAnswer,
  pressAlertButton,
  requestsTo,
  resetFakes,
  route,
  showAlert,
  timeline,
} from '../fakes';
import { payment } from './OrderShow/detailFixture';

/**
 * The trailing comma in the type parameter keeps a .tsx file from reading it as a JSX tag, and the
 * const assertion keeps status as the literal 'ok' instead of a plain string.
 */
const ok = <T,>(data: T) => ({ status: 'ok', data }) as const;
const REFUND = {
  id: 9,
  refund_no: 'R-1',
  refund_money: 5,
  status_text: '退款成功',
  created_at: '',
};

let refresh: jest.Mock;

beforeEach(() => {
  resetFakes();
  // Module state outlives a test, and two tests below empty the PIN, so it is put back each time.
  // The digits must stay the same as those openWithPin types.
  HelperMemo.pin = '135790';
  refresh = jest.fn(() => timeline.push('refresh'));
  route(orderCalls.refundPayment, ok(REFUND));
  route(storeCalls.createPin, ok({ has_pin: true }));
});

/**
 * The default amounts fit together: of a bill of 30, 11.5 is refunded already and 18.5 is left.
 * Overrides are spread last, so they win over these, but refundMoney stays at 11.5 whatever they
 * say.
 */
function renderControl(overrides: Parameters<typeof payment>[0] = {}) {
  render(
    <RefundControl
      payment={payment({ can_refund_money: 18.5, order_should_paid_money: 30, ...overrides })}
      refundMoney={11.5}
      refresh={refresh}
    />,
  );
}

const press = (title: string) => fireEvent.press(screen.getByLabelText(title));
/** Presses and lets the requests it starts, and what follows their answers, run. */
const pressAndSettle = (title: string) => act(async () => press(title));
/**
 * Replaces the whole text of the pad; a second call does not append to the digits typed before.
 */
const typePin = (digits: string) => fireEvent.changeText(screen.getByTestId('pin-input'), digits);
const typeAmount = (text: string) =>
  fireEvent.changeText(screen.getByTestId('refund-amount'), text);
const lastAlertTitle = () => showAlert.mock.calls.at(-1)?.[0];
const refundBodies = () => requestsTo('/payment_records/refund').map((req) => req.data);

/** Opens the box and enters the store's PIN. */
function openWithPin() {
  fireEvent.press(screen.getByTestId('refund-button'));
  typePin('135790');
  press('确定');
}

describe('the refund amount checks, in order', () => {
  // The rows follow the order of the checks: malformed text first, then nothing or nothing
  // positive, then more than the bill. '-3' gets the "empty" message, so a minus sign passes as a
  // number and is stopped by the second check. The bill itself is allowed, one cent more is not.
  it.each<[string, string | null]>([
    ['12a', '退款金额输入不正确!'],
    ['1.2.3', '退款金额输入不正确!'],
    ['', '退款金额不能为空!'],
    ['0', '退款金额不能为空!'],
    ['0.00', '退款金额不能为空!'],
    ['-3', '退款金额不能为空!'],
    ['30.01', '退款金额大于账单金额!'],
    ['30', null],
    ['30.00', null],
    ['.5', null],
    ['5', null],
  ])('%j', (text, problem) => {
    expect(refundAmountProblem(text, '30.00')).toBe(problem);
  });
});

describe('the refund control', () => {
  it('is a red "退款" for a completed payment only', () => {
    renderControl({ status: 'pending' });
    expect(screen.queryByTestId('refund-button')).toBeNull();
  });

  it('without a store PIN, has one set first, then asks for it once more with an empty pad', async () => {
    // An empty PIN is what makes the control ask for a new one instead of checking an entered one.
    HelperMemo.pin = '';
    renderControl();
    fireEvent.press(screen.getByTestId('refund-button'));
    expect(screen.getByText('为了您的财产安全请设置退款密码')).toBeTruthy();

    // Five digits are refused before any request leaves; the sixth digit below lets the same
    // button send it.
    typePin('24680');
    await pressAndSettle('确定');
    expect(lastAlertTitle()).toBe('退款密码格式不正确!');
    expect(requestsTo('/stores/create_pin')).toHaveLength(0);

    typePin('246801');
    await pressAndSettle('确定');
    expect(requestsTo('/stores/create_pin').map((req) => req.data)).toEqual([{ pin: '246801' }]);
    expect(HelperMemo.pin).toBe('246801');
    expect(screen.getByText('请输入您的退款密码')).toBeTruthy();
    // The pad has to be empty here, or the digits just set would pass the PIN question without
    // being typed again.
    expect(screen.getByTestId('pin-input').props.value).toBe('');
  });

  it('keeps asking to set a PIN, with the digits typed, when setting one got no answer', async () => {
    HelperMemo.pin = '';
    route(storeCalls.createPin, REPORTED);
    renderControl();
    fireEvent.press(screen.getByTestId('refund-button'));
    typePin('246801');
    await pressAndSettle('确定');
    // The PIN is remembered only after a good answer, so a failed attempt leaves the store without
    // one and the same question open.
    expect(HelperMemo.pin).toBe('');
    expect(screen.getByText('为了您的财产安全请设置退款密码')).toBeTruthy();
    expect(screen.getByTestId('pin-input').props.value).toBe('246801');
  });

  it('checks the PIN: too short first, then wrong, keeping the digits', () => {
    renderControl();
    fireEvent.press(screen.getByTestId('refund-button'));
    // These are the first five digits of the right PIN, which shows that the length is looked at
    // before the comparison. The six digits further down reach the comparison and fail it.
    typePin('13579');
    press('确定');
    expect(lastAlertTitle()).toBe('请输入退款密码!');
    typePin('135791');
    press('确定');
    expect(lastAlertTitle()).toBe('退款密码错误！');
    expect(screen.getByTestId('pin-input').props.value).toBe('135791');
    expect(screen.queryByTestId('refund-amount')).toBeNull();
  });

  it('after the PIN shows the bill, what was refunded, and the refundable amount to two decimals', () => {
    renderControl();
    openWithPin();
    expect(screen.getByText('账单总金额: ￥30.00')).toBeTruthy();
    expect(screen.getByText('退款优先退余额')).toBeTruthy();
    expect(screen.getByText('已退款金额: ￥11.50')).toBeTruthy();
    expect(screen.getByTestId('refund-amount').props.value).toBe('18.50');
  });

  it.each<[string, string | undefined, string]>([
    ['an untouched field sends what is refundable, to two decimals', undefined, '18.50'],
    ['a typed amount goes as typed', '5', '5'],
    ['above what is refundable but within the bill', '25', '25'],
    ['the whole bill', '30', '30'],
  ])('%s', async (_case, typed, sent) => {
    renderControl();
    openWithPin();
    // An undefined amount leaves the field alone, so its prefilled '18.50' is sent. A typed '5'
    // goes out as '5', without being padded to two decimals.
    if (typed !== undefined) typeAmount(typed);
    await pressAndSettle('确定');
    expect(refundBodies()).toEqual([
      { trans_no: 'T-1', refund_money: sent, reason: '客户需要退款！' },
    ]);
  });

  it('refuses one cent above the bill, even below what is refundable', () => {
    // With 40 refundable and a bill of 30, an amount of 30.01 is within the first and above the
    // second, so only the limit of the bill can refuse it.
    renderControl({ can_refund_money: 40 });
    openWithPin();
    typeAmount('30.01');
    press('确定');
    expect(lastAlertTitle()).toBe('退款金额大于账单金额!');
    expect(refundBodies()).toHaveLength(0);
  });

  it('closes as the refund leaves; on the answer toasts, tells, and both buttons reload the detail', async () => {
    // The answer is held back so that the time between sending and answering can be looked at: the
    // box must be gone already while the request is still open.
    const pending = deferredAnswer();
    route(orderCalls.refundPayment, pending.route);
    renderControl();
    openWithPin();
    await pressAndSettle('确定');
    expect(screen.queryByTestId('refund-box')).toBeNull();
    // Drops what was recorded up to the sending, so the comparison below covers only what the
    // answer sets off.
    timeline.length = 0;

    await pending.answer(ok(REFUND));
    expect(timeline).toEqual(['ToastShow', `alert ${REFUND_DONE_TITLE}`, 'LoadingHide']);
    expect(showAlert.mock.calls.at(-1)?.[2]?.map((b) => b.text)).toEqual(['取消', '确定']);
    // Both buttons of the same alert are pressed one after the other, and each must reload, hence
    // two calls.
    await pressAlertButton('取消');
    await pressAlertButton('确定');
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('a refund without an answer: no toast, no success alert, no reload', async () => {
    route(orderCalls.refundPayment, REPORTED);
    renderControl();
    openWithPin();
    await pressAndSettle('确定');
    // Toast, success alert and reload all depend on a good answer; REPORTED must set off none of
    // them.
    expect(timeline).not.toContain('ToastShow');
    expect(showAlert).not.toHaveBeenCalledWith(
      REFUND_DONE_TITLE,
      expect.anything(),
      expect.anything(),
    );
    expect(refresh).not.toHaveBeenCalled();
  });

  it('an accepted PIN stays accepted: opened again it goes straight to an empty amount', () => {
    renderControl();
    openWithPin();
    press('取消');
    fireEvent.press(screen.getByTestId('refund-button'));
    // Reopening does not bring back the prefilled '18.50' of the first time; the field starts
    // empty.
    expect(screen.getByTestId('refund-amount').props.value).toBe('');
    expect(screen.queryByTestId('pin-input')).toBeNull();
  });

  it('a tap outside accepts the right PIN typed without "确定", and not a wrong one', () => {
    renderControl();
    fireEvent.press(screen.getByTestId('refund-button'));
    // The wrong PIN comes first: the tap closes the box without accepting it, so the next opening
    // must still ask. The right one afterwards is accepted by the same tap.
    typePin('135791');
    fireEvent.press(screen.getByTestId('refund-backdrop'));
    fireEvent.press(screen.getByTestId('refund-button'));
    expect(screen.getByText('请输入您的退款密码')).toBeTruthy();

    typePin('135790');
    fireEvent.press(screen.getByTestId('refund-backdrop'));
    fireEvent.press(screen.getByTestId('refund-button'));
    expect(screen.getByTestId('refund-amount')).toBeTruthy();
  });

  it('a control made afresh asks for the PIN again', () => {
    renderControl();
    openWithPin();
    press('取消');
    // Acceptance belongs to the mounted control, not to HelperMemo, so unmounting is what forgets
    // it.
    screen.unmount();
    renderControl();
    fireEvent.press(screen.getByTestId('refund-button'));
    expect(screen.getByText('请输入您的退款密码')).toBeTruthy();
  });
});
