/** @jest-environment node */
import { ReadableStream, type ReadableStreamDefaultController } from 'node:stream/web';
import { TextEncoder } from 'node:util';

import type { NotifyRecord } from 'wire';

import { createBackendAnswers } from '../../../src/platform/network/backendAnswers';
import {
  openNoticeStream,
  RECONNECT_DELAYS_MS,
  type NoticeStream,
} from '../../../src/platform/push/noticeStream';

const ADDRESS = 'https://shop.test/app/notifies/stream?token=web-1';
const IDENTITY = { X_UUID: 'u-1', X_STORE_UUID: 's-1' };

/**
 * Notices differ in id and, if given, title, so an expected record can be rebuilt from those two.
 */
function notice(id: number, title = '您有新的订单'): NotifyRecord {
  return {
    id,
    title,
    content: '桌号 3',
    created_at: '2024-05-01 12:00:00',
    is_read: false,
    notifiable_type: 'Order',
    notifiable_id: id,
  };
}

const bytes = (text: string) => new TextEncoder().encode(text);

/** One connection as the back end holds it open: the test sends pieces, ends it or breaks it. */
function openConnection() {
  // The stream's constructor calls start synchronously, so the controller is set before the
  // connection is returned.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({
    start: (given) => {
      controller = given;
    },
  });
  return {
    response: {
      status: 200,
      ok: true,
      headers: new Headers({ 'content-type': 'text/event-stream; charset=utf-8' }),
      body,
      text: async () => '',
    },
    // Text is encoded first; bytes go through as they are, which lets a test cut inside a
    // character.
    send: (piece: Uint8Array | string) =>
      controller.enqueue(typeof piece === 'string' ? bytes(piece) : piece),
    end: () => controller.close(),
    // Makes the reader's next read fail, unlike end, after which the reader is told that the
    // stream is done.
    break: () => controller.error(new TypeError('network error')),
  };
}

type Connection = ReturnType<typeof openConnection>;
type Answer = Connection | { status: number; body?: string; type?: string } | Error;

/**
 * A fetch that answers each connection in turn with what the test queued: an open stream, another
 * answer, or a failure. It records what each connection asked with.
 */
function backEnd(...answers: Answer[]) {
  const asked: { address: string; init: RequestInit }[] = [];
  const fetch = jest.fn(async (address: string | URL | Request, init?: RequestInit) => {
    // Recorded before the answer is chosen, so connections that fail count as well.
    asked.push({ address: String(address), init: init ?? {} });
    const answer = answers.shift();
    // With the queue used up, the connection stays pending for ever: it is counted in asked but
    // neither fails nor ends, so it leads to no further retry.
    if (!answer) return new Promise<Response>(() => {});
    // Thrown inside an async function, this becomes a rejected promise, as fetch gives when the
    // network fails.
    if (answer instanceof Error) throw answer;
    if ('response' in answer) return answer.response as unknown as Response;
    return {
      status: answer.status,
      ok: answer.status >= 200 && answer.status < 300,
      headers: new Headers({ 'content-type': answer.type ?? 'application/json' }),
      body: null,
      text: async () => answer.body ?? '',
    } as unknown as Response;
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, asked };
}

let stream: NoticeStream | null = null;
const received: NotifyRecord[] = [];

/**
 * Opens a stream for someone signed in unless told otherwise, and keeps it in the shared variable
 * so that afterEach can stop it even when an expectation has failed.
 */
function open(
  server: ReturnType<typeof backEnd>,
  identity = () => IDENTITY as Record<string, string> | null,
  backendAnswers?: ReturnType<typeof createBackendAnswers>,
) {
  stream = openNoticeStream({
    address: ADDRESS,
    identity,
    fetch: server.fetch,
    onNotice: (record) => received.push(record),
    backendAnswers: backendAnswers?.subscribe,
  });
}

/** Lets pending reads and answers run, and the clock move on by `ms`. */
const pass = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the notice callback pushes into this same array.
  received.length = 0;
});

afterEach(() => {
  // Stopped while the fake clock is still in force, before the real timers come back.
  stream?.stop();
  stream = null;
  jest.useRealTimers();
});

