/** @jest-environment node */
import { ReadableStream, type ReadableStreamDefaultController } from 'node:stream/web';
import { TextEncoder } from 'node:util';

import type { NotifyRecord } from 'wire';

import { createBackendAnswers } from '../../../src/platform/network/backendAnswers';
import type { PushEvent } from '../../../src/platform/push/types';
import {
  createWebPush,
  PERMISSION_HELP,
  type BrowserNotifications,
} from '../../../src/platform/push/webPush';

const NOTICE: NotifyRecord = {
  id: 4,
  title: '您有新的订单',
  content: '桌号 3',
  created_at: '2024-05-01 12:00:00',
  is_read: false,
  notifiable_type: 'Order',
  notifiable_id: 4,
};

const SOURCE = {
  apiBase: 'https://shop.test/app',
  identity: () => ({ X_UUID: 'u-1', X_STORE_UUID: 's-1' }),
};

/**
 * A browser: its storage, its notifications with a permission, and a back end holding the stream
 * open, which refuses the first `refusals` connections.
 */
function browser(permission: NotificationPermission | 'unsupported' = 'granted', refusals = 0) {
  const stored = new Map<string, string>();
  const shown: { notice: NotifyRecord; click: () => void }[] = [];
  const notifications: BrowserNotifications & { state: typeof permission } = {
    state: permission,
    // Read on each call, so a permission given later counts from then on.
    permission: () => notifications.state,
    requestPermission: jest.fn(async () => {
      notifications.state = 'granted';
      return 'granted';
    }),
    // Keeps the click callback, so a test can play the user's click whenever it wants.
    show: (notice, click) => shown.push({ notice, click }),
  };
  // Holds the controller of the newest connection; sendNotice writes there, so a test must have
  // connected first.
  let stream!: ReadableStreamDefaultController<Uint8Array>;
  let refused = 0;
  const fetch = jest.fn(async (_address: string, init: RequestInit) => {
    if (refused < refusals) {
      refused += 1;
      throw new TypeError('connection refused');
    }
    const body = new ReadableStream<Uint8Array>({
      start: (controller) => void (stream = controller),
    });
    // Breaks the body on abort, as a real fetch does. The listener uses whichever controller is
    // newest at that time, so a stream being replaced has to be aborted before its successor
    // connects.
    init.signal?.addEventListener('abort', () => stream.error(new DOMException('aborted')));
    return {
      status: 200,
      ok: true,
      headers: new Headers({ 'content-type': 'text/event-stream' }),
      body,
      text: async () => '',
    } as unknown as Response;
  });
  const focusWindow = jest.fn();
  const setAppBadge = jest.fn(async () => {});
  const explain = jest.fn();
  let seed = 0;
  const push = createWebPush({
    storage: {
      getItem: async (key) => stored.get(key) ?? null,
      setItem: async (key, value) => void stored.set(key, value),
    },
    fetch: fetch as unknown as typeof globalThis.fetch,
    notifications,
    // Each call fills its 16 bytes with the next number: the first id is 01 repeated 16 times, a
    // second would be made of 02. An id made twice therefore shows.
    randomBytes: () => new Uint8Array(16).fill((seed += 1)),
    focusWindow,
    setAppBadge,
    explain,
  });
  const events: PushEvent[] = [];
  // Added before any stream is started, so events holds whatever the push object reports during
  // the test.
  push.addListener((event) => events.push(event));
  const sendNotice = async (notice: NotifyRecord) => {
    stream.enqueue(new TextEncoder().encode(`event: notify\ndata: ${JSON.stringify(notice)}\n\n`));
    // These tests use real timers. A zero timeout runs after the pending promise steps, so the
    // notice has been read by the time the caller goes on.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  // Gives the connection, which is made asynchronously, time to open or be refused.
  const connected = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    push,
    stored,
    shown,
    notifications,
    fetch,
    focusWindow,
    setAppBadge,
    explain,
    events,
    sendNotice,
    connected,
  };
}

describe('the registration id', () => {
  it('is made once per browser, kept, and the same for callers who ask at once', async () => {
    const { push, stored } = browser();
    // Both calls start before either has its id, so the second must share the work of the first
    // instead of making an id of its own.
    const [first, second] = await Promise.all([push.registrationId(), push.registrationId()]);
    expect(first).toBe(`web-${'01'.repeat(16)}`);
    expect(second).toBe(first);
    expect(stored.get('pushRegistrationId')).toBe(first);
  });

  it('a stored id is used as it is', async () => {
    const { push, stored } = browser();
    // Put in storage before the first request, since the id is looked up when asked for.
    stored.set('pushRegistrationId', 'web-kept');
    expect(await push.registrationId()).toBe('web-kept');
  });
});

