import { useEffect } from 'react';
import { Platform } from 'react-native';
import type { OrderRecord, OrderStreamEvent } from 'wire';
import { API_ROOT } from 'wire/define';
import { ORDER_STREAM_PATH } from 'wire/streams';

import { appState as deviceAppState, type AppStateFacility } from '../platform/appState';
import { streamFetch } from '../platform/network';
import { backendAnswers, type AnswerSubscription } from '../platform/network/backendAnswers';
import type { StreamEvent } from '../platform/push/eventStreamParser';
import { openEventStream, type EventStream } from '../platform/push/noticeStream';
import { host } from './config';
import { EVENT_EDIT, EVENT_ORDER_PLACED, NotificationCenter } from './events';
import { HelperMemo } from './HelperMemo';

// Live orders: while an order list or an order detail is open, the back end's order stream is read
// and each order it tells of goes out on the event bus, a new one as EVENT_ORDER_PLACED and a
// changed one as EVENT_EDIT (marked `live`), so the screens take it as they take their own changes.
// One connection serves every open screen. A back end without the stream (404, refused, a stream
// that ends) changes nothing for the screens: the facility waits longer and longer, up to a
// minute, and tries again, without any alert; a back end that could not be reached is tried again
// at once when another request gets its answer.

/** Waits before the 1st, 2nd, ... new connection after a lost or refused one; the last repeats. */
export const LIVE_RECONNECT_DELAYS_MS: readonly number[] = [
  1000, 2000, 4000, 8000, 16000, 32000, 60000,
];

export interface LiveOrdersDeps {
  /** The stream's address. */
  address: string;
  /** Identity headers for each connection; null once nobody is signed in. */
  identity: () => Record<string, string> | null;
  fetch: typeof fetch;
  appState: AppStateFacility;
  /** true: the stream is closed while the application is not in front, and made again on return. */
  foregroundOnly: boolean;
  /** News of the back end answering other requests: a stream waiting to reach it tries at once. */
  backendAnswers?: AnswerSubscription;
}

export interface LiveOrders {
  /** Keeps the stream open until the returned step is called (once per open screen). */
  acquire(): () => void;
}

/** The order of an `event: order`, with whether it is new; null for anything else. */
export function orderEventOf(event: StreamEvent): OrderStreamEvent | null {
  if (event.event !== 'order') return null;
  let value: unknown;
  try {
    value = JSON.parse(event.data);
  } catch {
    return null;
  }
  const fields = value as Partial<OrderStreamEvent> | null;
  const order = fields?.order as Partial<OrderRecord> | undefined;
  if (typeof fields?.placed !== 'boolean' || !order) return null;
  const isOrder =
    (typeof order.id === 'number' || typeof order.id === 'string') &&
    typeof order.order_no === 'string' &&
    Array.isArray(order.order_products);
  return isOrder ? { placed: fields.placed, order: order as OrderRecord } : null;
}

/** Sends an order of the stream on the event bus. */
function announce(event: StreamEvent): void {
  const told = orderEventOf(event);
  if (!told) return;
  if (told.placed) NotificationCenter.dispatchEvent(EVENT_ORDER_PLACED, { order: told.order });
  else NotificationCenter.dispatchEvent(EVENT_EDIT, { product: told.order, live: true });
}

export function createLiveOrders(deps: LiveOrdersDeps): LiveOrders {
  let holders = 0;
  let stream: EventStream | null = null;
  let stopWatching: (() => void) | null = null;

  const connect = () => {
    stream ??= openEventStream({
      address: deps.address,
      identity: deps.identity,
      fetch: deps.fetch,
      reconnectDelaysMs: LIVE_RECONNECT_DELAYS_MS,
      backendAnswers: deps.backendAnswers,
      onEvent: announce,
    });
  };
  const disconnect = () => {
    stream?.stop();
    stream = null;
  };

  function start(): void {
    if (deps.foregroundOnly) {
      stopWatching = deps.appState.onChange((state) =>
        state === 'active' ? connect() : disconnect(),
      );
      if (deps.appState.current() !== 'active') return;
    }
    connect();
  }

  function stop(): void {
    stopWatching?.();
    stopWatching = null;
    disconnect();
  }

  return {
    acquire() {
      holders += 1;
      if (holders === 1) start();
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holders -= 1;
        if (holders === 0) stop();
      };
    },
  };
}

/** The application's live orders, over the back end it talks to. */
export const liveOrders = createLiveOrders({
  address: host + API_ROOT + ORDER_STREAM_PATH,
  identity: () =>
    HelperMemo.userUUID
      ? { X_UUID: HelperMemo.userUUID, X_STORE_UUID: HelperMemo.storeUUID || '' }
      : null,
  fetch: streamFetch,
  appState: deviceAppState,
  foregroundOnly: Platform.OS !== 'web',
  backendAnswers: backendAnswers.subscribe,
});

/** Keeps the live orders coming while the calling screen is mounted. */
export function useLiveOrders(): void {
  useEffect(() => liveOrders.acquire(), []);
}