describe('reading the notices', () => {
  it('asks with the identity headers, and the address carries only the registration id', async () => {
    const server = backEnd(openConnection());
    open(server);
    await pass();
    expect(server.asked).toHaveLength(1);
    expect(server.asked[0]!.address).toBe(ADDRESS);
    // Compares the whole header object, so an additional header would fail the test too.
    expect(server.asked[0]!.init.headers).toEqual({ ...IDENTITY, Accept: 'text/event-stream' });
  });

  it('gives each notify event’s message, however the bytes are cut, and skips everything else', async () => {
    const connection = openConnection();
    open(backEnd(connection));
    await pass();
    // Two of these events are to come through. The others have another name, data that is not
    // JSON, or JSON without the fields of a notice; a bad event must not stop the ones after it.
    const text =
      ': keep-alive\n\n' +
      `event: notify\ndata: ${JSON.stringify(notice(1, '新订单：宫保鸡丁'))}\n\n` +
      'event: other\ndata: {"id":9}\n\n' +
      'event: notify\ndata: {not json}\n\n' +
      'event: notify\ndata: {"id":3}\n\n' +
      `event: notify\r\ndata: ${JSON.stringify(notice(2))}\r\n\r\n`;
    const all = bytes(text);
    // Cut into 7-byte pieces: lines, events and the three bytes of a Chinese character split.
    for (let at = 0; at < all.length; at += 7) connection.send(all.slice(at, at + 7));
    await pass();
    expect(received).toEqual([notice(1, '新订单：宫保鸡丁'), notice(2)]);
  });
});

describe('reconnecting', () => {
  it('waits longer after each failure and starts short again once a connection stood', async () => {
    const standing = openConnection();
    const server = backEnd(
      new TypeError('offline'),
      { status: 502, body: '<html>' },
      new TypeError('offline'),
      standing,
      openConnection(),
    );
    open(server);
    await pass();
    // Counts the connections one millisecond before the wait is over and again when it is over. A
    // result of [1, 2] thus means that the second connection came neither early nor late.
    const connectionsAfter = async (ms: number) => {
      await pass(ms - 1);
      const before = server.asked.length;
      await pass(1);
      return [before, server.asked.length];
    };
    // The first connection was made on opening, so the wait at index 0 is the one after the first
    // failure. A 502 answer lengthens the wait just as an unreachable server does.
    expect(await connectionsAfter(RECONNECT_DELAYS_MS[0]!)).toEqual([1, 2]);
    expect(await connectionsAfter(RECONNECT_DELAYS_MS[1]!)).toEqual([2, 3]);
    expect(await connectionsAfter(RECONNECT_DELAYS_MS[2]!)).toEqual([3, 4]);

    // The fourth connection stands, then the back end ends it: the first wait again.
    standing.end();
    // Lets the end of the stream be read at the present time, so that the wait starts before it is
    // measured.
    await pass();
    expect(await connectionsAfter(RECONNECT_DELAYS_MS[0]!)).toEqual([4, 5]);
  });

  it('a connection broken in the middle of an event does not finish it with the next one', async () => {
    const first = openConnection();
    const second = openConnection();
    open(backEnd(first, second));
    await pass();
    first.send('event: notify\ndata: {"id":');
    first.break();
    await pass(RECONNECT_DELAYS_MS[0]!);
    // To a parser that starts afresh, the leading 1} is a line without a known field, and the
    // blank line after it closes an event without data. Only notice 5 is left to report.
    second.send(`1}\n\nevent: notify\ndata: ${JSON.stringify(notice(5))}\n\n`);
    await pass();
    expect(received).toEqual([notice(5)]);
  });

  it('keeps to the longest wait after many failures', async () => {
    const failures = Array.from({ length: 10 }, () => new TypeError('offline'));
    const server = backEnd(...failures);
    open(server);
    // Going through each wait once gives the opening connection plus one per wait, hence length +
    // 1. Two more of the longest wait then add two connections, hence length + 3.
    const total = RECONNECT_DELAYS_MS.reduce((sum, ms) => sum + ms, 0);
    await pass(total);
    expect(server.asked).toHaveLength(RECONNECT_DELAYS_MS.length + 1);
    await pass(RECONNECT_DELAYS_MS.at(-1)! * 2);
    expect(server.asked).toHaveLength(RECONNECT_DELAYS_MS.length + 3);
  });
});

