/*
 * Drives the dashboard from its first load to its entries, alerts, scanned codes and window
 * layout, against a faked back end, storage, device and navigation. A test prepares routes, stored
 * ids, platform and window size before the render, because mounting starts a load at once or takes
 * over the request sent at launch. Later loads are set off by the appear event, a store change or
 * a pull to refresh, and a route set again in between decides what they get. The shared timeline
 * proves the order of storage reads, overlays, requests and pushes. The fakes and the remembered
 * ids outlive a test, so both are cleared before each one.
 */
import '../mockModules';

import { homeCalls, memberCalls } from 'wire';

import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { CHANGE_STORE, EVENT_QR, NotificationCenter } from '../../../src/core/events';
import { HelperMemo } from '../../../src/core/HelperMemo';
import { HomeScreen } from '../../../src/screens/home/HomeScreen/HomeScreen';
import { bannerScaleAfterScroll } from '../../../src/screens/home/HomeScreen/bannerLayout';
import {
  sendDashboardRequest,
  takeDashboardRequest,
} from '../../../src/screens/home/HomeScreen/launchRequest';
import type { HomeData } from 'wire';
import {
  appear,
  deferredAnswer,
  fakeDevice,
  fakeNavigation,
  fakeOverlays,
  fakeStorage,
  fakeWindow,
  firstRequestTo,
  openAddress,
  pressAlertButton,
  requestsTo,
  resetFakes,
  route,
  showAlert,
  timeline,
} from '../fakes';
import { REPORTED } from '../../../src/core/backendClient';
import { firstOf } from '../../lists';

/**
 * Serves as the component id, the target of appear events and the origin expected in pushes, as in
 * "push UserShow from home".
 */
const HOME = 'home';

/**
 * Overrides replace whole top-level fields and are not merged deeper, so a test that changes one
 * store property has to spread the default store as well. The default version, 1.0.0, raises no
 * update alert, and desks: 2 makes the tables entry show.
 */
function dashboard(overrides: Partial<HomeData> = {}): HomeData {
  return {
    store: {
      id: 1,
      uuid: 's-1',
      name: '一号店',
      banner: 'https://img.test/banner.jpg',
      logo: 'https://img.test/logo.png',
      is_opening: true,
      enabled_couriers: ['self'],
      service_no: 'SN-9',
      pin: '123456',
    },
    user: { id: 3, login_name: 'boss', name: '老板', display_username: '老板', is_admin: true },
    desks: 2,
    notify_count: 5,
    app_version: {
      current_version: '1.0.0',
      ios_url: 'https://ios.test',
      android_url: 'https://android.test',
    },
    pro_type: [
      { key: 1, value: { name: '满减', icon: 'pricetags-outline' } },
      { key: 2, value: { name: '折扣', icon: 'no-such-icon' } },
    ],
    ...overrides,
  };
}

/**
 * The data is typed as unknown so that incomplete answers, such as one without a store, can be
 * routed too.
 */
const ok = (data: unknown) => ({ status: 'ok', data }) as const;
const AUTH = { status: 'auth', data: null } as const;

/**
 * Fills the storage only, not HelperMemo, so the ids have to travel through the load to get there.
 * Call it before the load that should find them.
 */
function signedIn() {
  fakeStorage.values.set('userUUID', 'u-1');
  fakeStorage.values.set('storeUUID', 's-1');
}

/** Opens the dashboard and waits until its first load has ended. */
async function openDashboard() {
  render(<HomeScreen componentId={HOME} />);
  // Expects exactly one hidden overlay since the reset, so it works for the first load with an
  // overlay in a test and not for a second one.
  await waitFor(() => expect(fakeOverlays.LoadingHide).toHaveBeenCalledTimes(1));
}

/**
 * Observers of the event may change state and start requests. The async act lets both settle
 * before the next expectation.
 */
async function dispatch(run: () => void) {
  await act(async () => run());
}

