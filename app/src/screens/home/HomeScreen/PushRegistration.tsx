import { useEffect } from 'react';
import { API_ROOT } from 'wire';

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

/** Reminds the merchant, once per placing, that notifications are off. */
async function remindWhenOff(isPlaced: () => boolean): Promise<void> {
  let enabled: boolean;
  try {
    enabled = await push.notificationsEnabled();
  } catch (error) {
    console.warn('notification state unknown', error instanceof Error ? error.message : error);
    return;
  }
  if (enabled || !isPlaced()) return;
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
