/*
 * Drives the live-orders facility with a scripted fetch, a settable foreground state and fake
 * timers, then checks the offline banner on its own. A test acquires the facility, lets time pass
 * with elapse, and reads the outcome from the fetch calls or from handlers on NotificationCenter.
 * The acquire call returns the release function; while a holder remains, the facility connects and
 * retries, and after the last release it stops.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { OrderRecord } from 'wire';

import {
  createLiveOrders,
  LIVE_RECONNECT_DELAYS_MS,
  type LiveOrdersDeps,
} from '../../src/core/liveOrders';
import { EVENT_EDIT, EVENT_ORDER_PLACED, NotificationCenter } from '../../src/core/events';
import { OfflineBanner } from '../../src/core/OfflineBanner';
import type { AppForeground } from '../../src/platform/appState';
import type { NetworkFacility } from '../../src/platform/network';
import { createBackendAnswers } from '../../src/platform/network/backendAnswers';

// The live-orders facility over a scripted fetch, with fake timers; and the offline banner.

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Holds just a few fields; the double cast stands in for the rest of the record, as the tests only
 * compare the order as a whole.
 */
const ORDER = { id: 7, order_no: 'NO-7', order_products: [] } as unknown as OrderRecord;

/** A stream answer that sends `text` and then stays open until aborted. */
function streamAnswer(text: string, signal?: AbortSignal | null): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode(text));
      // Aborting makes the pending read fail, as with a real fetch. Without this the reader would
      // wait on the open stream for good.
      signal?.addEventListener('abort', () => controller.error(new Error('aborted')));
    },
  });
  return new Response(body, { headers: { 'content-type': 'text/event-stream' } });
}

/**
 * Builds the facility with everything it depends on under the test's control. The answer function
 * gets the abort signal of each request, and backendAnswers is left out unless a case needs it.
 */
function setUp(
  answer: (signal?: AbortSignal | null) => Response | Promise<Response>,
  backendAnswers?: ReturnType<typeof createBackendAnswers>,
) {
  let state: AppForeground = 'active';
  const stateListeners = new Set<(state: AppForeground) => void>();
  const fetch = jest.fn((_input: unknown, init?: RequestInit) =>
    Promise.resolve(answer(init?.signal)),
  );
  const deps: LiveOrdersDeps = {
    address: 'http://back.end/app/orders/stream',
    identity: () => ({ X_UUID: 'u', X_STORE_UUID: 's' }),
    fetch: fetch as unknown as typeof globalThis.fetch,
    appState: {
      current: () => state,
      onChange: (listener) => {
        stateListeners.add(listener);
        return () => stateListeners.delete(listener);
      },
    },
    foregroundOnly: true,
    backendAnswers: backendAnswers?.subscribe,
  };
  const toState = (next: AppForeground) => {
    // Set before the listeners run, so a listener that asks current() already sees the new state.
    state = next;
    for (const listener of stateListeners) listener(next);
  };
  return { live: createLiveOrders(deps), fetch, toState };
}

/** Lets the facility's promises run, moving the fake clock by `ms`. */
async function elapse(ms: number) {
  // The async form of the timer call lets promise callbacks run between timers, which a chain of
  // fetch, read and retry needs. Even elapse(0) therefore gets a first connection made.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  // Has to come before a facility is created, so that its waits run on the fake clock.
  jest.useFakeTimers();
  NotificationCenter.init();
});
afterEach(() => jest.useRealTimers());

