import { useEffect } from 'react';
import { API_ROOT } from 'wire/define';

import { isAnswered } from '../../../core/backendClient';
import { registerDevice } from '../../../core/calls/devices';
import { host } from '../../../core/config';
import { HelperMemo } from '../../../core/HelperMemo';
import { newOrderChime } from '../../../core/newOrderChime';
import { showAlert } from '../../../platform/alerts';
import { device } from '../../../platform/device';
import { backendAnswers } from '../../../platform/network/backendAnswers';
import { Navigation } from '../../../platform/navigation';
import { push, type NoticeSource, type PushListener } from '../../../platform/push';
import { storage } from '../../../platform/storage';

/** The push service's name on the wire, whichever service delivers the notices. */
const TOKEN_TYPE = 'getui';

/** The back end's notices for the signed-in user and store, asked with the identity headers of every call. */
const noticeSource: NoticeSource = {
  apiBase: host + API_ROOT,
  identity: () =>
    HelperMemo.userUUID
      ? { X_UUID: HelperMemo.userUUID, X_STORE_UUID: HelperMemo.storeUUID || '' }
      : null,
  backendAnswers: backendAnswers.subscribe,
};

/**
 * Registers the device's push id for the signed-in user and store, then takes the notices that
 * follow. Stops early when the element was removed meanwhile (the dashboard met "auth").
 */
async function register(isPlaced: () => boolean): Promise<void> {
  const token = await push.registrationId();
  if (!token || !isPlaced()) return;
  HelperMemo.deviceToken = token;
  const answer = await registerDevice({ token_type: TOKEN_TYPE, token, device_type: device.os });
  if (isAnswered(answer) && isPlaced()) push.startReceiving(token, noticeSource);
}

/**
 * A mark of the sign-in: its session id, hashed (FNV-1a), so that storage keeps no second copy of
 * the id after sign-out. Every sign-in gets a new session id, and so a new mark.
 */
function signInMark(sessionId: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < sessionId.length; index += 1) {
    hash = Math.imul(hash ^ sessionId.charCodeAt(index), 0x01000193);
  }
  return (hash >>> 0).toString(16);
}

/** Whether the reminder is still to be shown for this sign-in; it counts as shown from now on. */
async function firstReminder(): Promise<boolean> {
  const mark = signInMark(HelperMemo.userUUID ?? '');
  try {
    if ((await storage.getItem('noticeReminderShown')) === mark) return false;
    await storage.setItem('noticeReminderShown', mark);
  } catch {
    // Without storage the reminder comes with each placing, as it always could.
  }
  return true;
}

/**
 * Reminds the merchant that notifications are off, once per sign-in: not again when the dashboard
 * is placed anew by a reload of the page or a restart of the client.
 */
async function remindWhenOff(isPlaced: () => boolean): Promise<void> {
  let enabled: boolean;
  try {
    enabled = await push.notificationsEnabled();
  } catch (error) {
    console.warn('notification state unknown', error instanceof Error ? error.message : error);
    return;
  }
  if (enabled || !isPlaced() || !(await firstReminder()) || !isPlaced()) return;
  showAlert('提醒', '通知未开启', [
    { text: '取消', style: 'cancel' },
    { text: '去设置', onPress: () => void push.openNotificationSettings() },
  ]);
}

/**
 * The dashboard's invisible push element, placed while a dashboard is loaded, so the device
 * registers again for each sign-in. An opened notification opens the message centre on the
 * dashboard's stack; a new order's message that reaches the running client starts the chime. Removing
 * the element (sign-out, an expired sign-in) stops the notices and the chime.
 */
export function PushRegistration({ componentId }: { componentId: string }) {
  useEffect(() => {
    let placed = true;
    const isPlaced = () => placed;
    const listener: PushListener = (event) => {
      if (event.type === 'opened') Navigation.push(componentId, 'EventScreen');
      else newOrderChime.noticeReceived(event.notice);
    };
    push.addListener(listener);
    void register(isPlaced);
    void remindWhenOff(isPlaced);
    return () => {
      placed = false;
      push.removeListener(listener);
      push.stopReceiving();
      newOrderChime.stop();
    };
  }, [componentId]);
  return null;
}
