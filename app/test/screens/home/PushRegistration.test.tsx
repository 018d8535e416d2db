/*
 * Exercises the element that registers the device for push notices, first placed alone and then as
 * the dashboard places it. A case sets the fakes (push id, platform, stored ids), routes the
 * registration call, places the element, and reads back the ordered step log, the recorded
 * registrations and the alerts. HelperMemo, the chime, the fakes and the registrations array are
 * shared by the whole module, so they are put back before each case. Routes have to be set before
 * the element is placed, because it sends its request during its first steps.
 */
import '../mockModules';

import { accountCalls, homeCalls, type HomeData, type NotifyRecord } from 'wire';

import { act, render, waitFor } from '@testing-library/react-native';

import { REPORTED } from '../../../src/core/backendClient';
import { CHANGE_STORE, NotificationCenter } from '../../../src/core/events';
import { HelperMemo } from '../../../src/core/HelperMemo';
import { newOrderChime } from '../../../src/core/newOrderChime';
import type { NoticeSource } from '../../../src/platform/push/types';
import { HomeScreen } from '../../../src/screens/home/HomeScreen/HomeScreen';
import { PushRegistration } from '../../../src/screens/home/HomeScreen/PushRegistration';
import {
  fakeDevice,
  fakeNavigation,
  fakeOverlays,
  fakePush,
  fakeSound,
  fakeStorage,
  pressAlertButton,
  pushEvent,
  requestsTo,
  resetFakes,
  route,
  showAlert,
} from '../fakes';

const HOME = 'home';
const ok = <T,>(data: T) => ({ status: 'ok', data }) as const;

/**
 * The overrides are spread last, so a case can replace a default: passing an empty notifiable_type
 * turns the order notice into a general one.
 */
function orderNotice(id: number, overrides: Partial<NotifyRecord> = {}): NotifyRecord {
  return {
    id,
    title: '您有新的订单',
    content: '桌号 3',
    created_at: '2024-05-01 12:00:00',
    is_read: false,
    notifiable_type: 'Order',
    notifiable_id: id,
    ...overrides,
  };
}

/** The registrations sent, with the signed-in user the back-end client would have named. */
const registrations: { body: unknown; userUUID: string | null | undefined }[] = [];

/**
 * The user is read from HelperMemo at the moment the request is handled, because the body itself
 * names no user. A function given as the answer is called with the request; anything else is
 * returned as it stands, which lets a case pass REPORTED or a refusal envelope.
 */
function routeRegistration(answer: Parameters<typeof route>[1] = ok({ done: true as const })) {
  route(accountCalls.registerDevice, (sent) => {
    registrations.push({ body: sent.data, userUUID: HelperMemo.userUUID });
    return typeof answer === 'function' ? answer(sent) : answer;
  });
}

/** Places the element and lets its three steps finish. */
async function place() {
  const placed = render(<PushRegistration componentId={HOME} />);
  await waitFor(() => expect(fakePush.steps).toContain('notifications enabled asked'));
  // The wait above ends once the notifications question is asked, yet the start of receiving comes
  // after it in the step log. This empty act lets the pending promises settle, so a check that
  // nothing was started does not pass merely by being early.
  await act(async () => {});
  return placed;
}

beforeEach(() => {
  // The chime is one object for the whole module, so a ring begun in one case would go on into the
  // next. It is stopped before the fakes are reset, which keeps this stop out of the calls a case
  // counts.
  newOrderChime.stop();
  resetFakes();
  // Emptied in place, because routeRegistration pushes into this same array.
  registrations.length = 0;
  HelperMemo.userUUID = 'u-1';
  HelperMemo.storeUUID = 's-1';
  HelperMemo.deviceToken = undefined;
});

