/*
 * Exercises the limit on opening event streams at two levels: the StreamOpenRate counter alone,
 * and the built app, reached by injected GET requests. The app test tells the outcomes apart by
 * status: "auth" comes from looking the session up, "error" from the limit.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { API_ROOT, homeCalls, NOTICE_STREAM_PATH, ORDER_STREAM_PATH } from 'wire';
import { StreamOpenRate } from '../src/notices/streamOpenRate';
import { STREAM_OPEN_REFUSAL } from '../src/notices/refusals';
import { build } from './helper';
import { injectCall } from './wireCalls';

describe('how often a session may open an event stream', () => {
  it('allows a burst, then one more per refill, each session on its own', () => {
    // The counter reads its time from this variable, so the test moves the clock by assignment and
    // never waits.
    let now = 0;
    const rate = new StreamOpenRate({ burst: 3, refillMs: 1000 }, () => now);
    const takes = (session: string, count: number) =>
      Array.from({ length: count }, () => rate.take(session));
    assert.deepEqual(takes('a', 4), [true, true, true, false]);
    assert.deepEqual(takes('b', 1), [true]);
    now += 999;
    // At 999 ms of the 1000 nothing has come back; one more millisecond completes the refill, so a
    // refused take does not restart the wait.
    assert.deepEqual(takes('a', 1), [false]);
    now += 1;
    assert.deepEqual(takes('a', 2), [true, false]);
    // A long quiet gives the whole burst back, never more.
    now += 60_000;
    assert.deepEqual(takes('a', 4), [true, true, true, false]);
  });

  it('refuses opens beyond the allowance before the session is read', async (t) => {
    const app = await build(t, { streamOpenBurst: 2 });
    // A session nobody signed in: within the allowance it is looked up and answered "auth".
    const open = (path: string, session: string) =>
      app.inject({
        method: 'GET',
        url: API_ROOT + path,
        headers: { x_uuid: session, x_store_uuid: 'no-store' },
      });
    const answers = [];
    // Order and notice streams draw on one allowance: with a burst of 2 the third open is refused,
    // though it is only the second on its path.
    for (const path of [ORDER_STREAM_PATH, NOTICE_STREAM_PATH, ORDER_STREAM_PATH]) {
      answers.push((await open(path, 'made-up-session')).json());
    }
    assert.deepEqual(
      answers.map((answer) => answer.status),
      ['auth', 'auth', 'error'],
    );
    assert.equal(answers[2].error, STREAM_OPEN_REFUSAL);
    assert.equal((await open(ORDER_STREAM_PATH, 'another-session')).json().status, 'auth');
    // Other calls of the same session are not counted.
    const home = await injectCall(
      app,
      { x_uuid: 'made-up-session', x_store_uuid: 'no-store' },
      homeCalls.getHome,
      {},
    );
    assert.equal(home.json().status, 'auth');
  });
});
