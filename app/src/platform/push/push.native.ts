import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import { createListenerSet } from './listenerSet';
import { asNotifyRecord } from './notifyRecord';
import type { PushFacility } from './types';

/** The store's message a notification carries: its data, or the `notify` field of its data. */
function noticeOf(notification: Notifications.Notification) {
  const data: unknown = notification.request.content.data;
  return asNotifyRecord(data) ?? asNotifyRecord((data as { notify?: unknown } | null)?.notify);
}

const listeners = createListenerSet();
let subscriptions: { remove(): void }[] = [];

/** Listens to the push service while the client has listeners of its own. */
function subscribe(): void {
  subscriptions = [
    Notifications.addNotificationReceivedListener((notification) =>
      listeners.emit({ type: 'received', notice: noticeOf(notification) }),
    ),
    Notifications.addNotificationResponseReceivedListener((response) => {
      // Told once: the same tap is not reported again when the client listens anew.
      Notifications.clearLastNotificationResponse();
      listeners.emit({ type: 'opened', notice: noticeOf(response.notification) });
    }),
  ];
  // The tap that started the client came before anyone listened.
  const launchedBy = Notifications.getLastNotificationResponse();
  if (launchedBy) {
    Notifications.clearLastNotificationResponse();
    listeners.emit({ type: 'opened', notice: noticeOf(launchedBy.notification) });
  }
}

function unsubscribe(): void {
  for (const subscription of subscriptions) subscription.remove();
  subscriptions = [];
}

let channelReady: Promise<unknown> | null = null;

/**
 * Android shows notices only on a channel, and from Android 13 on asks for the permission only once
 * the client has one; it is made before the token and the permission are asked for.
 */
function ensureChannel(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channelReady ??= Notifications.setNotificationChannelAsync('orders', {
    name: '订单消息',
    importance: Notifications.AndroidImportance.HIGH,
  }).catch((error: unknown) => {
    channelReady = null;
    console.warn('notice channel not made', error instanceof Error ? error.message : error);
  });
  return channelReady;
}

/** Push notices through the system's service (APNs on iOS, FCM on Android). */
export const push: PushFacility = {
  async registrationId() {
    try {
      await ensureChannel();
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' ? token.data : '';
    } catch (error) {
      // No push service on this device (a simulator, a build without its configuration).
      console.warn('push token unavailable', error instanceof Error ? error.message : error);
      return '';
    }
  },
  addListener(listener) {
    listeners.add(listener);
    if (listeners.size() === 1) subscribe();
  },
  removeListener(listener) {
    listeners.remove(listener);
    if (listeners.size() === 0) unsubscribe();
  },
  async notificationsEnabled() {
    const permission = await Notifications.getPermissionsAsync();
    return (
      permission.granted ||
      permission.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL
    );
  },
  async openNotificationSettings() {
    // The system asks the user itself while it still may; after a refusal only its settings can
    // turn notifications on.
    await ensureChannel();
    const permission = await Notifications.getPermissionsAsync();
    if (!permission.granted && permission.canAskAgain) {
      await Notifications.requestPermissionsAsync();
      return;
    }
    await Linking.openSettings();
  },
  async setBadgeCount(count) {
    await Notifications.setBadgeCountAsync(count);
  },
  // The system's push service reaches the device; there is no connection of the client's own.
  startReceiving: () => {},
  stopReceiving: () => {},
};