/**
 * Counts each request for the dashboard, including the one sent at launch before anything is
 * mounted.
 */
function homeLoads() {
  return requestsTo('/home').length;
}

beforeEach(() => {
  resetFakes();
  // HelperMemo is a shared record that the fakes do not cover. Clearing to undefined also lets a
  // test tell an untouched field from one that a load set to null.
  HelperMemo.userUUID = undefined;
  HelperMemo.storeUUID = undefined;
  HelperMemo.service_no = undefined;
  HelperMemo.pin = undefined;
});

describe('loading the dashboard', () => {
  it('reads the stored ids in order, then shows the overlay, asks for "/home" and hides the overlay', async () => {
    signedIn();
    route(homeCalls.getHome, ok(dashboard()));
    await openDashboard();
    // The whole timeline is compared, so an extra request, an alert or a different order would
    // fail here.
    expect(timeline).toEqual([
      'get userUUID',
      'get storeUUID',
      'LoadingShow',
      'GET /home',
      'LoadingHide',
    ]);
    // The two ids come from storage, while service_no and pin come from the store in the answer.
    expect(HelperMemo).toMatchObject({
      userUUID: 'u-1',
      storeUUID: 's-1',
      service_no: 'SN-9',
      pin: '123456',
    });
    expect(screen.getByTestId('store-name')).toHaveTextContent('一号店');
    expect(screen.getByTestId('store-state')).toHaveTextContent('营业中');
    expect(screen.getByTestId('notify-count')).toHaveTextContent('5');
  });

  it.each([
    ['only the user id stored', { userUUID: 'u-1' }],
    ['only the store id stored', { storeUUID: 's-1' }],
    ['an empty user id', { userUUID: '', storeUUID: 's-1' }],
  ])('%s: both ids in the record become null', async (_case, stored) => {
    // Stale ids are put in first to show that the load overwrites them. The ids count only as a
    // pair: with an empty user id and the store id 's-1' stored, both still end as null.
    HelperMemo.userUUID = 'u-stale';
    HelperMemo.storeUUID = 's-stale';
    for (const [key, value] of Object.entries(stored)) {
      fakeStorage.values.set(key as 'userUUID' | 'storeUUID', value);
    }
    route(homeCalls.getHome, AUTH);
    await openDashboard();
    expect(HelperMemo.userUUID).toBeNull();
    expect(HelperMemo.storeUUID).toBeNull();
  });

  it('a failed read is alerted, the record is left as it was and the load goes on', async () => {
    HelperMemo.userUUID = 'u-kept';
    // A read that fails is treated differently from one that finds nothing: the earlier id is kept
    // instead of becoming null, and the request still goes out.
    fakeStorage.readFailure = new Error('storage locked');
    route(homeCalls.getHome, AUTH);
    await openDashboard();
    expect(showAlert).toHaveBeenCalledWith('错误', 'storage locked');
    expect(HelperMemo.userUUID).toBe('u-kept');
    expect(homeLoads()).toBe(1);
  });

  it('with nothing stored, "auth" opens sign-in and the dashboard stays empty beneath it', async () => {
    route(homeCalls.getHome, AUTH);
    await openDashboard();
    // Sign-in opens before the overlay is hidden, and the overlay is hidden even though no
    // dashboard came.
    expect(timeline).toEqual([
      'get userUUID',
      'get storeUUID',
      'LoadingShow',
      'GET /home',
      'showLogin',
      'LoadingHide',
    ]);
    expect(screen.getByTestId('store-name')).toHaveTextContent('');
    // With no store known, the state text falls back to the one for a closed store.
    expect(screen.getByTestId('store-state')).toHaveTextContent('休息中');
    expect(screen.queryByTestId('update-element')).toBeNull();
  });

  it('"auth" after a dashboard keeps it drawn but removes the update element', async () => {
    signedIn();
    route(homeCalls.getHome, ok(dashboard()));
    await openDashboard();
    expect(screen.getByTestId('update-element')).toBeTruthy();

    // Routing the call again changes the answer for later loads only; the dashboard already drawn
    // came from the first route.
    route(homeCalls.getHome, AUTH);
    await appear(HOME);
    expect(fakeOverlays.showLogin).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('update-element')).toBeNull();
    expect(screen.getByTestId('store-name')).toHaveTextContent('一号店');
    expect(screen.getByLabelText('餐桌')).toBeTruthy();
  });

  it('no answer keeps the last dashboard and still hides the overlay', async () => {
    signedIn();
    route(homeCalls.getHome, ok(dashboard()));
    await openDashboard();
    route(homeCalls.getHome, REPORTED);
    await appear(HOME);
    // Two loads give two hidden overlays, so a load without an answer does not leave the overlay
    // standing.
    expect(fakeOverlays.LoadingHide).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('store-name')).toHaveTextContent('一号店');
  });

  it('an answer without the store keeps what was set before the failure, logs it and hides the overlay', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The count of 8 differs from the default 5, so seeing it proves that this answer was applied
    // up to the point of failure.
    const { store: _store, ...withoutStore } = dashboard({ notify_count: 8 });
    route(homeCalls.getHome, ok(withoutStore));
    await openDashboard();
    // The message count and the update element are set before the missing store is reached, and
    // the store's service_no after it. This half-applied state is the expected result.
    expect(screen.getByTestId('notify-count')).toHaveTextContent('8');
    expect(screen.getByTestId('update-element')).toBeTruthy();
    expect(HelperMemo.service_no).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(timeline.at(-1)).toBe('LoadingHide');
    warn.mockRestore();
  });
});

