/*
 * Covers the settings menu and signing out. The menu half checks which rows exist, where each
 * leads and which do nothing; the other half follows the sign-out from the question through the
 * request to the clearing of ids and the return to the root. The ids live in two places, the
 * in-memory record and the device storage, and both are filled before each test so that their
 * removal can be seen. The shared timeline proves the order of the steps.
 */
import '../mockModules';

import { sessionCalls, statisticsCalls } from 'wire';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { REPORTED } from '../../../src/core/backendClient';
import { forgetCloseoutOffers } from '../../../src/core/closeoutOffer';
import { HelperMemo } from '../../../src/core/HelperMemo';
import { SettingScreen } from '../../../src/screens/account/SettingScreen/SettingScreen';
import {
  deferredAnswer,
  fakeNavigation,
  fakeStorage,
  firstRequestTo,
  pressAlertButton,
  requestsTo,
  resetFakes,
  route,
  showAlert,
  timeline,
} from '../fakes';
import { firstOf } from '../../lists';

const SCREEN = 'settings';
const USER = {
  id: 1,
  login_name: 'admin',
  name: '店长',
  display_username: '店长(admin)',
  is_admin: true,
};

const open = () => render(<SettingScreen componentId={SCREEN} user={USER} />);
const tap = (title: string) => fireEvent.press(screen.getByLabelText(title));

beforeEach(() => {
  resetFakes();
  // A back end without the close of day: the menu offers none (tested with the close-of-day screen).
  forgetCloseoutOffers();
  route(statisticsCalls.getCloseout, REPORTED);
  // The record is one object shared by the whole module, and signing out sets its ids to null, so
  // each test has to fill it again.
  HelperMemo.userUUID = 'u-1';
  HelperMemo.storeUUID = 's-1';
  HelperMemo.service_no = 'SN-0042';
  // Cleared here because the token test further down sets it, and it would otherwise leak into
  // later requests.
  HelperMemo.deviceToken = undefined;
  fakeStorage.values.set('userUUID', 'u-1');
  fakeStorage.values.set('storeUUID', 's-1');
  route(sessionCalls.deleteSession, { status: 'ok', data: null });
});

describe('the menu', () => {
  it('lists its rows in order, with the note, the service number and the sign-out button', () => {
    open();
    // Host elements have a string as their type. Keeping only those counts a row once even if a
    // component around it carries the same label.
    const rows = screen.getAllByLabelText(/./).filter((row) => typeof row.type === 'string');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      '切换店铺',
      '修改退款密码',
      '修改密码',
      '商家认证',
      '打印机管理',
      '餐桌管理',
      '二维码管理',
      '微信支付设置',
      '连锁店管理',
      '联系售后',
      '关于',
      '退出',
    ]);
    // The four rows of services set up by the after-sales staff do nothing: they are no buttons.
    expect(screen.getAllByRole('button')).toHaveLength(8);
    expect(screen.getByText('如您已开通以下功能请联系您的售后来帮您进行设置')).toBeTruthy();
    expect(screen.getByTestId('service-no').props.children).toBe('服务编号: SN-0042');
    expect(SettingScreen.options).toEqual({ title: '系统设置' });
  });

  it.each([
    [
      '切换店铺',
      'StoreListScreen',
      { passProps: { from: 'setting' }, options: { title: '选择店铺' } },
    ],
    [
      '修改退款密码',
      'ChangePin',
      { passProps: { user: USER }, options: { title: '修改退款密码' } },
    ],
    ['修改密码', 'ChangePassword', { passProps: { user: USER }, options: { title: '修改密码' } }],
    ['商家认证', 'StoreCerScreen', { id: 'StoreCerScreen', options: { title: '商家认证' } }],
    ['打印机管理', 'PointerScreen', { options: { title: '打印机管理' } }],
    ['联系售后', 'SupportScreen', { id: 'SupportScreen' }],
    ['关于', 'AboutScreen', { id: 'AboutScreen', options: { title: '关于' } }],
  ])('"%s" opens %s on the same stack', (title, name, layout) => {
    open();
    tap(title);
    // Comparing the full list of calls also proves that a tap pushes exactly one screen, onto the
    // stack of this component.
    expect(fakeNavigation.push.mock.calls).toEqual([[SCREEN, name, layout]]);
  });

  it('the services set up by the after-sales contact open nothing and have no chevron', () => {
    open();
    for (const title of ['餐桌管理', '二维码管理', '微信支付设置', '连锁店管理']) tap(title);
    expect(fakeNavigation.push).not.toHaveBeenCalled();
    // These rows must not look as if they led somewhere, so the arrow is missing along with the
    // action.
    expect(screen.queryAllByTestId('row-chevron')).toHaveLength(0);
  });
});

