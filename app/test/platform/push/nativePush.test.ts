/*
 * Runs the native push module against a hand-made notification service. The mock stores the
 * listeners it is given and reads permission and last response from one shared object, so a test
 * sets that state, loads the module anew and then calls the stored listeners as the system would.
 * The shared state is put back before each test.
 */
import { Linking } from 'react-native';
import type { NotifyRecord } from 'wire';

import type { PushEvent } from '../../../src/platform/push/types';

const NOTICE: NotifyRecord = {
  id: 4,
  title: '您有新的订单',
  content: '桌号 3',
  created_at: '2024-05-01 12:00:00',
  is_read: false,
  notifiable_type: 'Order',
  notifiable_id: 4,
};

/** The push service as the system offers it, driven by the test. */
const service = {
  received: null as ((notification: unknown) => void) | null,
  responded: null as ((response: unknown) => void) | null,
  removed: 0,
  lastResponse: null as unknown,
  permission: { granted: false, canAskAgain: true, status: 'undetermined' },
};

/**
 * The nesting in which the push module finds a notice's data. Tests pass the record itself or an
 * object holding it under notify.
 */
const notificationWith = (data: unknown) => ({ request: { content: { data } } });

jest.mock('expo-notifications', () => ({
  IosAuthorizationStatus: { PROVISIONAL: 3 },
  AndroidImportance: { HIGH: 6 },
  // Keeps the latest listener alone: a second subscription would replace the first here.
  addNotificationReceivedListener: (listener: (notification: unknown) => void) => {
    service.received = listener;
    // Both kinds of subscription add to the same counter, so a full clean-up of one of each gives
    // 2.
    return { remove: () => (service.removed += 1) };
  },
  addNotificationResponseReceivedListener: (listener: (response: unknown) => void) => {
    service.responded = listener;
    return { remove: () => (service.removed += 1) };
  },
  // Read at the time of the call, so a test can set the response before the module asks for it.
  getLastNotificationResponse: () => service.lastResponse,
  clearLastNotificationResponse: () => {
    service.lastResponse = null;
  },
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'ios', data: 'apns-token' })),
  getPermissionsAsync: async () => service.permission,
  requestPermissionsAsync: jest.fn(async () => service.permission),
  setBadgeCountAsync: jest.fn(async () => true),
  setNotificationChannelAsync: jest.fn(async () => null),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports -- after the mocks above
const Notifications = require('expo-notifications') as {
  getDevicePushTokenAsync: jest.Mock;
  requestPermissionsAsync: jest.Mock;
};
const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);

/**
 * Loads the push module in a registry of its own, so listeners or flags it keeps at module level
 * do not pass from one test to the next. The callback runs synchronously, which is why push is set
 * by the time it is returned.
 */
function freshPush() {
  let push!: typeof import('../../../src/platform/push/push.native').push;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    push = require('../../../src/platform/push/push.native').push;
  });
  return push;
}

beforeEach(() => {
  service.received = null;
  service.responded = null;
  service.removed = 0;
  service.lastResponse = null;
  service.permission = { granted: false, canAskAgain: true, status: 'undetermined' };
  // Clears the recorded calls but keeps the implementations, so the call counts start at zero
  // while openSettings stays stubbed.
  jest.clearAllMocks();
});

describe('push notices on a device', () => {
  it('the registration id is the device push token; none when the service has none', async () => {
    const push = freshPush();
    expect(await push.registrationId()).toBe('apns-token');
    // Fails the next token request alone. The same push object is asked again, so the token of the
    // first call must not be given a second time.
    Notifications.getDevicePushTokenAsync.mockRejectedValueOnce(new Error('no service'));
    jest.spyOn(console, 'warn').mockImplementationOnce(() => {});
    expect(await push.registrationId()).toBe('');
  });

  it('reports notices received and opened, with the message they carry, while listened to', () => {
    const push = freshPush();
    const events: PushEvent[] = [];
    const listener = (event: PushEvent) => events.push(event);
    push.addListener(listener);
    // The record sits directly in the data here and under notify in the next call; both must come
    // out as the same notice. Data holding neither still makes an event, with a null notice.
    service.received!(notificationWith(NOTICE));
    service.responded!({ notification: notificationWith({ notify: NOTICE }) });
    service.received!(notificationWith({ other: 1 }));
    expect(events).toEqual([
      { type: 'received', notice: NOTICE },
      { type: 'opened', notice: NOTICE },
      { type: 'received', notice: null },
    ]);
    push.removeListener(listener);
    expect(service.removed).toBe(2);
  });

  it('the tap that started the client is reported once, to the first listener', () => {
    // Set before the module is loaded, as when a tap launches the client and no listener exists
    // yet.
    service.lastResponse = { notification: notificationWith(NOTICE) };
    const push = freshPush();
    const first: PushEvent[] = [];
    const listener = (event: PushEvent) => first.push(event);
    push.addListener(listener);
    // Checked without awaiting anything: the tap is reported while addListener runs.
    expect(first).toEqual([{ type: 'opened', notice: NOTICE }]);
    push.removeListener(listener);
    const again: PushEvent[] = [];
    push.addListener((event) => again.push(event));
    expect(again).toEqual([]);
  });

  it.each([
    ['never asked: the system asks', { granted: false, canAskAgain: true }, 'ask'],
    ['refused: the settings open', { granted: false, canAskAgain: false }, 'settings'],
    ['granted: the settings open', { granted: true, canAskAgain: true }, 'settings'],
  ])('"去设置" when %s', async (_case, permission, outcome) => {
    service.permission = { ...permission, status: '' };
    await freshPush().openNotificationSettings();
    // One of the two ways is taken, not both: not granted but still askable gives one request and
    // no settings, the other rows give no request and the settings once.
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(outcome === 'ask' ? 1 : 0);
    expect(openSettings).toHaveBeenCalledTimes(outcome === 'settings' ? 1 : 0);
  });

  it.each([
    [{ granted: true }, true],
    [{ granted: false, ios: { status: 3 } }, true],
    [{ granted: false, ios: { status: 1 } }, false],
  ])('with permission %j notifications count as enabled: %s', async (permission, enabled) => {
    // Status 3 equals the mock's PROVISIONAL, so it counts as enabled although granted is false;
    // status 1 does not.
    service.permission = { canAskAgain: true, status: '', ...permission };
    expect(await freshPush().notificationsEnabled()).toBe(enabled);
  });
});
