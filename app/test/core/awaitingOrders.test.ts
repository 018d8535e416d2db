/*
 * Checks how a list of waiting orders is read as overdue or not, and how a watch keeps that
 * reading current. `answer` builds the back end's reply, which `readAwaiting` judges against the
 * reply's own `now`. The watch tests run on fake timers: a scripted `fetch` supplies replies, the
 * clock is moved by hand, and `told` collects what `onChange` hears. The timers must be faked
 * before a watch is created, because it asks at once and then schedules its next ask.
 */
import type { AwaitingOrders } from 'wire';

import { REPORTED, type Outcome } from '../../src/core/backendClient';
import {
  AWAITING_EVENT_DELAY_MS,
  AWAITING_POLL_MS,
  createAwaitingWatch,
  readAwaiting,
  type AwaitingState,
} from '../../src/core/awaitingOrders';

const NOW = '2027-01-04 12:00:00';

/**
 * Builds one order per entry, with ids from 1; a null entry is an order without a reminder time.
 * Passing a later `now` moves the back end's clock without touching the reminders.
 */
function answer(remindAts: (string | null)[], now = NOW): AwaitingOrders {
  return {
    now,
    remind_every_seconds: 30,
    orders: remindAts.map((remind_at, index) => ({
      id: index + 1,
      order_no: `T${String(index + 1)}`,
      created_at: '2027-01-04 11:50:00',
      remind_at,
      reject_at: null,
    })),
  };
}

describe('readAwaiting', () => {
  // `nextInMs` is the distance from 12:00:00 to the nearest reminder still ahead: 12:05:00 gives
  // 300,000 even though another order is already overdue. A reminder equal to `now` counts as
  // overdue and not as next. Across midnight, 12 hours and 10 seconds give 43,210,000.
  it.each([
    ['no order', [], false, null],
    ['orders without a time-out', [null, null], false, null],
    ['a reminder due this very second', ['2027-01-04 12:00:00'], true, null],
    ['a reminder past', ['2027-01-04 11:59:00', '2027-01-04 12:05:00'], true, 300_000],
    [
      'reminders to come: the nearest counts',
      ['2027-01-04 12:02:00', '2027-01-04 12:00:30'],
      false,
      30_000,
    ],
    ['a reminder after midnight', ['2027-01-05 00:00:10'], false, 43_210_000],
  ])('%s', (_case, remindAts, overdue, nextInMs) => {
    expect(readAwaiting(answer(remindAts))).toEqual({ overdue, nextInMs });
  });
});

describe('the watch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Starts a watch on a queue of replies. Each ask takes one off the front, and once the queue is
  // empty further asks get `REPORTED`, so a test lists only the replies it cares about.
  function start(answers: Outcome<AwaitingOrders>[], signedIn = () => true) {
    const fetch = jest.fn(() => Promise.resolve(answers.shift() ?? REPORTED));
    const told: AwaitingState[] = [];
    const watch = createAwaitingWatch({
      fetch,
      signedIn,
      onChange: (state) => told.push(state),
      // The global is looked up when the watch calls this, so the fake timer is the one used.
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    });
    return { fetch, told, watch };
  }
  // Moves no time, but lets the pending promises and any timer already due run, so the first reply
  // is handled.
  const settle = () => jest.advanceTimersByTimeAsync(0);

  it('asks at once and at each poll, and tells only the changes of an overdue order', async () => {
    const overdue = { status: 'ok', data: answer(['2027-01-04 11:59:00']) } as const;
    const { fetch, told, watch } = start([overdue, overdue, { status: 'ok', data: answer([]) }]);
    await settle();
    expect(told).toEqual([{ overdue: true, remindEverySeconds: 30 }]);
    await jest.advanceTimersByTimeAsync(AWAITING_POLL_MS);
    expect(fetch).toHaveBeenCalledTimes(2);
    // The second reply is overdue as well, so nothing new is told.
    expect(told).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(AWAITING_POLL_MS);
    expect(told).toEqual([
      { overdue: true, remindEverySeconds: 30 },
      { overdue: false, remindEverySeconds: null },
    ]);
    watch.stop();
    // Three more poll intervals pass after the stop, and the count of asks must stay at three.
    await jest.advanceTimersByTimeAsync(AWAITING_POLL_MS * 3);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('asks again when the next reminder falls due, before the next poll', async () => {
    const { fetch, told } = start([
      { status: 'ok', data: answer(['2027-01-04 12:00:05']) },
      { status: 'ok', data: answer(['2027-01-04 12:00:05'], '2027-01-04 12:00:06') },
    ]);
    await settle();
    expect(told).toEqual([]);
    // The reminder is 5 seconds after the reply's `now`, so 5.5 seconds are enough for the extra
    // ask. The second reply's clock stands at 12:00:06, one second past the reminder, which makes
    // it overdue.
    await jest.advanceTimersByTimeAsync(5_500);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(told).toEqual([{ overdue: true, remindEverySeconds: 30 }]);
  });

  it('keeps what it told through failures and refusals, and asks nothing while signed out', async () => {
    let signedIn = false;
    const { fetch, told } = start(
      [
        { status: 'ok', data: answer(['2027-01-04 11:59:00']) },
        REPORTED,
        { status: 'unknown', received: 'error', data: null, error: '接口不存在' },
      ],
      () => signedIn,
    );
    await settle();
    expect(fetch).not.toHaveBeenCalled();
    signedIn = true;
    await jest.advanceTimersByTimeAsync(AWAITING_POLL_MS);
    // These two polls receive the failure and the refusal. Neither may be read as "no orders",
    // which would wrongly end the reminder.
    await jest.advanceTimersByTimeAsync(AWAITING_POLL_MS * 2);
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(told).toEqual([{ overdue: true, remindEverySeconds: 30 }]);
    signedIn = false;
    await jest.advanceTimersByTimeAsync(AWAITING_POLL_MS);
    // Signing out does end it: the next poll tells that nothing is overdue.
    expect(told.at(-1)).toEqual({ overdue: false, remindEverySeconds: null });
  });

  it('an order event asks shortly after, also one that comes while an ask is out', async () => {
    // Replaced by the promise's own `resolve` when the first `fetch` runs. The watch has to ask
    // while it is being created, or the call to `answerFirst` below would still hit this empty
    // function and the first ask would stay open.
    let answerFirst: (value: Outcome<AwaitingOrders>) => void = () => {};
    const fetch = jest
      .fn<Promise<Outcome<AwaitingOrders>>, []>()
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValue({ status: 'ok', data: answer(['2027-01-04 11:00:00']) });
    const told: AwaitingState[] = [];
    const watch = createAwaitingWatch({
      fetch,
      signedIn: () => true,
      onChange: (state) => told.push(state),
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    });
    // Comes while the first ask is unanswered. The event must be remembered, since that reply may
    // have been made before the new order; the second ask then finds the overdue one.
    watch.orderEvent();
    answerFirst({ status: 'ok', data: answer([]) });
    await jest.advanceTimersByTimeAsync(AWAITING_EVENT_DELAY_MS);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(told).toEqual([{ overdue: true, remindEverySeconds: 30 }]);
    watch.orderEvent();
    await jest.advanceTimersByTimeAsync(AWAITING_EVENT_DELAY_MS);
    expect(fetch).toHaveBeenCalledTimes(3);
    watch.stop();
  });
});