describe('when the dashboard loads again', () => {
  // After "auth" the two appearances leave the count at 1. The store change loads without that
  // condition and brings a dashboard, which makes it 2, and from then on an appearance loads
  // again, which makes it 3.
  it('appearing while signed out does not load; after the first dashboard every appearance does', async () => {
    route(homeCalls.getHome, AUTH);
    await openDashboard();
    await appear(HOME);
    await appear(HOME);
    expect(homeLoads()).toBe(1);

    signedIn();
    route(homeCalls.getHome, ok(dashboard()));
    await dispatch(() => NotificationCenter.dispatchEvent(CHANGE_STORE));
    expect(homeLoads()).toBe(2);
    await appear(HOME);
    expect(homeLoads()).toBe(3);
  });

  it('a first load without an answer (the back end was gone) is asked again when the dashboard appears', async () => {
    signedIn();
    // No answer is not the same as "auth": here the next appearance does ask again, although no
    // dashboard has been drawn yet.
    route(homeCalls.getHome, REPORTED);
    await openDashboard();
    expect(screen.getByTestId('store-name')).toHaveTextContent('');
    await appear(HOME);
    expect(homeLoads()).toBe(2);

    route(homeCalls.getHome, ok(dashboard()));
    await appear(HOME);
    expect(homeLoads()).toBe(3);
    expect(screen.getByTestId('store-name')).toHaveTextContent('一号店');
    expect(fakeOverlays.LoadingHide).toHaveBeenCalledTimes(3);
  });

  it('appearing while the first load is still out asks nothing more', async () => {
    signedIn();
    const pending = deferredAnswer();
    route(homeCalls.getHome, pending.route);
    // Rendered directly because openDashboard waits for the overlay to hide, which cannot happen
    // while the answer is held back.
    render(<HomeScreen componentId={HOME} />);
    await waitFor(() => expect(homeLoads()).toBe(1));
    await appear(HOME);
    expect(homeLoads()).toBe(1);
    await pending.answer(ok(dashboard()));
    expect(screen.getByTestId('store-name')).toHaveTextContent('一号店');
  });

  it('the modal closing while the CHANGE_STORE load is still out does not start another', async () => {
    route(homeCalls.getHome, AUTH);
    await openDashboard();
    // The deferred answer is routed after the first load has ended, so it holds back only the load
    // started by the store change. Request 1 is the opening and request 2 the change; the
    // appearance must not add a third.
    const pending = deferredAnswer();
    route(homeCalls.getHome, pending.route);
    await dispatch(() => NotificationCenter.dispatchEvent(CHANGE_STORE));
    await appear(HOME);
    expect(homeLoads()).toBe(2);
    await pending.answer(ok(dashboard()));
    expect(screen.getByTestId('store-name')).toHaveTextContent('一号店');
  });

  it('pull-to-refresh exists on iOS only and loads again', async () => {
    route(homeCalls.getHome, ok(dashboard()));
    await openDashboard();
    const refreshControl = screen.getByTestId('dashboard-content').props.refreshControl;
    expect(refreshControl).toBeTruthy();
    // The handler is called straight from the control's props. The control is read again
    // afterwards, because the one fetched earlier still holds the props from before the load.
    await act(async () => refreshControl.props.onRefresh());
    expect(homeLoads()).toBe(2);
    expect(screen.getByTestId('dashboard-content').props.refreshControl.props.refreshing).toBe(
      false,
    );
  });

  it.each(['android', 'web'] as const)('%s has no pull-to-refresh', async (os) => {
    // The platform has to be set before the render for the dashboard to be drawn for it.
    fakeDevice.os = os;
    route(homeCalls.getHome, ok(dashboard()));
    await openDashboard();
    expect(screen.getByTestId('dashboard-content').props.refreshControl).toBeUndefined();
  });
});