describe('placing the element', () => {
  // The order matters as much as the steps: the listener is there before the id is asked for, so
  // an event arriving during that wait finds it. Receiving comes last because it depends on the
  // answer to the registration.
  it('listens, asks for the id, then asks whether notifications are on, and registers the id', async () => {
    fakePush.id = 'tok-1';
    routeRegistration();
    await place();
    expect(fakePush.steps).toEqual([
      'push listener added',
      'push id asked',
      'notifications enabled asked',
      'receiving for tok-1',
    ]);
    expect(HelperMemo.deviceToken).toBe('tok-1');
    expect(registrations).toEqual([
      { body: { token_type: 'getui', token: 'tok-1', device_type: 'ios' }, userUUID: 'u-1' },
    ]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it.each(['android', 'web'] as const)('names the platform %s as the device type', async (os) => {
    fakeDevice.os = os;
    fakePush.id = 'tok-2';
    routeRegistration();
    await place();
    expect(registrations[0]?.body).toEqual({
      token_type: 'getui',
      token: 'tok-2',
      device_type: os,
    });
  });

  // After the reset the fake has no push id. The token kept from earlier must survive that, so a
  // missing id may not be written over tok-old.
  it('with no id yet sends nothing, keeps the last id and takes no notices', async () => {
    HelperMemo.deviceToken = 'tok-old';
    await place();
    expect(requestsTo('/device_tokens')).toEqual([]);
    expect(HelperMemo.deviceToken).toBe('tok-old');
    expect(fakePush.push.startReceiving).not.toHaveBeenCalled();
  });

  // The request goes out once and is not repeated. Having an id is therefore not enough to start
  // receiving; the registration must also have been answered.
  it('a registration without an answer takes no notices', async () => {
    fakePush.id = 'tok-1';
    routeRegistration(REPORTED);
    await place();
    expect(registrations).toHaveLength(1);
    expect(fakePush.push.startReceiving).not.toHaveBeenCalled();
  });

  // The source carries a function for the identity, not a copy of it. Receiving starts with store
  // s-1, the memo then changes to s-2, and the next call gives s-2; with no user left it gives
  // null, not headers without a user.
  it('asks for the notices with the identity of the moment, and not once signed out', async () => {
    fakePush.id = 'tok-1';
    routeRegistration();
    await place();
    const source = fakePush.push.startReceiving.mock.calls[0]?.[1] as NoticeSource;
    expect(source.apiBase).toBe(`${process.env.EXPO_PUBLIC_API_HOST}/app`);
    HelperMemo.storeUUID = 's-2';
    expect(source.identity()).toEqual({ X_UUID: 'u-1', X_STORE_UUID: 's-2' });
    HelperMemo.userUUID = null;
    expect(source.identity()).toBeNull();
  });

  // No push id is set here, which shows that the reminder does not depend on a registration having
  // taken place.
  it('with notifications off reminds the merchant; "去设置" leads to the settings', async () => {
    fakePush.enabled = false;
    await place();
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('提醒', '通知未开启', [
      expect.objectContaining({ text: '取消' }),
      expect.objectContaining({ text: '去设置' }),
    ]);
    await pressAlertButton('去设置');
    expect(fakePush.push.openNotificationSettings).toHaveBeenCalledTimes(1);
  });

  // What was already reminded has to outlive the element, so it is kept in storage under
  // noticeReminderShown. Two placements for u-1 give one alert, and the first placement for u-2
  // brings the count to two.
  it('reminds once per sign-in: not when placed again (a reload), again after a new sign-in', async () => {
    fakePush.enabled = false;
    (await place()).unmount();
    (await place()).unmount();
    expect(showAlert).toHaveBeenCalledTimes(1);
    // The matcher throws on undefined even when negated, so this line also proves that the mark
    // was written. The mark must not contain the user's id as it stands.
    expect(fakeStorage.values.get('noticeReminderShown')).not.toContain('u-1');

    HelperMemo.userUUID = 'u-2';
    await place();
    expect(showAlert).toHaveBeenCalledTimes(2);
  });
});

describe('notices while the element is placed', () => {
  it('an opened notification opens the message centre on the dashboard’s stack', async () => {
    await place();
    await pushEvent({ type: 'opened', notice: null });
    expect(fakeNavigation.push).toHaveBeenCalledWith(HOME, 'EventScreen');
  });

  // Only the notifiable type differs in a way that matters: Order plays once, an empty type plays
  // nothing. Neither opens a screen, since navigation belongs to the opened event.
  it.each([
    ['a new order chimes', orderNotice(1), 1],
    ['a general notice does not', orderNotice(2, { notifiable_type: '' }), 0],
  ])('%s', async (_case, notice, plays) => {
    await place();
    await pushEvent({ type: 'received', notice });
    expect(fakeSound.play).toHaveBeenCalledTimes(plays);
    expect(fakeNavigation.push).not.toHaveBeenCalled();
  });

  // The last two steps fix the order of the clean-up: the listener goes first, then receiving
  // stops. The order notice sets the chime going beforehand, so the single stop counted on the
  // sound comes from the removal.
  it('removing the element stops the listener, the notices and the chime', async () => {
    fakePush.id = 'tok-1';
    routeRegistration();
    const placed = await place();
    await pushEvent({ type: 'received', notice: orderNotice(1) });
    placed.unmount();
    expect(fakePush.steps.slice(-2)).toEqual(['push listener removed', 'receiving stopped']);
    expect(fakeSound.stop).toHaveBeenCalledTimes(1);
    await pushEvent({ type: 'opened', notice: null });
    expect(fakeNavigation.push).not.toHaveBeenCalled();
  });

  it('removed before the id came: registers nothing', async () => {
    let giveId: (id: string) => void = () => {};
    // The promise is held open and its resolver kept, so the case can deliver the id after the
    // element is gone. The late id may then reach neither the back end nor HelperMemo, whose token
    // beforeEach left undefined.
    fakePush.push.registrationId.mockImplementationOnce(
      () => new Promise<string>((resolve) => (giveId = resolve)),
    );
    routeRegistration();
    const placed = render(<PushRegistration componentId={HOME} />);
    placed.unmount();
    await act(async () => giveId('tok-late'));
    expect(registrations).toEqual([]);
    expect(HelperMemo.deviceToken).toBeUndefined();
  });
});

describe('on the dashboard', () => {
  // The cast through unknown turns off the compiler's check of this shape, so a field added to
  // HomeData will not be reported here.
  const dashboard = {
    store: {
      id: 1,
      uuid: 's-1',
      name: '一号店',
      banner: '',
      logo: '',
      is_opening: true,
      enabled_couriers: [],
      service_no: '',
      pin: '',
    },
    user: { id: 3, login_name: 'boss', name: '老板', display_username: '老板', is_admin: true },
    desks: 0,
    notify_count: 0,
    app_version: { current_version: '1.0.0', ios_url: '', android_url: '' },
    pro_type: [],
  } as unknown as HomeData;

  // The second user is written to storage and never to HelperMemo by the case itself. Seeing u-2
  // in the second registration therefore proves that the memo was filled from storage before the
  // element registered again.
  it('registers after each sign-in, with the identity of the user signed in then', async () => {
    fakePush.id = 'tok-1';
    routeRegistration();
    fakeStorage.values.set('userUUID', 'u-1');
    fakeStorage.values.set('storeUUID', 's-1');
    route(homeCalls.getHome, ok(dashboard));
    render(<HomeScreen componentId={HOME} />);
    await waitFor(() => expect(registrations).toHaveLength(1));

    // Signed out: the dashboard meets "auth" and the element goes.
    fakeStorage.values.clear();
    route(homeCalls.getHome, { status: 'auth', data: null });
    await act(async () => NotificationCenter.dispatchEvent(CHANGE_STORE));
    await waitFor(() => expect(fakePush.push.stopReceiving).toHaveBeenCalledTimes(1));
    // Checked before the second sign-in, so the one listener found at the end must be a new one
    // and not a leftover of the first user.
    expect(fakePush.listeners.size).toBe(0);

    // Another user signs in and chooses a store.
    fakeStorage.values.set('userUUID', 'u-2');
    fakeStorage.values.set('storeUUID', 's-9');
    route(homeCalls.getHome, ok(dashboard));
    await act(async () => NotificationCenter.dispatchEvent(CHANGE_STORE));
    await waitFor(() => expect(registrations).toHaveLength(2));
    expect(registrations.map((sent) => sent.userUUID)).toEqual(['u-1', 'u-2']);
    expect(fakePush.listeners.size).toBe(1);
  });

  it('a web registration the back end refuses leaves the dashboard silent', async () => {
    fakeDevice.os = 'web';
    fakePush.id = 'web-1';
    // The back-end client hands a quiet call's refusal over as an envelope of unknown status.
    routeRegistration({
      status: 'unknown',
      received: 'error',
      data: null,
      error: '设备类型不支持',
    });
    fakeStorage.values.set('userUUID', 'u-1');
    fakeStorage.values.set('storeUUID', 's-1');
    route(homeCalls.getHome, ok(dashboard));
    const shown = render(<HomeScreen componentId={HOME} />);
    await waitFor(() => expect(registrations).toHaveLength(1));
    // The checks below are about things that must not appear. They would pass too early if the
    // refusal had not yet been handled, so pending work is flushed first.
    await act(async () => {});
    expect(registrations[0]?.body).toMatchObject({ device_type: 'web' });
    // The request itself carries the quiet mark, which is why the refusal arrives as an envelope
    // and no alert, toast or login is shown.
    expect(requestsTo('/device_tokens')[0]?.quietRefusal).toBe(true);
    expect(showAlert).not.toHaveBeenCalled();
    expect(fakeOverlays.ToastShow).not.toHaveBeenCalled();
    expect(fakeOverlays.showLogin).not.toHaveBeenCalled();
    expect(shown.queryByText('设备类型不支持')).toBeNull();
  });

  it('a dashboard loading again while signed in does not register again', async () => {
    fakePush.id = 'tok-1';
    routeRegistration();
    fakeStorage.values.set('userUUID', 'u-1');
    fakeStorage.values.set('storeUUID', 's-1');
    route(homeCalls.getHome, ok(dashboard));
    render(<HomeScreen componentId={HOME} />);
    await waitFor(() => expect(registrations).toHaveLength(1));
    // A store switch writes the new store and the dashboard loads again on appearing.
    fakeStorage.values.set('storeUUID', 's-2');
    await act(async () => NotificationCenter.dispatchEvent(CHANGE_STORE));
    await waitFor(() => expect(requestsTo('/home')).toHaveLength(2));
    // Two home requests show that the dashboard did load again; this flush then gives an unwanted
    // second registration its chance to be sent before the count is taken.
    await act(async () => {});
    expect(registrations).toHaveLength(1);
  });
});