describe('notices from the stream', () => {
  it('opens the stream for the registration id and reports each notice as received', async () => {
    const page = browser('default');
    page.push.startReceiving('web-1', SOURCE);
    await page.connected();
    expect(page.fetch.mock.calls[0]![0]).toBe('https://shop.test/app/notifies/stream?token=web-1');
    await page.sendNotice(NOTICE);
    // The event does not depend on the permission, which only decides whether a notification is
    // shown.
    expect(page.events).toEqual([{ type: 'received', notice: NOTICE }]);
    // Not permitted: no notification.
    expect(page.shown).toEqual([]);
  });

  it('with permission shows a notification whose click brings the window up and reports it opened', async () => {
    const page = browser('granted');
    page.push.startReceiving('web-1', SOURCE);
    await page.connected();
    await page.sendNotice(NOTICE);
    expect(page.shown.map((one) => one.notice)).toEqual([NOTICE]);
    // Showing a notification reports nothing more by itself; the opened event follows from this
    // click.
    page.shown[0]!.click();
    expect(page.focusWindow).toHaveBeenCalledTimes(1);
    expect(page.events).toEqual([
      { type: 'received', notice: NOTICE },
      { type: 'opened', notice: NOTICE },
    ]);
  });

  it('stopReceiving closes the stream; a listener removed hears nothing more', async () => {
    const page = browser();
    const later: PushEvent[] = [];
    const listener = (event: PushEvent) => later.push(event);
    page.push.addListener(listener);
    page.push.startReceiving('web-1', SOURCE);
    await page.connected();
    // Removed while the stream is open. The listener added by browser() still gets the notice, so
    // removing one listener neither closes the stream nor silences the others.
    page.push.removeListener(listener);
    await page.sendNotice(NOTICE);
    expect(later).toEqual([]);
    expect(page.events).toEqual([{ type: 'received', notice: NOTICE }]);
    page.push.stopReceiving();
    const signal = page.fetch.mock.calls[0]![1].signal!;
    expect(signal.aborted).toBe(true);
  });

  it('a stream that could not reach the back end connects again as soon as another request is answered', async () => {
    const page = browser('default', 1);
    const answers = createBackendAnswers();
    page.push.startReceiving('web-1', { ...SOURCE, backendAnswers: answers.subscribe });
    await page.connected();
    // The refused attempt is the only one so far, so the second connection below follows from the
    // answer.
    expect(page.fetch).toHaveBeenCalledTimes(1);
    answers.tell();
    await page.connected();
    expect(page.fetch).toHaveBeenCalledTimes(2);
    await page.sendNotice(NOTICE);
    expect(page.events).toEqual([{ type: 'received', notice: NOTICE }]);
    // Closes the open stream, so nothing is left running after the test.
    page.push.stopReceiving();
  });

  it('a second start replaces the first stream', async () => {
    const page = browser();
    page.push.startReceiving('web-1', SOURCE);
    await page.connected();
    // Same id and same source, yet a new connection is expected: the first signal is aborted and
    // the second is not.
    page.push.startReceiving('web-1', SOURCE);
    await page.connected();
    expect(page.fetch).toHaveBeenCalledTimes(2);
    expect(page.fetch.mock.calls[0]![1].signal!.aborted).toBe(true);
    expect(page.fetch.mock.calls[1]![1].signal!.aborted).toBe(false);
  });
});

describe('permission', () => {
  it.each([
    ['granted', true],
    ['default', false],
    ['denied', false],
    ['unsupported', false],
  ] as const)('notifications with permission "%s" count as enabled: %s', async (state, enabled) => {
    expect(await browser(state).push.notificationsEnabled()).toBe(enabled);
  });

  // Asking happens in the "default" state alone. Granting then needs no explanation, refusing
  // brings the help for "denied", and the two states that cannot be asked explain without a
  // request.
  it.each([
    ['default', 'granted', 1, null],
    ['default', 'denied', 1, PERMISSION_HELP.denied],
    ['denied', 'denied', 0, PERMISSION_HELP.denied],
    ['unsupported', 'unsupported', 0, PERMISSION_HELP.unsupported],
  ] as const)(
    '"去设置" with permission "%s", answered "%s": asks %i times, explains %j',
    async (state, answer, asked, help) => {
      const page = browser(state);
      // Replaced on the object that was handed to the push service, so it must be looked up there
      // at the time of the call. The assignment changes the state and also gives the answer back.
      page.notifications.requestPermission = jest.fn(
        async () => (page.notifications.state = answer),
      );
      await page.push.openNotificationSettings();
      expect(page.notifications.requestPermission).toHaveBeenCalledTimes(asked);
      if (help) expect(page.explain).toHaveBeenCalledWith(help.title, help.message);
      else expect(page.explain).not.toHaveBeenCalled();
    },
  );
});