describe('signing out', () => {
  it('asks first; "取消" changes nothing', async () => {
    open();
    tap('退出');
    const [title, message, buttons] = firstOf(showAlert.mock.calls, 'alert');
    expect([title, message, buttons?.map((button) => button.text)]).toEqual([
      '警告',
      '您确定要退出登录？',
      ['取消', '确定'],
    ]);
    // Cancelling must leave both the session on the back end and the ids in memory as they were.
    await pressAlertButton('取消');
    expect(requestsTo('/session')).toEqual([]);
    expect(HelperMemo).toMatchObject({ userUUID: 'u-1', storeUUID: 's-1' });
  });

  // Signing out locally does not depend on the back end: a request without an answer leads to the
  // same steps as a successful one.
  it.each([
    ['an answer', { status: 'ok', data: null } as const],
    ['no answer (the client has alerted)', REPORTED],
  ])(
    'after %s: overlay hidden, user id then store id removed, record cleared, back to the root',
    async (_case, answer) => {
      route(sessionCalls.deleteSession, answer);
      open();
      tap('退出');
      // Emptied after the question has been put, so that the expected list begins with the
      // confirmation.
      timeline.length = 0;
      await pressAlertButton('确定');
      // The ids go only after the request has finished, and the return to the root comes last,
      // when nothing of the old session is left in storage.
      expect(timeline).toEqual([
        'LoadingShow',
        'DELETE /session',
        'LoadingHide',
        'remove userUUID',
        'remove storeUUID',
        `popToRoot ${SCREEN}`,
      ]);
      expect(HelperMemo).toMatchObject({ userUUID: null, storeUUID: null });
      expect(fakeStorage.values.size).toBe(0);
    },
  );

  it('nothing is dropped while the request is still on its way', async () => {
    // Holds the answer back until the test gives it, so the state during the request can be looked
    // at.
    const later = deferredAnswer();
    route(sessionCalls.deleteSession, later.route);
    open();
    tap('退出');
    await pressAlertButton('确定');
    expect(HelperMemo).toMatchObject({ userUUID: 'u-1', storeUUID: 's-1' });
    expect(fakeNavigation.popToRoot).not.toHaveBeenCalled();
    // Even this answer without a result releases the sign-out; what held it back was the wait, not
    // the outcome.
    await later.answer(REPORTED);
    expect(HelperMemo).toMatchObject({ userUUID: null, storeUUID: null });
    expect(fakeNavigation.popToRoot).toHaveBeenCalledWith(SCREEN);
  });

  it.each([
    ['the push registration id', 'push-7', { token: 'push-7' }],
    ['no token when the device has no push registration', undefined, {}],
  ])('tells the back end %s', async (_case, deviceToken, body) => {
    HelperMemo.deviceToken = deviceToken;
    open();
    tap('退出');
    await pressAlertButton('确定');
    const sent = firstRequestTo('/session');
    expect(sent.method).toBe('DELETE');
    // The round trip through JSON drops keys whose value is undefined, so the comparison sees the
    // body as it would be sent: a missing token gives {} and not a token of undefined.
    expect(JSON.parse(JSON.stringify(sent.data))).toEqual(body);
  });

  it('a removal that fails is only noted; the device is signed out all the same', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the first removal, that of the user id, fails. The store id must still be removed
    // afterwards, which the list of calls below confirms.
    fakeStorage.storage.removeItem.mockImplementationOnce(async () => {
      throw new Error('disk gone');
    });
    open();
    tap('退出');
    await pressAlertButton('确定');
    // An empty async act lets promise callbacks that are still waiting run, so the warning and the
    // second removal have happened before they are checked.
    await act(async () => {});
    expect(warn).toHaveBeenCalledTimes(1);
    expect(fakeStorage.storage.removeItem.mock.calls).toEqual([['userUUID'], ['storeUUID']]);
    expect(HelperMemo).toMatchObject({ userUUID: null, storeUUID: null });
    expect(fakeNavigation.popToRoot).toHaveBeenCalledWith(SCREEN);
    // Puts the real console.warn back, since the silenced one would hide warnings from later
    // tests.
    warn.mockRestore();
  });
});