describe('the load sent at launch', () => {
  /** The client starts: the request goes out and whatever answer the route has is in. */
  async function launchWith(answer: Parameters<typeof route>[1]) {
    // The route comes first because the request goes out as soon as sendDashboardRequest runs.
    route(homeCalls.getHome, answer);
    await act(async () => sendDashboardRequest());
  }

  afterEach(() => {
    // Takes away a request that no dashboard claimed, which would otherwise be handed to the first
    // dashboard of a following test.
    takeDashboardRequest();
  });

  it('an answer already in is drawn as the dashboard mounts, and its first appearance asks nothing', async () => {
    signedIn();
    await launchWith(ok(dashboard()));
    render(<HomeScreen componentId={HOME} />);
    // Drawn in the mount itself, with no loading overlay and no request of the dashboard's own.
    expect(screen.getByTestId('store-name')).toHaveTextContent('一号店');
    expect(screen.getByLabelText('餐桌')).toBeTruthy();
    expect(timeline).toEqual(['get userUUID', 'get storeUUID', 'GET /home']);
    expect(HelperMemo).toMatchObject({ userUUID: 'u-1', storeUUID: 's-1', service_no: 'SN-9' });

    // The first appearance belongs to the mount that has just used the launch answer, so the count
    // stays at 1. The second is a real return to the screen and loads.
    await appear(HOME);
    expect(homeLoads()).toBe(1);
    await appear(HOME);
    expect(homeLoads()).toBe(2);
  });

  it('an answer still out is waited for behind the loading overlay, not asked for again', async () => {
    signedIn();
    const pending = deferredAnswer();
    await launchWith(pending.route);
    render(<HomeScreen componentId={HOME} />);
    // This appearance comes while the launch request is still out, and it must neither ask again
    // nor draw anything.
    await appear(HOME);
    expect(screen.getByTestId('store-name')).toHaveTextContent('');

    await pending.answer(ok(dashboard()));
    expect(screen.getByTestId('store-name')).toHaveTextContent('一号店');
    // The request stands before LoadingShow because it was sent before the dashboard mounted. The
    // overlay covers only the remaining wait.
    expect(timeline).toEqual([
      'get userUUID',
      'get storeUUID',
      'GET /home',
      'LoadingShow',
      'LoadingHide',
    ]);
    await appear(HOME);
    expect(homeLoads()).toBe(2);
  });

  it('"auth" opens the sign-in form as the dashboard mounts', async () => {
    await launchWith(AUTH);
    render(<HomeScreen componentId={HOME} />);
    // Checked right after the render without waiting, since the answer was already in. The
    // appearance that follows does not load, just as after an ordinary "auth".
    expect(fakeOverlays.showLogin).toHaveBeenCalledTimes(1);
    await appear(HOME);
    expect(homeLoads()).toBe(1);
  });

  it('serves the first dashboard only: one mounted after it loads by itself', async () => {
    signedIn();
    await launchWith(ok(dashboard()));
    // Mounting is enough to use up the launch request, even if the dashboard closes at once. The
    // next one sends its own, which makes two in total and shows the second store's name.
    render(<HomeScreen componentId={HOME} />).unmount();
    route(homeCalls.getHome, ok(dashboard({ store: { ...dashboard().store, name: '二号店' } })));
    await openDashboard();
    expect(homeLoads()).toBe(2);
    expect(screen.getByTestId('store-name')).toHaveTextContent('二号店');
  });
});