describe('the live-orders facility', () => {
  it('a back end that was gone is read again as soon as another request gets its answer', async () => {
    const placed = jest.fn();
    NotificationCenter.addObserver({}, EVENT_ORDER_PLACED, placed);
    const answers = createBackendAnswers();
    // Read by the answer function at each request, so changing it later brings the back end back
    // without a new set-up.
    let reachable = false;
    const { live, fetch } = setUp(() => {
      if (!reachable) throw new TypeError('connection refused');
      // A stream that ends after its one event: nothing is left open when the test ends.
      return new Response(
        `event: order\ndata: ${JSON.stringify({ placed: true, order: ORDER })}\n\n`,
        {
          headers: { 'content-type': 'text/event-stream' },
        },
      );
    }, answers);
    const release = live.acquire();
    await elapse(0);
    await elapse(LIVE_RECONNECT_DELAYS_MS[0]!);
    await elapse(LIVE_RECONNECT_DELAYS_MS[1]!);
    // One attempt at once and one after each of the two waits.
    expect(fetch).toHaveBeenCalledTimes(3);
    reachable = true;
    await act(async () => answers.tell());
    // Well short of the next wait (4 s): only the try at once can have been made.
    await elapse(10);
    expect(fetch).toHaveBeenCalledTimes(4);
    // Each handler call is a list of arguments, hence the double brackets: one call with one
    // argument.
    expect(placed.mock.calls).toEqual([[{ order: ORDER }]]);
    release();
    await elapse(0);
  });

  it('tries a back end without the stream again after 1, 2, 4 ... s, never more seldom than every minute', async () => {
    const { live, fetch } = setUp(() => new Response('not found', { status: 404 }));
    const release = live.acquire();
    await elapse(0);
    expect(fetch).toHaveBeenCalledTimes(1);
    // Once the listed delays are used up, the wait stays at 60 seconds; the two extra entries
    // check that it neither grows nor stops.
    const expected = [...LIVE_RECONNECT_DELAYS_MS, 60000, 60000];
    for (const [index, delay] of expected.entries()) {
      // Stops one millisecond short to show that no attempt comes early; the next millisecond then
      // brings exactly one.
      await elapse(delay - 1);
      expect(fetch).toHaveBeenCalledTimes(index + 1);
      await elapse(1);
      expect(fetch).toHaveBeenCalledTimes(index + 2);
    }
    release();
    await elapse(120000);
    // The first attempt plus one for each delay. Nothing is added in the two minutes after the
    // release.
    expect(fetch).toHaveBeenCalledTimes(expected.length + 1);
  });

  it('sends new orders as EVENT_ORDER_PLACED and changed ones as a live EVENT_EDIT', async () => {
    const placed = jest.fn();
    const edited = jest.fn();
    NotificationCenter.addObserver({}, EVENT_ORDER_PLACED, placed);
    NotificationCenter.addObserver({}, EVENT_EDIT, edited);
    // Four events, of which two get through: the third has no order in its data and the fourth has
    // another event name, so both are dropped.
    const events =
      `event: order\ndata: ${JSON.stringify({ placed: true, order: ORDER })}\n\n` +
      `event: order\ndata: ${JSON.stringify({ placed: false, order: ORDER })}\n\n` +
      `event: order\ndata: {"placed":false}\n\n` +
      `event: notify\ndata: ${JSON.stringify({ placed: true, order: ORDER })}\n\n`;
    const { live } = setUp((signal) => streamAnswer(events, signal));
    const release = live.acquire();
    await elapse(0);
    expect(placed.mock.calls).toEqual([[{ order: ORDER }]]);
    expect(edited.mock.calls).toEqual([[{ product: ORDER, live: true }]]);
    release();
  });

  it('keeps one connection for every open screen, closed behind and made again in front', async () => {
    // A line starting with a colon is a comment in an event stream, so this keeps the connection
    // open without delivering an event.
    const { live, fetch, toState } = setUp((signal) => streamAnswer(': connected\n\n', signal));
    const first = live.acquire();
    const second = live.acquire();
    await elapse(0);
    expect(fetch).toHaveBeenCalledTimes(1);
    // Looks up the latest request each time, because the connection made on return to the front
    // has a signal of its own.
    const signal = () => (fetch.mock.calls.at(-1)![1] as RequestInit).signal!;
    toState('background');
    expect(signal().aborted).toBe(true);
    // Long enough for any retry wait to run out, so the unchanged count shows that no retry is
    // pending in the background.
    await elapse(120000);
    expect(fetch).toHaveBeenCalledTimes(1);
    toState('active');
    await elapse(0);
    expect(fetch).toHaveBeenCalledTimes(2);
    // The connection is shared: releasing one holder leaves it open, and only the last release
    // aborts it.
    first();
    expect(signal().aborted).toBe(false);
    second();
    expect(signal().aborted).toBe(true);
  });
});

describe('the offline banner', () => {
  it('shows while the device is offline and goes when it is back', () => {
    // Filled in when the banner subscribes, so the test can report a change by calling it.
    let listener: (online: boolean) => void = () => undefined;
    let online = false;
    const facility: NetworkFacility = {
      isOnline: () => online,
      onChange: (next) => {
        listener = next;
        return () => undefined;
      },
    };
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <OfflineBanner facility={facility} />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('offline-banner')).toHaveTextContent('网络连接已断开');
    // Changed before the listener is told, so isOnline and the reported value agree whichever one
    // the banner reads.
    online = true;
    act(() => listener(true));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    act(() => listener(false));
    expect(screen.getByText('网络连接已断开')).toBeTruthy();
  });
});
