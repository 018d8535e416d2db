/*
 * Tests the forms that change the sign-in password and the refund PIN, from typing through the top
 * bar's save to the effects on memory, storage and navigation. Both forms first check the input
 * and raise one alert without sending anything if it fails. After an "ok" they part ways: a
 * password change drops the user id and returns to the root, while a PIN change keeps the session
 * and goes back one screen. The last test follows the new PIN into the refund control.
 */
import '../mockModules';

import { accountCalls } from 'wire';

import { fireEvent, render, screen } from '@testing-library/react-native';

import { REPORTED } from '../../../src/core/backendClient';
import { HelperMemo } from '../../../src/core/HelperMemo';
import { ChangePassword } from '../../../src/screens/account/ChangePassword';
import { ChangePin } from '../../../src/screens/account/ChangePin';
import { RefundControl } from '../../../src/screens/orders/OrderShow/RefundControl';
import { payment } from '../orders/OrderShow/detailFixture';
import {
  fakeNavigation,
  fakeOverlays,
  fakeStorage,
  pressTopBarButton,
  requestsTo,
  resetFakes,
  route,
  showAlert,
  timeline,
} from '../fakes';

const USER = {
  id: 1,
  login_name: 'admin',
  name: '店长',
  display_username: '店长(admin)',
  is_admin: true,
};

/**
 * The two answers that arrive but are no success: an ended session, and a status the client has no
 * handling for, whose received name is kept beside it.
 */
const AUTH = { status: 'auth', data: null } as const;
const UNKNOWN = { status: 'unknown', received: 'later', data: null } as const;