describe('the version alert', () => {
  // Any difference from the version on the device raises the alert, not just a higher number:
  // 0.9.0 alerts as 1.2.0 does, and only 1.0.0 stays quiet.
  it.each([
    ['a newer', '1.2.0', true],
    ['an older', '0.9.0', true],
    ['the same', '1.0.0', false],
  ])('%s version on the back end (%s) alerts: %s', async (_case, version, alerted) => {
    route(
      homeCalls.getHome,
      ok(dashboard({ app_version: { current_version: version, ios_url: 'i', android_url: 'a' } })),
    );
    await openDashboard();
    // Counts alerts by their title, so an alert about something else would not disturb the result.
    expect(
      showAlert.mock.calls.filter(([title]) => title === 'APP有新版本，是否更新？'),
    ).toHaveLength(alerted ? 1 : 0);
  });

  it('shows only on the first dashboard of the run, not on later loads', async () => {
    // The device stays at 0.1.0 against 1.0.0 through all three loads, so each load would have a
    // reason to alert. A single alert shows that later loads skip the check.
    fakeDevice.appVersion = '0.1.0';
    route(homeCalls.getHome, ok(dashboard()));
    await openDashboard();
    await appear(HOME);
    await dispatch(() => NotificationCenter.dispatchEvent(CHANGE_STORE));
    expect(homeLoads()).toBe(3);
    expect(showAlert).toHaveBeenCalledTimes(1);
    const [, message, buttons] = firstOf(showAlert.mock.calls, 'alert');
    expect(message).toBe('');
    expect(buttons?.map((button) => button.text)).toEqual(['取消', '确定']);
  });

  // Web has no address of its own in the answer and gets the Android one.
  it.each([
    ['ios', 'https://ios.test'],
    ['android', 'https://android.test'],
    ['web', 'https://android.test'],
  ] as const)('"确定" on %s opens %s; "取消" opens nothing', async (os, address) => {
    fakeDevice.os = os;
    fakeDevice.appVersion = '0.1.0';
    route(homeCalls.getHome, ok(dashboard()));
    await openDashboard();
    // Both buttons belong to the same recorded alert. Cancel is pressed first, so that the address
    // opened later can only come from the confirm button.
    await pressAlertButton('取消');
    expect(openAddress).not.toHaveBeenCalled();
    await pressAlertButton('确定');
    expect(openAddress).toHaveBeenCalledWith(address);
  });
});

