import type { AwaitingOrders } from 'wire';

import type { Outcome } from './backendClient';

/** How often the orders waiting to be accepted are asked for while signed in with a store. */
export const AWAITING_POLL_MS = 20_000;
/** How long after an order event the list is asked for (events come in bursts). */
export const AWAITING_EVENT_DELAY_MS = 1_000;

/** What the watch tells: whether an order has waited past its reminder, and the store's interval. */
export interface AwaitingState {
  overdue: boolean;
  remindEverySeconds: number | null;
}

export const NOTHING_AWAITED: AwaitingState = { overdue: false, remindEverySeconds: null };

export interface AwaitingWatchDeps {
  fetch: () => Promise<Outcome<AwaitingOrders>>;
  /** Whether someone is signed in with a store; nothing is asked for otherwise. */
  signedIn: () => boolean;
  onChange: (state: AwaitingState) => void;
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

export interface AwaitingWatch {
  /** An order came or changed: the list is asked for again shortly. */
  orderEvent(): void;
  stop(): void;
}

/** Milliseconds of a store time "YYYY-MM-DD HH:mm:ss", for differences between two of them. */
function storeMillis(text: string): number {
  return Date.parse(text.replace(' ', 'T') + 'Z');
}

/**
 * Whether an order of the answer has waited past its `remind_at`, counted against the store's own
 * `now`, and in how many milliseconds the next one will (null: none will without a new answer).
 */
export function readAwaiting(answer: AwaitingOrders): {
  overdue: boolean;
  nextInMs: number | null;
} {
  const now = storeMillis(answer.now);
  let overdue = false;
  let nextInMs: number | null = null;
  for (const order of answer.orders) {
    if (order.remind_at === null) continue;
    const wait = storeMillis(order.remind_at) - now;
    if (Number.isNaN(wait)) continue;
    if (wait <= 0) overdue = true;
    else if (nextInMs === null || wait < nextInMs) nextInMs = wait;
  }
  return { overdue, nextInMs };
}

/**
 * Asks for the orders waiting to be accepted every AWAITING_POLL_MS, shortly after each order
 * event, and at the moment the next waiting order's reminder falls due; tells each change of
 * whether one is overdue. A failed or refused ask (a back end without the call too) changes
 * nothing and is not shown; the next one comes at the usual time.
 */
export function createAwaitingWatch(deps: AwaitingWatchDeps): AwaitingWatch {
  let state: AwaitingState = NOTHING_AWAITED;
  let timer: unknown = null;
  let stopped = false;
  let asking = false;
  // An order event while an ask was out: its answer may predate the change.
  let askAgain = false;

  const tell = (next: AwaitingState) => {
    if (next.overdue === state.overdue && next.remindEverySeconds === state.remindEverySeconds)
      return;
    state = next;
    deps.onChange(next);
  };

  const schedule = (ms: number) => {
    if (stopped) return;
    if (timer !== null) deps.clearTimeout(timer);
    timer = deps.setTimeout(() => {
      timer = null;
      void ask();
    }, ms);
  };

  async function ask(): Promise<void> {
    if (stopped || asking) return;
    if (!deps.signedIn()) {
      tell(NOTHING_AWAITED);
      return schedule(AWAITING_POLL_MS);
    }
    asking = true;
    let nextMs = AWAITING_POLL_MS;
    try {
      const outcome = await deps.fetch();
      if (outcome.status === 'ok') {
        const { overdue, nextInMs } = readAwaiting(outcome.data);
        tell(
          overdue
            ? { overdue, remindEverySeconds: outcome.data.remind_every_seconds }
            : NOTHING_AWAITED,
        );
        if (nextInMs !== null) nextMs = Math.min(nextMs, nextInMs + 500);
      } else if (outcome.status === 'auth') {
        tell(NOTHING_AWAITED);
      }
    } finally {
      asking = false;
    }
    schedule(askAgain ? AWAITING_EVENT_DELAY_MS : nextMs);
    askAgain = false;
  }

  void ask();

  return {
    orderEvent() {
      if (asking) askAgain = true;
      else schedule(AWAITING_EVENT_DELAY_MS);
    },
    stop() {
      stopped = true;
      if (timer !== null) deps.clearTimeout(timer);
      timer = null;
    },
  };
}
