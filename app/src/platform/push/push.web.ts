import type { NotifyRecord } from 'wire';

import { showAlert } from '../alerts';
import { storage } from '../storage';
import { createWebPush, type BrowserNotifications } from './webPush';

const browserNotifications: BrowserNotifications = {
  permission: () => (typeof Notification === 'undefined' ? 'unsupported' : Notification.permission),
  requestPermission: () => Notification.requestPermission(),
  show(notice: NotifyRecord, onClick: () => void) {
    try {
      // One notification per message: the same message arriving twice replaces its notification.
      const shown = new Notification(notice.title, {
        body: notice.content,
        tag: `notify-${String(notice.id)}`,
      });
      shown.onclick = () => {
        shown.close();
        onClick();
      };
    } catch {
      // Some mobile browsers show notifications only from a service worker; the notice has
      // reached the page all the same.
    }
  },
};

type BadgeNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

export const push = createWebPush({
  storage,
  fetch: (input, init) => fetch(input, init),
  notifications: browserNotifications,
  randomBytes: () => crypto.getRandomValues(new Uint8Array(16)),
  focusWindow: () => window.focus(),
  async setAppBadge(count) {
    const badges = navigator as BadgeNavigator;
    if (count > 0) await badges.setAppBadge?.(count);
    else await badges.clearAppBadge?.();
  },
  explain: (title, message) => showAlert(title, message),
});