describe('the entries', () => {
  // Collects the labels of all buttons in drawing order, so comparing the full list also shows
  // that no other button is on the dashboard.
  function entryTexts() {
    return screen.getAllByRole('button').map((entry) => entry.props.accessibilityLabel);
  }

  it('lists the store, marketing and system entries in order; no tables hides "餐桌"', async () => {
    // The two promotion entries are built from pro_type in its order, and the one with the icon
    // name 'no-such-icon' is listed all the same.
    route(homeCalls.getHome, ok(dashboard({ desks: 0 })));
    await openDashboard();
    expect(entryTexts()).toEqual([
      '消息中心',
      '订单',
      '店铺',
      '商品',
      '用户',
      '充值&核销',
      '满减',
      '折扣',
      '优惠券',
      '设置',
      '外卖',
      '营业统计',
    ]);
    expect(screen.getByTestId('store-state')).toHaveTextContent('营业中');
  });

  it('shows "餐桌" after "订单" while the store has tables, and "休息中" for a closed store', async () => {
    const data = dashboard({ desks: 1 });
    route(
      homeCalls.getHome,
      ok({ ...data, store: { ...data.store, is_opening: false }, pro_type: undefined }),
    );
    await openDashboard();
    // Index 0 is the message centre, so the slice starts at the orders entry and shows the tables
    // entry directly behind it.
    expect(entryTexts().slice(1, 4)).toEqual(['订单', '餐桌', '店铺']);
    expect(entryTexts()).not.toContain('满减');
    // The coupons entry does not depend on the promotion types.
    expect(entryTexts().slice(6, 8)).toEqual(['充值&核销', '优惠券']);
    expect(screen.getByTestId('store-state')).toHaveTextContent('休息中');
  });

  // The third value is the layout expected in the push. For the promotion entries, type is the key
  // from pro_type: 1 for the first and 2 for the second, with the name as title.
  it.each([
    ['消息中心', 'EventScreen', undefined],
    ['订单', 'OrdersScreen', { passProps: { couriers: ['self', 'shansong'] } }],
    ['餐桌', 'DeskScreen', undefined],
    ['店铺', 'StoreScreen', { id: 'STORE_SCREEN' }],
    ['商品', 'ProductView', { id: 'PRODUCT_SCREEN' }],
    ['用户', 'UserScreen', undefined],
    [
      '折扣',
      'PromotionScreen',
      { id: 'PROMOTION_SCREEN', options: { title: '折扣' }, passProps: { type: 2 } },
    ],
    [
      '满减',
      'PromotionScreen',
      { id: 'PROMOTION_SCREEN', options: { title: '满减' }, passProps: { type: 1 } },
    ],
    ['优惠券', 'CouponScreen', undefined],
    ['设置', 'SettingScreen', { passProps: { user: expect.objectContaining({ name: '新老板' }) } }],
    [
      '外卖',
      'ShoppingScreen',
      { passProps: { store: expect.objectContaining({ name: '二号店' }) } },
    ],
    ['营业统计', 'Chart', undefined],
  ])('"%s" pushes %s with what the last load gave', async (text, name, layout) => {
    route(homeCalls.getHome, ok(dashboard()));
    await openDashboard();
    // The second answer changes the store name, the couriers and the user name. An entry that kept
    // values from the first load would push ['self'] or the old names and fail.
    const later = dashboard();
    route(
      homeCalls.getHome,
      ok({
        ...later,
        store: { ...later.store, name: '二号店', enabled_couriers: ['self', 'shansong'] },
        user: { ...later.user, name: '新老板' },
      }),
    );
    await appear(HOME);
    fireEvent.press(screen.getByLabelText(text));
    expect(fakeNavigation.push).toHaveBeenCalledTimes(1);
    // A screen opened without properties is pushed without a layout.
    expect(fakeNavigation.push).toHaveBeenCalledWith(HOME, name, ...(layout ? [layout] : []));
  });

  it('"充值&核销" opens the member lookup, whose scan closes it before the scanner opens', async () => {
    route(homeCalls.getHome, ok(dashboard()));
    await openDashboard();
    expect(screen.queryByTestId('member-lookup-backdrop')).toBeNull();
    fireEvent.press(screen.getByLabelText('充值&核销'));
    expect(fakeNavigation.push).not.toHaveBeenCalled();
    // The panel comes with the member screens' code, fetched as the dialog opens.
    fireEvent.press(await screen.findByLabelText('扫会员码'));
    // The lookup has to be gone by the time the scanner is pushed; otherwise its layer would
    // remain on the dashboard.
    expect(screen.queryByTestId('member-lookup-backdrop')).toBeNull();
    expect(fakeNavigation.push).toHaveBeenCalledWith(HOME, 'ScanQrScreen');
  });

  it('"输入手机号" leaves one dimmed layer, the phone dialog in place of the lines; "取消" closes both', async () => {
    route(homeCalls.getHome, ok(dashboard()));
    await openDashboard();
    fireEvent.press(screen.getByLabelText('充值&核销'));
    fireEvent.press(await screen.findByLabelText('输入手机号'));
    expect(screen.getByTestId('lookup-phone')).toBeTruthy();
    expect(screen.queryByLabelText('扫会员码')).toBeNull();
    // The pattern matches the backdrop of either dialog, so a count of one rules out two dimmed
    // layers on top of each other.
    expect(screen.getAllByTestId(/backdrop$/)).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('取消'));
    expect(screen.queryByTestId('member-lookup-backdrop')).toBeNull();
    expect(screen.queryByTestId('lookup-phone')).toBeNull();
  });

  it('a tap beside the member lookup closes it', async () => {
    route(homeCalls.getHome, ok(dashboard()));
    await openDashboard();
    fireEvent.press(screen.getByLabelText('充值&核销'));
    // Waits until the panel's lines are drawn; without this the final check could pass merely
    // because they had not arrived yet.
    await screen.findByLabelText('输入手机号');
    fireEvent.press(screen.getByTestId('member-lookup-backdrop'));
    expect(screen.queryByLabelText('输入手机号')).toBeNull();
  });
});