function type(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

/**
 * The forms are saved from the navigation bar, so the press is addressed to the screen's component
 * id and not to an element on the page.
 */
const save = (componentId: string) => pressTopBarButton(componentId, 'save');

beforeEach(() => {
  resetFakes();
  // The ids are set both in memory and in storage, so a test can check that each place was cleared
  // or kept.
  HelperMemo.userUUID = 'u-1';
  HelperMemo.storeUUID = 's-1';
  // The PIN before any change; the tests below look for it to prove that a failed save did not
  // touch it.
  HelperMemo.pin = '111111';
  fakeStorage.values.set('userUUID', 'u-1');
  fakeStorage.values.set('storeUUID', 's-1');
  route(accountCalls.updatePassword, { status: 'ok', data: { done: true } });
  route(accountCalls.updatePin, { status: 'ok', data: { has_pin: true } });
});

describe('ChangePassword', () => {
  const SCREEN = 'password';
  const open = () => render(<ChangePassword componentId={SCREEN} user={USER} />);
  const fill = (oldPassword: string, newPassword: string, confirmation: string) => {
    type('原密码', oldPassword);
    type('新密码', newPassword);
    type('确认密码', confirmation);
  };

  it('shows who is signed in, three hidden fields and the rule, and saves from the top bar', () => {
    open();
    expect(screen.getByText('用户: 店长(admin)')).toBeTruthy();
    for (const placeholder of ['原密码', '新密码', '确认密码']) {
      expect(screen.getByPlaceholderText(placeholder).props).toMatchObject({
        secureTextEntry: true,
        autoCapitalize: 'none',
        autoCorrect: false,
        returnKeyType: 'go',
      });
    }
    expect(screen.getByText('密码至少8位，必须包含大小写字母和数字')).toBeTruthy();
    expect(ChangePassword.options.rightButtons).toEqual([{ id: 'save', text: '保存' }]);
  });

  // An empty new password counts both as missing and as too short, hence three messages in the
  // first case. The empty confirmation equals it, so no mismatch is added.
  it.each<[string, [string, string, string], string]>([
    ['all fields empty', ['', '', ''], '请输入原始密码\n请输入新密码\n密码长度不够！'],
    ['a differing confirmation', ['old', 'Abcdefg1', 'Abcdefg2'], '新密码和确认密码不一致!'],
    ['no old password, a short new one', ['', 'Abc1', 'Abc1'], '请输入原始密码\n密码长度不够！'],
  ])(
    '%s: one alert lists the messages, one to a line, and nothing is sent',
    async (_case, fields, title) => {
      open();
      fill(...fields);
      await save(SCREEN);
      // The nested array demands exactly one alert with the title as its only argument; two
      // problems must not raise two alerts.
      expect(showAlert.mock.calls).toEqual([[title]]);
      // The log holds nothing but the alert, so not even the overlay was shown.
      expect(timeline).toEqual([`alert ${title}`]);
    },
  );

  it('sends the confirmation as the new password; on "ok": toast, back to the root, only the user id dropped', async () => {
    open();
    fill('Old-pass1', 'New-pass1', 'New-pass1');
    await save(SCREEN);
    // The exact comparison also shows that the confirmation is not sent as a field of its own.
    expect(requestsTo('/users/update_password').map((req) => [req.method, req.data])).toEqual([
      ['POST', { password: 'New-pass1', old_password: 'Old-pass1' }],
    ]);
    // The user id is removed after the return to the root, and the overlay stays up until that
    // removal is done.
    expect(timeline).toEqual([
      'LoadingShow',
      'POST /users/update_password',
      'ToastShow',
      `popToRoot ${SCREEN}`,
      'remove userUUID',
      'LoadingHide',
    ]);
    expect(HelperMemo).toMatchObject({ userUUID: null, storeUUID: 's-1' });
    // Storage is compared as a whole: the user id entry is gone, and the store id is the one entry
    // left.
    expect([...fakeStorage.values]).toEqual([['storeUUID', 's-1']]);
  });

  it.each([
    ['no answer', REPORTED],
    ['an answer of a status the client does not know', UNKNOWN],
  ])('with %s the form stays open as typed and nothing is dropped', async (_case, answer) => {
    route(accountCalls.updatePassword, answer);
    open();
    fill('Old-pass1', 'New-pass1', 'New-pass1');
    await save(SCREEN);
    expect(fakeOverlays.LoadingHide).toHaveBeenCalled();
    expect(fakeOverlays.ToastShow).not.toHaveBeenCalled();
    expect(fakeNavigation.popToRoot).not.toHaveBeenCalled();
    expect(HelperMemo.userUUID).toBe('u-1');
    expect(fakeStorage.values.get('userUUID')).toBe('u-1');
    // The typed text must survive, so the user can press save again without filling in the form
    // anew.
    expect(screen.getByPlaceholderText('原密码').props.value).toBe('Old-pass1');
  });

  it('with "auth" (the session had ended) no success is shown: back to the root, where sign-in opens', async () => {
    route(accountCalls.updatePassword, AUTH);
    open();
    fill('Old-pass1', 'New-pass1', 'New-pass1');
    await save(SCREEN);
    // The exact list leaves no room for 'ToastShow' or 'remove userUUID': the request did not
    // change the password, so neither the success message nor the clean-up may run.
    expect(timeline).toEqual([
      'LoadingShow',
      'POST /users/update_password',
      `popToRoot ${SCREEN}`,
      'LoadingHide',
    ]);
    expect(HelperMemo.userUUID).toBe('u-1');
  });
});

describe('ChangePin', () => {
  const SCREEN = 'pin';
  const open = () => render(<ChangePin componentId={SCREEN} user={USER} />);
  const fill = (password: string, pin: string) => {
    type('App登录密码', password);
    type('新退款密码', pin);
  };

  it('asks for the sign-in password and a PIN of at most six digits on a number pad', () => {
    open();
    expect(screen.getByText('用户: 店长(admin)')).toBeTruthy();
    expect(screen.getByPlaceholderText('App登录密码').props).toMatchObject({
      secureTextEntry: true,
      autoCapitalize: 'none',
      autoCorrect: false,
    });
    // `maxLength` stops a seventh digit while typing, so the check on save only has to catch a PIN
    // that is too short.
    expect(screen.getByPlaceholderText('新退款密码').props).toMatchObject({
      secureTextEntry: true,
      keyboardType: 'number-pad',
      maxLength: 6,
      returnKeyType: 'go',
    });
    expect(screen.getByText('退款密码长度为6位,必须为纯数字')).toBeTruthy();
    expect(ChangePin.options.rightButtons).toEqual([{ id: 'save', text: '保存' }]);
  });

  // A PIN of five digits fails and one of six passes. As with the password, an empty PIN gives two
  // messages, one for missing and one for too short.
  it.each<[string, [string, string], string]>([
    ['both fields empty', ['', ''], '请输入App登录密码\n请输入新PIN码\n密码长度不够！'],
    ['a five-digit PIN', ['secret', '12345'], '密码长度不够！'],
    ['no sign-in password', ['', '123456'], '请输入App登录密码'],
  ])(
    '%s: one alert lists the messages, one to a line, and nothing is sent',
    async (_case, [password, pin], title) => {
      open();
      fill(password, pin);
      await save(SCREEN);
      expect(showAlert.mock.calls).toEqual([[title]]);
      expect(requestsTo('/stores/update_pin')).toEqual([]);
      // The PIN in memory may change only after the back end has accepted it, so a form stopped by
      // its checks leaves the old one.
      expect(HelperMemo.pin).toBe('111111');
    },
  );

  it('on "ok" the new PIN is the one the device compares with, then back to the menu and the toast', async () => {
    open();
    fill('secret', '654321');
    await save(SCREEN);
    expect(requestsTo('/stores/update_pin').map((req) => [req.method, req.data])).toEqual([
      ['POST', { password: 'secret', pin: '654321' }],
    ]);
    expect(HelperMemo.pin).toBe('654321');
    // The fake `pop` adds no entry to the log, so it is checked here separately; the list below
    // says nothing about its place.
    expect(fakeNavigation.pop).toHaveBeenCalledWith(SCREEN);
    expect(timeline).toEqual([
      'LoadingShow',
      'POST /stores/update_pin',
      'ToastShow',
      'LoadingHide',
    ]);
    // The PIN change stays signed in.
    expect(HelperMemo).toMatchObject({ userUUID: 'u-1', storeUUID: 's-1' });
    expect(fakeStorage.storage.removeItem).not.toHaveBeenCalled();
  });

  // The last column tells whether the screen returns to the root, which happens only when the
  // session has ended. In the other two cases the form stays open.
  it.each([
    ['no answer', REPORTED, false],
    ['an answer of a status the client does not know', UNKNOWN, false],
    ['"auth": the session had ended', AUTH, true],
  ])('with %s the old PIN stays and no success is shown', async (_case, answer, toRoot) => {
    route(accountCalls.updatePin, answer);
    open();
    fill('secret', '654321');
    await save(SCREEN);
    expect(HelperMemo.pin).toBe('111111');
    expect(fakeOverlays.ToastShow).not.toHaveBeenCalled();
    expect(fakeNavigation.pop).not.toHaveBeenCalled();
    // Comparing the list of calls covers both outcomes: one call with this screen's id, or none.
    expect(fakeNavigation.popToRoot.mock.calls).toEqual(toRoot ? [[SCREEN]] : []);
    expect(fakeOverlays.LoadingHide).toHaveBeenCalledTimes(1);
  });

  it('a save pressed again after a refused one sends what is typed now', async () => {
    route(accountCalls.updatePin, REPORTED);
    open();
    fill('secret', '654321');
    await save(SCREEN);
    route(accountCalls.updatePin, { status: 'ok', data: { has_pin: true } });
    type('新退款密码', '777777');
    await save(SCREEN);
    // The first request carries 654321 and goes unanswered; the second carries 777777, while the
    // password was typed once and is still in the form.
    expect(requestsTo('/stores/update_pin').map((req) => req.data)).toEqual([
      { password: 'secret', pin: '654321' },
      { password: 'secret', pin: '777777' },
    ]);
    expect(HelperMemo.pin).toBe('777777');
  });

  it('a refund opened after the change asks for the new PIN and refuses the old one', async () => {
    open();
    fill('secret', '654321');
    await save(SCREEN);
    // The form is taken down before the refund control is rendered, and no PIN is handed over as a
    // property. The new value can reach it only through state that outlives the form.
    screen.unmount();

    render(
      <RefundControl
        payment={payment({ can_refund_money: 10 })}
        refundMoney={0}
        refresh={() => {}}
      />,
    );
    fireEvent.press(screen.getByTestId('refund-button'));
    expect(screen.getByText('请输入您的退款密码')).toBeTruthy();
    // The PIN from `beforeEach`, valid until the save above, must now be refused.
    fireEvent.changeText(screen.getByTestId('pin-input'), '111111');
    fireEvent.press(screen.getByLabelText('确定'));
    expect(showAlert.mock.calls.at(-1)?.[0]).toBe('退款密码错误！');
    // A refused PIN does not lead on to the amount, and the input stays open for the second try
    // below.
    expect(screen.queryByTestId('refund-amount')).toBeNull();

    fireEvent.changeText(screen.getByTestId('pin-input'), '654321');
    fireEvent.press(screen.getByLabelText('确定'));
    expect(screen.getByTestId('refund-amount')).toBeTruthy();
  });
});
