import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { API_ROOT, DEV_ORDERS_PATH, ORDER_STREAM_PATH, type Envelope } from 'wire';
import { build, DEMO, identity, okData, sessionOf, storeUuids } from './helper';
import {
  isReader,
  listeningOrigin,
  openStream,
  readEventStream,
  registerBrowser,
  type EventReader,
} from './sseClient';

// Each session and each account holds a bounded number of event streams (order and notice streams
// together): one more ends the oldest, cleanly, and leaves everyone else's streams open.

interface Setup {
  app: FastifyInstance;
  origin: string;
  store: string;
  /** Headers of a fresh administrator session of the first demo store. */
  signIn(): Promise<Record<string, string>>;
}

async function setUp(
  t: Parameters<typeof build>[0],
  limits: { streamsPerSession: number; streamsPerAccount: number },
): Promise<Setup> {
  const app = await build(t, { devTools: true, ...limits });
  const origin = await listeningOrigin(app);
  const [store] = await storeUuids(app);
  return {
    app,
    origin,
    store,
    signIn: async () => identity(await sessionOf(app, DEMO.admin), store),
  };
}

async function orderStream(
  origin: string,
  headers: Record<string, string>,
): Promise<EventReader<unknown>> {
  const abort = new AbortController();
  const response = await fetch(`${origin}${API_ROOT}${ORDER_STREAM_PATH}`, {
    headers,
    signal: abort.signal,
  });
  assert.match(String(response.headers.get('content-type')), /^text\/event-stream/);
  return readEventStream<unknown>(response, abort, 3000);
}

/** Places an order and checks that each stream still open receives it. */
async function stillOpen(
  app: FastifyInstance,
  headers: Record<string, string>,
  readers: EventReader<unknown>[],
): Promise<void> {
  const response = await app.inject({ method: 'POST', url: DEV_ORDERS_PATH, headers });
  okData(response.json<Envelope<unknown>>());
  for (const reader of readers) await reader.next();
}

describe('the streams of one session', () => {
  it('end the oldest when one more than the share opens, and keep the others and other sessions', async (t) => {
    const { app, origin, signIn } = await setUp(t, { streamsPerSession: 3, streamsPerAccount: 40 });
    const device = await signIn();
    const other = await signIn();
    const theirs = await orderStream(origin, other);
    const mine = [
      await orderStream(origin, device),
      await orderStream(origin, device),
      await orderStream(origin, device),
    ] as const;
    assert.equal(app.orderStreams.size, 4);

    const newest = await orderStream(origin, device);
    await mine[0].ended;
    assert.equal(app.orderStreams.size, 4);
    await stillOpen(app, device, [...mine.slice(1), newest, theirs]);

    // Pushing out goes on oldest first, one for each stream opened.
    const newer = await orderStream(origin, device);
    await mine[1].ended;
    await stillOpen(app, device, [mine[2], newest, newer, theirs]);
  });

  it('count order and notice streams together, and a closed stream frees its place', async (t) => {
    const { app, origin, signIn } = await setUp(t, { streamsPerSession: 2, streamsPerAccount: 40 });
    const device = await signIn();
    const notices = await openStream(origin, device, await registerBrowser(app, device));
    assert.ok(isReader(notices));
    const list = await orderStream(origin, device);
    const detail = await orderStream(origin, device);
    await notices.ended;

    // A device that leaves gives its place back: the next stream pushes no one out.
    detail.close();
    await waitFor(() => app.orderStreams.size === 1, 'the closed stream leaves the list');
    const again = await orderStream(origin, device);
    await stillOpen(app, device, [list, again]);
  });
});

describe('the streams of one account', () => {
  it("end the account's oldest beyond its share, whichever session opened it", async (t) => {
    const { app, origin, signIn } = await setUp(t, { streamsPerSession: 2, streamsPerAccount: 3 });
    const [first, second, third] = [await signIn(), await signIn(), await signIn()];
    const firstStream = await orderStream(origin, first);
    const secondStream = await orderStream(origin, second);
    const thirdStream = await orderStream(origin, third);
    // The third session is within its own share; the account is not.
    const thirdAgain = await orderStream(origin, third);
    await firstStream.ended;
    await stillOpen(app, first, [secondStream, thirdStream, thirdAgain]);
    assert.equal(app.orderStreams.size, 3);
  });
});

async function waitFor(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 3000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`not within 3 s: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