describe('a scanned member code', () => {
  // Only a result of exactly one member is accepted. None and several lead to the same alert, and
  // in each case the outcome comes before the overlay is hidden.
  it.each([
    ['one member: shows the member', ok({ users: [{ uuid: 'm-1' }] }), 'push UserShow from home'],
    ['no member', ok({ users: [] }), 'alert 未能找到用户!'],
    ['several members', ok({ users: [{ uuid: 'm-1' }, { uuid: 'm-2' }] }), 'alert 未能找到用户!'],
  ])('%s', async (_case, answer, outcome) => {
    route(homeCalls.getHome, ok(dashboard()));
    await openDashboard();
    // Empties the shared array in place, since the fakes keep writing to the same one. This drops
    // the steps of the opening load.
    timeline.length = 0;
    route(memberCalls.getMembers, answer);
    await dispatch(() => NotificationCenter.dispatchEvent(EVENT_QR, 'm-1'));
    await waitFor(() =>
      expect(timeline).toEqual(['LoadingShow', 'GET /users', outcome, 'LoadingHide']),
    );
    // The scanned text is passed on unchanged as the uuid to look up.
    expect(firstRequestTo('/users').params).toEqual({ uuid: 'm-1' });
    if (outcome.startsWith('push')) {
      expect(fakeNavigation.push).toHaveBeenCalledWith(HOME, 'UserShow', {
        passProps: { uuid: 'm-1' },
        options: { title: '用户详情' },
      });
    }
  });

  it('does nothing but hide the overlay when the lookup is not answered "ok"', async () => {
    route(homeCalls.getHome, ok(dashboard()));
    await openDashboard();
    timeline.length = 0;
    route(memberCalls.getMembers, REPORTED);
    await dispatch(() => NotificationCenter.dispatchEvent(EVENT_QR, 'm-1'));
    // Neither an alert nor a push may appear between the request and the hidden overlay.
    await waitFor(() => expect(timeline).toEqual(['LoadingShow', 'GET /users', 'LoadingHide']));
  });

  it('stops observing once the dashboard closes', async () => {
    route(homeCalls.getHome, AUTH);
    // Closed right after mounting, while its first load has already begun. That load accounts for
    // the single request; neither event may add another.
    render(<HomeScreen componentId={HOME} />).unmount();
    await dispatch(() => NotificationCenter.dispatchEvent(CHANGE_STORE));
    await dispatch(() => NotificationCenter.dispatchEvent(EVENT_QR, 'm-1'));
    expect(requestsTo('/users')).toHaveLength(0);
    expect(homeLoads()).toBe(1);
  });
});

