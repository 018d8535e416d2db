/*
 * Covers the sign-in form from the checks on empty fields, through the request and its possible
 * answers, to the back button and the layout. A helper draws the screen, fills in both fields and
 * presses the button, so a test has to route its answer before calling it. The shared timeline
 * shows the order of overlay, request, alert and navigation, and the fakes are reset before each
 * test.
 */
import '../mockModules';

import { sessionCalls } from 'wire';

import { fireEvent, fireEventAsync, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LoginScreen } from '../../../src/screens/account/LoginScreen';
import {
  backButton,
  fakeNavigation,
  fakeWindow,
  requestsTo,
  resetFakes,
  route,
  showAlert,
  timeline,
} from '../fakes';
import { REPORTED } from '../../../src/core/backendClient';

beforeEach(resetFakes);

function fillIn(loginName: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('用户名'), loginName);
  fireEvent.changeText(screen.getByPlaceholderText('密码'), password);
}

async function signIn(loginName: string, password: string) {
  render(<LoginScreen componentId="login" />);
  fillIn(loginName, password);
  // Awaits the press so that the work it starts, including the faked answer, can run before the
  // test makes its assertions.
  await fireEventAsync.press(screen.getByLabelText('登录'));
}

describe('sign-in checks', () => {
  // Both checks run before anything is shown: two empty fields give one alert with two lines, the
  // login name first, not two alerts in turn.
  it.each([
    ['both empty', '', '', '用户名不能为空！\n密码不能为空！'],
    ['no login name', '', 'secret', '用户名不能为空！'],
    ['no password', 'boss', '', '密码不能为空！'],
  ])('%s: one alert with the joined messages and nothing sent', async (_case, name, pw, title) => {
    await signIn(name, pw);
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith(title);
    expect(requestsTo('/session')).toHaveLength(0);
    expect(timeline).not.toContain('LoadingShow');
  });

  // Only an empty text counts as missing. Spaces are neither trimmed nor refused, so three spaces
  // are sent as three spaces.
  it('lets a login name and password of spaces through, sent as typed', async () => {
    route(sessionCalls.createSession, { status: 'ok', data: { uuid: 'u-1', is_admin: true } });
    await signIn('   ', ' ');
    expect(requestsTo('/session')).toEqual([
      { method: 'POST', url: '/session', data: { login_name: '   ', password: ' ' } },
    ]);
  });
});

describe('the answer to POST "/session"', () => {
  it('an administrator goes on to the store list inside the modal, with the user id', async () => {
    route(sessionCalls.createSession, { status: 'ok', data: { uuid: 'u-42', is_admin: true } });
    await signIn('boss', 'secret');
    expect(fakeNavigation.push).toHaveBeenCalledWith('login', 'StoreListScreen', {
      passProps: { userUUID: 'u-42' },
      options: { title: '选择店铺' },
    });
    expect(showAlert).not.toHaveBeenCalled();
    // The next screen is pushed before the overlay is hidden, so the form does not become usable
    // in between.
    expect(timeline).toEqual([
      'LoadingShow',
      'POST /session',
      'push StoreListScreen from login',
      'LoadingHide',
    ]);
  });

  // An accepted sign-in is still refused when is_admin is false, with a fixed message; with any
  // other status the alert shows the error text from the answer.
  it.each([
    [
      'a non-administrator',
      { status: 'ok', data: { uuid: 'u-7', is_admin: false } } as const,
      'alert 请使用管理账户登录！',
    ],
    [
      'any other status',
      { status: 'auth', data: null, error: '账号或密码错误' } as const,
      'alert 账号或密码错误',
    ],
  ])('%s: an alert, no store list, the overlay hidden after it', async (_case, answer, alert) => {
    route(sessionCalls.createSession, answer);
    await signIn('boss', 'secret');
    expect(fakeNavigation.push).not.toHaveBeenCalled();
    expect(timeline).toEqual(['LoadingShow', 'POST /session', alert, 'LoadingHide']);
  });

  // The constant stands for a request whose failure the client has already told the user about, so
  // an alert from the screen would be a second one.
  it('no answer (the client has alerted): nothing more, the form keeps its contents', async () => {
    route(sessionCalls.createSession, REPORTED);
    await signIn('boss', 'secret');
    expect(timeline).toEqual(['LoadingShow', 'POST /session', 'LoadingHide']);
    expect(screen.getByPlaceholderText('用户名').props.value).toBe('boss');
    expect(screen.getByPlaceholderText('密码').props.value).toBe('secret');
  });
});

describe('the Android back button', () => {
  it('is consumed with the reminder alert while the form is open, and released on close', () => {
    const { unmount } = render(<LoginScreen componentId="login" />);
    // Returning true tells React Native that the press is handled, which keeps its default back
    // action from running. With no listener registered the call gives undefined and the test
    // fails.
    expect(backButton.listener?.()).toBe(true);
    expect(showAlert).toHaveBeenCalledWith('您还没有登录，是否继续登录？', '', [{ text: '确定' }]);
    expect(backButton.remove).not.toHaveBeenCalled();
    unmount();
    // The listener is released exactly once, on unmount; left in place it would go on swallowing
    // back presses on other screens.
    expect(backButton.remove).toHaveBeenCalledTimes(1);
  });
});

it('hides the password and keeps the login name free of corrections', () => {
  render(<LoginScreen componentId="login" />);
  expect(screen.getByPlaceholderText('密码').props).toMatchObject({
    secureTextEntry: true,
    returnKeyType: 'done',
  });
  // Automatic capitals or corrections would silently alter a login name that has to be sent as
  // typed.
  expect(screen.getByPlaceholderText('用户名').props).toMatchObject({
    autoCorrect: false,
    autoCapitalize: 'none',
    allowFontScaling: false,
  });
});

it('is a centred card on a wide window and fills a phone, the typed text kept across a rotation', () => {
  render(<LoginScreen componentId="login" />);
  // Flattening merges a possible style array into one object. It is a function so that each call
  // reads the style after the latest resize.
  const card = () => StyleSheet.flatten(screen.getByTestId('sign-in-card').props.style) ?? {};
  expect(card().maxWidth).toBeUndefined();
  fillIn('boss', 'secret');

  // The arguments are width and height: 1180 wide brings in the limit of 420, and 820 wide further
  // down takes it away again. The text survives only if the fields stay mounted across the change.
  fakeWindow.resize(1180, 820);
  expect(card()).toMatchObject({ width: '100%', maxWidth: 420 });
  expect(screen.getByPlaceholderText('用户名').props.value).toBe('boss');

  fakeWindow.resize(820, 1180);
  expect(card().maxWidth).toBeUndefined();
});
