import type { NotifyRecord } from 'wire';
import { NOTICE_STREAM_PATH } from 'wire/streams';

import type { KeyValueStorage } from '../storage/types';
import { createListenerSet } from './listenerSet';
import { openNoticeStream, type NoticeStream } from './noticeStream';
import type { PushFacility } from './types';

/** The part of the browser's Notification API this layer uses. */
export interface BrowserNotifications {
  permission(): NotificationPermission | 'unsupported';
  requestPermission(): Promise<unknown>;
  /** Shows one notification; `onClick` runs when the user clicks it. */
  show(notice: NotifyRecord, onClick: () => void): void;
}

export interface WebPushDeps {
  storage: Pick<KeyValueStorage, 'getItem' | 'setItem'>;
  fetch: typeof fetch;
  notifications: BrowserNotifications;
  /** 16 random bytes. */
  randomBytes: () => Uint8Array;
  /** Brings the client's window to the front. */
  focusWindow: () => void;
  /** The number on the installed web application's icon, where the browser has one. */
  setAppBadge: (count: number) => Promise<void>;
  /** Tells the user something in an alert of the page. */
  explain: (title: string, message: string) => void;
}

/** What "去设置" explains where the page cannot ask for the permission. */
export const PERMISSION_HELP = {
  denied: {
    title: '浏览器已阻止通知',
    message: '请点击地址栏左侧的网站信息图标，将“通知”改为“允许”，然后重新加载本页。',
  },
  unsupported: {
    title: '此浏览器不支持通知',
    message: '请换用支持网页通知的浏览器打开本页，以便及时收到新订单提醒。',
  },
} as const;

const REGISTRATION_KEY = 'pushRegistrationId';

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

/**
 * The push facility of the web client. A browser has no push service of its own here: it makes a
 * registration id once and keeps it, the back end sends this id's notices over its event stream, and
 * the browser's notifications show them while the user permits it.
 */
export function createWebPush(deps: WebPushDeps): PushFacility {
  const listeners = createListenerSet();
  let stream: NoticeStream | null = null;
  let registration: Promise<string> | null = null;

  async function loadOrMakeId(): Promise<string> {
    const stored = await deps.storage.getItem(REGISTRATION_KEY);
    if (stored) return stored;
    const made = `web-${hex(deps.randomBytes())}`;
    await deps.storage.setItem(REGISTRATION_KEY, made);
    return made;
  }

  function received(notice: NotifyRecord): void {
    listeners.emit({ type: 'received', notice });
    if (deps.notifications.permission() !== 'granted') return;
    deps.notifications.show(notice, () => {
      deps.focusWindow();
      listeners.emit({ type: 'opened', notice });
    });
  }

  return {
    registrationId() {
      // One id per browser, also when two callers ask before the first has been stored.
      registration ??= loadOrMakeId().catch((error: unknown) => {
        registration = null;
        console.warn('push id unavailable', error instanceof Error ? error.message : error);
        return '';
      });
      return registration;
    },
    addListener: listeners.add,
    removeListener: listeners.remove,
    notificationsEnabled: async () => deps.notifications.permission() === 'granted',
    async openNotificationSettings() {
      // A page cannot open the browser's settings. It asks for the permission while the browser
      // still lets it; once notifications are blocked (by the user, or by the browser without
      // asking) it refuses without a word, so the page says where they are allowed again.
      if (deps.notifications.permission() === 'default')
        await deps.notifications.requestPermission();
      const permission = deps.notifications.permission();
      if (permission === 'denied' || permission === 'unsupported') {
        const help = PERMISSION_HELP[permission];
        deps.explain(help.title, help.message);
      }
    },
    setBadgeCount: (count) => deps.setAppBadge(count).catch(() => undefined),
    startReceiving(registrationId, source) {
      stream?.stop();
      stream = openNoticeStream({
        address: `${source.apiBase}${NOTICE_STREAM_PATH}?token=${encodeURIComponent(registrationId)}`,
        identity: source.identity,
        backendAnswers: source.backendAnswers,
        fetch: deps.fetch,
        onNotice: received,
      });
    },
    stopReceiving() {
      stream?.stop();
      stream = null;
    },
  };
}