describe('the banner and the grids by the window', () => {
  // The limit is 900, inclusive. From there on the banner is 250 high and blurred; below it the
  // height follows the width, so 899 gives about 506 and 375 about 211, without blur.
  it.each([
    [1024, 250, 50],
    [900, 250, 50],
    [899, 899 / 1.777, undefined],
    [375, 375 / 1.777, undefined],
  ])('a window %i wide gets a banner %f high, blur %s', async (width, height, blur) => {
    fakeWindow.size = { width, height: 800 };
    route(homeCalls.getHome, ok(dashboard()));
    await openDashboard();
    expect(screen.getByTestId('dashboard-banner')).toHaveStyle({ height });
    expect(screen.getByTestId('banner-picture').props.blurRadius).toBe(blur);
  });

  it.each([
    [390, 310],
    [1180, 420],
  ])('in a window %i wide the member lookup is %i wide', async (width, dialogWidth) => {
    fakeWindow.size = { width, height: 800 };
    route(homeCalls.getHome, ok(dashboard()));
    await openDashboard();
    fireEvent.press(screen.getByLabelText('充值&核销'));
    // The dialog's content arrives asynchronously, so its width is measured only once the content
    // is there.
    await screen.findByLabelText('输入手机号');
    expect(screen.getByTestId('member-lookup-dialog')).toHaveStyle({ width: dialogWidth });
  });

  it('the entry grids have four columns on a phone and more on a wide window, following a resize', async () => {
    route(homeCalls.getHome, ok(dashboard()));
    await openDashboard();
    // Takes one entry from each of the three grids. A width of 25% means four columns and 12.5%
    // means eight.
    const cellWidths = () =>
      ['订单', '满减', '设置'].map(
        (text) => StyleSheet.flatten(screen.getByLabelText(text).props.style).width,
      );
    expect(cellWidths()).toEqual(['25%', '25%', '25%']);
    // The dashboard is not mounted again, so the new widths prove that it follows the window. At
    // 820 wide it returns to four columns even though the window is taller.
    fakeWindow.resize(1180, 820);
    expect(cellWidths()).toEqual(['12.5%', '12.5%', '12.5%']);
    fakeWindow.resize(820, 1180);
    expect(cellWidths()).toEqual(['25%', '25%', '25%']);
  });

  it('zooms while pulled down and keeps its scale when scrolled up', () => {
    const positions = [-300, -150, 0, 120, -30];
    const scales: number[] = [];
    // Each result is fed back in as the previous scale, as in a real scroll. The pulls fit 1 +
    // distance / 3000: 300 gives 1.1, 150 gives 1.05 and 30 gives 1.01. At 120, scrolled up, the
    // previous scale of 1 is returned.
    positions.reduce((scale, y) => {
      const next = bannerScaleAfterScroll(y, scale);
      scales.push(next);
      return next;
    }, 1);
    expect(scales).toEqual([1.1, 1.05, 1, 1, 1.01]);
  });

  it('follows the scroll of the content', async () => {
    route(homeCalls.getHome, ok(dashboard()));
    await openDashboard();
    // Uses the same offset as the first position of the previous test, so the banner has to show
    // the same scale of 1.1.
    fireEvent.scroll(screen.getByTestId('dashboard-content'), {
      nativeEvent: { contentOffset: { x: 0, y: -300 } },
    });
    expect(screen.getByTestId('dashboard-banner')).toHaveStyle({ transform: [{ scale: 1.1 }] });
  });
});

it('hides the top bar and draws behind it', () => {
  expect(HomeScreen.options).toEqual({ topBarHidden: true, drawBehind: true });
});