describe('the back end answering again', () => {
  // The waits before the 4th connection: long enough that a try at once is told from one on time.
  const FAILURES_BEFORE = 3;

  it.each([
    ['could not be reached', 1, () => new TypeError('connection refused')],
    ['answered without a stream', 0, () => ({ status: 404 })],
    ['ended its stream', 0, () => openConnection()],
  ])(
    'after a connection that %s, two answers to other requests make %i connection at once',
    async (_case, atOnce, failure: () => Answer) => {
      const answers = createBackendAnswers();
      const failed: Answer[] = [];
      // Made anew for each connection, since a stream that has ended cannot be used for another
      // one.
      for (let k = 0; k < FAILURES_BEFORE; k += 1) failed.push(failure());
      const server = backEnd(...failed, openConnection());
      // Passing undefined keeps the default identity.
      open(server, undefined, answers);
      for (let k = 0; k < FAILURES_BEFORE; k += 1) {
        await pass();
        const connection = failed[k];
        if (connection && 'end' in connection) connection.end();
        // For k = 0 there is no earlier wait and the clock stands still; k = 1 lets the first wait
        // pass and k = 2 the second. When connections fail outright, three have then been made and
        // the third wait is running.
        await pass(RECONNECT_DELAYS_MS[k - 1] ?? 0);
      }
      await pass();
      // Counted from here, so what the loop did is left out and only the effect of the two answers
      // is measured.
      const asked = server.asked.length;
      answers.tell();
      answers.tell();
      // The clock does not move, so a connection seen now was caused by an answer and not by a
      // wait that ran out. The second answer must not add another one.
      await pass();
      expect(server.asked.length - asked).toBe(atOnce);
    },
  );

  it('the stream that came back takes the notices, and later answers make no new connection', async () => {
    const answers = createBackendAnswers();
    const back = openConnection();
    const server = backEnd(new TypeError('connection refused'), back);
    open(server, undefined, answers);
    await pass();
    answers.tell();
    await pass();
    expect(server.asked).toHaveLength(2);
    back.send(`event: notify\ndata: ${JSON.stringify(notice(5))}\n\n`);
    await pass();
    expect(received.map((record) => record.id)).toEqual([5]);
    // The stream is open now, so an answer to some other request is no reason to connect.
    answers.tell();
    await pass();
    expect(server.asked).toHaveLength(2);
  });

  it('a stopped stream stops listening for answers', async () => {
    const answers = createBackendAnswers();
    const server = backEnd(new TypeError('connection refused'), openConnection());
    open(server, undefined, answers);
    await pass();
    stream!.stop();
    answers.tell();
    // Goes well past the longest wait, which shows that neither the answer nor a timer connects
    // after the stop.
    await pass(RECONNECT_DELAYS_MS.at(-1)! * 2);
    expect(server.asked).toHaveLength(1);
  });
});

describe('ending', () => {
  // The first case has HTTP status 200 and the default JSON content type, so the sign-out can be
  // told from the body alone. An open connection is queued behind each answer, so a retry would be
  // counted.
  it.each([
    ['an "auth" answer', { status: 200, body: '{"status":"auth","data":null}' }],
    ['HTTP 401', { status: 401 }],
    ['HTTP 403', { status: 403 }],
  ])('%s ends the stream for good', async (_case, answer) => {
    const server = backEnd(answer, openConnection());
    open(server);
    await pass(RECONNECT_DELAYS_MS.at(-1)! * 3);
    expect(server.asked).toHaveLength(1);
  });

  it('asks nothing more once nobody is signed in', async () => {
    const first = openConnection();
    const server = backEnd(first, openConnection());
    let identity: Record<string, string> | null = IDENTITY;
    // The function reads the variable when called, so setting it to null later affects the next
    // connection.
    open(server, () => identity);
    await pass();
    identity = null;
    first.end();
    await pass(RECONNECT_DELAYS_MS.at(-1)! * 3);
    expect(server.asked).toHaveLength(1);
  });

  it('stop closes the open connection and makes no other, and later events are not given', async () => {
    const connection = openConnection();
    const server = backEnd(connection, openConnection());
    open(server);
    await pass();
    stream!.stop();
    expect((server.asked[0]!.init.signal as AbortSignal).aborted).toBe(true);
    // The fake body does not follow the abort signal and still takes this piece, so an empty
    // result shows that the stopped stream passes nothing on.
    connection.send(`event: notify\ndata: ${JSON.stringify(notice(1))}\n\n`);
    await pass(RECONNECT_DELAYS_MS.at(-1)! * 3);
    expect(server.asked).toHaveLength(1);
    expect(received).toEqual([]);
  });

  it('stop during a wait makes no further connection', async () => {
    const server = backEnd(new TypeError('offline'), openConnection());
    open(server);
    // Lets the failure arrive first, so that stop comes during the wait and not during the
    // connection.
    await pass();
    stream!.stop();
    await pass(RECONNECT_DELAYS_MS.at(-1)! * 3);
    expect(server.asked).toHaveLength(1);
  });
});
