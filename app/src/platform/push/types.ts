import type { NotifyRecord } from 'wire';

import type { AnswerSubscription } from '../network/backendAnswers';

/**
 * What the push facility reports: the user opened a notification ("opened"), or a notice reached the
 * running client ("received"), with the store's message when the notice carried one.
 */
export type PushEvent =
  | { type: 'opened'; notice: NotifyRecord | null }
  | { type: 'received'; notice: NotifyRecord | null };

export type PushListener = (event: PushEvent) => void;

/** Where the web client's notices come from: the back end's event stream, asked as the signed-in user. */
export interface NoticeSource {
  /** The address of the back end's interface, without a trailing slash ("https://host/app"). */
  apiBase: string;
  /**
   * The identity headers for the next connection, read afresh each time; null once nobody is signed
   * in, which ends the stream.
   */
  identity: () => Record<string, string> | null;
  /** News of the back end answering requests; the stream then tries again at once (see openEventStream). */
  backendAnswers?: AnswerSubscription;
}

/** The push-notification service as the client uses it. */
export interface PushFacility {
  /** This device's registration id with the push service; empty when the device has none yet. */
  registrationId(): Promise<string>;
  /** Calls `listener` for every notification event until `removeListener`. */
  addListener(listener: PushListener): void;
  removeListener(listener: PushListener): void;
  /** Whether the user lets the client show notifications. */
  notificationsEnabled(): Promise<boolean>;
  /**
   * Leads the user to turning notifications on: the system's notification settings of the client, or
   * the permission prompt where it can still be shown.
   */
  openNotificationSettings(): Promise<void>;
  /** The number on the application's icon (0 clears it). */
  setBadgeCount(count: number): Promise<void>;
  /**
   * Starts taking notices for the registration id while the session lasts. Native devices are reached
   * by the system's push service, so nothing is started there; the web client reads the back end's
   * event stream. Ends with `stopReceiving` or when nobody is signed in any more.
   */
  startReceiving(registrationId: string, source: NoticeSource): void;
  stopReceiving(): void;
}
