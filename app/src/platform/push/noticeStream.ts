import type { NotifyRecord } from 'wire';

import type { AnswerSubscription } from '../network/backendAnswers';
import { createEventStreamParser, type StreamEvent } from './eventStreamParser';
import { asNotifyRecord } from './notifyRecord';

/** Waits before the 1st, 2nd, ... new connection after a lost or refused one; the last one repeats. */
export const RECONNECT_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 8000, 16000, 30000];

export interface EventStreamOptions {
  /** The stream's address; never with a session id in it. */
  address: string;
  /** Identity headers for each connection; null once nobody is signed in, which ends the stream. */
  identity: () => Record<string, string> | null;
  /** Each event of the stream, as it arrives. */
  onEvent: (event: StreamEvent) => void;
  fetch: typeof fetch;
  /** Waits before the 1st, 2nd, ... new connection; the last one repeats. */
  reconnectDelaysMs?: readonly number[];
  /**
   * News of the back end answering other requests. While the stream waits after a connection that
   * could not reach the back end at all, such an answer ends the wait: the back end is back.
   */
  backendAnswers?: AnswerSubscription;
}

export interface NoticeStreamOptions extends Omit<EventStreamOptions, 'onEvent'> {
  /** The stream's address; it carries the registration id, never a session id. */
  address: string;
  onNotice: (notice: NotifyRecord) => void;
}

export interface NoticeStream {
  /** Closes the connection and makes no new one. */
  stop(): void;
}

/** A stream read by openEventStream. */
export type EventStream = NoticeStream;

/**
 * How one connection ended: make a new one (after an answer that was no stream, or a stream that
 * ended), make a new one after the back end could not be reached, or stop for good (nobody signed in).
 */
type Ending = 'reconnect' | 'unreachable' | 'signed out';

function isAuthEnvelope(text: string): boolean {
  try {
    const body = JSON.parse(text) as { status?: unknown } | null;
    return body?.status === 'auth';
  } catch {
    return false;
  }
}

/**
 * Reads the back end's stream of new messages for as long as someone is signed in: each
 * `event: notify` carries a message record. A broken event is dropped and the stream goes on.
 */
export function openNoticeStream({ onNotice, ...options }: NoticeStreamOptions): NoticeStream {
  return openEventStream({
    ...options,
    onEvent: ({ event, data }) => {
      if (event !== 'notify') return;
      let notice: NotifyRecord | null = null;
      try {
        notice = asNotifyRecord(JSON.parse(data));
      } catch {
        // A broken event is dropped; the stream goes on.
      }
      if (notice) onNotice(notice);
    },
  });
}

/**
 * Reads one of the back end's event streams for as long as someone is signed in. A lost
 * connection, a refused one, an answer that is not a stream (a back end without it answers 404) or
 * a stream that the back end ends is made again after a growing wait (back to the shortest once a
 * connection stood); a wait after a connection that could not reach the back end ends early when
 * `backendAnswers` tells of an answer to another request. An "auth" answer, an HTTP 401 or 403,
 * or nobody being signed in when the next connection is due ends it.
 */
export function openEventStream(options: EventStreamOptions): EventStream {
  const delays = options.reconnectDelaysMs ?? RECONNECT_DELAYS_MS;
  let stopped = false;
  let controller: AbortController | null = null;
  let wakeUp: (() => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  /** A parser per connection, so an event cut off by a lost connection is never completed by the next. */
  const newParser = () =>
    createEventStreamParser((event) => {
      if (!stopped) options.onEvent(event);
    });

  /** Reads one connection until it ends; `connected` is told once the stream stands. */
  async function connectOnce(connected: () => void): Promise<Ending> {
    const headers = options.identity();
    if (!headers) return 'signed out';
    controller = new AbortController();
    let response: Response;
    try {
      response = await options.fetch(options.address, {
        method: 'GET',
        headers: { ...headers, Accept: 'text/event-stream' },
        cache: 'no-store',
        signal: controller.signal,
      });
    } catch {
      // Refused, or no connection at all.
      return 'unreachable';
    }
    if (response.status === 401 || response.status === 403) return 'signed out';
    const type = response.headers.get('content-type') ?? '';
    if (!response.ok || !type.includes('text/event-stream') || !response.body) {
      // The back end answers an envelope instead of a stream when the session is not valid.
      const text = await response.text().catch(() => '');
      return isAuthEnvelope(text) ? 'signed out' : 'reconnect';
    }
    connected();
    const parser = newParser();
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    for (;;) {
      const { done, value } = await reader.read();
      if (done || stopped) break;
      parser.push(decoder.decode(value, { stream: true }));
    }
    return 'reconnect';
  }

  function wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const end = () => {
        if (timer !== null) clearTimeout(timer);
        timer = null;
        wakeUp = null;
        resolve();
      };
      wakeUp = end;
      timer = setTimeout(end, ms);
    });
  }

  // Set while the stream waits after a connection that could not reach the back end.
  let waitingForBackend = false;
  const stopListening = options.backendAnswers?.(() => {
    if (waitingForBackend) wakeUp?.();
  });

  async function run(): Promise<void> {
    let failures = 0;
    while (!stopped) {
      let ending: Ending;
      try {
        ending = await connectOnce(() => {
          failures = 0;
        });
      } catch {
        // Lost connection while reading, or stopped meanwhile.
        ending = 'reconnect';
      }
      if (stopped || ending === 'signed out') break;
      const delay = delays[Math.min(failures, delays.length - 1)]!;
      failures += 1;
      waitingForBackend = ending === 'unreachable';
      await wait(delay);
      waitingForBackend = false;
    }
    stopped = true;
    stopListening?.();
  }

  void run();

  return {
    stop() {
      if (stopped) return;
      stopped = true;
      controller?.abort();
      wakeUp?.();
    },
  };
}
