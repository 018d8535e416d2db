import { useEffect, useRef, useState } from 'react';
import type { OrderRecord } from 'wire';

// Event ids of the in-process bus. Screens tell other open screens that data changed by dispatching
// these; editors and pickers hand their results back to their openers on `SCREEN_RESULT`. The numbers
// of ids no longer used (5, 8, 9, 15) are not given again.
export const EVENT_LOGGED_IN = 1;
export const EVENT_LOGGED_OUT = 2;
export const RESTART_APP = 3;
export const REFRESH = 4;
export const BOTTOM_DRAWER_CLOSE = 6;
export const SELECT_EVENT = 7;
export const CAMERA = 10;
export const CHANGE_STORE = 11;
export const EVENT_EDIT = 12;
export const EVENT_CATE_ADD = 13;
export const EVENT_QR = 14;
export const EVENT_ORDER_PLACED = 16;
export const SCREEN_RESULT = 17;

/** Ids of back-end records as they travel in payloads. */
export type RecordId = number | string;

/** A back-end record that later screens refine; lists merge it by `id`. */
export interface IdentifiedRecord {
  id: RecordId;
  [field: string]: unknown;
}

/** A file picked from the camera, the album or the samples, ready for a multipart upload. */
export interface PickedFile {
  uri: string;
  type: string;
  name: string;
}

/**
 * The choices of the pickers and the picture screens, told apart by `type`; the picture screens and
 * the promotion type list (which sends no `type`) hand theirs back on `SELECT_EVENT`.
 */
export type SelectEventPayload =
  | { type: 'photo'; file: PickedFile }
  | { type: 'cate'; id: RecordId; name: string }
  | { type: 'kind'; name: string }
  | { type: 'extend'; id: RecordId[]; name: string[] }
  | { type: 'spec'; id: RecordId[]; name: string[] }
  | { type: 'product'; id: RecordId; name: string }
  | { type?: undefined; title: string; proType: number };

/** The payload of every event id. */
export interface EventPayloads {
  [EVENT_LOGGED_IN]: void;
  [EVENT_LOGGED_OUT]: void;
  [RESTART_APP]: void;
  [REFRESH]: void;
  [BOTTOM_DRAWER_CLOSE]: void;
  [SELECT_EVENT]: SelectEventPayload;
  /** The picture's local address. */
  [CAMERA]: string;
  [CHANGE_STORE]: void;
  /**
   * The changed record as the back end returned it; the product editor adds `type` "add" and `data`.
   * `live`: an order changed elsewhere (another device, the back end), told by the order stream.
   */
  [EVENT_EDIT]: { product?: IdentifiedRecord; type?: string; data?: unknown; live?: boolean };
  [EVENT_CATE_ADD]: void;
  /** The member's id read from a member code. */
  [EVENT_QR]: string;
  /** A new order of the store, told by the order stream, as the order list shows it. */
  [EVENT_ORDER_PLACED]: { order: OrderRecord };
  /**
   * What an editor or picker hands back, told by the component id it was opened under; typed by the
   * map of screen results where it is sent and received (core/screenResults.ts).
   */
  [SCREEN_RESULT]: { from: string; name: string; result: unknown };
}

export type EventId = keyof EventPayloads;

export type EventHandler<K extends EventId> = (payload: EventPayloads[K]) => void;

/** Ids without a payload may be dispatched bare; all others need theirs. */
type PayloadArgs<K extends EventId> = EventPayloads[K] extends void
  ? [payload?: undefined]
  : [payload: EventPayloads[K]];

interface ObserverEntry {
  observer: object;
  id: EventId;
  handler: (payload: unknown) => void;
}

let entries: ObserverEntry[] = [];

/** The process-wide event bus. Handlers run synchronously, in registration order, inside `dispatchEvent`. */
export const NotificationCenter = {
  /** Appends (observer, id, handler); the same observer may register one id more than once. */
  addObserver<K extends EventId>(
    observer: object,
    id: K,
    handler: EventHandler<K> | null | undefined,
  ): void {
    if (!handler) {
      console.log('NotificationCenter: need callback');
      return;
    }
    entries.push({ observer, id, handler: handler as (payload: unknown) => void });
  },

  /** Removes every entry of this observer for this id; the others keep their order. */
  removeObserver(observer: object, id: EventId): void {
    entries = entries.filter((entry) => !(entry.observer === observer && entry.id === id));
  },

  /**
   * Runs the handlers registered for `id` when the dispatch began: one added meanwhile waits for the next
   * dispatch, one removed meanwhile still runs. A handler that throws ends the dispatch and the error
   * reaches the caller.
   */
  dispatchEvent<K extends EventId>(id: K, ...[payload]: PayloadArgs<K>): void {
    const standing = entries.slice();
    for (const entry of standing) {
      if (entry.id === id) entry.handler(payload);
    }
  },

  /** Empties the observer list. */
  init(): void {
    entries = [];
  },
};

/**
 * Observes `id` while the calling component is mounted. The latest `handler` is called, so it sees the
 * component's current state.
 */
export function useEventObserver<K extends EventId>(id: K, handler: EventHandler<K>): void {
  const [observer] = useState<object>(() => ({}));
  const handlerRef = useRef(handler);
  useEffect(() => {
    handlerRef.current = handler;
  });
  useEffect(() => {
    NotificationCenter.addObserver(observer, id, (payload) => handlerRef.current(payload));
    return () => NotificationCenter.removeObserver(observer, id);
  }, [observer, id]);
}
